import type Database from 'better-sqlite3'
import { fail } from '../lib/envelope'
import { randomText, sha256 } from '../lib/crypto'
import { MINUTE, SECOND } from '../lib/time'
import type { Sandbox } from '../lib/sandbox'

export const RESEND_INTERVAL = 60 * SECOND
export const CODE_LIFETIME = 5 * MINUTE
export const MAX_FAILURES = 5

interface CodeRow {
  phone: string
  code_hash: string
  sent_at: number
  expires_at: number
  failures: number
  used_at: number | null
}

/** Sends a new code to the number, replacing any earlier one. At most one send a minute. */
export function sendCode(sandbox: Sandbox, phone: string, now: number): void {
  const { db } = sandbox
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined
  if (last && now - last.sent_at < RESEND_INTERVAL) fail('请求过于频繁，请稍后再试')
  const code = sandbox.smsCode ?? randomText(4, '0123456789')
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failures, used_at) VALUES (?, ?, ?, ?, 0, NULL)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failures = 0, used_at = NULL`,
  ).run(phone, sha256(code), now, now + CODE_LIFETIME)
  sandbox.deliverSms(phone, code)
}

/**
 * Checks the code sent to the number and uses it up. A wrong code counts against the code's
 * tries even though the operation fails, so that guessing ends after MAX_FAILURES.
 * Call it after every other check of the operation and before it writes anything: a refused call
 * then leaves the code usable, and a wrong code keeps nothing but its count.
 */
export function consumeCode(db: Database.Database, phone: string, code: string, now: number): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
  if (!row || row.used_at !== null) fail('请先获取验证码')
  if (now >= row.expires_at) fail('验证码已过期，请重新获取')
  if (row.failures >= MAX_FAILURES) fail('验证码错误次数过多，请重新获取')
  if (sha256(code) !== row.code_hash) {
    db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE phone = ?').run(phone)
    fail('验证码错误', { keepChanges: true })
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(now, phone)
}
