/*
 * Writes an order's state and update time together, without checking which state it had before.
 */
import type Database from 'better-sqlite3'

export type OrderKind = 'mall' | 'group' | 'exchange'

export function setOrderState(db: Database.Database, orderId: number, state: number, now: number): void {
  db.prepare('UPDATE orders SET state = ?, updated_at = ? WHERE id = ?').run(state, now, orderId)
}
