/*
 * Drives the points shop's list and detail screens against an in-process sandbox server, changing
 * or reading its database where a test depends on a certain balance or goods. Each test starts
 * with a fresh sandbox and a stubbed navigateTo, and requests to sign in are counted through the
 * '__login' event. Balances are written before the page is mounted, since the page fetches them as
 * it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { stubFetch } from '@/test/fetchStub'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import Exchange from './exchange.vue'
import ExchangeDetail from './exchangeDetail.vue'

let sandbox: InProcessSandbox
const heardLogin = vi.fn()

beforeEach(() => {
  sandbox = startSandbox()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  heardLogin.mockClear()
  // The expected count of two further down relies on a single registration at a time, so the same
  // function is handed to $off after each test.
  $on('__login', heardLogin)
})
afterEach(async () => {
  $off('__login', heardLogin)
  await sandbox.app.close()
})

/**
 * Waits in real time for the sandbox to answer, then lets the pending promises finish. Any delay
 * between typing and the search request has to fit into these 60 ms as well.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 60))
  await flushPromises()
}

describe('the points shop', () => {
  it('lists the goods (first picture, no value line for a missing value), searches as the text changes, and asks a signed-out user to sign in', async () => {
    const { wrapper } = mountPage(Exchange, { route: '/pages/exchange/exchange' })
    await settle()
    const cards = wrapper.findAll('[data-testid="exchange-goods"]')
    expect(cards.length).toBeGreaterThanOrEqual(8)
    expect(cards[0].find('img').attributes('src')).toContain('/files/exchange/x01.png')
    expect(cards.find((card) => card.text().includes('多肉绿植小盆栽'))!.text()).not.toContain('价值')
    expect(cards.map((card) => card.text()).join()).toMatch(/价值￥\d/)
    expect(wrapper.find('[data-testid="ore-balance"]').text()).toBe('0.000000')

    await wrapper.find('input[type="search"]').setValue('杯')
    await settle()
    expect(wrapper.findAll('[data-testid="exchange-goods"]').map((card) => card.find('.shop-goods-name').text())).toEqual([
      '陶瓷马克杯 350ml',
      '便携运动水杯 600ml',
    ])
    await wrapper.find('input[type="search"]').setValue('没有这种东西')
    await settle()
    expect(wrapper.text()).toContain('暂无')

    await wrapper.findAll('.shop-links button')[1].trigger('click')
    await wrapper.find('[data-testid="ore-card"]').trigger('click')
    // One call comes from the second link button and one from the balance card; neither may
    // navigate while the user is signed out.
    expect(heardLogin).toHaveBeenCalledTimes(2)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('keeps the grid it showed when a reload fails', async () => {
    const { wrapper } = mountPage(Exchange, { route: '/pages/exchange/exchange' })
    await settle()
    const shown = wrapper.findAll('[data-testid="exchange-goods"]').length
    expect(shown).toBeGreaterThan(0)
    vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    // Fetch is replaced only after the first grid is drawn, so the search is the request that
    // fails.
    stubFetch({ status: 502, body: '<html>Bad Gateway</html>' })
    await wrapper.get('input[type="search"]').setValue('杯')
    await settle()
    expect(wrapper.findAll('[data-testid="exchange-goods"]')).toHaveLength(shown)
  })

  it('offers the exchange from a balance of exactly the price, and "金矿石不足" below it', async () => {
    await sandbox.signInClient('13900000501')
    const exId = sandbox.db.prepare("SELECT id FROM exchange_goods WHERE name = '陶瓷马克杯 350ml'").pluck().get() as number
    // Tries both sides of the price of 88: a balance equal to it is enough, while 87.5 is half a
    // unit short and must not be rounded up.
    for (const [ore, button] of [
      [88, '立即兑换'],
      [87.5, '金矿石不足'],
    ] as const) {
      sandbox.db.prepare("UPDATE users SET ore = ? WHERE phone = '13900000501'").run(ore)
      const { wrapper } = mountPage(ExchangeDetail, { route: '/pages/exchange/exchangeDetail', query: { id: String(exId) } })
      await settle()
      expect(wrapper.find('.ex-foot-button').text()).toBe(button)
      wrapper.unmount()
    }
  })

  it('only shows the goods when the server cannot place an exchange, and says nothing about it', async () => {
    // The sandbox from beforeEach is closed here because the variable is about to hold another
    // one, and afterEach closes only the one it finds there.
    await sandbox.app.close()
    sandbox = startSandbox({ profile: 'catalogue' })
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    await sandbox.signInClient('13900000502')
    // 500 is well above the price of 88, so a low balance cannot be the reason for the absent
    // button.
    sandbox.db.prepare("UPDATE users SET ore = 500 WHERE phone = '13900000502'").run()
    const exId = sandbox.db.prepare("SELECT id FROM exchange_goods WHERE name = '陶瓷马克杯 350ml'").pluck().get() as number
    const { wrapper } = mountPage(ExchangeDetail, { route: '/pages/exchange/exchangeDetail', query: { id: String(exId) } })
    await settle()
    expect(wrapper.text()).toContain('陶瓷马克杯 350ml')
    expect(wrapper.text()).toContain('我的金矿石')
    expect(wrapper.find('.ex-foot-button').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
