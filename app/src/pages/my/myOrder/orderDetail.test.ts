/*
 * Drives three order screens with scripted server answers: the detail of a mall or exchange order,
 * the logistics screen and the participants screen. A test queues its answers with `stubFetch` in
 * the order the page will ask for them, mounts the page through `open`, and then compares the
 * rendered text and the recorded calls. Since answers are matched by position, a request added to
 * or dropped from a page shifts what every later request receives. The spies set before each test
 * replace toasts, dialogs and navigation, so those are checked as calls rather than as something
 * on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { stubFetch } from '@/test/fetchStub'
import OrderDetail from './orderDetail.vue'
import LogisticsDetails from './logisticsDetails.vue'
import Participant from './participant.vue'

/**
 * `extra` is spread beside `data`, not into it, because the participants answers carry `list` and
 * `total` at the top level of the body.
 */
const ok = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ body: { errorCode: 0, errorMessage: 'ok', data, ...extra } })
/**
 * The refusal lives in the body's errorCode and no HTTP status is scripted, so a page has to read
 * the code to notice it. The message is the text the toast must repeat.
 */
const refused = (message: string) => ({ body: { errorCode: 1, errorMessage: message, data: null } })
const line = (n: number) => ({
  picture: '/files/goods/g0' + n + '.png',
  goodsName: '商品' + n,
  skuName: '默认',
  payAmount: 10 * n,
  goodsNum: n,
})
/**
 * `fields` is spread last, so a test can override any value. payTime and payType are filled in
 * even though the default state is unpaid; when the payment lines are missing, it is therefore the
 * state that hides them and not a lack of data.
 */
const mallOrder = (fields: Record<string, unknown> = {}) =>
  ok({
    orderNo: 'M1',
    batchNo: 'M1',
    state: 0,
    payAmount: 140,
    payType: 2,
    createTime: '2025-06-01 10:00:00',
    payTime: '2025-06-01T10:05:00.12',
    orderAddress: { userName: '李四', userPhone: '13900000000', address: '四川省成都市武侯区', houseNumber: '科华北路8号' },
    orderDetailsList: [line(1), line(2), line(3)],
    ...fields,
  })

// The modal answers yes by default, so a confirmation nobody expected would pass unnoticed unless
// a test checks that the modal was not called.
beforeEach(() => {
  setStorageSync('token', 'tok')
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'showModal').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})
// Takes back globals such as the `FL` host object, which would otherwise still be there for the
// next test.
afterEach(() => vi.unstubAllGlobals())

/**
 * The flush lets the load that starts on mounting receive its answer. Without it the assertions
 * would look at the page before the order has arrived.
 */
async function open(component: object, route: string, query: Record<string, string>) {
  const mounted = mountPage(component, { route, query })
  await flushPromises()
  return mounted
}
const openDetail = (query: Record<string, string>) => open(OrderDetail, '/pages/my/myOrder/orderDetail', query)

describe('the mall order detail', () => {
  it('shows an unpaid order with its lines, one total, the address and no payment lines; cancel, unasked, reloads it', async () => {
    // Three answers in turn: the unpaid order, the reply to the cancellation, and the order as
    // read again, now in state 3.
    const { calls } = stubFetch(mallOrder(), ok(), mallOrder({ state: 3 }))
    const { wrapper } = await openDetail({ type: '1', orderNo: 'M1' })
    expect(calls[0].url).toBe('/shop/MallOrder/GetMallOrderDetails?orderNo=M1')
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('待付款')
    expect(wrapper.findAll('[data-testid="goods-line"]')).toHaveLength(3)
    expect(wrapper.find('.pay-amount').text()).toBe('￥140')
    expect(wrapper.text()).toContain('四川省成都市武侯区科华北路8号')
    expect(wrapper.text()).not.toContain('支付时间')
    expect(wrapper.findAll('.footer-button').map((button) => button.text())).toEqual(['取消订单', '去支付'])
    await wrapper.findAll('.footer-button')[0].trigger('click')
    await flushPromises()
    // Needed because the mocked modal would say yes: a dialog added before the cancellation would
    // leave all the other checks green.
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(calls[1].url).toBe('/shop/MallOrder/MallOrderCancel?orderNo=M1')
    expect(ui.showToast).toHaveBeenCalledWith('订单已取消')
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('交易已取消')
    expect(wrapper.find('.footer').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('支付时间')
  })

  it('keeps the order as it was when the cancellation is refused', async () => {
    const { calls } = stubFetch(mallOrder(), refused('订单当前状态不能取消'))
    const { wrapper } = await openDetail({ type: '1', orderNo: 'M1' })
    await wrapper.findAll('.footer-button')[0].trigger('click')
    await flushPromises()
    // Two calls are the load and the refused cancellation. A third would mean the page reloaded,
    // and the state box below could then no longer show that the first answer was kept.
    expect(calls).toHaveLength(2)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '订单当前状态不能取消', icon: 'none' })
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('待付款')
  })

  it('pays through the host and reloads whatever the host answers', async () => {
    // This status differs from the '9000' that the group order tests use for a payment the host
    // reports as made, and the order is read again all the same.
    const aliPay = vi.fn(async () => ({ resultStatus: '6001' }))
    vi.stubGlobal('FL', { aliPay })
    const { calls } = stubFetch(mallOrder(), ok('out_trade_no=M1'), mallOrder())
    const { wrapper } = await openDetail({ type: '1', orderNo: 'M1' })
    // The second footer button opens the payment choice and `.base-button` submits it. No choice
    // is tapped in between, so the body checked below holds the preselected 'alipaycode'.
    await wrapper.findAll('.footer-button')[1].trigger('click')
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()
    expect(calls[1].body).toEqual({ orderNo: 'M1', payType: 'alipaycode', appId: 'wx0sandbox0app0id', openId: '', code: '' })
    expect(aliPay).toHaveBeenCalledTimes(1)
    expect(calls).toHaveLength(3)
  })

  // An order without an orderKind is labelled like a group order; of these three, the kind 'mall'
  // alone turns state 1 into "待发货".
  it.each([
    ['mall', '待发货'],
    ['group', '拼团中'],
    [undefined, '拼团中'],
  ])('labels a paid order of kind %s "%s"', async (orderKind, label) => {
    stubFetch(mallOrder({ state: 1, orderKind }), ok(null))
    const { wrapper } = await openDetail({ type: '1', orderNo: 'M1' })
    expect(wrapper.find('[data-testid="state-box"] .state-main').text()).toBe(label)
  })

  // The label depends on state and groupState together. State 1 with groupState 20 reads
  // "已拼中(待发货)", whereas the same state without a groupState reads "拼团中" in the cases above.
  it.each([
    [{ state: 7, orderKind: 'group', groupState: 25 }, '未拼中(已退款)'],
    [{ state: 1, orderKind: 'group', groupState: 20 }, '已拼中(待发货)'],
    [{ state: 8, orderKind: 'mall' }, '退款成功'],
  ])('says what the order\'s card says: %j is "%s"', async (fields, label) => {
    stubFetch(mallOrder(fields), ok(null))
    const { wrapper } = await openDetail({ type: '1', orderNo: 'M1' })
    expect(wrapper.find('[data-testid="state-box"] .state-main').text()).toBe(label)
  })

  it('shows a paid order with its payment lines; an unknown state shows an empty state box', async () => {
    stubFetch(mallOrder({ state: 12 }))
    const { wrapper } = await openDetail({ type: '1', orderNo: 'M1' })
    expect(wrapper.find('[data-testid="state-box"]').text()).toBe('')
    expect(wrapper.text()).not.toContain('支付时间')
    wrapper.unmount()
    // The first page is unmounted and its script removed before the next one is set, so the two
    // pages cannot draw on each other's answers.
    vi.unstubAllGlobals()
    // A shipped order makes a second request, for its parcel. The empty event list is what
    // produces "暂无结果" in the parcel row.
    stubFetch(mallOrder({ state: 2 }), ok({ state: 0, data: [] }))
    const shipped = await openDetail({ type: '1', orderNo: 'M1' })
    // The fixture's '2025-06-01T10:05:00.12' loses its T and its fraction, and its dashes become
    // slashes.
    expect(shipped.wrapper.text()).toContain('支付时间：2025/06/01 10:05:00')
    expect(shipped.wrapper.text()).toContain('支付方式：微信')
    expect(shipped.wrapper.find('.parcel-row').text()).toContain('暂无结果')
    expect(shipped.wrapper.findAll('.footer-button').map((button) => button.text())).toEqual(['确认收货'])
  })

  it('shows an exchange order as "交易成功" before it is shipped, with its ore price and rules', async () => {
    // An exchange order is shaped differently from a mall order: name, phone and address sit at
    // the top level, there are no order lines, and attributeList is a JSON string that has to be
    // parsed before "颜色:黑" can be shown.
    const { calls } = stubFetch(
      ok({
        orderNo: 'E1',
        state: 1,
        image: '/files/goods/g07.png',
        goodsName: '保温杯',
        attributeList: JSON.stringify([{ attributeName: '颜色', attributeValue: '黑' }]),
        orePrice: 300,
        goodsNum: 1,
        userName: '王五',
        userPhone: '13700000000',
        address: '北京市朝阳区望京街1号',
        createTime: '2025-05-01 09:00:00',
      }),
    )
    const { wrapper } = await openDetail({ type: '2', orderNo: 'E1' })
    expect(calls[0].url).toBe('/group/ConvertGoods/Group_ConvertGoodDetail?orderNo=E1')
    expect(wrapper.find('.state-main').text()).toBe('交易成功')
    expect(wrapper.text()).toContain('300金矿石')
    expect(wrapper.text()).toContain('颜色:黑')
    expect(wrapper.text()).toContain('订单时间：2025-05-01 09:00:00')
    expect(wrapper.text()).toContain('兑换区商品无质量问题不可退款')
    expect(wrapper.find('.parcel-row').exists()).toBe(false)
  })

  it('loads nothing for another type', async () => {
    // An answer is scripted although none should be used, so a stray request would show up in
    // `calls` and its order in the text.
    const { calls } = stubFetch(mallOrder())
    const { wrapper } = await openDetail({ type: '5', orderNo: 'M1' })
    expect(calls).toHaveLength(0)
    expect(wrapper.text()).toBe('订单详情')
  })
})

describe('the logistics screen', () => {
  it('shows "暂无" for a record without courier and waybill, and no timeline without events', async () => {
    const { calls } = stubFetch(ok({ state: 0, data: [] }))
    const { wrapper } = await open(LogisticsDetails, '/pages/my/myOrder/logisticsDetails', { orderNo: 'G1' })
    expect(calls[0].url).toBe('/shop/Delivery/DeliveryDetial?orderNo=G1')
    expect(wrapper.text()).toContain('物流公司: 暂无')
    expect(wrapper.text()).toContain('运单号码: 暂无')
    expect(wrapper.find('.timeline').exists()).toBe(false)
  })

  it('draws the events newest first, the first highlighted under "订单状态", and fetches again on return', async () => {
    const record = ok({
      companyName: '顺丰速运',
      deliveryNo: 'SF100',
      state: 3,
      data: [
        { contextStr: '快件到达杭州', time: '2025-06-02 08:00:00' },
        { contextStr: '已揽收', time: '2025-06-01 18:00:00' },
      ],
    })
    // The same record is queued twice, once for the opening and once for the return to the page
    // that `show()` plays.
    const { calls } = stubFetch(record, record)
    const { wrapper, show } = await open(LogisticsDetails, '/pages/my/myOrder/logisticsDetails', { orderNo: 'G1' })
    expect(wrapper.text()).toContain('物流公司: 顺丰速运')
    const events = wrapper.findAll('[data-testid="tracking-event"]')
    expect(events).toHaveLength(2)
    expect(events[0].text()).toContain('订单状态')
    expect(events[0].find('.node-first').exists()).toBe(true)
    expect(events[1].text()).not.toContain('订单状态')
    show()
    await flushPromises()
    expect(calls).toHaveLength(2)
  })
})

describe('the participants screen', () => {
  it("lists the members of the order's own group, twenty at a time, and the no-data view when there are none", async () => {
    // The fraction in createTime has to disappear from the row. Name and time are rendered without
    // a gap, so '成员12025/06/01' below is "成员1" followed by the year 2025.
    const member = (n: number) => ({ avatar: '', userName: '成员' + n, createTime: '2025-06-01T10:00:00.5' })
    const { calls } = stubFetch(ok(null, { list: [member(1), member(2)], total: 2 }), ok(null, { list: [], total: 2 }))
    const { wrapper, reachBottom } = await open(Participant, '/pages/my/myOrder/participant', { id: '7', orderNo: 'G1' })
    expect(calls[0].url).toBe('/group/Group/GetMyGroupUserList')
    expect(calls[0].body).toEqual({ groupId: '7', pageIndex: 1, pageSize: 20, orderNo: 'G1' })
    expect(wrapper.findAll('[data-testid="participant"]').map((row) => row.text())).toEqual([
      '成员12025/06/01 10:00:00',
      '成员22025/06/01 10:00:00',
    ])
    // Both members of the total of 2 are already listed, and reaching the bottom still asks for
    // page 2.
    reachBottom()
    await flushPromises()
    expect((calls[1].body as { pageIndex: number }).pageIndex).toBe(2)
    wrapper.unmount()
    vi.unstubAllGlobals()
    // Opened without an orderNo, the screen asks GetGroupUserList instead of GetMyGroupUserList.
    const { calls: plain } = stubFetch(ok(null, { list: [], total: 0 }))
    const empty = await open(Participant, '/pages/my/myOrder/participant', { id: '7' })
    expect(plain[0].url).toBe('/group/Group/GetGroupUserList')
    // The no-data view arrives through a dynamic import, so the import has to settle and the page
    // render again before its text can be found.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(empty.wrapper.text()).toContain('暂无参与记录')
  })
})
