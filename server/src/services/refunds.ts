/**
 * After-sales requests of paid mall orders. Amounts are cents; a request may ask for at most what
 * the order was paid less what earlier requests have refunded. An order fully refunded is marked
 * refunded ("退款成功"), so that it is neither shipped nor refunded again.
 */
import type Database from 'better-sqlite3'
import {
  REFUND_STATE_TEXT,
  RefundState,
  type OrderRefundState,
  type RefundGoods,
  type RefundRecord,
  type RefundStateCode,
} from '../../../contract/refund'
import { randomText } from '../lib/crypto'
import { fail } from '../lib/envelope'
import { formatTime } from '../lib/time'
import { yuan } from './goods'
import { MallOrderState } from '../../../contract/codes'
import { orderPayType } from './payments'
import type { OrderRow } from './shopOrders'
import { exchangeable, latestExchange, openExchange, OPEN_EXCHANGE_LIST, toExchangeRecord, type ExchangeRow } from './exchangeRequests'

/**
 * A row of `refunds`. Amounts are integer cents, `pictures` holds JSON text that `pictureList`
 * reads back, and each nullable time stays null until its step happens.
 */
export interface RefundRow {
  id: number
  refund_no: string
  order_id: number
  user_id: number
  reason: string
  description: string
  pictures: string
  amount_cents: number
  state: RefundStateCode
  reject_reason: string
  created_at: number
  agreed_at: number | null
  refunded_at: number | null
  rejected_at: number | null
  deleted_at: number | null
}

/** Mall order states in which the goods were paid for and not taken back. */
const REFUNDABLE_STATES: readonly number[] = [MallOrderState.Paid, MallOrderState.AwaitingReceipt, MallOrderState.Completed]
/**
 * While a request is in one of these states it blocks another request for the same order and
 * cannot be deleted.
 */
const OPEN: readonly number[] = [RefundState.Asked, RefundState.Agreed]
/**
 * One placeholder cannot bind a whole list, so the numeric codes are joined into the SQL text; no
 * caller input goes in here.
 */
const OPEN_LIST = OPEN.join(', ')

/**
 * Sums only requests already paid back; open and refused ones add nothing. Rows the member deleted
 * still count, and an order without refunds gives 0 instead of null.
 */
export function refundedCents(db: Database.Database, orderId: number): number {
  return db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM refunds WHERE order_id = ? AND state = ?')
    .pluck()
    .get(orderId, RefundState.Refunded) as number
}

/**
 * `applyRefund` adds a request only when this finds none, so one row is enough and no ordering is
 * needed.
 */
export function openRefund(db: Database.Database, orderId: number): RefundRow | undefined {
  return db.prepare(`SELECT * FROM refunds WHERE order_id = ? AND state IN (${OPEN_LIST})`).get(orderId) as RefundRow | undefined
}

/** Whether the order can ask for a refund at all, and how much it may ask for. */
export function refundableCents(db: Database.Database, order: OrderRow): number {
  // An order outside these conditions is answered with 0 instead of a failure, because
  // `orderRefundState` also calls this just to display the amount.
  if (order.kind !== 'mall' || order.paid_at === null || !REFUNDABLE_STATES.includes(order.state)) return 0
  // With 10000 cents paid and 3000 refunded, 7000 may still be asked for.
  return Math.max(0, order.pay_amount_cents - refundedCents(db, order.id))
}

/**
 * Files a new request after checking the order's kind, then open requests, then the amount, so the
 * first rule broken decides the message. Answers the new refund number.
 */
export function applyRefund(
  db: Database.Database,
  order: OrderRow,
  request: { reason: string; description: string; pictures: string[]; amountCents: number; now: number },
): string {
  if (order.kind !== 'mall') fail('该订单不支持申请售后')
  // An open request is not yet part of `refundedCents`. Without this check, two requests could
  // each ask for the full remaining amount.
  if (openRefund(db, order.id) || openExchange(db, order.id)) fail('该订单已有处理中的售后申请')
  const limit = refundableCents(db, order)
  // Zero covers both an order in an unsuitable state and one with nothing left to refund.
  if (limit === 0) fail('该订单当前状态不能申请退款')
  if (request.amountCents > limit) fail(`退款金额不能超过可退金额￥${(limit / 100).toFixed(2)}`)
  const taken = db.prepare('SELECT 1 FROM refunds WHERE refund_no = ?')
  let refundNo: string
  // The number is "TK", the first 8 characters of the order number and 8 random digits, drawn
  // again while an existing refund has it.
  do refundNo = 'TK' + order.order_no.slice(0, 8) + randomText(8, '0123456789')
  while (taken.get(refundNo))
  db.prepare(
    'INSERT INTO refunds (refund_no, order_id, user_id, reason, description, pictures, amount_cents, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)',
  ).run(
    refundNo,
    order.id,
    order.user_id,
    request.reason,
    request.description,
    JSON.stringify(request.pictures),
    request.amountCents,
    request.now,
  )
  return refundNo
}

/** The sandbox's answer to an open request: agreed and paid back at once, or refused. */
export function decideRefund(
  db: Database.Database,
  order: OrderRow,
  decision: { approve: true } | { approve: false; reason: string },
  now: number,
): RefundRow {
  // The request is looked up through the order, so the caller needs no refund number; a request
  // already decided is no longer found.
  const open = openRefund(db, order.id)
  if (!open) fail(`订单 ${order.order_no} 没有处理中的售后申请`)
  if (decision.approve) {
    // The limit is worked out again at decision time. It uses the paid amount directly, not
    // `refundableCents`, so the order's state plays no part. With 10000 paid and 3000 refunded, a
    // request for 7000 passes and 7001 fails.
    if (open.amount_cents > order.pay_amount_cents - refundedCents(db, order.id)) fail('退款金额超过可退金额，只能拒绝')
    // A request agreed earlier keeps its first agreed time; otherwise agreeing and refunding get
    // the same moment.
    db.prepare('UPDATE refunds SET state = ?, agreed_at = COALESCE(agreed_at, ?), refunded_at = ? WHERE id = ?').run(
      RefundState.Refunded,
      now,
      now,
      open.id,
    )
    // This must run after the update above, so that the sum includes this request: 3000 + 7000
    // reaches 10000 and the order becomes refunded. After a partial refund the order keeps its
    // state, and the rest can still be asked for.
    if (refundedCents(db, order.id) >= order.pay_amount_cents) {
      db.prepare('UPDATE orders SET state = ?, updated_at = ? WHERE id = ?').run(MallOrderState.Refunded, now, order.id)
    }
  } else {
    // A refused amount never enters `refundedCents`, so the member can ask for the same sum again.
    db.prepare('UPDATE refunds SET state = ?, reject_reason = ?, rejected_at = ? WHERE id = ?').run(
      RefundState.Refused,
      decision.reason,
      now,
      open.id,
    )
  }
  // Read again so that the caller gets the new state and times, not the row as it was before the
  // decision.
  return db.prepare('SELECT * FROM refunds WHERE id = ?').get(open.id) as RefundRow
}

export function pictureList(json: string): string[] {
  try {
    const list = JSON.parse(json) as unknown
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []
  } catch {
    // Text that does not parse gives no pictures, so one bad row cannot break a whole page of
    // records.
    return []
  }
}

/**
 * Lists every line of the order in the order of insertion, even when the refund covers only part
 * of the amount.
 */
export function goodsOf(db: Database.Database, orderId: number): RefundGoods[] {
  const lines = db
    .prepare('SELECT goods_name, picture, sku_name, goods_num, amount_cents FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId) as {
    goods_name: string
    picture: string
    sku_name: string
    goods_num: number
    amount_cents: number
  }[]
  return lines.map((line) => ({
    goodsName: line.goods_name,
    picture: line.picture,
    skuName: line.sku_name,
    goodsNum: line.goods_num,
    payAmount: yuan(line.amount_cents),
  }))
}

export function toRefundRecord(db: Database.Database, row: RefundRow): RefundRecord {
  const order = db.prepare('SELECT order_no, pay_amount_cents FROM orders WHERE id = ?').get(row.order_id) as {
    order_no: string
    pay_amount_cents: number
  }
  // Null when no confirmed payment exists; the record then leaves out `payType` altogether.
  const payType = orderPayType(db, row.order_id)
  return {
    type: 'refund',
    refundNo: row.refund_no,
    orderNo: order.order_no,
    state: row.state,
    stateText: REFUND_STATE_TEXT[row.state],
    reason: row.reason,
    description: row.description,
    pictures: pictureList(row.pictures),
    amount: yuan(row.amount_cents),
    payAmount: yuan(order.pay_amount_cents),
    ...(payType === null ? {} : { payType }),
    rejectReason: row.reject_reason,
    createTime: formatTime(row.created_at),
    agreedTime: row.agreed_at === null ? '' : formatTime(row.agreed_at),
    refundedTime: row.refunded_at === null ? '' : formatTime(row.refunded_at),
    rejectedTime: row.rejected_at === null ? '' : formatTime(row.rejected_at),
    goods: goodsOf(db, row.order_id),
  }
}

export function orderRefundState(db: Database.Database, order: OrderRow): OrderRefundState {
  // An open request comes before newer finished ones; otherwise the newest is taken, with the
  // higher id winning a tie.
  const latest = (openRefund(db, order.id) ??
    db.prepare('SELECT * FROM refunds WHERE order_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(order.id)) as RefundRow | undefined
  const refundable = refundableCents(db, order)
  const payType = orderPayType(db, order.id)
  // Testing `latest` is enough, since an open request would have been chosen first.
  const refundOpen = Boolean(latest && OPEN.includes(latest.state))
  const exchange = latestExchange(db, order.id)
  return {
    payAmount: yuan(order.pay_amount_cents),
    refundedAmount: yuan(refundedCents(db, order.id)),
    refundable: yuan(refundable),
    canApply: refundable > 0 && !refundOpen && !openExchange(db, order.id),
    latest: latest ? toRefundRecord(db, latest) : null,
    canExchange: exchangeable(db, order, refundOpen),
    exchange: exchange ? exchangeRecord(db, exchange) : null,
    goods: goodsOf(db, order.id),
    ...(payType === null ? {} : { payType }),
  }
}

/**
 * Gathers the goods and pictures that `toExchangeRecord` takes as arguments, for both the order
 * view and the page of requests.
 */
export function exchangeRecord(db: Database.Database, row: ExchangeRow) {
  return toExchangeRecord(db, row, goodsOf(db, row.order_id), pictureList(row.pictures))
}

/** One of the member's own requests, by its number; none once the member deleted it. */
export function findOwnRefund(db: Database.Database, userId: number, refundNo: string): RefundRow | undefined {
  // Matching the user in the query makes another member's number look the same as an unknown one.
  return db.prepare('SELECT * FROM refunds WHERE refund_no = ? AND user_id = ? AND deleted_at IS NULL').get(refundNo, userId) as
    RefundRow | undefined
}

/** Takes a finished request off the member's list; the row stays, as its refunded amount counts against the order. */
export function deleteRefund(db: Database.Database, row: RefundRow, now: number): void {
  // `openRefund` ignores `deleted_at`, so a hidden open request would go on blocking new ones
  // unseen.
  if (OPEN.includes(row.state)) fail('售后处理中，不能删除')
  db.prepare('UPDATE refunds SET deleted_at = ? WHERE id = ?').run(now, row.id)
}

/**
 * A page of the member's requests of both kinds, newest first: all, or those still being handled, of
 * one order kind or every kind; those the member deleted are left out.
 */
export function afterSalePage(
  db: Database.Database,
  userId: number,
  filter: { openOnly: boolean; kind: string },
  limit: number,
  offset: number,
): { records: (RefundRecord | ReturnType<typeof exchangeRecord>)[]; total: number } {
  // An empty kind means every kind. The value itself is bound, never written into the SQL.
  const kind = filter.kind ? ' AND o.kind = ?' : ''
  // The two tables are merged by type, id and time only; full rows are loaded later, for the
  // chosen page alone.
  const union = `SELECT 'refund' AS type, r.id, r.created_at FROM refunds r JOIN orders o ON o.id = r.order_id
      WHERE r.user_id = ? AND r.deleted_at IS NULL${filter.openOnly ? ` AND r.state IN (${OPEN_LIST})` : ''}${kind}
    UNION ALL
    SELECT 'exchange' AS type, e.id, e.created_at FROM exchange_requests e JOIN orders o ON o.id = e.order_id
      WHERE e.user_id = ? AND e.deleted_at IS NULL${filter.openOnly ? ` AND e.state IN (${OPEN_EXCHANGE_LIST})` : ''}${kind}`
  // The values follow the placeholders: user and kind for the refund half, then the same again for
  // the exchange half.
  const params = filter.kind ? [userId, filter.kind, userId, filter.kind] : [userId, userId]
  // Counted over the same union without limit or offset, so the total covers all pages.
  const total = db
    .prepare(`SELECT COUNT(*) FROM (${union})`)
    .pluck()
    .get(...params) as number
  // Type and id break ties in time, since ids from two tables can coincide. The order is therefore
  // fully fixed, and equal times cannot shuffle rows between pages.
  const keys = db
    .prepare(`SELECT type, id FROM (${union}) ORDER BY created_at DESC, type, id DESC LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as { type: 'refund' | 'exchange'; id: number }[]
  const refundById = db.prepare('SELECT * FROM refunds WHERE id = ?')
  const exchangeById = db.prepare('SELECT * FROM exchange_requests WHERE id = ?')
  // Mapping over the keys keeps the page order while each row comes from its own table.
  const records = keys.map((key) =>
    key.type === 'refund'
      ? toRefundRecord(db, refundById.get(key.id) as RefundRow)
      : exchangeRecord(db, exchangeById.get(key.id) as ExchangeRow),
  )
  return { records, total }
}
