// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GroupOrder } from '../../../../contract/group'
import { HOUR } from '../../lib/time'
import { UNPAID_ORDER_LIFETIME } from '../../services/shopOrders'
import { giveExchangeOrder, shipOrderNo } from '../../sandbox/actions'
import { testServer, type TestServer } from '../../testing'

/**
 * Rebuilt before each test and closed after it, so orders, stock and clock moves do not carry over
 * from one case to the next.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

const PHONE = '13900000100'

/**
 * The address must exist before ordering, because MallOrderAdd takes an addressId that belongs to
 * the member. It is saved as the default so that its id can be read back through
 * GetDefaultAddress.
 */
async function buyer() {
  const token = await s.signIn(PHONE)
  await s.op('POST /base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '李四', userPhone: '13800000000', address: '四川省成都市武侯区', houseNumber: '科华北路8号', isDefault: 1 },
  })
  const addressId = (await s.op('GET /base/User/GetDefaultAddress', { auth: token })).body.data!.id
  return { token, addressId }
}

/**
 * Picks the n-th sku by id among those with more than 5 in stock, enough for the 2 pieces
 * mallOrder buys. Choose the skus before ordering: one that goes from 6 to 4 leaves the filter and
 * shifts the later offsets.
 */
const sku = (n: number) => s.db.prepare('SELECT id FROM goods_skus WHERE stock > 5 ORDER BY id LIMIT 1 OFFSET ?').pluck().get(n) as number
const stock = (skuId: number) => s.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(skuId) as number
const state = (orderNo: string) => s.db.prepare('SELECT state FROM orders WHERE order_no = ?').pluck().get(orderNo) as number

/**
 * Orders 2 pieces of each sku and expects success, so a failure in setup shows up here with the
 * server's message and not in a later assertion.
 */
async function mallOrder(token: string, addressId: number, skuIds: number[]): Promise<string> {
  const { body } = await s.op('POST /shop/MallOrder/MallOrderAdd', {
    auth: token,
    body: { addressId, orderDetailsList: skuIds.map((skuId) => ({ playerId: '', mercId: '', skuId, goodsNum: 2 })) },
  })
  expect(body.errorCode, body.errorMessage).toBe(0)
  return String(body.data)
}

/**
 * Paying takes two steps: Pay/Index prepares the payment, then the sandbox cashier confirms it.
 * For 'alipaycode' the prepared data is read as a query string, from which the prepay id is taken.
 */
async function payMall(token: string, orderNo: string): Promise<void> {
  const { body } = await s.op('POST /base/Pay/Index', { auth: token, body: { orderNo, payType: 'alipaycode' } })
  const prepayId = new URLSearchParams(body.data).get('sandbox_prepay_id')!
  expect((await s.op('POST /sandbox/cashier/confirm', { body: { prepayId } })).body.errorCode).toBe(0)
}

const details = async (token: string, orderNo: string) =>
  (await s.op('POST /shop/MallOrder/GetMallOrderDetails', { auth: token, query: { orderNo } })).body
const delivery = async (token: string, orderNo: string) =>
  (await s.op('GET /shop/Delivery/DeliveryDetial', { auth: token, query: { orderNo } })).body

describe('a mall order after it is placed', () => {
  it('shows its lines and address; cancelled while unpaid it gives its stock back, and cannot be cancelled twice', async () => {
    const { token, addressId } = await buyer()
    const [a, b, c] = [sku(0), sku(1), sku(2)]
    // Read before the order is placed, as the baseline that the stock must return to after
    // cancelling.
    const before = [stock(a), stock(b), stock(c)]
    const orderNo = await mallOrder(token, addressId, [a, b, c])
    const shown = await details(token, orderNo)
    expect(shown.data).toMatchObject({
      orderNo,
      batchNo: orderNo,
      state: 0,
      orderKind: 'mall',
      payTime: '',
      orderAddress: { userName: '李四', address: '四川省成都市武侯区', houseNumber: '科华北路8号' },
    })
    expect(shown.data.orderDetailsList).toHaveLength(3)
    // Each amount is rounded to whole cents before adding, so floating-point error in yuan cannot
    // upset the comparison with the order total.
    const lineSum = shown.data.orderDetailsList.reduce((sum, line) => sum + Math.round(line.payAmount * 100), 0)
    expect(Math.round(shown.data.payAmount * 100)).toBe(lineSum)

    expect((await s.op('POST /shop/MallOrder/MallOrderCancel', { auth: token, query: { orderNo } })).body.errorCode).toBe(0)
    expect(state(orderNo)).toBe(3)
    expect([stock(a), stock(b), stock(c)]).toEqual(before)
    // Comparing snapshots shows that the refused second cancellation wrote nothing, so the stock
    // is not released twice.
    const snapshot = s.snapshot()
    expect((await s.op('POST /shop/MallOrder/MallOrderCancel', { auth: token, query: { orderNo } })).body.errorMessage).toBe(
      '订单当前状态不能取消',
    )
    expect(s.snapshot()).toEqual(snapshot)
    // A cancelled order cannot be paid any more.
    expect((await s.op('POST /base/Pay/Index', { auth: token, body: { orderNo, payType: 'alipaycode' } })).body.errorCode).not.toBe(0)
  })

  it('closes an unpaid order whose time to pay has run out', async () => {
    const { token, addressId } = await buyer()
    const orderNo = await mallOrder(token, addressId, [sku(0)])
    // Moving the clock does not touch the order by itself. The detail request that follows runs
    // the lifecycle step first, and that closes the order. An age of exactly UNPAID_ORDER_LIFETIME
    // already counts as expired.
    s.clock.advance(UNPAID_ORDER_LIFETIME)
    expect((await details(token, orderNo)).data.state).toBe(7)
  })

  it('ships a paid order whose parcel travels with the clock; receipt is confirmed once', async () => {
    const { token, addressId } = await buyer()
    const orderNo = await mallOrder(token, addressId, [sku(0)])
    // An order that has not shipped still gets a successful delivery answer, with empty company,
    // number and events, and not an error.
    expect(await delivery(token, orderNo)).toMatchObject({ errorCode: 0, data: { companyName: '', deliveryNo: '', state: 0, data: [] } })
    // Receipt needs a shipped order, so an unpaid one is refused with the general message; the
    // "already confirmed" text is kept for completed orders.
    expect((await s.op('POST /shop/MallOrder/ConfirmReceipt', { auth: token, query: { orderNo } })).body.errorMessage).toBe(
      '订单当前状态不能确认收货',
    )
    await payMall(token, orderNo)
    expect((await details(token, orderNo)).data).toMatchObject({ state: 1, payType: 1 })

    // Shipping acts on the database directly, using the test clock, so the parcel's progress can
    // be measured from this moment.
    shipOrderNo(s.db, orderNo, s.clock.now)
    let parcel = (await delivery(token, orderNo)).data
    expect(parcel).toMatchObject({ companyName: '顺丰速运', deliveryNo: expect.stringMatching(/^SF\d{12}$/), state: 4 })
    expect(parcel.data).toHaveLength(1)
    // The parcel's state and events depend on the time since shipping: right after it there is one
    // event and state 4, and 21 hours later the state is 8.
    s.clock.advance(21 * HOUR)
    parcel = (await delivery(token, orderNo)).data
    expect(parcel.state).toBe(8)
    expect(parcel.data![0].contextStr).toContain('成都市')
    // Events are expected newest first. The check sorts the time texts and reverses them, so it
    // relies on their format sorting in time order.
    expect(parcel.data!.map((event) => event.time)).toEqual([...parcel.data!.map((event) => event.time)].sort().reverse())

    expect((await s.op('POST /shop/MallOrder/ConfirmReceipt', { auth: token, query: { orderNo } })).body.errorCode).toBe(0)
    expect((await details(token, orderNo)).data.state).toBe(4)
    // Taken after the successful receipt, so the comparison below proves that confirming again
    // changes no data.
    const snapshot = s.snapshot()
    expect((await s.op('POST /shop/MallOrder/ConfirmReceipt', { auth: token, query: { orderNo } })).body.errorMessage).toBe(
      '订单已确认收货',
    )
    expect(s.snapshot()).toEqual(snapshot)
  })
})

describe('points-exchange orders', () => {
  it('are listed in their own kind with readable attributes, shown with their ore price, shipped and received', async () => {
    // The buyer comes first because giveExchangeOrder is given only the phone number, and the
    // detail checked below shows the address saved here.
    const { token } = await buyer()
    const orderNo = giveExchangeOrder(s.db, PHONE, s.clock.now)
    // The client asks as for normal-group orders; the sandbox's own field picks the exchange list.
    const list = (body: object) =>
      s.op('POST /group/Group/GetGroupOrder', { auth: token, body: { pageIndex: 1, pageSize: 10, state: '1', ...body } })
    const listed = await list({ type: 3, exchange: 1 })
    expect(listed.body.list as GroupOrder[]).toEqual([
      expect.objectContaining({ orderNo, state: 1, attributeList: '颜色:曜石黑', goodsNum: 1, orePrice: 300 }),
    ])
    // Type 3 without the exchange field leaves the order out, while type 2 returns the same list
    // as type 3 with exchange set to 1.
    expect((await list({ type: 3 })).body.list).toEqual([])
    expect((await list({ type: 2 })).body.list).toEqual(listed.body.list)
    const { body } = await s.op('POST /group/ConvertGoods/Group_ConvertGoodDetail', { auth: token, query: { orderNo } })
    expect(body.data).toMatchObject({
      orderNo,
      state: 1,
      goodsName: '316不锈钢保温杯',
      orePrice: 300,
      goodsNum: 1,
      userName: '李四',
      address: '四川省成都市武侯区科华北路8号',
    })
    // The same attribute has two shapes: the list gives the plain text '颜色:曜石黑', while the detail
    // gives a JSON text of name and value pairs.
    expect(JSON.parse(body.data.attributeList!)).toEqual([{ attributeName: '颜色', attributeValue: '曜石黑' }])
    // With delivered set, the parcel reports state 6 at once, with no need to move the clock.
    shipOrderNo(s.db, orderNo, s.clock.now, { delivered: true })
    expect((await delivery(token, orderNo)).data.state).toBe(6)
    expect((await s.op('POST /shop/MallOrder/ConfirmReceipt', { auth: token, query: { orderNo } })).body.errorCode).toBe(0)
    expect(state(orderNo)).toBe(4)
    // An exchange order is not a mall order.
    expect((await details(token, orderNo)).errorMessage).toBe('订单不存在')
  })

  it('seeds the demo member with a delivered and a waiting exchange order', async () => {
    // Sorted by creation time, so the older order is the one in state 2 and the newer one is still
    // in state 1.
    const rows = s.db.prepare("SELECT state FROM orders WHERE user_id = 10001 AND kind = 'exchange' ORDER BY created_at").pluck().all()
    expect(rows).toEqual([2, 1])
  })
})
