/*
 * Follows one group order through its detail page: filling, full, drawn, paid, shipped, received
 * and timed out. Answers are scripted by request path rather than by overall position, because the
 * page mixes reads of the order with payment, draw and parcel requests. Many tests count the calls
 * to a path, since the rules at stake are how often the page asks for the draw result and when it
 * reads the order again. Payments run through a stubbed `FL` host object, whose answer is kept
 * apart from what the scripted server says about the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { stubFetch, type RecordedCall, type Scripted } from '@/test/fetchStub'
import OrderDetailPing from './orderDetailPing.vue'

const ok = (data: unknown = null) => ({ body: { errorCode: 0, errorMessage: 'ok', data } })
/**
 * The default is a group of 5 with 2 joined, so nothing is due to be drawn. orderNo and batchNo
 * differ on purpose here: the payment must send B100, while the draw and parcel requests must send
 * G100.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  ok({
    orderNo: 'G100',
    batchNo: 'B100',
    groupId: 7,
    state: 15,
    isProfit: 0,
    isSuccess: 0,
    allNumber: 5,
    joinNumber: 2,
    payIndex: 1,
    goodsName: '赣南脐橙',
    image: '/files/goods/g01.png',
    attributeList: JSON.stringify([{ attributeName: '规格', attributeValue: '5斤装' }]),
    payAmount: 39.9,
    goodsNum: 1,
    payType: 1,
    createTime: '2025-06-01 10:00:00',
    payTime: '2025-06-01T10:01:02.345',
    orderAddress: { userName: '张三', userPhone: '13800000000', address: '浙江省杭州市西湖区文三路1号' },
    ...fields,
  })

/** Answers by path, in turn for each path. */
function byPath(routes: Record<string, Scripted[]>) {
  // Counts the calls already answered for each route key, so one path's progress does not use up
  // another path's answers.
  const used: Record<string, number> = {}
  return stubFetch((call: RecordedCall) => {
    // The first key contained in the URL wins, so a key that is part of another route's URL would
    // take that route's calls as well.
    const path = Object.keys(routes).find((key) => call.url.includes(key))
    // A request no test has scripted throws, so a page that starts asking for something new is not
    // quietly given another path's answer.
    if (!path) throw new Error('unexpected call ' + call.url)
    const answers = routes[path]
    // The counter starts at -1 and is raised before use, so the first call takes index 0. Once the
    // answers run out the last one repeats: with two answers, three calls get indexes 0, 1 and 1.
    const answer = answers[Math.min((used[path] = (used[path] ?? -1) + 1), answers.length - 1)]
    return typeof answer === 'function' ? answer(call) : answer
  })
}
const calls = (all: RecordedCall[], path: string) => all.filter((call) => call.url.includes(path))

// The modal says yes unless a test overrides it, which is how the receipt test gets past its
// confirmation.
beforeEach(() => {
  setStorageSync('token', 'tok')
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'showModal').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => vi.unstubAllGlobals())

async function open() {
  const mounted = mountPage(OrderDetailPing, { route: '/pages/my/myOrder/orderDetailPing', query: { orderNo: 'G100', groupId: '7' } })
  await flushPromises()
  return mounted
}

describe('the group order detail', () => {
  it('shows a filling group with its invitation, the goods, the address and the order data', async () => {
    byPath({ GetGroupOrderDetials: [detail()] })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="state-box"]').text()).toContain('分享给好友，成团率更高')
    expect(wrapper.text()).toContain('规格:5斤装')
    expect(wrapper.text()).toContain('5人团')
    expect(wrapper.text()).toContain('张三 13800000000')
    expect(wrapper.text()).toContain('创建时间：2025/06/01 10:00:00')
    expect(wrapper.text()).toContain('支付时间：2025/06/01 10:01:02')
    expect(wrapper.text()).toContain('支付方式：支付宝')
    // A group that is still filling has been paid for and offers no footer action; its one button
    // sits in the state area and leads to the share page.
    expect(wrapper.find('.footer').exists()).toBe(false)
    await wrapper.find('.state-button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/m-subpack/base/pages/share')
  })

  it('asks for the result of a full, undrawn group once per showing, then shows the drawn order', async () => {
    // The worked example: a group of 5, this order's place 7 → full once 10 have joined.
    const full = detail({ payIndex: 7, joinNumber: 10 })
    // Each read returns the same full, undrawn order, so nothing in the data tells the page to
    // stop asking. The single ShareOrder call per showing has to come from the page itself.
    const { calls: all } = byPath({
      GetGroupOrderDetials: [full, full, full],
      ShareOrder: [ok({ isSuccess: 0, coin: 5, ore: 0 })],
    })
    const { wrapper, show } = await open()
    expect(calls(all, 'ShareOrder')).toHaveLength(1)
    // One read on opening and one after the draw request, to pick up the outcome.
    expect(calls(all, 'GetGroupOrderDetials')).toHaveLength(2)
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('待发货')
    // Returning to the page counts as a new showing, so the draw may be asked for once more,
    // making two in all.
    show()
    await flushPromises()
    expect(calls(all, 'ShareOrder')).toHaveLength(2)
  })

  it('shows a lost draw with "单独购买", which opens the goods', async () => {
    // isProfit 1 with isSuccess 0 is the lost draw; the won order in a later test has both at 1.
    byPath({ GetGroupOrderDetials: [detail({ state: 1, isProfit: 1, isSuccess: 0 })] })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="state-box"]').text()).toContain('很遗憾，您没有拼中')
    await wrapper.find('.state-button').trigger('click')
    expect(wrapper.find('.state-button').text()).toBe('单独购买')
    // The 7 passed as `ids` is the fixture's groupId, not its order number.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=7')
  })

  it('pays an unpaid order through the host with its pay number, then reloads and opens the outcome popup', async () => {
    const aliPay = vi.fn(async () => ({ resultStatus: '9000' }))
    vi.stubGlobal('FL', { aliPay })
    // The paid answer has 3 of 5 joined, so the group is not full and no ShareOrder route is
    // scripted; asking for a draw here would throw.
    const { calls: all } = byPath({
      GetGroupOrderDetials: [detail({ state: 0, payTime: '' }), detail({ state: 1, joinNumber: 3, payIndex: 2 })],
      'Pay/Index': [ok('out_trade_no=G100&sandbox_prepay_id=p1')],
    })
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('支付时间')
    // The full-width colon matters. "支付方式：" is the line in the order data, hidden while the order
    // is unpaid, whereas the popup opened next shows "支付方式", which the check after the click looks
    // for.
    expect(wrapper.text()).not.toContain('支付方式：')
    await wrapper.find('.footer-button').trigger('click')
    expect(wrapper.text()).toContain('支付方式')
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()
    // orderNo in the payment body carries the batch number B100, not the order's own G100.
    expect(calls(all, 'Pay/Index')[0].body).toEqual({
      orderNo: 'B100',
      payType: 'alipaycode',
      appId: 'wx0sandbox0app0id',
      openId: '',
      code: '',
    })
    expect(aliPay).toHaveBeenCalledWith('out_trade_no=G100&sandbox_prepay_id=p1')
    // Read back after the payment, then asked once more by the outcome popup as it opens.
    expect(calls(all, 'GetGroupOrderDetials')).toHaveLength(3)
    expect(wrapper.find('[data-testid="ping-first"]').isVisible()).toBe(true)
  })

  it('asks for the result when the payment itself filled the group, on the reload the payment makes', async () => {
    vi.stubGlobal('FL', { aliPay: vi.fn(async () => ({ resultStatus: '9000' })) })
    // The last place paid: a group of 5, this order's place 4, 5 joined → full, not drawn yet.
    const filled = detail({ state: 1, joinNumber: 5, payIndex: 4 })
    // The three answers are the stages of one payment: unpaid, then full but undrawn as the
    // payment is read back, then drawn with a win. Any further read repeats the drawn order, which
    // gives no reason to ask for the draw again.
    const { calls: all } = byPath({
      GetGroupOrderDetials: [
        detail({ state: 0, payTime: '' }),
        filled,
        detail({ state: 20, isProfit: 1, isSuccess: 1, joinNumber: 5, payIndex: 4 }),
      ],
      'Pay/Index': [ok('out_trade_no=G100&sandbox_prepay_id=p1')],
      ShareOrder: [ok({ isSuccess: 1, coin: 0, ore: 2 })],
    })
    const { wrapper } = await open()
    // Nothing may be asked before the payment, so the single call counted at the end belongs to
    // the reload that follows it.
    expect(calls(all, 'ShareOrder')).toHaveLength(0)
    await wrapper.find('.footer-button').trigger('click')
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()
    expect(calls(all, 'ShareOrder')).toHaveLength(1)
    expect(calls(all, 'ShareOrder')[0].url).toContain('orderNo=G100')
  })

  it('pays with WeChat through the host too; a payment the host reports failed reads the order back and opens no outcome', async () => {
    // The WeChat call reports its result as a bare number, and 0 is the failure this test needs.
    const wxpay = vi.fn(async () => 0)
    vi.stubGlobal('FL', { wxpay })
    const { calls: all } = byPath({
      GetGroupOrderDetials: [detail({ state: 0 })],
      'Pay/Index': [ok(JSON.stringify({ prepayid: 'p2', orderNo: 'G100', amount: '39.90' }))],
    })
    const { wrapper } = await open()
    await wrapper.find('.footer-button').trigger('click')
    // The second choice is WeChat; without this tap the preselected Alipay would be sent.
    await wrapper.findAll('.pay-choice')[1].trigger('click')
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()
    expect((calls(all, 'Pay/Index')[0].body as { payType: string }).payType).toBe('wechatpay')
    // The server sends these parameters as a JSON string and the host receives them parsed. The
    // Alipay string, by contrast, is handed over exactly as it came.
    expect(wxpay).toHaveBeenCalledWith({ prepayid: 'p2', orderNo: 'G100', amount: '39.90' })
    // The load and the read-back. A third read would come from the outcome popup, which must stay
    // closed.
    expect(calls(all, 'GetGroupOrderDetials')).toHaveLength(2)
    // The popup may be absent or present but hidden, and both count as closed. `exists()` goes
    // first because `isVisible()` throws on an element that was not found.
    expect(wrapper.find('[data-testid="ping-first"]').exists() && wrapper.find('[data-testid="ping-first"]').isVisible()).toBe(false)
  })

  it('confirms receipt of a shipped order and shows its newest parcel event', async () => {
    // The order's second answer, in state 4, is what the page shows after the confirmation, so
    // "交易已完成" proves that it read the order again.
    const { calls: all } = byPath({
      GetGroupOrderDetials: [detail({ state: 2 }), detail({ state: 4 })],
      DeliveryDetial: [ok({ state: 3, data: [{ contextStr: '快件已到达杭州转运中心', time: '2025-06-02 08:00:00' }] })],
      ConfirmReceipt: [ok()],
    })
    const { wrapper } = await open()
    expect(wrapper.find('.parcel-row').text()).toContain('快件已到达杭州转运中心')
    expect(calls(all, 'DeliveryDetial')[0].url).toBe('/shop/Delivery/DeliveryDetial?orderNo=G100')
    await wrapper.find('.footer-button').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('已确认收货')
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('交易已完成')
    // The parcel row stays available after receipt and still opens the tracking of G100.
    await wrapper.find('.parcel-row').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/logisticsDetails?orderNo=G100')
  })

  it('keeps "暂无结果" when the parcel has no tracking yet, and shows "付款超时" without a footer', async () => {
    byPath({ GetGroupOrderDetials: [detail({ state: 2 })], DeliveryDetial: [ok({ state: 0, data: [] })] })
    const first = await open()
    expect(first.wrapper.find('.parcel-row').text()).toContain('暂无结果')
    first.wrapper.unmount()
    vi.unstubAllGlobals()
    // No parcel route is scripted for the timed-out order, so a tracking request for it would
    // throw.
    byPath({ GetGroupOrderDetials: [detail({ state: 200 })] })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('付款超时')
    expect(wrapper.find('.footer').exists()).toBe(false)
  })

  it('opens no outcome and says nothing when the host reports a payment the server does not have: the order stays as it was', async () => {
    vi.stubGlobal('FL', { aliPay: vi.fn(async () => ({ resultStatus: '9000' })) })
    // The order's only answer is unpaid and repeats on each read, so the host's '9000' is never
    // borne out by the server. The page has to believe the server.
    byPath({ GetGroupOrderDetials: [detail({ state: 0, payTime: '' })], 'Pay/Index': [ok('out_trade_no=G100')] })
    const { wrapper } = await open()
    await wrapper.find('.footer-button').trigger('click')
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('待支付')
    expect(wrapper.find('[data-testid="ping-first"]').exists() && wrapper.find('[data-testid="ping-first"]').isVisible()).toBe(false)
  })

  it('asks before confirming receipt; declined, nothing is sent', async () => {
    // Replaces the default yes for this test alone, before the page opens.
    vi.mocked(ui.showModal).mockResolvedValue(false)
    const { calls: all } = byPath({ GetGroupOrderDetials: [detail({ state: 2 })], DeliveryDetial: [ok({ state: 0, data: [] })] })
    const { wrapper } = await open()
    await wrapper.find('.footer-button').trigger('click')
    await flushPromises()
    expect(vi.mocked(ui.showModal).mock.calls[0][0]).toMatchObject({ content: '确认已收到商品？', showCancel: true })
    expect(calls(all, 'ConfirmReceipt')).toHaveLength(0)
  })

  it.each([
    ['an HTML 502 page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a cut-off body', { body: '{"errorCode":0,"da' }],
  ])('after %s it ends its indicator and offers a retry that loads the order', async (_case, broken) => {
    // The first read fails and the second succeeds, so the order can only appear through the
    // retry.
    byPath({ GetGroupOrderDetials: [broken, detail()] })
    const { wrapper } = await open()
    // Compares the two counts instead of naming a number: every indicator shown must be hidden
    // again, however many requests the page makes.
    expect(ui.hideLoading).toHaveBeenCalledTimes(vi.mocked(ui.showLoading).mock.calls.length)
    // The retry view is loaded by a dynamic import, so its button can be looked up only after that
    // has settled.
    await vi.dynamicImportSettled()
    expect(wrapper.find('.state-retry').text()).toBe('重新加载')
    await wrapper.find('.state-retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.state-retry').exists()).toBe(false)
    expect(wrapper.find('[data-testid="state-box"]').text()).toContain('分享给好友，成团率更高')
  })
})
