/**
 * Reward videos and reward tasks. The sandbox plays the ad network: it issues the id of each video
 * a member is shown, and a reward is credited only for an id it issued to that member, once. It
 * also plays the operator, which gives out reward tasks: a task report is credited only for a task
 * given to that member, once, with a video issued after the task and no sooner than the video's
 * length after it was issued, and only so many a day.
 *
 * Task reports arrive sealed by the client's host bridge with AES-256-GCM (12-byte IV, then the
 * cipher text with its 16-byte tag, in base64). The seal is only the envelope the bridge speaks:
 * its key ships inside the client, so anyone can seal a report, and nothing here relies on it.
 */
import type Database from 'better-sqlite3'
import { createDecipheriv, timingSafeEqual } from 'node:crypto'
import { randomHex, sha256 } from '../lib/crypto'
import { fail } from '../lib/envelope'
import { DAY, SECOND } from '../lib/time'

/** How long the sandbox's reward video plays; a report of it before then is refused. */
export const REWARD_VIDEO_SECONDS = 5

/** Kinds of reward task, each with its own daily allowance. */
export const TASK_KINDS = ['coupon'] as const
export type TaskKind = (typeof TASK_KINDS)[number]

const IV_BYTES = 12
const TAG_BYTES = 16
const MAX_SEALED_CHARS = 4096

export function issueVideo(db: Database.Database, userId: number, adId: string, now: number): string {
  const videoId = 'rv-' + randomHex(16)
  db.prepare('INSERT INTO reward_videos (video_id, user_id, ad_id, issued_at) VALUES (?, ?, ?, ?)').run(videoId, userId, adId, now)
  return videoId
}

interface VideoRow {
  user_id: number
  issued_at: number
  used_at: number | null
}

/**
 * Spends a video id on `purpose`; an id unknown, another member's, already spent or reported
 * before the video could have played is refused.
 */
export function spendVideo(db: Database.Database, userId: number, videoId: string, purpose: string, now: number): VideoRow {
  const row = db.prepare('SELECT user_id, issued_at, used_at FROM reward_videos WHERE video_id = ?').get(videoId) as VideoRow | undefined
  if (!row || row.user_id !== userId) fail('视频记录无效，请重新观看')
  if (row.used_at !== null) fail('该视频的奖励已领取')
  if (now - row.issued_at < REWARD_VIDEO_SECONDS * SECOND) fail('视频尚未看完，请看完后再领取')
  db.prepare('UPDATE reward_videos SET used_at = ?, used_for = ? WHERE video_id = ?').run(now, purpose, videoId)
  return row
}

interface TaskRow {
  id: string
  user_id: number
  kind: TaskKind
  issued_at: number
  done_at: number | null
}

const countTasks = (db: Database.Database, userId: number, kind: TaskKind, column: 'issued_at' | 'done_at', since: number): number =>
  db
    .prepare(`SELECT COUNT(*) FROM reward_tasks WHERE user_id = ? AND kind = ? AND ${column} > ?`)
    .pluck()
    .get(userId, kind, since) as number

const TASK_LIMIT = '今日任务次数已达上限，请明天再试'

/** Gives the member a task of `kind`, within the day's allowance of that kind; answers its id. */
export function issueTask(db: Database.Database, userId: number, kind: TaskKind, perDay: number, now: number): string {
  if (countTasks(db, userId, kind, 'issued_at', now - DAY) >= perDay) fail(TASK_LIMIT)
  const id = 'task-' + randomHex(16)
  db.prepare('INSERT INTO reward_tasks (id, user_id, kind, issued_at) VALUES (?, ?, ?, ?)').run(id, userId, kind, now)
  return id
}

/**
 * Marks the member's task done with the video watched for it, or refuses: a task not given to
 * this member, one already done, a video issued before the task or reported before it could have
 * played, and more than the day's allowance of the kind done in 24 hours. Answers the task's kind.
 */
export function completeTask(db: Database.Database, userId: number, report: TaskReport, perDay: number, now: number): TaskKind {
  const task = db.prepare('SELECT * FROM reward_tasks WHERE id = ?').get(report.id) as TaskRow | undefined
  if (!task || task.user_id !== userId) fail('任务不存在或已失效')
  if (task.done_at !== null) fail('该任务的奖励已领取')
  if (countTasks(db, userId, task.kind, 'done_at', now - DAY) >= perDay) fail(TASK_LIMIT)
  const video = spendVideo(db, userId, report.videoId, 'task:' + task.id, now)
  if (video.issued_at < task.issued_at) fail('视频记录无效，请重新观看')
  db.prepare('UPDATE reward_tasks SET done_at = ?, video_id = ? WHERE id = ?').run(now, report.videoId, task.id)
  return task.kind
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
