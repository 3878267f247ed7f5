/**
 * Uploaded pictures. A picture is recognised by its first bytes, never by the name or type the
 * client claims, and its address is a random name, so nobody can guess another member's pictures
 * or point a profile at a file of their own choosing.
 */
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { fail } from '../lib/envelope'
import { DAY } from '../lib/time'
import type { Allowances } from '../settings'

export const UPLOAD_ROUTE = '/uploads/'
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

const KINDS: readonly { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
]

export function pictureKind(bytes: Buffer): { mime: string; ext: string } | undefined {
  return KINDS.find((kind) => kind.test(bytes))
}

/**
 * Refuses an upload of `bytes` more that would take the member past the day's allowance (pictures
 * and bytes in 24 hours); 0 bytes asks only whether one more picture may come.
 */
export function checkUploadAllowance(
  db: Database.Database,
  userId: number,
  bytes: number,
  allowances: Pick<Allowances, 'uploadsPerDay' | 'uploadBytesPerDay'>,
  now: number,
): void {
  const used = db
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(length(bytes)), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?')
    .get(userId, now - DAY) as { count: number; bytes: number }
  if (used.count >= allowances.uploadsPerDay) fail('今日上传图片数量已达上限，请明天再试')
  if (used.bytes + bytes > allowances.uploadBytesPerDay) fail('今日上传图片总量已达上限，请明天再试')
}

/** Stores a licence picture sent without a token, unclaimed until an application names it. */
export function storeCertificate(db: Database.Database, bytes: Buffer, kind: { mime: string; ext: string }, now: number): string {
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  db.prepare('INSERT INTO certificate_uploads (name, mime, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, kind.mime, bytes, now)
  return UPLOAD_ROUTE + name
}

/**
 * Whether `address` is a licence picture this member may name: one they uploaded signed in, or a
 * tokenless licence upload that no other member has claimed.
 */
export function isUsableLicence(db: Database.Database, userId: number, address: string): boolean {
  if (isOwnUpload(db, userId, address)) return true
  const name = uploadName(address)
  if (!name) return false
  const row = db.prepare('SELECT claimed_by FROM certificate_uploads WHERE name = ?').get(name) as { claimed_by: number | null } | undefined
  return row !== undefined && (row.claimed_by === null || row.claimed_by === userId)
}

export function claimLicence(db: Database.Database, userId: number, address: string): void {
  const name = uploadName(address)
  if (name) db.prepare('UPDATE certificate_uploads SET claimed_by = ? WHERE name = ? AND claimed_by IS NULL').run(userId, name)
}

/** Stores a recognised picture for a user and answers its address. */
export function storeUpload(
  db: Database.Database,
  userId: number,
  bytes: Buffer,
  kind: { mime: string; ext: string },
  folder: string,
  now: number,
): string {
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  db.prepare('INSERT INTO uploads (name, user_id, mime, bytes, folder, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    name,
    userId,
    kind.mime,
    bytes,
    folder,
    now,
  )
  return UPLOAD_ROUTE + name
}

/** The stored name an address names, for an address of our own upload route (path or full URL). */
export function uploadName(address: string): string | undefined {
  let path = address.trim()
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname
    } catch {
      return undefined
    }
  }
  if (!path.startsWith(UPLOAD_ROUTE)) return undefined
  const name = path.slice(UPLOAD_ROUTE.length)
  return /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name) ? name : undefined
}

/** Whether `address` is a picture this sandbox's upload issued to this user. */
export function isOwnUpload(db: Database.Database, userId: number, address: string): boolean {
  const name = uploadName(address)
  if (!name) return false
  return db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined
}

export function readUpload(db: Database.Database, name: string): { mime: string; bytes: Buffer } | undefined {
  return (db.prepare('SELECT mime, bytes FROM uploads WHERE name = ?').get(name) ??
    db.prepare('SELECT mime, bytes FROM certificate_uploads WHERE name = ?').get(name)) as { mime: string; bytes: Buffer } | undefined
}
