import { ExchangeOrderState, GroupOrderState, MallOrderState } from '../../../contract/codes'
import type Database from 'better-sqlite3'

export type OrderKind = 'mall' | 'group' | 'exchange'

// Each kind keeps its own state codes (see schema.sql); these are the ones the member centre's
// badges count. A group order waits for shipment once it has been drawn; mall and exchange
// orders as soon as they are paid. Every kind uses the same code for shipped, awaiting receipt.
const AWAITING_SHIPMENT = `((kind = 'group' AND state = ${GroupOrderState.Won}) OR (kind = 'mall' AND state = ${MallOrderState.Paid}) OR (kind = 'exchange' AND state = ${ExchangeOrderState.AwaitingShipment}))`
const AWAITING_RECEIPT = `state = ${GroupOrderState.AwaitingReceipt}`

export interface OrderCounts {
  /** awaiting shipment */
  dd: number
  /** awaiting receipt */
  aa: number
}

export function orderCounts(db: Database.Database, userId: number): OrderCounts {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN ${AWAITING_SHIPMENT} THEN 1 ELSE 0 END), 0) AS dd,
              COALESCE(SUM(CASE WHEN ${AWAITING_RECEIPT} THEN 1 ELSE 0 END), 0) AS aa
       FROM orders WHERE user_id = ?`,
    )
    .get(userId) as OrderCounts
}

export function setOrderState(db: Database.Database, orderId: number, state: number, now: number): void {
  db.prepare('UPDATE orders SET state = ?, updated_at = ? WHERE id = ?').run(state, now, orderId)
}
