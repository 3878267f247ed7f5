/*
 * Drives the order list page with scripted fetch replies instead of a server, checking both what
 * it asks for and what it shows. Replies are used in the order requests arrive, so the arguments
 * to stubFetch must follow the page's own sequence: first load, further pages, a retry or a
 * confirmation, then a reload. Small builders make the orders and reply bodies, and recorded calls
 * are narrowed to list requests when page numbers or filters matter. Storage and spies are
 * prepared before each test, ahead of mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { stubFetch, type RecordedCall } from '@/test/fetchStub'
import { $off, $on } from '@/platform/events'
import { UserStore } from '@/base/session'
import MyOrder2 from './myOrder2.vue'

/**
 * The extra fields are spread last and sit beside data, not inside it, so a list reply carries
 * list and total at the top level.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ body: { errorCode: 0, errorMessage: 'ok', data: null, ...extra } })
/**
 * Fields passed in override the defaults: order(5, { state: 2 }) is G5 in state 2, still with
 * groupId 7 and a group size of 5.
 */
const order = (n: number, fields: Record<string, unknown> = {}) => ({
  orderNo: `G${n}`,
  groupId: 7,
  state: 15,
  goodsName: `商品${n}`,
  image: '/files/goods/g01.png',
  skuName: '5斤装',
  goodsNum: 1,
  payAmount: 39.9,
  allNumber: 5,
  ...fields,
})
/**
 * The total is 99 however many orders are passed, so a test that sees the list end knows that the
 * total did not end it.
 */
const page = (...orders: unknown[]) => ok({ list: orders, total: 99 })

/**
 * Keeps other requests, such as a receipt confirmation, from shifting the indexes and counts of
 * list requests.
 */
const listCalls = (calls: RecordedCall[]) => calls.filter((call) => call.url.includes('/group/Group/GetGroupOrder'))

beforeEach(() => {
  setStorageSync('token', 'tok')
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  // Every dialog is answered with yes, so a confirmation goes straight on to its request.
  vi.spyOn(ui, 'showModal').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => vi.unstubAllGlobals())

async function open(query: Record<string, string> = {}) {
  const mounted = mountPage(MyOrder2, { route: '/pages/my/myOrder/myOrder2', query })
  // Flushing promises is enough here, since the scripted replies involve no real network delay.
  await flushPromises()
  return mounted
}

describe('the order list', () => {
  it('asks a visitor to sign in instead of asking the server, and loads once they have', async () => {
    // Undoes the token from the shared setup to make this a visitor.
    setStorageSync('token', '')
    const asked = vi.fn()
    // Listens before the page is mounted, because the event is raised while it opens. The listener
    // is removed as soon as opening is over, so it cannot hear later tests.
    $on('__login', asked)
    const { calls } = stubFetch(page(order(1)))
    const { wrapper } = await open()
    $off('__login', asked)
    expect(asked).toHaveBeenCalledWith('code')
    expect(listCalls(calls)).toHaveLength(0)
    expect(ui.showToast).not.toHaveBeenCalled()

    // The token is stored before the login state changes, since that change is what sets off the
    // load and its request.
    setStorageSync('token', 'tok')
    UserStore.changeData({ isLogin: true })
    await flushPromises()
    expect(listCalls(calls)).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(1)
  })

  it('after a broken first page ends its indicator and offers a retry, not "暂无数据"; the retry loads', async () => {
    // The first reply is an HTML error page, so there is no errorCode or message for the page to
    // read; the second is kept for the retry.
    stubFetch({ status: 502, body: '<html>Bad Gateway</html>' }, page(order(1)))
    const { wrapper } = await open()
    // Compares hides with shows instead of fixing a number: each indicator that was started must
    // also have been ended.
    expect(ui.hideLoading).toHaveBeenCalledTimes(vi.mocked(ui.showLoading).mock.calls.length)
    // Lets pending dynamic imports finish before the retry control is looked up.
    await vi.dynamicImportSettled()
    expect(wrapper.find('.state-retry').text()).toBe('重新加载')
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.find('.state-retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(1)
  })

  it('opens on the tab the query names and applies the group rule only to normal-group orders', async () => {
    // Both orders share state 1 and isProfit 1, so isSuccess alone separates the lost one from the
    // won one.
    const drawnLost = order(1, { state: 1, isProfit: 1, isSuccess: 0 })
    const drawnWon = order(2, { state: 1, isProfit: 1, isSuccess: 1 })
    const { calls } = stubFetch(page(drawnLost, drawnWon), page(drawnLost))
    const { wrapper } = await open({ type: '3' })
    // The query's type and the body's type are different things. Here type=3 in the address
    // selects the 已完成 tab, which is sent as state '4', while type 3 in the body stands for
    // normal-group orders.
    expect(listCalls(calls)[0].body).toEqual({ pageIndex: 1, pageSize: 10, state: '4', type: 3 })
    expect(wrapper.find('.van-tab--active').text()).toBe('已完成')
    const cards = wrapper.findAll('[data-testid="order-card"]')
    expect(cards.map((card) => card.find('.card-state').text())).toEqual(['未拼中(已退款)', '已拼中(待发货)'])
    expect(wrapper.findAll('.card-button')).toHaveLength(0)

    await wrapper.findAll('.switch button')[1].trigger('click')
    await flushPromises()
    // The second entry sends type 1 and returns to the first tab, whose state is empty. The same
    // lost order now reads 拼团中, because the rule for drawn groups is not applied to this kind.
    expect(listCalls(calls)[1].body).toEqual({ pageIndex: 1, pageSize: 10, state: '', type: 1 })
    expect(wrapper.find('.card-state').text()).toBe('拼团中')
    expect(wrapper.find('.card-button').text()).toBe('查看详情')
  })

  it('pages on: a short page does not end the list, the empty page after it does; a reach while loading asks nothing', async () => {
    // Holds the resolver of the second reply, so the test decides how long that page stays in
    // loading.
    let release: () => void = () => {}
    const { calls } = stubFetch(
      page(order(1), order(2), order(3)),
      () => new Promise<never>((resolve) => (release = () => (resolve as (v: unknown) => void)(page(order(3), order(4))))) as never,
      page(),
    )
    const { wrapper, reachBottom } = await open()
    // The first reach asks for page 2, and the second arrives while that reply is held back. Two
    // list requests in all, counting the first load, show that the second reach was ignored.
    reachBottom()
    reachBottom()
    await flushPromises()
    expect(listCalls(calls)).toHaveLength(2)
    release()
    await flushPromises()
    // G3 came again on the second page: it is shown once.
    expect(wrapper.findAll('.card-no').map((no) => no.text())).toEqual(['订单号:G1', '订单号:G2', '订单号:G3', '订单号:G4'])
    // Page 2 held two orders against a page size of 10, yet the list stays open; only the empty
    // third page closes it.
    expect(wrapper.text()).not.toContain('没有更多了')
    reachBottom()
    await flushPromises()
    expect(listCalls(calls).map((call) => (call.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3])
    expect(wrapper.text()).toContain('没有更多了')
    // Once the end is shown, a further reach must send nothing, so the count stays at three.
    reachBottom()
    await flushPromises()
    expect(listCalls(calls)).toHaveLength(3)
  })

  it('asks for the same page again after a failed one, and rebuilds from page 1 on every showing', async () => {
    // The replies serve, in order, page 1, a failed page 2, page 2 again, and page 1 once more
    // after the page is shown again.
    const { calls } = stubFetch(
      page(order(1)),
      { body: { errorCode: 1, errorMessage: '网络繁忙', data: null } },
      page(order(2)),
      page(order(1)),
    )
    const { wrapper, reachBottom, show } = await open()
    reachBottom()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络繁忙', icon: 'none' })
    reachBottom()
    await flushPromises()
    // The failure must not advance the page number: asking for 3 next would skip the orders of
    // page 2.
    expect(listCalls(calls).map((call) => (call.body as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(2)
    show()
    await flushPromises()
    expect((listCalls(calls)[3].body as { pageIndex: number }).pageIndex).toBe(1)
    // Two cards become one, so showing the page replaces the list instead of adding to it.
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(1)
    expect(ui.showLoading).toHaveBeenCalledWith('加载中')
  })

  it('confirms receipt from a card, then reloads and says "已确认"; logistics and cards open their screens', async () => {
    const shipped = order(5, { state: 2 })
    // The three replies answer the first load, the confirmation and the reload, where the same
    // order comes back in state 4.
    const { calls } = stubFetch(page(shipped), ok(), page(order(5, { state: 4 })))
    const { wrapper } = await open()
    const buttons = wrapper.findAll('.card-button')
    expect(buttons.map((button) => button.text())).toEqual(['查看物流', '确认收货'])
    await buttons[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/logisticsDetails?orderNo=G5')
    // Exactly one navigation: a tap on the button must not also count as a tap on the card around
    // it, which would open the detail.
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    await buttons[1].trigger('click')
    await flushPromises()
    expect(vi.mocked(ui.showModal).mock.calls[0][0]).toMatchObject({ content: '确认已收到商品？', showCancel: true })
    // Indexes the unfiltered calls, where 0 is the first load and 1 the confirmation.
    expect(calls[1].url).toBe('/shop/MallOrder/ConfirmReceipt?orderNo=G5')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已确认', duration: 1500 })
    expect(wrapper.find('.card-state').text()).toBe('已完成')
    await wrapper.find('[data-testid="order-card"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/my/myOrder/orderDetailPing?orderNo=G5&groupId=7')
  })

  it('a tab that gathers kinds reads and opens each order as its own kind', async () => {
    // All three orders come in one reply, so a card's wording and target have to follow its own
    // orderKind and not the tab it is listed under.
    stubFetch(
      page(
        order(1, { state: 2, orderKind: 'normalGroup' }),
        order(2, { state: 2, orderKind: 'mall', picture: '/files/goods/g02.png', image: '/files/goods/g02.png' }),
        order(3, { state: 8, orderKind: 'mall' }),
      ),
    )
    const { wrapper } = await open({ type: '2' })
    const cards = wrapper.findAll('[data-testid="order-card"]')
    expect(cards.map((card) => card.find('.card-state').text())).toEqual(['待收货', '待收货', '退款成功'])
    expect(cards[1].findAll('.card-button').map((button) => button.text())).toEqual(['查看物流', '确认收货'])
    await cards[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/my/myOrder/orderDetailPing?orderNo=G1&groupId=7')
    // The builder gives this order groupId 7 too, yet as a mall order it opens the mall detail
    // with type=1 and no group in the address.
    await cards[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/my/myOrder/orderDetail?type=1&orderNo=G2')
    // A mall order has no group size to show.
    expect(cards[1].text()).not.toContain('人团')
  })

  it('lists exchange orders in their own mode, and opens them on the mall detail', async () => {
    // Written out by hand instead of with the builder, so the order has no group fields and no
    // orderKind.
    const { calls } = stubFetch(
      page({ orderNo: 'E1', state: 2, goodsName: '兑换品', image: '', attributeList: '颜色:红', goodsNum: 1, payAmount: 0, orePrice: 300 }),
    )
    const { wrapper } = await open({ type: '6' })
    // The body still says type 3, as for normal groups; the added exchange: 1 is what sets this
    // mode apart.
    expect(listCalls(calls)[0].body).toEqual({ pageIndex: 1, pageSize: 10, state: '', type: 3, exchange: 1 })
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '待发货', '待收货'])
    // The switch stays, with neither entry chosen and its highlight past its end; the tabs are narrowed.
    const entries = wrapper.findAll('.switch [role="tab"]')
    expect(entries.map((entry) => [entry.text(), entry.attributes('aria-selected')])).toEqual([
      ['普通拼团订单', 'false'],
      ['爆款拼团订单', 'false'],
    ])
    expect(wrapper.find('.switch-highlight').attributes('style')).toContain('left: 100%')
    expect(wrapper.find('.state-tabs').classes()).toContain('narrow')
    expect(wrapper.find('.order-info-tag').text()).toBe('颜色:红')
    // The price shown is orePrice, 300, and not payAmount, which is 0 here.
    expect(wrapper.find('.order-info-price').text()).toBe('300金矿石')
    await wrapper.find('[data-testid="order-card"]').trigger('click')
    // Exchange orders share the mall detail screen but open it with type=2, where a mall order
    // uses type=1.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/orderDetail?type=2&orderNo=E1')

    // Either entry leaves the mode: the group tabs again, from the first.
    await entries[1].trigger('click')
    await flushPromises()
    // Leaving the mode must also drop the exchange field: toEqual would fail if the body still
    // carried exchange: 1.
    expect(listCalls(calls).at(-1)!.body).toEqual({ pageIndex: 1, pageSize: 10, state: '', type: 1 })
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['全部', '待发货', '待收货', '已完成'])
    expect(wrapper.find('.state-tabs').classes()).not.toContain('narrow')
  })
})
