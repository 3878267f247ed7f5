/**
 * What a person can do to the sandbox's orders by hand (`npm run sandbox -- <action>`), so that
 * every state of an order can be reached without waiting: fill a group with simulated members,
 * draw it, ship an order, let an order or a group run out of time, give a member an exchange order.
 * Simulated members join and pay through the same road as real ones.
 */
import { GroupOrderState } from '../../../contract/codes'
import type Database from 'better-sqlite3'
import { randomText } from '../lib/crypto'
import { fail } from '../lib/envelope'
import { formatTime } from '../lib/time'
import { createUser, findUserByPhone } from '../services/accounts'
import { defaultAddress, type AddressRow } from '../services/addresses'
import { findSku, requireGoods, skusOf } from '../services/goods'
import { GroupState, findGroup, joinNumber, placesTaken, type GroupRow } from '../services/groups'
import { advanceLifecycle, dissolveGroup, drawGroup, findResult, resultOf, type Chooser } from '../services/groupLifecycle'
import { JOURNEY_TIME, shipOrder } from '../services/deliveries'
import { confirmPayment, preparePayment } from '../services/payments'
import { createExchangeOrder, type ExchangeGift } from '../services/exchangeOrders'
import { placeOrder, UNPAID_ORDER_LIFETIME, type OrderRow } from '../services/shopOrders'
import { decideRefund } from '../services/refunds'
import { moveExchange, type ExchangeStep } from '../services/exchangeRequests'
import { EXCHANGE_STATE_TEXT } from '../../../contract/refund'
import { takeJoinVoucher } from '../services/groupVouchers'

const SIM_NAMES = ['小满', '阿宁', '果果', '大熊', '青禾', '木木', '星河', '豆豆', '半夏', '阿福']
const SIM_PREFIX = '1990'
const SIM_ADDRESS = { user_name: '模拟成员', user_phone: '19900000000', address: '浙江省杭州市西湖区', house_number: '文三路100号' }

function requireOrder(db: Database.Database, orderNo: string): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined
  if (!order) fail(`订单 ${orderNo} 不存在`)
  return order
}

function groupOfOrder(db: Database.Database, order: OrderRow): GroupRow {
  if (order.kind !== 'group') fail(`订单 ${order.order_no} 不是拼团订单`)
  const groupId = db.prepare('SELECT group_id FROM group_orders WHERE order_id = ?').pluck().get(order.id) as number
  return findGroup(db, groupId)!
}

/** A simulated member with a number in the sandbox's own range, an avatar and a nickname. */
function simulatedMember(db: Database.Database, now: number): number {
  for (;;) {
    const phone = SIM_PREFIX + randomText(7, '0123456789')
    if (findUserByPhone(db, phone)) continue
    const user = createUser(db, { phone, now })
    const n = Number(phone.slice(-2))
    db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE id = ?').run(
      SIM_NAMES[n % SIM_NAMES.length],
      `/files/avatars/a${(n % 6) + 1}.png`,
      user.id,
    )
    return user.id
  }
}

/** The prepay id inside a prepared WeChat payment, as the cashier would read it. */
const prepayIdOf = (paymentText: string) => String((JSON.parse(paymentText) as { prepayid: string }).prepayid)

/** Joins and pays one simulated member into a group. */
function joinAndPay(db: Database.Database, group: GroupRow, now: number): string {
  const goods = requireGoods(db, group.goods_id)
  const preferred = group.sku_id === null ? undefined : findSku(db, group.sku_id)
  const sku = preferred && preferred.stock > 0 ? preferred : skusOf(db, goods.id).find((candidate) => candidate.stock > 0)
  if (!sku) fail(`${goods.name}已无库存，无法再加入成员`)
  const userId = simulatedMember(db, now)
  const address = { ...SIM_ADDRESS, id: 0, user_id: userId } as AddressRow
  const order = placeOrder(db, { userId, kind: 'group', lines: [{ goods, sku, goodsNum: 1 }], address, now })
  db.prepare('INSERT INTO group_orders (order_id, group_id, goods_id) VALUES (?, ?, ?)').run(order.id, group.id, goods.id)
  // From the welcome gift, like any new member's first joins.
  takeJoinVoucher(db, userId, group, order.id, now)
  confirmPayment(db, prepayIdOf(preparePayment(db, order, 'wechatpay', now)), now)
  return order.order_no
}

export interface FillReport {
  groupId: number
  joined: string[]
  joinNumber: number
  allNumber: number
  /** Places held by members who have not paid yet (the group is full once they pay). */
  waiting: number
}

/** Fills the order's group with paying simulated members, up to its size. */
export function fillGroup(db: Database.Database, orderNo: string, now: number): FillReport {
  return db
    .transaction(() => {
      advanceLifecycle(db, now)
      const group = groupOfOrder(db, requireOrder(db, orderNo))
      if (group.state !== GroupState.Open || group.expires_at <= now) fail('该团已结束，不能再加入成员')
      const joined: string[] = []
      while (placesTaken(db, group.id, now) < group.all_number) joined.push(joinAndPay(db, group, now))
      const paid = joinNumber(db, group.id)
      return { groupId: group.id, joined, joinNumber: paid, allNumber: group.all_number, waiting: group.all_number - paid }
    })
    .immediate()
}

function foretell(db: Database.Database, order: OrderRow, outcome: 'win' | 'lose', now: number): void {
  const pick: Chooser = outcome === 'win' ? () => 0 : (n) => n - 1
  const result = resultOf(db, order.id, now, pick)
  if ((result.is_success === 1) !== (outcome === 'win')) fail(outcome === 'win' ? '该团的拼中名额已满' : '该团剩余的名额都将拼中')
}

/** Decides a paying member's result before the member asks for it or the group is drawn. */
export function decideResult(db: Database.Database, orderNo: string, outcome: 'win' | 'lose', now: number): void {
  db.transaction(() => {
    advanceLifecycle(db, now)
    const order = requireOrder(db, orderNo)
    const group = groupOfOrder(db, order)
    if (order.paid_at === null) fail('订单尚未支付')
    if (findResult(db, order.id)) fail('该订单的结果已经揭晓')
    if (group.state !== GroupState.Open && group.state !== GroupState.Full) fail('该团已结束')
    foretell(db, order, outcome, now)
  }).immediate()
}

export interface DrawReport {
  groupId: number
  winners: string[]
  others: string[]
  /** The seed the group was drawn with, null for a group older than seeds. */
  seed: string | null
}

/**
 * Draws the order's group now (filling it first with `fill`). `outcome` decides this order's
 * result, unless the member has already been told it.
 */
export function drawOrderGroup(
  db: Database.Database,
  orderNo: string,
  now: number,
  options: { fill?: boolean; outcome?: 'win' | 'lose' } = {},
): DrawReport {
  if (options.fill) {
    const order = requireOrder(db, orderNo)
    if (groupOfOrder(db, order).state === GroupState.Open) fillGroup(db, orderNo, now)
  }
  return db
    .transaction(() => {
      advanceLifecycle(db, now)
      const order = requireOrder(db, orderNo)
      const group = groupOfOrder(db, order)
      if (group.state === GroupState.Open) fail('该团尚未满员：先运行 fill，或加上 --fill')
      if (group.state === GroupState.Full) {
        if (options.outcome && order.paid_at !== null && !findResult(db, order.id)) foretell(db, order, options.outcome, now)
        drawGroup(db, group.id, now)
      } else if (group.state !== GroupState.Drawn) {
        fail('该团已解散')
      }
      const members = db
        .prepare(
          'SELECT o.order_no, o.state FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? AND o.paid_at IS NOT NULL ORDER BY g.pay_index',
        )
        .all(group.id) as { order_no: string; state: number }[]
      return {
        groupId: group.id,
        seed: group.draw_seed,
        winners: members
          .filter((member) => member.state !== GroupOrderState.NotWon && member.state !== GroupOrderState.Dissolved)
          .map((member) => member.order_no),
        others: members.filter((member) => member.state === GroupOrderState.NotWon).map((member) => member.order_no),
      }
    })
    .immediate()
}

/** Ships an order waiting for shipment; `delivered` makes its parcel arrive at once. */
export function shipOrderNo(db: Database.Database, orderNo: string, now: number, options: { delivered?: boolean } = {}): void {
  db.transaction(() => {
    advanceLifecycle(db, now)
    shipOrder(db, requireOrder(db, orderNo), now, options.delivered ? now - JOURNEY_TIME : now)
  }).immediate()
}

/** Lets an unpaid order run out of its time to pay. */
export function timeOutOrder(db: Database.Database, orderNo: string, now: number): void {
  db.transaction(() => {
    const order = requireOrder(db, orderNo)
    if (order.state !== GroupOrderState.Unpaid || order.paid_at !== null) fail('只有待支付的订单会超时')
    db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(now - UNPAID_ORDER_LIFETIME, order.id)
    advanceLifecycle(db, now)
  }).immediate()
}

/** Lets the order's group run out of time: it dissolves and its paying members are refunded. */
export function dissolveOrderGroup(db: Database.Database, orderNo: string, now: number): void {
  db.transaction(() => {
    const group = groupOfOrder(db, requireOrder(db, orderNo))
    if (group.state !== GroupState.Open) fail('只有拼团中的团会解散')
    db.prepare('UPDATE open_groups SET expires_at = ? WHERE id = ?').run(now, group.id)
    dissolveGroup(db, group.id, now)
  }).immediate()
}

const EXCHANGE_GIFTS: ExchangeGift[] = [
  { goodsName: '316不锈钢保温杯', image: '/files/goods/g07.png', attributes: [['颜色', '曜石黑']], orePrice: 300 },
  { goodsName: '纯棉毛巾 三条装', image: '/files/goods/g06.png', attributes: [['颜色', '米白']], orePrice: 120 },
  { goodsName: '护眼LED台灯', image: '/files/goods/g12.png', attributes: [['款式', '充电款']], orePrice: 480 },
]

/** Gives a member a points-exchange order waiting for shipment, sent to the member's default address. */
export function giveExchangeOrder(db: Database.Database, phone: string, now: number): string {
  const user = findUserByPhone(db, phone)
  if (!user) fail(`没有手机号为 ${phone} 的用户`)
  return db
    .transaction(() => {
      const count = db.prepare("SELECT COUNT(*) FROM orders WHERE kind = 'exchange' AND user_id = ?").pluck().get(user.id) as number
      const book = defaultAddress(db, user.id)
      const address = book ?? { ...SIM_ADDRESS, user_name: user.nickname || '禾悦集用户', user_phone: user.phone }
      return createExchangeOrder(db, user.id, EXCHANGE_GIFTS[count % EXCHANGE_GIFTS.length], address, now).orderNo
    })
    .immediate()
}

export interface OrderLine {
  orderNo: string
  kind: string
  state: number
  createTime: string
}

/** A member's orders, newest first, to find the number an action needs. */
export function ordersOf(db: Database.Database, phone: string, now: number): OrderLine[] {
  const user = findUserByPhone(db, phone)
  if (!user) fail(`没有手机号为 ${phone} 的用户`)
  advanceLifecycle(db, now)
  const rows = db
    .prepare('SELECT order_no, kind, state, created_at FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(user.id) as {
    order_no: string
    kind: string
    state: number
    created_at: number
  }[]
  return rows.map((row) => ({ orderNo: row.order_no, kind: row.kind, state: row.state, createTime: formatTime(row.created_at) }))
}

/** Answers an order's open after-sales request: approved and paid back at once, or refused with a reason. */
export function answerRefund(
  db: Database.Database,
  orderNo: string,
  decision: { approve: true } | { approve: false; reason: string },
  now: number,
): { refundNo: string; amount: number } {
  return db
    .transaction(() => {
      const row = decideRefund(db, requireOrder(db, orderNo), decision, now)
      return { refundNo: row.refund_no, amount: row.amount_cents / 100 }
    })
    .immediate()
}

/** Moves an order's open exchange request on: agreed, replacement shipped, exchanged; or refused with a reason. */
export function moveExchangeRequest(
  db: Database.Database,
  orderNo: string,
  step: ExchangeStep,
  now: number,
): { exchangeNo: string; stateText: string } {
  return db
    .transaction(() => {
      const row = moveExchange(db, requireOrder(db, orderNo), step, now)
      return { exchangeNo: row.exchange_no, stateText: EXCHANGE_STATE_TEXT[row.state] }
    })
    .immediate()
}
