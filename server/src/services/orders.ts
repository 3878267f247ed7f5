import { GroupOrderState, PurchaseKind } from '../../../contract/codes'
import type Database from 'better-sqlite3'

export type OrderKind = 'mall' | 'group' | 'exchange'

// The member centre's badges sit on the shortcuts "待发货" and "待收货", which open the order list on
// the normal-group orders' tabs of those states; each badge counts exactly what its tab lists.
const AWAITING_SHIPMENT = GroupOrderState.Won
const AWAITING_RECEIPT = GroupOrderState.AwaitingReceipt

export interface OrderCounts {
  /** awaiting shipment */
  dd: number
  /** awaiting receipt */
  aa: number
}

export function orderCounts(db: Database.Database, userId: number): OrderCounts {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN o.state = ? THEN 1 ELSE 0 END), 0) AS dd,
              COALESCE(SUM(CASE WHEN o.state = ? THEN 1 ELSE 0 END), 0) AS aa
       FROM orders o JOIN group_orders g ON g.order_id = o.id JOIN open_groups og ON og.id = g.group_id
       WHERE o.user_id = ? AND o.kind = 'group' AND og.type = ?`,
    )
    .get(AWAITING_SHIPMENT, AWAITING_RECEIPT, userId, PurchaseKind.NormalGroup) as OrderCounts
}

export function setOrderState(db: Database.Database, orderId: number, state: number, now: number): void {
  db.prepare('UPDATE orders SET state = ?, updated_at = ? WHERE id = ?').run(state, now, orderId)
}
