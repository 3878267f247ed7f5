import type Database from 'better-sqlite3'
import { fail } from '../lib/envelope'
import { MINUTE } from '../lib/time'

/**
 * What is counted: wrong SMS codes and wrong passwords per number and client address together
 * ("sms", "password": a stranger's guesses lock out the stranger and not the owner), wrong
 * passwords per number from anywhere ("password-number", a ceiling for many addresses together)
 * and per client address whatever the numbers ("password-address").
 */
export type GuardKind = 'sms' | 'password' | 'password-number' | 'password-address'

/** The subject of an "sms" or "password" guard: the number as asked from one address. */
export const numberAt = (phone: string, address: string): string => `${phone}@${address}`

export interface GuardRule {
  /** Wrong tries within `lockTime` of the first that lock the number. */
  failures: number
  /** Length of the counting window and of the lock, ms. */
  lockTime: number
}

interface GuardRow {
  failures: number
  window_start: number
  locked_until: number
}

const LOCKED: Record<GuardKind, string> = {
  sms: '验证码错误次数过多',
  password: '密码错误次数过多',
  'password-number': '密码错误次数过多',
  'password-address': '密码错误次数过多',
}

/** Refuses while the subject (see `GuardKind`) is locked for this kind of sign-in. */
export function checkNotLocked(db: Database.Database, kind: GuardKind, subject: string, now: number): void {
  const row = db.prepare('SELECT locked_until FROM sign_in_guards WHERE kind = ? AND phone = ?').get(kind, subject) as
    { locked_until: number } | undefined
  if (row && row.locked_until > now) {
    fail(`${LOCKED[kind]}，请${Math.ceil((row.locked_until - now) / MINUTE)}分钟后再试`)
  }
}

/**
 * Counts one wrong try. The count belongs to the subject, not to a code, so that asking for a new
 * code does not buy new guesses. The caller fails with `keepChanges` so the count is kept.
 */
export function recordFailure(db: Database.Database, kind: GuardKind, subject: string, rule: GuardRule, now: number): void {
  const row = db.prepare('SELECT * FROM sign_in_guards WHERE kind = ? AND phone = ?').get(kind, subject) as GuardRow | undefined
  const fresh = !row || now - row.window_start >= rule.lockTime
  const failures = fresh ? 1 : row.failures + 1
  const windowStart = fresh ? now : row.window_start
  const locked = failures >= rule.failures
  db.prepare(
    `INSERT INTO sign_in_guards (kind, phone, failures, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (kind, phone) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
       locked_until = excluded.locked_until`,
  ).run(kind, subject, locked ? 0 : failures, windowStart, locked ? now + rule.lockTime : (row?.locked_until ?? 0))
}

/** A successful sign-in forgets the wrong tries before it. */
export function clearFailures(db: Database.Database, kind: GuardKind, subject: string): void {
  db.prepare('DELETE FROM sign_in_guards WHERE kind = ? AND phone = ? AND locked_until = 0').run(kind, subject)
}
