/**
 * Exchange requests of mall orders whose goods have been shipped: the member sends the goods back
 * and receives a replacement at the receiver copied from one of their addresses. An order has at
 * most one open request of either kind (refund or exchange).
 */
import type Database from 'better-sqlite3'
import { EXCHANGE_STATE_TEXT, ExchangeRequestState, type ExchangeRecord, type ExchangeRequestStateCode } from '../../../contract/refund'
import { MallOrderState } from '../../../contract/codes'
import { randomText } from '../lib/crypto'
import { fail } from '../lib/envelope'
import { formatTime } from '../lib/time'
import type { AddressRow } from './addresses'
import { yuan } from './goods'
import type { OrderRow } from './shopOrders'

/**
 * One exchange request. `pictures` holds a JSON array as text, the receiver fields are a copy made
 * when applying, and each nullable time stays null until its step is taken.
 */
export interface ExchangeRow {
  id: number
  exchange_no: string
  order_id: number
  user_id: number
  reason: string
  description: string
  pictures: string
  user_name: string
  user_phone: string
  address: string
  state: ExchangeRequestStateCode
  reject_reason: string
  created_at: number
  agreed_at: number | null
  shipped_at: number | null
  done_at: number | null
  rejected_at: number | null
  deleted_at: number | null
}

/** Mall order states in which the goods are on their way or in the member's hands. */
const EXCHANGEABLE_STATES: readonly number[] = [MallOrderState.AwaitingReceipt, MallOrderState.Completed]
/**
 * The codes must keep rising from asked to shipped to exchanged, because `moveExchange` compares
 * them by size.
 */
export const OPEN_EXCHANGE: readonly number[] = [ExchangeRequestState.Asked, ExchangeRequestState.Agreed, ExchangeRequestState.Shipped]
/**
 * Spliced into SQL text as it stands, which works because it is built from numeric constants
 * alone.
 */
export const OPEN_EXCHANGE_LIST = OPEN_EXCHANGE.join(', ')
const CLOSED_EXCHANGE: readonly number[] = [ExchangeRequestState.Exchanged, ExchangeRequestState.Refused]

/**
 * A single row is enough, since `applyExchange` refuses a second request while one is open.
 */
export function openExchange(db: Database.Database, orderId: number): ExchangeRow | undefined {
  return db.prepare(`SELECT * FROM exchange_requests WHERE order_id = ? AND state IN (${OPEN_EXCHANGE_LIST})`).get(orderId) as
    ExchangeRow | undefined
}

/**
 * An open request wins over any closed one; otherwise the newest is taken, with the higher id
 * deciding between equal creation times. Requests the member deleted are still found.
 */
export function latestExchange(db: Database.Database, orderId: number): ExchangeRow | undefined {
  return (openExchange(db, orderId) ??
    db.prepare('SELECT * FROM exchange_requests WHERE order_id = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(orderId)) as
    ExchangeRow | undefined
}

/** Whether the order's goods may be exchanged now; `refundOpen` says whether a refund is being handled. */
export function exchangeable(db: Database.Database, order: OrderRow, refundOpen: boolean): boolean {
  return (
    order.kind === 'mall' &&
    order.paid_at !== null &&
    EXCHANGEABLE_STATES.includes(order.state) &&
    !refundOpen &&
    !openExchange(db, order.id)
  )
}

export function applyExchange(
  db: Database.Database,
  order: OrderRow,
  request: { reason: string; description: string; pictures: string[]; address: AddressRow; refundOpen: boolean; now: number },
): string {
  // The checks run from general to specific, so each refusal gets its own message. By the time
  // `exchangeable` is asked, kind and open requests are settled, so it can only fail on payment or
  // order state; that is why `false` can be passed for the refund.
  if (order.kind !== 'mall') fail('该订单不支持申请换货')
  if (request.refundOpen || openExchange(db, order.id)) fail('该订单已有处理中的售后申请')
  if (!exchangeable(db, order, false)) fail('商品发货后才能申请换货')
  const taken = db.prepare('SELECT 1 FROM exchange_requests WHERE exchange_no = ?')
  // An order number starting with 12345678 gives HH12345678 plus eight random digits. The number
  // is drawn again until no stored request has it.
  let exchangeNo: string
  do exchangeNo = 'HH' + order.order_no.slice(0, 8) + randomText(8, '0123456789')
  while (taken.get(exchangeNo))
  const { address } = request
  // The literal 0 is the starting state and has to stay equal to the code for a request just
  // asked. Address and house number are joined into one text, so they can't be told apart later.
  db.prepare(
    `INSERT INTO exchange_requests (exchange_no, order_id, user_id, reason, description, pictures, user_name, user_phone, address, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(
    exchangeNo,
    order.id,
    order.user_id,
    request.reason,
    request.description,
    JSON.stringify(request.pictures),
    address.user_name,
    address.user_phone,
    address.address + address.house_number,
    request.now,
  )
  return exchangeNo
}

export type ExchangeStep = 'approve' | 'ship' | 'done' | { reject: string }

/**
 * The sandbox's answer to an open exchange: each step may be taken from any earlier open state (the
 * times of the steps skipped are filled in); a refusal only before the replacement was shipped.
 */
export function moveExchange(db: Database.Database, order: OrderRow, step: ExchangeStep, now: number): ExchangeRow {
  const open = openExchange(db, order.id)
  if (!open) fail(`订单 ${order.order_no} 没有处理中的换货申请`)
  // An object means refusal, and its text becomes the reason shown to the member; the plain
  // strings move the request forward.
  if (typeof step === 'object') {
    if (open.state === ExchangeRequestState.Shipped) fail('换货商品已寄出，不能再拒绝')
    db.prepare('UPDATE exchange_requests SET state = ?, reject_reason = ?, rejected_at = ? WHERE id = ?').run(
      ExchangeRequestState.Refused,
      step.reject,
      now,
      open.id,
    )
  } else {
    const target = { approve: ExchangeRequestState.Agreed, ship: ExchangeRequestState.Shipped, done: ExchangeRequestState.Exchanged }[step]
    // Steps only go forward: approving an already agreed request fails here, while `done` on a
    // request just asked is accepted.
    if (open.state >= target) fail(`换货申请已是「${EXCHANGE_STATE_TEXT[open.state]}」`)
    // Shipping a request just asked sets both `agreed_at` and `shipped_at` to `now` and leaves
    // `done_at` null. If it was agreed earlier, COALESCE keeps that first time. The literals 2 and
    // 3 are compared with the target's code, so renumbering the states means changing them here
    // too.
    db.prepare(
      `UPDATE exchange_requests SET state = ?, agreed_at = COALESCE(agreed_at, ?),
         shipped_at = CASE WHEN ? >= 2 THEN COALESCE(shipped_at, ?) ELSE shipped_at END,
         done_at = CASE WHEN ? >= 3 THEN ? ELSE done_at END
       WHERE id = ?`,
    ).run(target, now, target, now, target, now, open.id)
  }
  // Read again, because `open` still holds the values from before the update.
  return db.prepare('SELECT * FROM exchange_requests WHERE id = ?').get(open.id) as ExchangeRow
}

/**
 * A request of another user or one already deleted gives undefined, just like an unknown number.
 */
export function findOwnExchange(db: Database.Database, userId: number, exchangeNo: string): ExchangeRow | undefined {
  return db
    .prepare('SELECT * FROM exchange_requests WHERE exchange_no = ? AND user_id = ? AND deleted_at IS NULL')
    .get(exchangeNo, userId) as ExchangeRow | undefined
}

/** Takes a finished request off the member's list; one still being handled stays. */
export function deleteExchange(db: Database.Database, row: ExchangeRow, now: number): void {
  if (!CLOSED_EXCHANGE.includes(row.state)) fail('售后处理中，不能删除')
  // The row is only marked, so `findOwnExchange` no longer returns it but the order's history
  // keeps it.
  db.prepare('UPDATE exchange_requests SET deleted_at = ? WHERE id = ?').run(now, row.id)
}

/**
 * `goods` and `pictures` come ready from the caller; the JSON in `row.pictures` isn't parsed here.
 */
export function toExchangeRecord(
  db: Database.Database,
  row: ExchangeRow,
  goods: ExchangeRecord['goods'],
  pictures: string[],
): ExchangeRecord {
  // The amount is what was paid for the whole order, in cents, and is answered in yuan.
  const order = db.prepare('SELECT order_no, pay_amount_cents FROM orders WHERE id = ?').get(row.order_id) as {
    order_no: string
    pay_amount_cents: number
  }
  return {
    type: 'exchange',
    exchangeNo: row.exchange_no,
    orderNo: order.order_no,
    state: row.state,
    stateText: EXCHANGE_STATE_TEXT[row.state],
    reason: row.reason,
    description: row.description,
    pictures,
    payAmount: yuan(order.pay_amount_cents),
    userName: row.user_name,
    userPhone: row.user_phone,
    address: row.address,
    rejectReason: row.reject_reason,
    createTime: formatTime(row.created_at),
    agreedTime: formatTime(row.agreed_at),
    shippedTime: formatTime(row.shipped_at),
    doneTime: formatTime(row.done_at),
    rejectedTime: formatTime(row.rejected_at),
    goods,
  }
}
