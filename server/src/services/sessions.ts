import type Database from 'better-sqlite3'
import { randomHex, sha256 } from '../lib/crypto'
import { DAY } from '../lib/time'
import type { UserRow } from './accounts'

export const SESSION_LIFETIME = 30 * DAY

/** Signs the user in: a new random token, of which only the SHA-256 is stored. */
export function issueToken(db: Database.Database, userId: number, now: number): string {
  const token = randomHex(32)
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now,
    now + SESSION_LIFETIME,
  )
  return token
}

/** The user a token belongs to, while it is valid. */
export function userForToken(db: Database.Database, token: string, now: number): UserRow | undefined {
  if (token === '') return undefined
  return db
    .prepare(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND sessions.expires_at > ?',
    )
    .get(sha256(token), now) as UserRow | undefined
}

/** Ends one session (sign-out). Unknown or already ended tokens are no error. */
export function revokeToken(db: Database.Database, token: string): void {
  if (token === '') return
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token))
}

/**
 * Ends every session of the account: after a password recovery or a phone change, a token taken
 * earlier (perhaps by someone else) must stop working.
 */
export function revokeUserTokens(db: Database.Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
