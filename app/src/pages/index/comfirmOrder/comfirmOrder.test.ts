/*
 * Mounts the order confirmation page against an in-process server and checks both what the member
 * sees and what ends up in the server's database. A test usually signs in a buyer, builds the
 * query the page is opened with, mounts the page, taps the submit button and waits. It then
 * compares order rows, payment calls, toasts and navigation. Navigation, toasts and the loading
 * indicator are spied on, while requests run through the sandbox unless a test replaces `fetch`.
 * The later groups cut off answers or rebuild the page, to prove that one intention to buy leads
 * to one order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav, parseUrl } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import * as payment from '@/platform/payment'
import { setStorageSync } from '@/platform/storage'
import { jsonToParams } from '@/base/request'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { stubFetch } from '@/test/fetchStub'
import { hostUi } from '@/platform/host/ui'
import ComfirmOrder from './comfirmOrder.vue'

/**
 * Shared by the helpers and the tests. The helpers read it when they are called, so a test may
 * swap in another sandbox before calling them.
 */
let sandbox: InProcessSandbox

beforeEach(() => {
  sandbox = startSandbox()
  setStorageSync('__agreement', '1000')
  // Navigation is answered but not carried out, so the confirmation stays mounted after a submit
  // and its button can be tapped a second time.
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})
afterEach(async () => {
  // Closes whichever sandbox the variable holds at the end, including one that a test put there
  // itself.
  await sandbox.app.close()
})

/**
 * Waits in real time, because the page and the sandbox work with real timers and requests, then
 * lets the remaining promise callbacks run. Callers pass more than 80 ms when a submit involves
 * several requests or the pause before the group result.
 */
const settle = async (ms = 80) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

/** The query the group goods detail builds, through the same encoding and decoding as the app. */
function query(fields: Record<string, unknown>): Record<string, string> {
  // The path is a placeholder, as only the query is used. Numbers and booleans come out as
  // strings, so the page gets `num: 3` as '3', just as it would from an address.
  return parseUrl('/x?' + jsonToParams(fields)).query
}

/** `entryKey`: the history entry the confirmation opens in; the same one again is a reload of it. */
async function open(fields: Record<string, unknown>, entryKey?: string) {
  const mounted = mountPage(ComfirmOrder, { route: '/pages/index/comfirmOrder/comfirmOrder', query: query(fields), entryKey })
  await settle()
  return mounted
}

/** A signed-in buyer with a default address, and the first variant of the first open group's goods. */
async function buyer(region = '四川省成都市武侯区') {
  const token = await sandbox.signInClient('13700000001')
  // The region text is a parameter because delivery depends on it. This call needs the token from
  // the sign-in above it.
  await sandbox.call('/base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '张三', userPhone: '13912345678', address: region, houseNumber: '1号', isDefault: 1 },
  })
  // Takes the lowest id with state 0, and then the goods' variant with the lowest `sort`, so
  // repeated runs pick the same rows.
  const group = sandbox.db.prepare('SELECT id, goods_id FROM open_groups WHERE state = 0 ORDER BY id LIMIT 1').get() as {
    id: number
    goods_id: number
  }
  const sku = sandbox.db
    .prepare('SELECT id, selling_price_cents, attribute_list, image FROM goods_skus WHERE goods_id = ? ORDER BY sort LIMIT 1')
    .get(group.goods_id) as {
    id: number
    selling_price_cents: number
    attribute_list: string
    image: string
  }
  // The database holds cents and the page's record holds yuan: 1990 in the row would become a
  // `sellingPrice` of 19.9.
  const goods = {
    goodsId: group.goods_id,
    skuId: sku.id,
    image: sku.image,
    sellingPrice: sku.selling_price_cents / 100,
    attributeList: sku.attribute_list,
  }
  return { token, group, sku, goods }
}

/**
 * The query the goods detail opens the confirmation with, for one piece of `goods`: a mall
 * purchase, or a group's (`groupId`) start or join (`type`); `record` hands the variant's record
 * over as the detail does.
 */
function opener(
  goods: { goodsId: number; skuId: number },
  purchase: { num?: number; groupId?: number; type?: number; record?: boolean } = {},
): Record<string, unknown> {
  const { num = 1, groupId, type, record = false } = purchase
  // `groupId` and `type` are left out entirely when not given, since an undefined value would have
  // to pass through the query encoding. A purchase without `type` is the mall case; the other
  // tests use 1 or 3 to start a group and 4 to join one.
  return {
    num,
    skuId: goods.skuId,
    goodsId: goods.goodsId,
    ...(groupId === undefined ? {} : { groupId }),
    name: 'x',
    ...(record ? { goods: JSON.stringify(goods) } : {}),
    deliveryPrice: 0,
    isPt: false,
    ...(type === undefined ? {} : { type }),
  }
}

/**
 * Looks the button up again at each call, so its text and busy state are read from the current
 * rendering.
 */
const submitButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('.submit-bar button')
/**
 * Reads the orders by the buyer's phone straight from the database, so the count doesn't depend on
 * what the page believes it has placed.
 */
const orderRows = (userPhone: string) =>
  sandbox.db.prepare('SELECT o.order_no, o.kind FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ?').all(userPhone) as {
    order_no: string
    kind: string
  }[]

describe('the order confirmation', () => {
  it.each([
    [3, false],
    [2, true],
  ])('shows the server price of the chosen variant × %s (subsidised: %s), not the one in its address', async (num, subsidised) => {
    // No address is set up here, because the test reads prices and never submits.
    await sandbox.signInClient('13700000002')
    // A subsidy of 5000 cents replaces the variant's price, so two pieces must come to ￥100.00.
    if (subsidised) sandbox.db.prepare('UPDATE goods SET is_subsidy = 1, subsidy_price_cents = 5000 WHERE id = 1').run()
    const sku = sandbox.db.prepare('SELECT id, selling_price_cents FROM goods_skus WHERE goods_id = 1 ORDER BY sort LIMIT 1').get() as {
      id: number
      selling_price_cents: number
    }
    // Prices planted in the query, spread last into it below. If the page believed them, three
    // pieces would cost ￥0.03 instead of three times the variant's price from the database.
    const crafted = { goods: JSON.stringify({ sellingPrice: 0.01 }), isSubsidy: 1, subsidyPrice: 0.01 }
    const { wrapper } = await open({
      num,
      skuId: sku.id,
      groupId: 1,
      goodsId: 1,
      name: '测试商品',
      deliveryPrice: 0,
      isPt: false,
      type: 3,
      ...crafted,
    })
    const unit = subsidised ? 50 : sku.selling_price_cents / 100
    expect(wrapper.find('.goods-price').text()).toContain('￥' + unit.toFixed(2))
    expect(wrapper.find('[data-testid=pay-amount]').text()).toBe('￥' + (unit * num).toFixed(2))
    expect(wrapper.find('.totals').text()).toContain('包邮')
  })

  it('offers the pay choices only when joining, with Alipay chosen first', async () => {
    await sandbox.signInClient('13700000002')
    // Starting a group involves no payment step on this screen, so the radio buttons are absent
    // and the button speaks of opening the group.
    const started = await open({ num: 1, skuId: 1, goodsId: 1, groupId: 1, name: 'x', goods: '{}', deliveryPrice: 0, isPt: false, type: 1 })
    expect(started.wrapper.find('.pay').exists()).toBe(false)
    expect(submitButton(started.wrapper).text()).toBe('立即开团')
    const joining = await open({ num: 1, skuId: 1, goodsId: 1, groupId: 1, name: 'x', goods: '{}', deliveryPrice: 0, isPt: false, type: 4 })
    const choices = joining.wrapper.findAll('[role=radio]')
    expect(choices.map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['支付宝', 'true'],
      ['微信', 'false'],
    ])
    await choices[1].trigger('click')
    // The radios are looked up again after the click, so that the state is read from what is
    // rendered now.
    expect(joining.wrapper.findAll('[role=radio]')[1].attributes('aria-checked')).toBe('true')
    expect(submitButton(joining.wrapper).text()).toBe('立即支付')
  })

  it('shows the default address, and refuses to start or join without one', async () => {
    const { goods, group } = await buyer()
    // For a start, `groupId` carries the goods id; for a join, it carries the id of the open
    // group. That is why the tests pass `group.goods_id` with type 3 and `group.id` with type 4.
    const withAddress = await open(opener(goods, { groupId: group.goods_id, type: 3, record: true }))
    expect(withAddress.wrapper.find('.address').text()).toContain('张三13912345678四川省成都市武侯区1号')

    // Removed only after the first page has shown the address. The pages opened in the loop load
    // again and find none.
    sandbox.db.prepare('DELETE FROM addresses').run()
    // Starting and joining refuse with different wording, so each type is paired with its own
    // message.
    for (const [type, message] of [
      [3, '请添加收货地址！'],
      [4, '请选择收货地址'],
    ] as const) {
      // Cleared on each round, so that the message of the first type can't satisfy the check for
      // the second.
      vi.mocked(ui.showToast).mockClear()
      const { wrapper } = await open(opener(goods, { groupId: group.id, type, record: true }))
      expect(wrapper.find('.address').text()).toContain('请选择收货地址')
      await submitButton(wrapper).trigger('click')
      await settle()
      // `showToast` takes either a plain string or an options object, so both forms are reduced to
      // their text before comparing.
      expect(vi.mocked(ui.showToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))).toContain(
        message,
      )
      // The refusal must release the button, or the member couldn't submit again after adding an
      // address.
      expect(submitButton(wrapper).attributes('aria-busy')).toBe('false')
    }
    expect(orderRows('13700000001')).toEqual([])
    expect(
      sandbox.db
        .prepare('SELECT COUNT(*) FROM open_groups WHERE opener_id = (SELECT id FROM users WHERE phone = ?)')
        .pluck()
        .get('13700000001'),
    ).toBe(0)
  })

  it('starts a group and opens the result with the goods id', async () => {
    const { goods, group } = await buyer()
    const { wrapper } = await open(opener(goods, { groupId: group.goods_id, type: 3, record: true }))
    await submitButton(wrapper).trigger('click')
    // Long enough for the server to have started the group, but still inside the pause before the
    // result opens. The next wait brings the total to about 700 ms, which lies beyond that pause.
    await settle(250)
    expect(ui.showLoading).toHaveBeenCalledWith('开团中...')
    // The group is started by now; the result screen follows the pause.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await settle(450)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/index/goodsDetail/result?id=${group.goods_id}`)
    expect(
      sandbox.db
        .prepare('SELECT type FROM open_groups WHERE opener_id = (SELECT id FROM users WHERE phone = ?)')
        .pluck()
        .all('13700000001'),
    ).toEqual([3])
  })

  it('stays when the answer to starting a group is not "ok"', async () => {
    const { goods } = await buyer()
    const { wrapper } = await open(opener(goods, { groupId: 1, type: 1, record: true }))
    // Installed after the page has opened, so its loading requests still reach the sandbox and
    // only the submit gets this answer. The error code is 0, yet the message is not 'ok', and the
    // page must not treat that as a started group.
    stubFetch({ body: { errorCode: 0, errorMessage: '开团排队中', data: null } })
    await submitButton(wrapper).trigger('click')
    // Waits past the pause that precedes the result after a successful start, so a late navigation
    // would be noticed.
    await settle(700)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(submitButton(wrapper).attributes('aria-busy')).toBe('false')
  })

  // The outcomes are functions so that the rejected promise is created only when payment is
  // requested. Created in the table, it would reject before anything handles it.
  it.each([
    ['paid', () => Promise.resolve()],
    ['cancelled', () => Promise.reject(new payment.PaymentFailed())],
  ])('joins, pays with WeChat and opens the order detail when the payment is %s; a double tap is one order', async (_case, outcome) => {
    const bridge = vi.spyOn(payment, 'requestPayment').mockImplementation(outcome)
    const { goods, group } = await buyer()
    const { wrapper } = await open(opener(goods, { groupId: group.id, type: 4, record: true }))
    await wrapper.findAll('[role=radio]')[1].trigger('click')
    // Two taps with no settling between them, so the second arrives while the first submit is
    // still under way.
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    await settle(200)
    const orders = orderRows('13700000001')
    expect(orders).toHaveLength(1)
    expect(bridge).toHaveBeenCalledTimes(1)
    // For WeChat `orderInfo` is JSON, whereas the Alipay test below reads it as a query string.
    // The amount has two decimals, so 19.9 is sent as '19.90'.
    const [{ provider, orderInfo }] = bridge.mock.calls[0]
    expect(provider).toBe('wxpay')
    expect(JSON.parse(orderInfo)).toMatchObject({ orderNo: orders[0].order_no, amount: goods.sellingPrice.toFixed(2) })
    // Expected for both outcomes: the order exists even when the payment is cancelled, so its
    // detail opens either way.
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/my/myOrder/orderDetail?type=1&orderNo=${orders[0].order_no}`)
  })

  it('without a 普通拼团券, offers the video; the voucher it earns lets the same join go through', async () => {
    vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    // Resolving to true stands for the member accepting the offer to watch the video.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue(true)
    const { goods, group } = await buyer()
    // Takes away the ordinary vouchers and sets `coupon` to the number in `high_coupon`, so the
    // buyer keeps the other kind but can't join with it.
    sandbox.db.prepare("UPDATE users SET ordinary_coupon = 0, coupon = high_coupon WHERE phone = '13700000001'").run()
    const { wrapper } = await open({ num: 1, skuId: goods.skuId, goodsId: group.goods_id, groupId: group.id, name: 'x', type: 4 })
    await submitButton(wrapper).trigger('click')
    await settle(100)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '拼团券不足,可看视频获取', confirmText: '去看视频' }))
    // The video appears only after the modal's answer has been handled, so this polls until the
    // host holds one.
    await vi.waitFor(() => expect(hostUi.video).not.toBeNull())
    // Moves the sandbox's clock forward before the video is reported as finished, so that on the
    // server time has passed between its start and its end.
    sandbox.clock.advance(5000)
    hostUi.video!.settle(true)
    await settle(150)
    expect(wrapper.find('.voucher-gift').text()).toContain('恭喜你！1张普通拼团券')
    // Earning the voucher places no order by itself; the member has to tap the button again.
    expect(orderRows('13700000001')).toHaveLength(0)
    expect(sandbox.db.prepare("SELECT ordinary_coupon FROM users WHERE phone = '13700000001'").pluck().get()).toBe(1)
    // The corner cross does nothing; the backdrop closes it.
    await wrapper.find('.gift-card-cross').trigger('click')
    expect(wrapper.find('.voucher-gift').exists()).toBe(true)
    await wrapper.find('.voucher-gift').trigger('click')
    expect(wrapper.find('.voucher-gift').exists()).toBe(false)

    await submitButton(wrapper).trigger('click')
    await settle(200)
    expect(orderRows('13700000001')).toHaveLength(1)
    // Still one call in total: the second tap found a voucher and went straight on to the order.
    expect(modal).toHaveBeenCalledTimes(1)
  })

  it('opens no detail when the server refuses to join', async () => {
    const bridge = vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    const { goods } = await buyer()
    // No open group has this id, so the refusal comes from the server and not from a check on the
    // page.
    const { wrapper } = await open(opener(goods, { groupId: 99999, type: 4, record: true }))
    await submitButton(wrapper).trigger('click')
    await settle(200)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该团不存在', icon: 'none' })
    expect(bridge).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(submitButton(wrapper).attributes('aria-busy')).toBe('false')
  })

  it('places and pays a mall order for a purchase without a type, with Alipay', async () => {
    const bridge = vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    const { goods } = await buyer()
    const { wrapper } = await open(opener(goods, { num: 2, record: true }))
    expect(submitButton(wrapper).text()).toBe('立即支付')
    await submitButton(wrapper).trigger('click')
    await settle(200)
    const [order] = orderRows('13700000001')
    expect(order.kind).toBe('mall')
    expect(bridge.mock.calls[0][0].provider).toBe('alipay')
    // The Alipay order text is a query string. With a price of 19.9, two pieces give '39.80'.
    expect(new URLSearchParams(bridge.mock.calls[0][0].orderInfo).get('total_amount')).toBe((goods.sellingPrice * 2).toFixed(2))
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/my/myOrder/orderDetail?type=1&orderNo=${order.order_no}`)
  })

  it('refuses a mall purchase to a region without delivery, before ordering', async () => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue(true)
    // The default address lies in a region that the message below lists as not delivered to.
    const { goods } = await buyer('新疆维吾尔自治区乌鲁木齐市天山区')
    const { wrapper } = await open(opener(goods, { record: true }))
    await submitButton(wrapper).trigger('click')
    await settle(200)
    expect(modal.mock.calls[0][0].content).toContain('港澳台、新疆、西藏、内蒙、青海、北京等地区暂时无法发货')
    // An empty result shows that the region was checked before the order call, not after it.
    expect(orderRows('13700000001')).toEqual([])
    expect(submitButton(wrapper).attributes('aria-busy')).toBe('false')
  })
})

describe('one order per intent', () => {
  /**
   * Passes calls to the sandbox, but loses the answer of the first call to `lose` (the order is
   * made, the client hears a broken connection) and answers the request lookup, which this
   * sandbox may not have yet, from its database.
   */
  function loseFirstAnswer(lose: string) {
    // Takes the current `fetch` before replacing it. The stub calls this one, as calling the
    // global would lead back into the stub itself.
    const sandboxFetch = globalThis.fetch
    const bodies: Record<string, unknown>[] = []
    let lost = false
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input)
      if (url.includes('/group/Order/FindByRequest')) {
        // Answers with the newest order in the database, whatever request id was asked for. That
        // is enough here because each test has a single buyer placing a single order.
        const row = sandbox.db.prepare('SELECT order_no FROM orders ORDER BY id DESC LIMIT 1').get() as { order_no: string } | undefined
        return new Response(JSON.stringify({ errorCode: 0, errorMessage: 'ok', data: row ? { orderNo: row.order_no } : null }))
      }
      // The call is passed on first, so the server has made the order by the time its answer is
      // thrown away.
      const answer = await sandboxFetch(input, init)
      if (url.includes(lose)) {
        // Recorded before the failure is thrown, so lost attempts count too. A silent retry by the
        // page would show up as a second body.
        bodies.push(JSON.parse(String(init.body)))
        if (!lost) {
          lost = true
          // A `TypeError` is what `fetch` rejects with when the connection fails, as opposed to an
          // answer with an error status.
          throw new TypeError('Failed to fetch')
        }
      }
      return answer
    })
    // The caller gets the live array, which goes on filling as the page makes calls.
    return bodies
  }

  it.each([
    ['joining', 4, '/group/Group/AddGroupOrder'],
    ['a mall purchase', undefined, '/shop/MallOrder/MallOrderAdd'],
  ])(
    '%s: after a lost answer the screen asks what its request made and pays that order; a second tap opens it',
    async (_case, type, path) => {
      const bridge = vi.spyOn(payment, 'requestPayment').mockResolvedValue()
      const { goods, group } = await buyer()
      const bodies = loseFirstAnswer(path)
      // With type 4 this is a join of the open group. Without a type the purchase stays empty,
      // which makes it a mall order.
      const { wrapper } = await open(opener(goods, type ? { groupId: group.id, type } : {}))
      await submitButton(wrapper).trigger('click')
      await settle(200)
      const orders = orderRows('13700000001')
      expect(orders).toHaveLength(1)
      expect(bodies).toHaveLength(1)
      // The request id has the length of a UUID, 32 hex digits and four hyphens. It lets the page
      // ask later what this very request made.
      expect(bodies[0].requestId).toMatch(/^[0-9a-f-]{36}$/)
      expect(bridge).toHaveBeenCalledTimes(1)
      expect(nav.navigateTo).toHaveBeenLastCalledWith(`/pages/my/myOrder/orderDetail?type=1&orderNo=${orders[0].order_no}`)

      // Back on the submitted confirmation: its button leads to the order it made.
      expect(submitButton(wrapper).text()).toBe('查看订单')
      await submitButton(wrapper).trigger('click')
      await settle(100)
      expect(orderRows('13700000001')).toHaveLength(1)
      // Still the one body from the first tap: opening the existing order must not send the
      // placing call again.
      expect(bodies).toHaveLength(1)
      expect(nav.navigateTo).toHaveBeenLastCalledWith(`/pages/my/myOrder/orderDetail?type=1&orderNo=${orders[0].order_no}`)
    },
  )

  it('a started group stays started: the request id goes along, and a second tap opens the result', async () => {
    const { goods, group } = await buyer()
    const calls: unknown[] = []
    const sandboxFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
      // Only notes the body and then passes the call on, so the group really is started in the
      // sandbox.
      if (String(input).includes('AddGroupGoods')) calls.push(JSON.parse(String(init.body)))
      return sandboxFetch(input, init)
    })
    const { wrapper } = await open(opener(goods, { groupId: group.goods_id, type: 3 }))
    await submitButton(wrapper).trigger('click')
    await settle(700)
    expect(calls).toEqual([expect.objectContaining({ requestId: expect.stringMatching(/^[0-9a-f-]{36}$/) })])
    expect(submitButton(wrapper).text()).toBe('查看拼团')
    await submitButton(wrapper).trigger('click')
    await settle(100)
    expect(calls).toHaveLength(1)
    // One navigation follows the start and one the second tap, both to the same result, while
    // `calls` stays at one.
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      `/pages/index/goodsDetail/result?id=${group.goods_id}`,
      `/pages/index/goodsDetail/result?id=${group.goods_id}`,
    ])
  })

  it('a refusal leaves the button live, with nothing made', async () => {
    const { goods } = await buyer()
    const { wrapper } = await open(opener(goods, { groupId: 99999, type: 4 }))
    await submitButton(wrapper).trigger('click')
    await settle(200)
    // The server answered with a refusal, so it is certain that nothing was made. Unlike after a
    // lost answer, the button keeps its paying label and the member may try again.
    expect(submitButton(wrapper).text()).toBe('立即支付')
    expect(submitButton(wrapper).attributes('aria-busy')).toBe('false')
  })
})

describe('the order confirmation across a reload', () => {
  it('a reload of a submitted confirmation shows "查看订单" and opens the order made; another confirmation of the same goods buys again', async () => {
    vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    const { goods } = await buyer()
    // The key names the history entry. The second `open` below passes the same one, which makes it
    // a reload and not a new confirmation.
    const first = await open(opener(goods), 'a'.repeat(32))
    await submitButton(first.wrapper).trigger('click')
    await settle(200)
    const [order] = orderRows('13700000001')
    // Unmounting discards the component's own state, so whatever the reloaded page knows about the
    // order must have been kept outside it.
    first.wrapper.unmount()

    // The page is loaded again: the screen is built anew from its address, in the same entry.
    vi.mocked(nav.navigateTo).mockClear()
    const again = await open(opener(goods), 'a'.repeat(32))
    expect(submitButton(again.wrapper).text()).toBe('查看订单')
    await submitButton(again.wrapper).trigger('click')
    await settle(100)
    expect(orderRows('13700000001')).toHaveLength(1)
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/my/myOrder/orderDetail?type=1&orderNo=${order.order_no}`)
    again.wrapper.unmount()

    // The same goods, the same quantity, opened anew (a link, a tap after a reload elsewhere): a new intent.
    const other = await open(opener(goods))
    expect(submitButton(other.wrapper).text()).toBe('立即支付')
    await submitButton(other.wrapper).trigger('click')
    await settle(200)
    expect(orderRows('13700000001')).toHaveLength(2)
  })

  it('a reload while the call was on its way asks the server what its request made', async () => {
    vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    const { goods } = await buyer()
    const sandboxFetch = globalThis.fetch
    // The order is made on the server; the page is gone before the answer comes.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const answer = await sandboxFetch(input, init)
      // A promise that never settles: the page learns of neither success nor failure, as when it
      // is closed in mid-call. The order was already made by the line above.
      if (String(input).includes('/shop/MallOrder/MallOrderAdd')) return new Promise<never>(() => {})
      return answer
    })
    const first = await open(opener(goods), 'b'.repeat(32))
    await submitButton(first.wrapper).trigger('click')
    await settle(200)
    expect(orderRows('13700000001')).toHaveLength(1)
    first.wrapper.unmount()
    // Puts the sandbox's `fetch` back, so the reloaded page gets real answers to its questions.
    vi.stubGlobal('fetch', sandboxFetch)

    const again = await open(opener(goods), 'b'.repeat(32))
    // Gives the reopened page extra time to ask about its unfinished request, since the button's
    // label depends on the answer.
    await settle(100)
    expect(submitButton(again.wrapper).text()).toBe('查看订单')
    await submitButton(again.wrapper).trigger('click')
    await settle(100)
    expect(orderRows('13700000001')).toHaveLength(1)
    expect(nav.navigateTo).toHaveBeenLastCalledWith(`/pages/my/myOrder/orderDetail?type=1&orderNo=${orderRows('13700000001')[0].order_no}`)
  })
})

describe('the order confirmation against a server that knows the catalogue alone', () => {
  it('after a lost answer, with nobody to ask what was made, it sends the member to 我的订单 and never places a second order', async () => {
    // The sandbox from `beforeEach` has to be closed here, because the next line overwrites the
    // only reference to it. `afterEach` then closes the replacement.
    await sandbox.app.close()
    sandbox = startSandbox({ profile: 'catalogue' })
    const bridge = vi.spyOn(payment, 'requestPayment').mockResolvedValue()
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue(true)
    const { goods } = await buyer()
    const sandboxFetch = globalThis.fetch
    const placed: unknown[] = []
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const answer = await sandboxFetch(input, init)
      if (String(input).includes('/shop/MallOrder/MallOrderAdd')) {
        placed.push(init.body)
        // Thrown for every placing call, not just the first, and only after the server has stored
        // the order.
        throw new TypeError('Failed to fetch')
      }
      return answer
    })
    const { wrapper } = await open(opener(goods))
    await submitButton(wrapper).trigger('click')
    await settle(200)
    expect(orderRows('13700000001')).toHaveLength(1)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0].content).toContain('我的订单')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/my/myOrder/myOrder2?type=0')
    // Without an answer the page has no order number to pay for, so the payment must not be
    // opened.
    expect(bridge).not.toHaveBeenCalled()
    // The one toast is the lost answer's own; the look-up that cannot be made says nothing.
    expect(vi.mocked(ui.showToast).mock.calls).toEqual([[{ title: '网络异常，请稍后重试', icon: 'none' }]])

    expect(submitButton(wrapper).text()).toBe('查看订单')
    await submitButton(wrapper).trigger('click')
    await settle(100)
    // The second tap leads to the order list again and does not send another placing call.
    expect(placed).toHaveLength(1)
    expect(orderRows('13700000001')).toHaveLength(1)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/my/myOrder/myOrder2?type=0')
  })
})
