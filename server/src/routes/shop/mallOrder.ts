/*
 * Serves two member-only shop requests: one brings orders up to the current time and returns the
 * member's order counts, the other places an order of kind 'mall'. Placing checks the order lines
 * and the address before placeOrder runs, so a bad line stops the request with nothing ordered.
 * The request id is recorded after the order exists, and a repeat carrying that id gets the first
 * order's number back.
 */
import { fail, routes } from '../../lib'
import { wholeNumber } from '../../lib/args'
import { requireOwnAddress } from '../../services/addresses'
import { findSku, requireGoods } from '../../services/goods'
import { orderCounts } from '../../services/orderRecords'
import { advanceLifecycle } from '../../services/groupLifecycle'
import { findRequest, readRequestId, rememberRequest } from '../../services/orderRequests'
import { placeOrder, type OrderLineInput } from '../../services/shopOrders'

const MAX_LINES = 20

export default routes((op) => {
  // Orders change state with time (draws, time-outs); bring them up to now before counting.
  op('POST /shop/MallOrder/GetMallOrder', { user: true }, ({ db, user, now, sandbox }) => {
    advanceLifecycle(db, now)
    return orderCounts(db, user.id, sandbox.profile !== 'catalogue')
  })

  op('POST /shop/MallOrder/MallOrderAdd', { user: true }, ({ args, db, user, now }) => {
    const requestId = readRequestId(args)
    // A null request id skips the lookup, so such a submission is handled as a new order.
    const earlier = requestId === null ? undefined : findRequest(db, user.id, requestId, 'MallOrderAdd')
    if (earlier) return earlier.order_no ?? fail('该订单已不存在')
    const addressId = args.int('addressId', '收货地址', { min: 1 })
    const given = args.raw('orderDetailsList')
    if (!Array.isArray(given) || given.length === 0) fail('请选择要购买的商品')
    if (given.length > MAX_LINES) fail(`一次最多购买${MAX_LINES}种商品`)
    const lines: OrderLineInput[] = given.map((line, i) => {
      if (line === null || typeof line !== 'object' || Array.isArray(line)) fail(`第${i + 1}件商品格式不正确`)
      const { skuId, goodsNum } = line as Record<string, unknown>
      // Numeric text works as well as a number: '12' becomes 12, while a missing skuId becomes NaN
      // and fails the check below.
      const skuNumber = Number(skuId)
      const num = wholeNumber(goodsNum)
      if (!Number.isSafeInteger(skuNumber) || skuNumber < 1 || String(skuId).trim() === '') fail('商品规格不存在')
      if (num === null || num < 1 || num > 99) fail('购买数量必须在1到99之间')
      const sku = findSku(db, skuNumber)
      if (!sku) fail('商品规格不存在')
      return { goods: requireGoods(db, sku.goods_id), sku, goodsNum: num }
    })
    const address = requireOwnAddress(db, user.id, addressId)
    const order = placeOrder(db, { userId: user.id, kind: 'mall', lines, address, now })
    rememberRequest(db, { userId: user.id, requestId, operation: 'MallOrderAdd', orderId: order.id, now })
    return order.order_no
  })
})
