/**
 * Reward videos and the sealed task reports. The sandbox plays the ad network: it issues the id of
 * each video a member is shown, and a reward is credited only for an id it issued to that member,
 * once. Task reports arrive sealed by the client's host bridge with AES-256-GCM (12-byte IV, then
 * the cipher text with its 16-byte tag, in base64), so an altered report fails to open.
 */
import type Database from 'better-sqlite3'
import { createDecipheriv, timingSafeEqual } from 'node:crypto'
import { randomHex, sha256 } from '../lib/crypto'
import { fail } from '../lib/envelope'

const IV_BYTES = 12
const TAG_BYTES = 16
const MAX_SEALED_CHARS = 4096

export function issueVideo(db: Database.Database, userId: number, adId: string, now: number): string {
  const videoId = 'rv-' + randomHex(16)
  db.prepare('INSERT INTO reward_videos (video_id, user_id, ad_id, issued_at) VALUES (?, ?, ?, ?)').run(videoId, userId, adId, now)
  return videoId
}

/** Spends a video id on `purpose`; an id unknown, another member's or already spent is refused. */
export function spendVideo(db: Database.Database, userId: number, videoId: string, purpose: string, now: number): void {
  const row = db.prepare('SELECT user_id, used_at FROM reward_videos WHERE video_id = ?').get(videoId) as { user_id: number; used_at: number | null } | undefined
  if (!row || row.user_id !== userId) fail('视频记录无效，请重新观看')
  if (row.used_at !== null) fail('该视频的奖励已领取')
  db.prepare('UPDATE reward_videos SET used_at = ?, used_for = ? WHERE video_id = ?').run(now, purpose, videoId)
}

export interface TaskReport {
  id: string
  videoId: string
  token: string
}

/** Opens a sealed task report; anything that is not an intact report sealed with `key` is refused. */
export function openTaskReport(sealed: string, key: Buffer): TaskReport {
  const refused = (): never => fail('任务数据校验失败')
  if (sealed.length > MAX_SEALED_CHARS || !/^[A-Za-z0-9+/]+={0,2}$/.test(sealed)) refused()
  const bytes = Buffer.from(sealed, 'base64')
  if (bytes.length <= IV_BYTES + TAG_BYTES) refused()
  let text: string
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, IV_BYTES), { authTagLength: TAG_BYTES })
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES))
    text = Buffer.concat([decipher.update(bytes.subarray(IV_BYTES, bytes.length - TAG_BYTES)), decipher.final()]).toString('utf8')
  } catch {
    return refused()
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return refused()
  }
  const { id, videoId, token } = (value ?? {}) as Record<string, unknown>
  if (typeof id !== 'string' || typeof videoId !== 'string' || typeof token !== 'string' || !id || !videoId || id.length > 64) refused()
  return { id: id as string, videoId: videoId as string, token: token as string }
}

/** Whether the token sealed into a report is the one the call was made with. */
export function sameToken(sealedToken: string, authorization: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(sealedToken), 'hex'), Buffer.from(sha256(authorization.trim()), 'hex'))
}
