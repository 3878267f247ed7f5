/**
 * The demo member's money and orders, made through the same code as a member's own: every group
 * order is joined with a voucher, paid through the cashier, filled with simulated members and
 * drawn, dissolved or left open by the lifecycle itself, so the wallet's figures are the sum of
 * its movements. 13800000001 ends with one group order in each state, mall orders from 待发货 to
 * 退款成功, an exchange request, and 余额, 金币, 拼团券 and 金矿石 with their movements.
 */
import type Database from 'better-sqlite3'
import { GroupOrderState, MallOrderState } from '../../../contract/codes'
import { fail } from '../lib/envelope'
import { DAY, HOUR, MINUTE } from '../lib/time'
import { giveWelcomeGift } from '../services/accounts'
import { defaultAddress, type AddressRow } from '../services/addresses'
import { shipOrder } from '../services/deliveries'
import { requireGoods, skusOf } from '../services/goods'
import { addGroupMember, openGroup } from '../services/groups'
import { dissolveGroup, drawGroup } from '../services/groupLifecycle'
import { takeJoinVoucher } from '../services/groupVouchers'
import { setOrderState } from '../services/orders'
import { confirmPayment, preparePayment } from '../services/payments'
import { applyExchange } from '../services/exchangeRequests'
import { applyRefund, decideRefund } from '../services/refunds'
import { signIn } from '../services/signIns'
import { placeOrder, type OrderRow } from '../services/shopOrders'
import { move } from '../services/wallet'
import { decideResult, fillGroup } from '../sandbox/actions'
import { DEMO_INVITER } from './demoInviter'

// Goods the tests of other screens leave alone: a group of three for the draws, others for the mall.
const GROUP_GOODS = 3
const MALL_GOODS = [4, 5, 6, 7, 8]
const DEMO_ORE = 520

const orderById = (db: Database.Database, id: number) => db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow

function pay(db: Database.Database, order: OrderRow, at: number): OrderRow {
  const text = preparePayment(db, order, 'wechatpay', at)
  return confirmPayment(db, String((JSON.parse(text) as { prepayid: string }).prepayid), at)
}

function firstSkuOf(db: Database.Database, goodsId: number) {
  const sku = skusOf(db, goodsId).find((candidate) => candidate.stock > 0)
  if (!sku) fail('演示商品已无库存')
  return sku
}

/** The demo member opens a normal group of the goods and joins it; paid unless told otherwise. */
function joinedGroup(db: Database.Database, address: AddressRow, at: number, paid = true): { order: OrderRow; groupId: number } {
  const goods = requireGoods(db, GROUP_GOODS)
  const sku = firstSkuOf(db, goods.id)
  const groupId = openGroup(
    db,
    {
      goodsId: goods.id,
      skuId: sku.id,
      openerId: DEMO_INVITER.id,
      type: 3,
      allNumber: goods.group_size,
      successNumber: Math.min(goods.success_number, goods.group_size),
      addressId: address.id,
    },
    at,
  )
  let order = placeOrder(db, { userId: DEMO_INVITER.id, kind: 'group', lines: [{ goods, sku, goodsNum: 1 }], address, now: at })
  addGroupMember(db, order.id, groupId, goods.id)
  takeJoinVoucher(db, DEMO_INVITER.id, { type: 3 }, order.id, at)
  if (paid) order = pay(db, order, at + MINUTE)
  return { order, groupId }
}

/** A group the demo member joined, filled and drawn with the outcome given. */
function drawnGroup(db: Database.Database, address: AddressRow, at: number, outcome: 'win' | 'lose'): OrderRow {
  const { order, groupId } = joinedGroup(db, address, at)
  decideResult(db, order.order_no, outcome, at + 2 * MINUTE)
  fillGroup(db, order.order_no, at + 30 * MINUTE)
  drawGroup(db, groupId, at + HOUR)
  return orderById(db, order.id)
}

function paidMallOrder(db: Database.Database, address: AddressRow, goodsId: number, at: number): OrderRow {
  const goods = requireGoods(db, goodsId)
  const order = placeOrder(db, {
    userId: DEMO_INVITER.id,
    kind: 'mall',
    lines: [{ goods, sku: firstSkuOf(db, goods.id), goodsNum: 1 }],
    address,
    now: at,
  })
  return pay(db, order, at + MINUTE)
}

export function seedDemoMoney(db: Database.Database, now: number): void {
  const userId = DEMO_INVITER.id
  const address = defaultAddress(db, userId)
  if (!address) fail('演示账号没有收货地址')
  const joinedAt = db.prepare('SELECT created_at FROM users WHERE id = ?').pluck().get(userId) as number

  // What the member had before the orders shown here: the welcome gift (and, last, an older balance of ore).
  giveWelcomeGift(db, userId, joinedAt)
  // The points-exchange orders seeded before this were paid in ore.
  const exchanges = db
    .prepare(
      "SELECT o.id, o.created_at, e.goods_name, e.ore_price * e.goods_num AS ore FROM orders o JOIN exchange_orders e ON e.order_id = o.id WHERE o.user_id = ? AND o.kind = 'exchange'",
    )
    .all(userId) as { id: number; created_at: number; goods_name: string; ore: number }[]
  for (const row of exchanges)
    move(db, { userId, asset: 'ore', amount: -row.ore, title: `兑换${row.goods_name}`, orderId: row.id, now: row.created_at })
  // A week of sign-ins, ending the day before yesterday: the seventh brings a 高级拼团券.
  for (let day = 9; day >= 3; day -= 1) signIn(db, userId, now - day * DAY)

  // Group orders, one in each state.
  const completed = drawnGroup(db, address, now - 8 * DAY, 'win')
  shipOrder(db, completed, now - 7 * DAY)
  setOrderState(db, completed.id, GroupOrderState.Completed, now - 5 * DAY)
  drawnGroup(db, address, now - 6 * DAY, 'lose')
  const receiving = drawnGroup(db, address, now - 5 * DAY, 'win')
  shipOrder(db, receiving, now - 4 * DAY, now - 4 * DAY)
  const dissolved = joinedGroup(db, address, now - 4 * DAY)
  dissolveGroup(db, dissolved.groupId, now - 3 * DAY)
  drawnGroup(db, address, now - 2 * DAY, 'win')
  joinedGroup(db, address, now - 2 * HOUR)
  joinedGroup(db, address, now - 5 * MINUTE, false)

  // Mall orders from 待发货 to 退款成功, and an exchange request of a delivered one.
  const done = paidMallOrder(db, address, MALL_GOODS[0], now - 10 * DAY)
  shipOrder(db, done, now - 9 * DAY, now - 9 * DAY)
  setOrderState(db, done.id, MallOrderState.Completed, now - 7 * DAY)
  applyExchange(db, orderById(db, done.id), {
    reason: '尺码/规格不合适',
    description: '想换一个规格，包装完好。',
    pictures: [],
    address,
    refundOpen: false,
    now: now - 6 * DAY,
  })
  const refunded = paidMallOrder(db, address, MALL_GOODS[1], now - 6 * DAY)
  applyRefund(db, refunded, {
    reason: '不想要了',
    description: '下单后发现买重了。',
    pictures: [],
    amountCents: refunded.pay_amount_cents,
    now: now - 5 * DAY,
  })
  decideRefund(db, orderById(db, refunded.id), { approve: true }, now - 4 * DAY)
  const receivingMall = paidMallOrder(db, address, MALL_GOODS[2], now - 3 * DAY)
  shipOrder(db, receivingMall, now - 2 * DAY, now - 2 * DAY)
  const refunding = paidMallOrder(db, address, MALL_GOODS[3], now - 2 * DAY)
  applyRefund(db, refunding, {
    reason: '商品信息描述不符',
    description: '颜色与图片不一致。',
    pictures: [],
    amountCents: refunding.pay_amount_cents,
    now: now - DAY,
  })
  paidMallOrder(db, address, MALL_GOODS[4], now - DAY)

  // Ore from before these orders, so that the member shows the 520 the demo has always shown,
  // whatever the wins above brought.
  const ore = db.prepare('SELECT ore FROM users WHERE id = ?').pluck().get(userId) as number
  move(db, { userId, asset: 'ore', amount: DEMO_ORE - ore, title: '历史结余', now: joinedAt + DAY })
}

/** The second demo member's figures, carried over from before the ledger: a little of each. */
export function seedSecondMemberMoney(db: Database.Database, userId: number, now: number): void {
  const at = now - 30 * DAY
  move(db, { userId, asset: 'balance', amount: 3620, title: '历史结余', now: at })
  move(db, { userId, asset: 'ordinaryCoupon', amount: 1, title: '历史结余', now: at })
  move(db, { userId, asset: 'ore', amount: 80, title: '历史结余', now: at })
}
