/*
 * Drives the mall goods detail against an in-process sandbox server, from display to the buy
 * button, the favourite and the ways home. Tests pick their goods from the sandbox's database and
 * open the screen with open(), after any sign-in or stored user level it should find. Buying ends
 * in a mocked navigateTo, whose address confirmationQuery() takes apart to check what is handed to
 * the confirmation screen. Requests to sign in are heard by heardLogin, which all tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav, parseUrl } from '@/platform/navigation'
import { $off, $on } from '@/platform/events'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { stubViewport } from '@/test/viewport'
import MallDetail from './goodsDetail.vue'

let sandbox: InProcessSandbox
const heardLogin = vi.fn()

beforeEach(() => {
  sandbox = startSandbox()
  localStorage.clear()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  // The listener lives as long as the module, so calls heard in one test would otherwise count in
  // the next.
  heardLogin.mockClear()
  $on('__login', heardLogin)
})
afterEach(async () => {
  $off('__login', heardLogin)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  await sandbox.app.close()
})

const settle = async (ms = 100) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}
/**
 * The lowest matching id, so the choice is the same on each run. The condition is put into the
 * statement as it stands and is meant for literals written in this file. Some goods must match:
 * without a row the result is undefined, whatever the cast says.
 */
const goodsWhere = (where: string) => sandbox.db.prepare(`SELECT id FROM goods WHERE ${where} ORDER BY id LIMIT 1`).pluck().get() as number
/**
 * Goods with exactly one variant, for which the buy button skips the variant panel.
 */
const singleVariant = () => goodsWhere('id IN (SELECT goods_id FROM goods_skus GROUP BY goods_id HAVING COUNT(*) = 1)')

async function open(query: Record<string, string>) {
  const mounted = mountPage(MallDetail, { route: '/pages/wxIndex/goodsDetail/goodsDetail', query })
  await settle()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Finds the first button that contains the text, not one that equals it. When none does, the
 * result is undefined despite the assertion, and the test fails at its next use.
 */
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!

/**
 * Reads the latest navigation, so call it right after the tap it belongs to. It also checks that
 * this navigation led to the confirmation screen; without any navigation it throws.
 */
function confirmationQuery(): Record<string, string> {
  const url = vi.mocked(nav.navigateTo).mock.calls.at(-1)![0]
  const { path, query } = parseUrl(url)
  expect(path).toBe('/pages/index/comfirmOrder/comfirmOrder')
  return query
}

describe('the mall goods detail', () => {
  it('shows the goods with its price, its description and, from level 2 on, the bonus', async () => {
    setStorageSync('Base-UserInfo', { level: 2 })
    // Has to be in place before the screen mounts; scrollToAll() then plays the scrolling that
    // brings the description in.
    const viewport = stubViewport()
    const { wrapper } = await open({ ids: '1' })
    // The description, below the first screen, is made only when scrolled towards.
    expect(wrapper.find('.description').exists()).toBe(false)
    viewport.scrollToAll()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.goods-name').text()).toBe('赣南脐橙 精选礼盒装')
    expect(wrapper.find('[data-testid=detail-price]').text()).toBe('￥29.9')
    expect(wrapper.find('.price-marking').text()).toBe('￥59.9')
    const mallBonus = sandbox.db.prepare('SELECT mall_bonus FROM goods WHERE id = 1').pluck().get() as number
    // Rounds to a whole number before dividing by 100, so that the amount is settled before it is
    // formatted: a mall_bonus of 4800 gives 55 and shows "0.55".
    expect(wrapper.find('[data-testid=detail-bonus]').text()).toBe('约得￥' + (Math.round((mallBonus * 55) / 4800) / 100).toFixed(2))
    expect(wrapper.find('.description img').attributes('style')).toContain('max-width:100%')
  })

  it('shows no bonus to level 1 and loads the goods of a scanned link', async () => {
    setStorageSync('Base-UserInfo', { level: 1 })
    // The whole link is encoded into one value, so its own "?" and "&" do not split the query; the
    // screen has to unpack it to find ids=12.
    const q = encodeURIComponent('https://m.example.com/mini/?ids=12&shareCode=HYJ001')
    const { wrapper } = await open({ q })
    const name = sandbox.db.prepare('SELECT name FROM goods WHERE id = 12').pluck().get()
    expect(wrapper.find('.goods-name').text()).toBe(name)
    expect(wrapper.find('[data-testid=detail-bonus]').exists()).toBe(false)
  })

  it('buys a chosen variant in a chosen quantity; closing the panel sets the quantity back to 1', async () => {
    await sandbox.signInClient('13700000021')
    const { wrapper } = await open({ ids: '1' })
    await button(wrapper, '立即购买').trigger('click')
    expect(wrapper.find('.variant-popup').exists()).toBe(true)
    await wrapper.find('[aria-label=增加]').trigger('click')
    await wrapper.find('[aria-label=增加]').trigger('click')
    // Two taps on top of the starting quantity of 1.
    expect(wrapper.find('.variant-num').text()).toBe('3')
    await wrapper.find('.variant-close').trigger('click')
    await button(wrapper, '立即购买').trigger('click')
    expect(wrapper.find('.variant-num').text()).toBe('1')

    await wrapper.findAll('.variant-chip')[1].trigger('click')
    await wrapper.find('[aria-label=增加]').trigger('click')
    await button(wrapper, '确定').trigger('click')
    const query = confirmationQuery()
    // Sorted by sort, then id, as the chips are expected to be, so OFFSET 1 is the chip at index 1
    // tapped above.
    const second = sandbox.db.prepare('SELECT id FROM goods_skus WHERE goods_id = 1 ORDER BY sort, id LIMIT 1 OFFSET 1').pluck().get()
    // Values that travel in an address arrive as text, hence '2' and String(second). The goods are
    // passed as JSON, where skuId keeps its number type, as the last check shows.
    expect(query).toMatchObject({ num: '2', skuId: String(second), name: '赣南脐橙 精选礼盒装', deliveryPrice: '0', isPt: 'false' })
    expect(query.type).toBeUndefined()
    expect(JSON.parse(query.goods).skuId).toBe(second)
  })

  it('goes straight to the confirmation for a single variant; a subsidised goods carries its price', async () => {
    await sandbox.signInClient('13700000022')
    const single = singleVariant()
    const first = await open({ ids: String(single) })
    // A second tap while the confirmation is still opening opens no second one.
    let opened: (value: boolean) => void = () => {}
    // Holds the first navigation open until opened(true) is called, so the second tap falls into
    // the time in between. Later calls get the mock that resolves at once.
    vi.mocked(nav.navigateTo).mockImplementationOnce(() => new Promise((resolve) => (opened = resolve)))
    await button(first.wrapper, '立即购买').trigger('click')
    await button(first.wrapper, '立即购买').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    opened(true)
    expect(confirmationQuery()).toMatchObject({ num: '1' })

    const subsidised = goodsWhere('is_subsidy = 1')
    const second = await open({ ids: String(subsidised) })
    await button(second.wrapper, '立即购买').trigger('click')
    // These goods go through the variant panel, so the purchase needs its confirm button as well.
    await button(second.wrapper, '确定').trigger('click')
    const price = sandbox.db.prepare('SELECT subsidy_price_cents FROM goods WHERE id = ?').pluck().get(subsidised) as number
    // The database keeps cents and the address carries the amount divided by 100: 990 becomes
    // "9.9".
    expect(confirmationQuery()).toMatchObject({ isSubsidy: '1', subsidyPrice: String(price / 100) })
  })

  it('asks a visitor to sign in for buying and favourites, and does nothing else', async () => {
    const { wrapper } = await open({ ids: '1' })
    await button(wrapper, '立即购买').trigger('click')
    await wrapper.find('[data-testid=fav-toggle]').trigger('click')
    // One request to sign in for each of the two taps.
    expect(heardLogin).toHaveBeenCalledTimes(2)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('.variant-popup').exists()).toBe(false)
  })

  it('toggles the favourite on the server and shows the new state', async () => {
    await sandbox.signInClient('13700000023')
    const { wrapper } = await open({ ids: '3' })
    const toggle = () => wrapper.find('[data-testid=fav-toggle]')
    // Counts rows, so a favourite stored twice would show as 2 and one left behind as 1. Checking
    // it together with the button's state proves that screen and server agree.
    const stored = () => sandbox.db.prepare('SELECT COUNT(*) FROM favourites WHERE goods_id = 3').pluck().get()
    expect(toggle().attributes('aria-pressed')).toBe('false')
    await toggle().trigger('click')
    await settle()
    expect([toggle().attributes('aria-pressed'), stored()]).toEqual(['true', 1])
    await toggle().trigger('click')
    await settle()
    expect([toggle().attributes('aria-pressed'), stored()]).toEqual(['false', 0])
  })

  it('leads "首页" and the back arrow of a lone screen to the home tab', async () => {
    const { wrapper } = await open({ ids: '1' })
    // With an empty page stack the back arrow has no earlier screen to return to, so it must
    // switch to the home tab just as the home button does.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue([])
    await button(wrapper, '首页').trigger('click')
    await wrapper.find('.top-back').trigger('click')
    expect(vi.mocked(nav.switchTab).mock.calls).toEqual([['/pages/index/index'], ['/pages/index/index']])
  })
})
