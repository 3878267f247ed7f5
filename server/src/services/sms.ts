import { createHmac } from 'node:crypto'
import { fail } from '../lib/envelope'
import { randomText } from '../lib/crypto'
import { DAY, HOUR, MINUTE } from '../lib/time'
import type { Sandbox } from '../lib/sandbox'
import { checkNotLocked, clearFailures, numberAt, recordFailure } from './signInGuard'

export const CODE_LIFETIME = 5 * MINUTE

interface CodeRow {
  phone: string
  code_hash: string
  sent_at: number
  expires_at: number
  used_at: number | null
}

/**
 * A 4-digit code has 10 000 values, so a plain digest of it is reversed by trying them all; the
 * server's own key makes the stored digest worthless without the key.
 */
export function codeDigest(key: string, phone: string, code: string): string {
  return createHmac('sha256', key).update(`${phone}\n${code}`).digest('hex')
}

/**
 * Sends a new code to the number, replacing any earlier one. Limited per number (one a minute),
 * per number as asked from one address (a daily count, so a stranger who asks for the owner's
 * number uses up only the stranger's share), per number whoever asks (a daily ceiling no one
 * address reaches) and per asking client address (an hourly count), so that one client can
 * neither flood a number nor walk through many.
 */
export function sendCode(sandbox: Sandbox, phone: string, address: string, now: number): void {
  const { db, limits } = sandbox
  checkNotLocked(db, 'sms', numberAt(phone, address), now)
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_sends WHERE phone = ?').pluck().get(phone) as number | null
  if (last !== null && now - last < limits.smsInterval) fail('请求过于频繁，请稍后再试')
  const sentSince = (since: number, sql: string, ...values: string[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...values, since) as number
  const fromHere = sentSince(now - DAY, 'SELECT COUNT(*) FROM sms_sends WHERE phone = ? AND address = ? AND sent_at > ?', phone, address)
  const toNumber = sentSince(now - DAY, 'SELECT COUNT(*) FROM sms_sends WHERE phone = ? AND sent_at > ?', phone)
  if (fromHere >= limits.smsPerNumberAddressDay || toNumber >= limits.smsPerNumberDay)
    fail('该手机号今日获取验证码次数已达上限，请明天再试')
  const fromAddress = sentSince(now - HOUR, 'SELECT COUNT(*) FROM sms_sends WHERE address = ? AND sent_at > ?', address)
  if (fromAddress >= limits.smsPerAddressHour) fail('请求过于频繁，请稍后再试')

  const code = sandbox.smsCode ?? randomText(4, '0123456789')
  db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY)
  db.prepare('INSERT INTO sms_sends (phone, address, sent_at) VALUES (?, ?, ?)').run(phone, address, now)
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, failures, used_at) VALUES (?, ?, ?, ?, 0, NULL)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failures = 0, used_at = NULL`,
  ).run(phone, codeDigest(sandbox.smsKey, phone, code), now, now + CODE_LIFETIME)
  sandbox.deliverSms(phone, code)
}

/**
 * Checks the code sent to the number and uses it up. A wrong code counts against the number as
 * asked from this client address, even though the operation fails: enough of them within the
 * window lock code sign-in for that number from that address only, so a stranger's guesses do not
 * lock the owner out. Guesses from many addresses are bounded by the code itself, which is void
 * after twice that many wrong tries. Call it after every other check of the operation and before
 * it writes anything: a refused call then leaves the code usable, and a wrong code keeps nothing
 * but its count.
 */
export function consumeCode(sandbox: Sandbox, phone: string, code: string, address: string, now: number): void {
  const { db, limits } = sandbox
  const subject = numberAt(phone, address)
  checkNotLocked(db, 'sms', subject, now)
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as (CodeRow & { failures: number }) | undefined
  if (!row || row.used_at !== null) fail('请先获取验证码')
  if (now >= row.expires_at) fail('验证码已过期，请重新获取')
  if (codeDigest(sandbox.smsKey, phone, code) !== row.code_hash) {
    const voided = row.failures + 1 >= limits.smsFailuresPerCode
    db.prepare('UPDATE sms_codes SET failures = failures + 1, used_at = ? WHERE phone = ?').run(voided ? now : null, phone)
    recordFailure(db, 'sms', subject, { failures: limits.smsFailures, lockTime: limits.smsLockTime }, now)
    fail('验证码错误', { keepChanges: true })
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(now, phone)
  clearFailures(db, 'sms', subject)
}
