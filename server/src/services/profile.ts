/** Changes of a member's own account: recommender, identity, Alipay. SQL only; callers validate. */
import type Database from 'better-sqlite3'
import { randomHex, sha256 } from '../lib/crypto'
import { MINUTE } from '../lib/time'
import { findUserByPhone, findUserByShareCode, type UserRow } from './accounts'

/** A would-be recommender, typed as an invitation code or as a phone number. */
export function findInviter(db: Database.Database, typed: string): UserRow | undefined {
  return findUserByShareCode(db, typed) ?? (/^1\d{10}$/.test(typed) ? findUserByPhone(db, typed) : undefined)
}

/**
 * Whether `candidate` sits in `userId`'s own team (directly or further down): making such a member
 * the recommender would close a circle. Walks up from the candidate; a bound keeps a damaged chain
 * from looping.
 */
export function isInTeamOf(db: Database.Database, userId: number, candidate: UserRow): boolean {
  const parentOf = db.prepare('SELECT parent_id FROM users WHERE id = ?')
  let current: number | null = candidate.parent_id
  for (let steps = 0; current !== null && steps < 10000; steps += 1) {
    if (current === userId) return true
    current = (parentOf.get(current) as { parent_id: number | null } | undefined)?.parent_id ?? null
  }
  return false
}

export function findUserByCardNo(db: Database.Database, cardNo: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id_card = ?').get(cardNo) as UserRow | undefined
}

export const ALIPAY_AUTH_LIFETIME = 10 * MINUTE

/** Opens an authorisation request; answers the request id that the authorisation text carries. */
export function openAlipayAuth(db: Database.Database, userId: number, now: number): string {
  const targetId = randomHex(16)
  db.prepare('INSERT INTO alipay_auths (user_id, target_hash, created_at) VALUES (?, ?, ?)').run(userId, sha256(targetId), now)
  return targetId
}

interface AuthRow {
  id: number
  user_id: number
  created_at: number
  authorized_at: number | null
  used_at: number | null
}

/** The user granted the request: a one-time auth code, or undefined for an unknown or spent request. */
export function grantAlipayAuth(db: Database.Database, targetId: string, now: number): string | undefined {
  const row = db.prepare('SELECT * FROM alipay_auths WHERE target_hash = ?').get(sha256(targetId)) as AuthRow | undefined
  if (!row || row.authorized_at !== null || now - row.created_at > ALIPAY_AUTH_LIFETIME) return undefined
  const code = randomHex(16)
  db.prepare('UPDATE alipay_auths SET code_hash = ?, authorized_at = ? WHERE id = ?').run(sha256(code), now, row.id)
  return code
}

/** Uses up an auth code issued to this user; answers whether it was good. */
export function consumeAlipayCode(db: Database.Database, userId: number, code: string, now: number): boolean {
  const row = db.prepare('SELECT * FROM alipay_auths WHERE code_hash = ?').get(sha256(code)) as AuthRow | undefined
  if (!row || row.user_id !== userId || row.used_at !== null || now - (row.authorized_at ?? 0) > ALIPAY_AUTH_LIFETIME) return false
  db.prepare('UPDATE alipay_auths SET used_at = ? WHERE id = ?').run(now, row.id)
  return true
}

/** An Alipay user id in the provider's shape ("2088" and twelve digits), stable per authorisation. */
export function alipayUserIdFor(code: string): string {
  const digits = BigInt('0x' + sha256(`alipay:${code}`).slice(0, 15)) % 1_000_000_000_000n
  return '2088' + digits.toString().padStart(12, '0')
}
