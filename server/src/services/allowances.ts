/**
 * Counted allowances for calls that leave no record of their own (look-ups): one row per call
 * and subject, kept for the longest window asked.
 */
import type Database from 'better-sqlite3'
import { fail } from '../lib/envelope'
import { HOUR } from '../lib/time'
import type { Allowances } from '../settings'

export interface AllowanceRule {
  /** What is counted, e.g. "inviter-lookup". */
  kind: string
  /** Whom it is counted for, e.g. "user:12" or "address:10.0.0.1". */
  subject: string
  /** Calls allowed within the window. */
  limit: number
}

/**
 * Takes one call from each rule's allowance within `window` ms, or refuses with `message` when
 * any is used up (and then takes none). The caller's later failures must keep the count
 * (`keepChanges`), or a refused look-up would cost nothing.
 */
export function takeAllowance(db: Database.Database, rules: readonly AllowanceRule[], window: number, now: number, message: string): void {
  const count = db.prepare('SELECT COUNT(*) FROM usage_events WHERE kind = ? AND subject = ? AND at > ?').pluck()
  for (const rule of rules) if ((count.get(rule.kind, rule.subject, now - window) as number) >= rule.limit) fail(message)
  const insert = db.prepare('INSERT INTO usage_events (kind, subject, at) VALUES (?, ?, ?)')
  for (const rule of rules) {
    db.prepare('DELETE FROM usage_events WHERE kind = ? AND subject = ? AND at <= ?').run(rule.kind, rule.subject, now - window)
    insert.run(rule.kind, rule.subject, now)
  }
}

/**
 * Counts one look-up of an inviter (by share code or number: it tells whether one exists) against
 * the address's hourly allowance and, for a signed-in caller, the member's.
 */
export function countInviterLookup(
  db: Database.Database,
  allowances: Allowances,
  who: { userId?: number; address: string },
  now: number,
): void {
  const rules: AllowanceRule[] = [
    { kind: 'inviter-lookup', subject: `address:${who.address}`, limit: allowances.inviterLookupsPerAddressHour },
  ]
  if (who.userId !== undefined)
    rules.unshift({ kind: 'inviter-lookup', subject: `user:${who.userId}`, limit: allowances.inviterLookupsPerHour })
  takeAllowance(db, rules, HOUR, now, '查询过于频繁，请稍后再试')
}
