// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GroupOrder, Participant } from '../../../../contract/group'
import { MINUTE } from '../../lib/time'
import { GROUP_LIFETIME } from '../../services/groups'
import { DRAW_DELAY } from '../../services/groupLifecycle'
import { UNPAID_ORDER_LIFETIME } from '../../services/shopOrders'
import { decideResult, fillGroup } from '../../sandbox/actions'
import { buyer, firstSku, startGroup, type Buyer, testServer, type TestServer } from '../../testing'

/**
 * Exercises group orders end to end through the HTTP operations: joining, paying, filling, the
 * draw, the timeouts, the order list and the refusals given to strangers. A test signs up buyers,
 * starts a group, then chains `join` and `pay`; the order number that `join` returns is the handle
 * for everything after it. Time moves only when a test advances `s.clock`, and its effects reach
 * the database when a later request runs the lifecycle. Results are checked in the answers, by
 * direct SQL, or by comparing snapshots to show that nothing was written.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Joins by the row id in `open_groups`, and looks up the goods first because the SKU must belong
 * to what that group sells. The order it returns is still unpaid (state 0) and does not yet count
 * towards the group.
 */
async function join(member: Buyer, groupId: number): Promise<string> {
  const goodsId = s.db.prepare('SELECT goods_id FROM open_groups WHERE id = ?').pluck().get(groupId) as number
  const { body } = await s.op('POST /group/Group/AddGroupOrder', {
    auth: member.token,
    body: { addressId: member.addressId, groupId, skuId: firstSku(s, goodsId), goodsNum: 1 },
  })
  expect(body.errorCode, body.errorMessage).toBe(0)
  return String(body.data)
}

/**
 * Payment takes two calls: Pay/Index answers `data` as a JSON string holding `prepayid`, and the
 * sandbox cashier takes that value back as `prepayId`. The order leaves state 0 only after the
 * confirmation, so a test that needs a counted member must await the whole helper.
 */
async function pay(member: Buyer, orderNo: string): Promise<void> {
  const prepared = await s.op('POST /base/Pay/Index', { auth: member.token, body: { orderNo, payType: 'wechatpay' } })
  const { prepayid } = JSON.parse(prepared.body.data) as { prepayid: string }
  const confirmed = await s.op('POST /sandbox/cashier/confirm', { body: { prepayId: prepayid } })
  expect(confirmed.body.errorCode, confirmed.body.errorMessage).toBe(0)
}

/**
 * Not a plain read: the handler advances the lifecycle before answering, so calling this after
 * moving the clock is what applies a due draw or expiry.
 */
const detail = async (member: Buyer, orderNo: string) =>
  (await s.op('GET /group/Group/GetGroupOrderDetials', { auth: member.token, query: { orderNo } })).body
/**
 * Can change data too: asking about an order in a full group draws that group at once, without
 * waiting for `DRAW_DELAY`.
 */
const shareOrder = async (member: Buyer, orderNo: string) =>
  (await s.op('POST /base/User/ShareOrder', { auth: member.token, query: { orderNo } })).body
/**
 * `body` is spread last, so a caller can override the paging as well as supply `state` and `type`.
 */
const list = async (member: Buyer, body: Record<string, unknown>) =>
  (await s.op('POST /group/Group/GetGroupOrder', { auth: member.token, body: { pageIndex: 1, pageSize: 10, ...body } })).body
/**
 * Reads the row directly, so unlike the request helpers it never advances the lifecycle. After
 * moving the clock, make a request first or the old balances are seen.
 */
const user = (phone: string) =>
  s.db.prepare('SELECT balance_cents, ore, coin FROM users WHERE phone = ?').get(phone) as {
    balance_cents: number
    ore: number
    coin: number
  }
const orderState = (orderNo: string) => s.db.prepare('SELECT state FROM orders WHERE order_no = ?').pluck().get(orderNo) as number

describe('a group from joining to its draw', () => {
  it('counts the member in, fills, draws once asked: the winners wait for shipment, the others are refunded', async () => {
    const opener = await buyer(s, '13900000001')
    const member = await buyer(s, '13900000002')
    const groupId = await startGroup(s, opener, 9)
    const { all_number: size, success_number: winners } = s.db
      .prepare('SELECT all_number, success_number FROM open_groups WHERE id = ?')
      .get(groupId) as { all_number: number; success_number: number }
    // Pins the sizes that the later numbers depend on: 6 members with 2 winners leaves 4 to be
    // refunded.
    expect([size, winners]).toEqual([6, 2])

    const orderNo = await join(member, groupId)
    let answer = await detail(member, orderNo)
    // `groupId` in the answer is the goods number 9, not the `open_groups` id used to join.
    // `joinNumber` is 0 because neither the opener nor an unpaid order takes a place.
    expect(answer.data).toMatchObject({ orderNo, batchNo: orderNo, groupId: 9, state: 0, isProfit: 0, allNumber: 6, joinNumber: 0 })
    await pay(member, orderNo)
    answer = await detail(member, orderNo)
    expect(answer.data).toMatchObject({
      state: 1,
      joinNumber: 1,
      payIndex: 0,
      payType: 2,
      orderAddress: { userName: '张三', address: '浙江省杭州市西湖区' },
    })
    expect(answer.data.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // One member has paid, so filling brings `joinNumber` from 1 to 6. The clock stays put, which
    // keeps the draw from falling due during the next read.
    const report = fillGroup(s.db, orderNo, s.clock.now)
    expect(report).toMatchObject({ joinNumber: 6, allNumber: 6, waiting: 0 })
    answer = await detail(member, orderNo)
    // Full, not drawn yet: the client counts it as full and asks for the result.
    expect(answer.data).toMatchObject({ state: 1, isProfit: 0, joinNumber: 6 })

    // Taken after the payment and before the draw, so the difference at the end is the refund
    // alone.
    const balanceBefore = user(member.phone).balance_cents
    const result = await shareOrder(member, orderNo)
    expect(result.errorCode).toBe(0)
    const states = s.db
      .prepare('SELECT o.state FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? ORDER BY g.pay_index')
      .pluck()
      .all(groupId) as number[]
    // Counted over the whole group because this member's own result is not fixed in advance: 2
    // orders go to state 20 and 4 to state 25.
    expect(states.filter((state) => state === 20)).toHaveLength(2)
    expect(states.filter((state) => state === 25)).toHaveLength(4)
    answer = await detail(member, orderNo)
    expect(answer.data).toMatchObject({ isProfit: 1, isSuccess: result.data.isSuccess, state: result.data.isSuccess === 1 ? 20 : 25 })
    const paid = s.db.prepare('SELECT pay_amount_cents FROM orders WHERE order_no = ?').pluck().get(orderNo) as number
    // A winner ends in state 20 with a difference of 0; anyone else ends in state 25 and gets
    // exactly the paid amount back.
    expect(user(member.phone).balance_cents - balanceBefore).toBe(result.data.isSuccess === 1 ? 0 : paid)
  })

  it('reports a foretold result without crediting it; the draw keeps it and credits it once', async () => {
    const opener = await buyer(s, '13900000011')
    const member = await buyer(s, '13900000012')
    const groupId = await startGroup(s, opener, 1)
    const orderNo = await join(member, groupId)
    await pay(member, orderNo)
    // Stores the result while the group is still open. Without a stored result, asking an open
    // group is refused, so the calls below would carry no data.
    decideResult(s.db, orderNo, 'win', s.clock.now)
    const before = s.snapshot()
    const first = await shareOrder(member, orderNo)
    expect(first.data).toEqual({ isSuccess: 1, coin: 0, ore: expect.any(Number) })
    expect(first.data.ore).toBeGreaterThan(0)
    expect(await shareOrder(member, orderNo)).toEqual(first)
    // Still grouping: the result is known, nothing is paid out before the draw.
    expect(s.snapshot()).toEqual(before)
    expect(orderState(orderNo)).toBe(1)

    fillGroup(s.db, orderNo, s.clock.now)
    // Goes past the draw delay so that the detail request performs the draw, showing that a draw
    // does not depend on anyone asking for the result.
    s.clock.advance(DRAW_DELAY + MINUTE)
    expect((await detail(member, orderNo)).data).toMatchObject({ state: 20, isProfit: 1, isSuccess: 1 })
    // Comparing with the bare reward works only because this buyer starts with no ore; the coin
    // test below measures from a starting value instead.
    expect(user(member.phone).ore).toBe(first.data.ore)
    expect(await shareOrder(member, orderNo)).toEqual(first)
    expect(user(member.phone).ore).toBe(first.data.ore)
  })

  it("reports a loser's coins the same to racing asks; the draw pays them once", async () => {
    const opener = await buyer(s, '13900000023')
    const member = await buyer(s, '13900000024')
    const orderNo = await join(member, await startGroup(s, opener, 1))
    await pay(member, orderNo)
    decideResult(s.db, orderNo, 'lose', s.clock.now)
    const start = user(member.phone).coin
    // The five requests are started together, and all of them must report the same amount while
    // the stored coins stay at `start`.
    const answers = await Promise.all(Array.from({ length: 5 }, () => shareOrder(member, orderNo)))
    const coin = Number(answers[0]!.data.coin)
    expect(coin).toBeGreaterThan(0)
    expect(answers.every((answer) => answer.data.coin === coin)).toBe(true)
    expect(user(member.phone).coin).toBe(start)
    fillGroup(s.db, orderNo, s.clock.now)
    // The group is now full and undrawn, so each racing call may try to draw it. The total must
    // still be `start + coin`, not `start` plus five times `coin`.
    await Promise.all(Array.from({ length: 5 }, () => shareOrder(member, orderNo)))
    expect(user(member.phone).coin).toBe(start + coin)
    const profile = await s.call<{ coin: number }>('/base/user/NewGetInfo', { auth: member.token, body: {} })
    expect(profile.body.data.coin).toBe(start + coin)
  })

  it('times out an unpaid order to 200 and gives its stock back; dissolves a group that cannot fill and refunds its members', async () => {
    const opener = await buyer(s, '13900000031')
    const payer = await buyer(s, '13900000032')
    const late = await buyer(s, '13900000033')
    const groupId = await startGroup(s, opener, 1)
    const paidNo = await join(payer, groupId)
    await pay(payer, paidNo)
    const skuId = firstSku(s, 1)
    // Read after the payer joined and before the late buyer does, so the payer's unit is already
    // outside this figure and only the late buyer's unit should come back.
    const stockBefore = s.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(skuId) as number
    const unpaidNo = await join(late, groupId)

    s.clock.advance(UNPAID_ORDER_LIFETIME)
    // This request is what expires the order, so it has to run before the stock is read by SQL.
    // The clock moved by exactly the lifetime, which shows that the limit itself already counts as
    // expired.
    expect((await list(late, { state: '', type: 3 })).list).toEqual([expect.objectContaining({ orderNo: unpaidNo, state: 200 })])
    expect(s.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(skuId)).toBe(stockBefore)

    const balanceBefore = user(payer.phone).balance_cents
    s.clock.advance(GROUP_LIFETIME)
    expect((await detail(payer, paidNo)).data.state).toBe(30)
    const paid = s.db.prepare('SELECT pay_amount_cents FROM orders WHERE order_no = ?').pluck().get(paidNo) as number
    expect(user(payer.phone).balance_cents - balanceBefore).toBe(paid)
    // The order was paid, so the unpaid check lets it through; the refusal comes from state 30
    // having no result.
    expect((await shareOrder(payer, paidNo)).errorMessage).toBe('该订单没有拼团结果')
  })
})

describe('the order list and the members', () => {
  it('lists own orders by kind and state tab, newest first, with the card fields', async () => {
    const opener = await buyer(s, '13900000041')
    const member = await buyer(s, '13900000042')
    // The last argument is the kind of group, with the same numbers as the list's `type`: 3 for
    // normal and 1 for hot.
    const normal = await join(member, await startGroup(s, opener, 1, 3))
    s.clock.advance(MINUTE)
    const hot = await join(member, await startGroup(s, opener, 2, 1))
    await pay(member, hot)

    const normals = await list(member, { state: '', type: 3 })
    expect(normals.total).toBe(1)
    const card = normals.list![0] as GroupOrder
    expect(card).toMatchObject({ orderNo: normal, groupId: 1, state: 0, isProfit: 0, goodsNum: 1, allNumber: 5 })
    expect(card.image).toMatch(/^\/files\/goods\//)
    expect(card.skuName).not.toBe('')
    expect(((await list(member, { state: '', type: 1 })).list as GroupOrder[]).map((o) => o.orderNo)).toEqual([hot])
    expect((await list(member, { state: '1', type: 1 })).total).toBe(1)
    // State 20 is a known filter that matches nothing here, so it gives an empty page and not an
    // error.
    expect((await list(member, { state: '20', type: 1 })).total).toBe(0)
    // Starting a group creates no order, so the opener's list stays empty.
    expect((await list(opener, { state: '', type: 3 })).total).toBe(0)
  })

  it('refuses unknown kinds and states without changing anything', async () => {
    const member = await buyer(s, '13900000051')
    const before = s.snapshot()
    // Kinds 1, 3 and the older 2 are accepted. Both refusals happen before the lifecycle runs, so
    // even due changes would not be written.
    expect((await list(member, { state: '', type: 4 })).errorMessage).toBe('订单类型不正确')
    expect((await list(member, { state: 'x', type: 3 })).errorMessage).toBe('订单状态不正确')
    expect(s.snapshot()).toEqual(before)
  })

  it("lists the members of the user's own group only", async () => {
    const opener = await buyer(s, '13900000061')
    const member = await buyer(s, '13900000062')
    const other = await buyer(s, '13900000063')
    const groupId = await startGroup(s, opener, 1)
    const orderNo = await join(member, groupId)
    await pay(member, orderNo)
    // This second group sells the same goods, so `groupId: 1` fits both and only the order number
    // can tell them apart.
    const otherNo = await join(other, await startGroup(s, opener, 1))
    await pay(other, otherNo)
    const { body } = await s.op('POST /group/Group/GetMyGroupUserList', {
      auth: member.token,
      body: { groupId: 1, pageIndex: 1, pageSize: 20, orderNo },
    })
    expect(body.total).toBe(1)
    // The name is the masked phone number: 13900000062 becomes 139****0062.
    expect(body.list as Participant[]).toEqual([{ avatar: '', userName: '139****0062', createTime: expect.any(String) }])
    const refused = await s.op('POST /group/Group/GetMyGroupUserList', {
      auth: other.token,
      body: { groupId: 1, pageIndex: 1, pageSize: 20, orderNo },
    })
    expect(refused.body.errorMessage).toBe('订单不存在')
  })
})

describe('orders that are not the caller’s, or not in the state an operation needs', () => {
  it('answers someone else’s order number like a missing one and changes nothing', async () => {
    const opener = await buyer(s, '13900000071')
    const owner = await buyer(s, '13900000072')
    const stranger = await buyer(s, '13900000073')
    const orderNo = await join(owner, await startGroup(s, opener, 1))
    await pay(owner, orderNo)
    const before = s.snapshot()
    for (const key of [
      'GET /group/Group/GetGroupOrderDetials',
      'POST /base/User/ShareOrder',
      'POST /shop/MallOrder/GetMallOrderDetails',
      'POST /shop/MallOrder/MallOrderCancel',
      'POST /shop/MallOrder/ConfirmReceipt',
      'GET /shop/Delivery/DeliveryDetial',
      'POST /group/ConvertGoods/Group_ConvertGoodDetail',
    ] as const) {
      const { body } = await s.op(key, { auth: stranger.token, query: { orderNo } })
      // The key is part of the compared array so that a failure names the operation. The message
      // matches that of a missing order, so the answer does not reveal that the number exists.
      expect([key, body.errorCode, body.errorMessage]).toEqual([key, 1, '订单不存在'])
    }
    expect(s.snapshot()).toEqual(before)
  })

  it('refuses a result for an unpaid order and a cancellation of a paid one', async () => {
    const opener = await buyer(s, '13900000081')
    const member = await buyer(s, '13900000082')
    const groupId = await startGroup(s, opener, 1)
    const unpaid = await join(member, groupId)
    let before = s.snapshot()
    expect((await shareOrder(member, unpaid)).errorMessage).toBe('订单尚未支付')
    expect(s.snapshot()).toEqual(before)
    await pay(member, unpaid)
    // Taken again because the payment in between changed the data. From here on the order called
    // `unpaid` is a paid one.
    before = s.snapshot()
    const { body } = await s.op('POST /shop/MallOrder/MallOrderCancel', { auth: member.token, query: { orderNo: unpaid } })
    expect(body.errorMessage).toBe('订单当前状态不能取消')
    expect(s.snapshot()).toEqual(before)
  })

  it('answers a joined group order on the mall detail too, "拼团中" while it fills', async () => {
    const opener = await buyer(s, '13900000091')
    const member = await buyer(s, '13900000092')
    const orderNo = await join(member, await startGroup(s, opener, 1))
    // A function, so that the second use sends a fresh request and sees the state after payment.
    const call = () => s.op('POST /shop/MallOrder/GetMallOrderDetails', { auth: member.token, query: { orderNo } })
    expect((await call()).body.data).toMatchObject({
      orderNo,
      batchNo: orderNo,
      state: 0,
      orderDetailsList: [expect.objectContaining({ goodsNum: 1 })],
    })
    await pay(member, orderNo)
    expect((await call()).body.data).toMatchObject({ state: 1, payType: 2, orderKind: 'group' })
  })
})
