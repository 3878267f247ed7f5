/**
 * The states kit on the screens that show one record: each state reached by the answer that
 * causes it (a failing, a hanging, a missing one), and nothing to buy until the record is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import GroupGoodsDetail from '@/pages/index/goodsDetail/goodsDetail.vue'
import MallGoodsDetail from '@/pages/wxIndex/goodsDetail/goodsDetail.vue'
import ExchangeDetail from '@/pages/exchange/exchangeDetail.vue'
import ActiveDetails from '@/pages/index/activeDetails.vue'
import OrderDetail from '@/pages/my/myOrder/orderDetail.vue'
import RefundDetail from '@/pages/my/myOrder/refundDetail.vue'
import { NOT_FOUND, SLOW_AFTER_MS, SLOW_MESSAGE } from './waiting'

/**
 * Replaced before each test, so nothing may read it while the file is still being collected; the
 * rows of `screens` reach it only from inside functions.
 */
let sandbox: InProcessSandbox
/** What the record's request meets instead of the sandbox. */
let broken: 'fail' | 'hang' | null = null
/**
 * Compared as a substring of the requested URL. `open` sets it before it mounts the page, so even
 * the page's first request for the record can meet `broken`.
 */
let recordPath = ''

beforeEach(() => {
  sandbox = startSandbox()
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  // Taken after the sandbox has started and before the stub goes in, so calls that are not broken
  // go where they would have gone. Looked up inside the stub instead, `globalThis.fetch` would be
  // the stub itself and recurse without end.
  const served = globalThis.fetch
  // `broken` and `recordPath` are read at each call, not when the stub is installed, so a test can
  // break or mend the record's request while the page stays mounted.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    if (broken && String(input).includes(recordPath)) {
      // The promise resolves, as fetch does for an HTTP error, so the failure has to be recognised
      // from the status or from a body that is not JSON.
      if (broken === 'fail') return Promise.resolve(new Response('<html>502 Bad Gateway</html>', { status: 502 }))
      // No answer, until the request client's time-out gives the call up.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    }
    return served(input, init)
  })
})
afterEach(async () => {
  broken = null
  // The hanging test restores the timers itself, but not if one of its expectations fails first.
  // Doing it here, before the close is awaited, keeps faked timers out of the shutdown and the
  // next test.
  vi.useRealTimers()
  await sandbox.app.close()
})

/**
 * Gives the page about 100 ms of real time in four pauses, each followed by a flush, so that a
 * request started by an earlier answer can finish too. It needs the real `setTimeout`: with the
 * timers faked the first pause would never end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 25))
    await flushPromises()
  }
  // Lazily imported modules can still be loading after the pauses; the flush that follows lets
  // what they bring reach the page.
  await vi.dynamicImportSettled()
  await flushPromises()
}

interface Screen {
  name: string
  component: Component
  route: string
  /** The request of the record. */
  path: string
  /**
   * A function, because the rows are built before any sandbox exists; the ids are looked up when
   * the test runs.
   */
  query: (s: InProcessSandbox) => Promise<Record<string, string>> | Record<string, string>
  /** A query naming a record the server does not have. */
  unknown: Record<string, string>
  notFound: string
  /** What shows once the record is there. */
  shown: string
  /** The buying buttons' texts, which must not be offered without the record. */
  buy?: string[]
  /**
   * Read by `open` only when it is handed a query. Without one, the row's own `query` has to do
   * the signing in.
   */
  signedIn?: boolean
}

/**
 * `pluck` makes `get` return the bare id rather than a row object. A table name cannot be a bound
 * parameter, hence the interpolation; the callers here pass literals. On an empty table the result
 * is undefined despite the cast, and the page would be opened with the id "undefined".
 */
const firstId = (table: string) => sandbox.db.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT 1`).pluck().get() as number

const screens: Screen[] = [
  {
    name: 'the group goods detail',
    component: GroupGoodsDetail,
    route: '/pages/index/goodsDetail/goodsDetail',
    path: '/shop/Goods/GoodsDetails',
    query: () => ({ ids: String(firstId('goods')) }),
    unknown: { ids: '999999' },
    notFound: NOT_FOUND.goods,
    shown: '.price-band',
    buy: ['普通拼团', '爆款拼团'],
  },
  {
    name: 'the mall goods detail',
    component: MallGoodsDetail,
    route: '/pages/wxIndex/goodsDetail/goodsDetail',
    path: '/group/Group/GetGroupDetials',
    query: () => ({ ids: String(firstId('goods')) }),
    unknown: { ids: '999999' },
    notFound: NOT_FOUND.goods,
    shown: '[data-testid="detail-price"]',
    buy: ['立即购买'],
  },
  {
    name: 'the exchange goods detail',
    component: ExchangeDetail,
    route: '/pages/exchange/exchangeDetail',
    path: '/group/ConvertGoods/Group_ConvertGoods',
    query: () => ({ id: String(firstId('exchange_goods')) }),
    unknown: { id: '999999' },
    notFound: NOT_FOUND.exchange,
    shown: '.ex-name',
    buy: ['立即兑换', '金矿石不足'],
  },
  {
    name: 'the activity detail',
    component: ActiveDetails,
    route: '/pages/index/activeDetails',
    path: '/base/Organization/GetActDetail',
    query: () => ({ id: String(firstId('activities')) }),
    unknown: { id: '999999' },
    notFound: NOT_FOUND.activity,
    shown: '.detail-name',
  },
  {
    name: 'an exchange order detail',
    component: OrderDetail,
    route: '/pages/my/myOrder/orderDetail',
    path: '/group/ConvertGoods/Group_ConvertGoodDetail',
    // The order is looked up under the same phone number that signs in, so the record asked for
    // belongs to the signed-in member.
    query: async (s) => {
      await s.signInClient('13800000001')
      const orderNo = s.db
        .prepare(
          "SELECT o.order_no FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = '13800000001' AND o.kind = 'exchange' ORDER BY o.id LIMIT 1",
        )
        .pluck()
        .get() as string
      return { type: '2', orderNo }
    },
    unknown: { type: '2', orderNo: 'NO-SUCH-ORDER' },
    notFound: '订单不存在或已删除',
    shown: '.exchange-head',
    signedIn: true,
  },
]

const texts = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ')
/** The buying buttons that could be pressed: absent or disabled is right while the record is not there. */
const liveBuyButtons = (wrapper: VueWrapper, labels: string[] = []) =>
  wrapper.findAll('button').filter((b) => labels.some((label) => b.text().includes(label)) && b.attributes('disabled') === undefined)

describe.each(screens)('$name', (screen) => {
  // Opens the page on the row's existing record, or on `query` when one is given, signing in first
  // where the screen needs it. The mount comes last, so session and `recordPath` are ready for
  // whatever the page asks at once.
  async function open(query?: Record<string, string>) {
    const q = query ?? (await screen.query(sandbox))
    if (query && screen.signedIn) await sandbox.signInClient('13800000001')
    recordPath = screen.path
    return mountPage(screen.component, { route: screen.route, query: q }).wrapper
  }

  it('a failing answer draws "网络不给力" with "重新加载", offers nothing to buy, and the retry shows the record', async () => {
    broken = 'fail'
    const wrapper = await open()
    await settle()
    expect(wrapper.find('.load-status--failed').text()).toContain('网络不给力')
    // Two currency signs with nothing but space between them mean a price drawn without its
    // amount: "￥ ￥12" matches, "￥12 ￥15" does not.
    expect(texts(wrapper)).not.toMatch(/￥\s*￥/)
    expect(liveBuyButtons(wrapper, screen.buy)).toHaveLength(0)

    // From here the stub passes the request on to the sandbox, so the retry on the same mounted
    // page gets the real record.
    broken = null
    await wrapper.get('.state-retry').trigger('click')
    await settle()
    expect(wrapper.find(screen.shown).exists()).toBe(true)
    expect(wrapper.find('.load-status--failed').exists()).toBe(false)
  })

  it('a hanging answer draws the loading state, says the network is slow after a while, and the time-out gives the failure', async () => {
    // Resolved before the break and the fake timers are set up, so finding the record's id does
    // not run into either.
    const query = await screen.query(sandbox)
    broken = 'hang'
    // Just these two are faked; promises, `setImmediate` and `Date` go on as usual, so the
    // requests that are not held can still be answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = await open(query)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.load-status--loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain(SLOW_MESSAGE)
    expect(texts(wrapper)).not.toMatch(/￥\s*￥/)
    expect(liveBuyButtons(wrapper, screen.buy)).toHaveLength(0)

    // Brings the clock to 1000 + 8000 = 9000 ms, past the threshold even if the page began
    // counting a little after the mount.
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
    expect(wrapper.find('.load-status--loading').text()).toContain(SLOW_MESSAGE)

    // At 9000 + 60000 = 69000 ms the request client's 60 s time-out has passed; its abort is what
    // rejects the held promise.
    await vi.advanceTimersByTimeAsync(60_000)
    // Has to come before `settle`, whose pauses would otherwise wait on a clock nobody advances.
    vi.useRealTimers()
    await settle()
    expect(wrapper.find('.load-status--failed').text()).toContain('网络不给力')
    expect(wrapper.text()).not.toContain(SLOW_MESSAGE)
  })

  it('an unknown record is "not found" with the way back, never a failure to retry, and no toast says it again', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true as never)
    // With two pages `leaveScreen` goes back; with a single one it would switch to the home tab
    // and the spy on `navigateBack` would see nothing.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue([{}, {}] as never)
    const wrapper = await open(screen.unknown)
    await settle()
    const missing = wrapper.get('.load-status--missing')
    expect(missing.text()).toContain(screen.notFound)
    expect(wrapper.find('.load-status--failed').exists()).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(liveBuyButtons(wrapper, screen.buy)).toHaveLength(0)
    await missing.get('.state-action').trigger('click')
    expect(back).toHaveBeenCalled()
  })
})

describe('the group goods detail opened without a goods', () => {
  it('says the goods is not there, asks for nothing, and no purchase can leave it', async () => {
    // Wraps the stub from `beforeEach` and still calls through, so the page's other requests are
    // answered as usual while being recorded.
    const asked = vi.spyOn(globalThis, 'fetch')
    const { wrapper } = mountPage(GroupGoodsDetail, { route: '/pages/index/goodsDetail/goodsDetail', query: {} })
    await settle()
    expect(wrapper.get('.load-status--missing').text()).toContain(NOT_FOUND.goods)
    // Only requests for the goods themselves are ruled out; the page may ask for other things.
    expect(asked.mock.calls.filter(([url]) => String(url).includes('GoodsDetails'))).toHaveLength(0)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('an after-sales request the server does not have', () => {
  it('is not found, not a failed load', async () => {
    // Signed in before the mount, so that the missing record, not a missing session, is what the
    // page meets.
    await sandbox.signInClient('13800000001')
    const { wrapper } = mountPage(RefundDetail, { route: '/pages/my/myOrder/refundDetail', query: { refundNo: 'NO-SUCH-REFUND' } })
    await settle()
    expect(wrapper.get('.load-status--missing').text()).toContain('售后单不存在或已撤销')
    expect(wrapper.find('.load-status--failed').exists()).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
