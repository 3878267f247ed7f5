/*
 * Mounts the two wallet screens on a stubbed fetch and checks the text they show and the requests
 * they send. Each test hands stubFetch its replies first, since the screens load as soon as they
 * are mounted, then waits with settle() and reads the DOM. Replies are built by page() around rows
 * from movement(), whose defaults a test overrides field by field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { stubFetch, type RecordedCall } from '@/test/fetchStub'
import MyWallet from './myWallet.vue'
import RefundWallet from './refundWallet.vue'

/**
 * Waits in real time, since no fake timers are in use, then flushes the promises that are left, so
 * that the DOM is read after the stubbed replies have been rendered.
 */
const settle = async (ms = 30) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

beforeEach(() => {
  setStorageSync('token', 'tok')
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

const movement = (fields: Record<string, unknown>) => ({
  id: 1,
  asset: 'balance',
  amount: 199,
  title: '未拼中，订单金额退回余额',
  orderNo: 'G100',
  createTime: '2025-06-01 10:00:00',
  ...fields,
})
/**
 * The total is the length of the list given, so a reply describes a list that is complete: one row
 * gives 1, no rows give 0.
 */
const page = (data: unknown, list: unknown[]) => ({ body: { errorCode: 0, errorMessage: 'ok', data, list, total: list.length } })

describe('the wallet screens', () => {
  it('show the figure and each movement with its order, amount and time', async () => {
    stubFetch(page({ kind: 'balance', amount: 199 }, [movement({})]))
    const { wrapper } = mountPage(RefundWallet, { route: '/pages/my/refundWallet' })
    await settle()
    expect(wrapper.find('[data-testid=wallet-figure]').text()).toBe('余额￥199')
    // text() joins neighbouring elements without a separator: "G1002025-06-01" is the order number
    // G100 followed directly by the date.
    expect(wrapper.find('[data-testid=movement]').text()).toBe('未拼中，订单金额退回余额订单编号：G1002025-06-01 10:00:00+￥199')
  })

  it('offer the retry for a failed first page and then say when there is nothing', async () => {
    // Replies are used in order: the first load gets a 502 whose body is not JSON, the retry gets
    // an empty but successful page.
    stubFetch({ status: 502, body: '<html>bad gateway</html>' }, page({ kind: 'balance', amount: 0 }, []))
    const { wrapper } = mountPage(RefundWallet, { route: '/pages/my/refundWallet' })
    await settle()
    await vi.dynamicImportSettled()
    expect(wrapper.text()).toContain('网络不给力')
    // A failed load must not pass for an empty wallet, so neither the no-data text nor a zero may
    // show: the figure stays "--" until the retry brings a real 0.
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[data-testid=wallet-figure]').text()).toBe('余额--')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[data-testid=wallet-figure]').text()).toBe('余额￥0')
  })

  it('open on the vouchers with state=1, and a tab asks for the other asset', async () => {
    // The reply depends on the asset asked for, so a request for the wrong tab would show up in
    // the figure as well as in the recorded calls.
    const { calls } = stubFetch((call: RecordedCall) =>
      (call.body as { kind: string }).kind === 'coupon'
        ? page({ kind: 'coupon', amount: 7, ordinaryCoupon: 6, highCoupon: 1 }, [
            movement({ asset: 'highCoupon', amount: 1, title: '连续签到7天奖励', orderNo: '' }),
          ])
        : page({ kind: 'coin', amount: 1020 }, [movement({ asset: 'coin', amount: 20, title: '未拼中奖励' })]),
    )
    const { wrapper } = mountPage(MyWallet, { route: '/pages/my/myWallet', query: { state: '1' } })
    await settle()
    // Exactly one request: the coin tab must not be loaded before the screen turns to the
    // vouchers.
    expect(calls.map((call) => (call.body as { kind: string }).kind)).toEqual(['coupon'])
    expect(wrapper.find('[data-testid=wallet-figure]').text()).toBe('拼团券7普通拼团券 6张 · 高级拼团券 1张')
    expect(wrapper.find('[data-testid=movement]').text()).toContain('连续签到7天奖励高级拼团券')
    // This movement has an empty order number, so its label must be left out too.
    expect(wrapper.find('[data-testid=movement]').text()).not.toContain('订单编号')
    await wrapper.findAll('[role=tab]')[0].trigger('click')
    await settle()
    expect(calls.map((call) => (call.body as { kind: string }).kind)).toEqual(['coupon', 'coin'])
    expect(wrapper.find('[data-testid=wallet-figure]').text()).toBe('金币1020')
    expect(wrapper.find('[data-testid=movement]').text()).toContain('+20')
  })
})
