/**
 * The daily sign-in. Days and periods are Beijing time, as the rules card says: 早签 00:00–12:00
 * and 晚签 12:00–24:00, one sign-in per period. The streak counts days with a sign-in; a missed
 * day restarts it at 1, and the day after a completed week (day 7, which brings the gift) starts
 * a new week.
 */
import type Database from 'better-sqlite3'
import type { SignInStatus } from '../../../contract/exchange'
import { fail } from '../lib/envelope'
import { DAY, HOUR, formatTime } from '../lib/time'
import { move } from './wallet'

const BEIJING_OFFSET = 8 * HOUR
const HALF_DAY = 12 * HOUR
export const WEEK = 7

/** What a reward adds to the user's assets, and the text the screens show for it. */
export interface Reward {
  text: string
  /** A fixed assignment per column, so no text from outside ever reaches the SQL. */
  apply(db: Database.Database, userId: number, now: number): void
}

export const DAY_REWARD: Reward = {
  text: '1张普通拼团券',
  apply: (db, userId, now) => move(db, { userId, asset: 'ordinaryCoupon', amount: 1, title: '签到奖励', now }),
}

/** The gift of the first sign-in on day 7 of a streak. */
export const WEEK_REWARD: Reward = {
  text: '1张高级拼团券',
  apply: (db, userId, now) => move(db, { userId, asset: 'highCoupon', amount: 1, title: '连续签到7天奖励', now }),
}

/** A reward task (a video watched for a missing group voucher) brings one voucher. */
export const TASK_REWARD: Reward = {
  text: '1张普通拼团券',
  apply: (db, userId, now) => move(db, { userId, asset: 'ordinaryCoupon', amount: 1, title: '看视频领取', now }),
}

export const VIDEO_REWARD: Reward = {
  text: '10积分',
  apply: (db, userId) => db.prepare('UPDATE users SET integral = integral + 10 WHERE id = ?').run(userId),
}

/** The day ("YYYY-MM-DD", Beijing time) and the period (0 morning, 1 evening) of a moment. */
export function periodOf(ms: number): { day: string; period: 0 | 1 } {
  const local = ms + BEIJING_OFFSET
  const intoDay = ((local % DAY) + DAY) % DAY
  return { day: formatTime(ms).slice(0, 10), period: intoDay < HALF_DAY ? 0 : 1 }
}

/** When the period after the one holding `ms` opens. */
export function nextPeriodStart(ms: number): number {
  const local = ms + BEIJING_OFFSET
  const dayStart = local - (((local % DAY) + DAY) % DAY)
  const next = local - dayStart < HALF_DAY ? dayStart + HALF_DAY : dayStart + DAY
  return next - BEIJING_OFFSET
}

interface SignInRow {
  id: number
  day: string
  period: number
  streak_day: number
  gift: string
  video_claimed_at: number | null
  created_at: number
}

function lastSignIn(db: Database.Database, userId: number): SignInRow | undefined {
  return db.prepare('SELECT * FROM sign_ins WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as SignInRow | undefined
}

/**
 * The streak as it stands now: days of the current week already signed, and the streak day a
 * sign-in made now falls on.
 */
function streakNow(last: SignInRow | undefined, now: number): { shown: number; signedToday: boolean; nextDay: number } {
  const today = periodOf(now).day
  const yesterday = periodOf(now - DAY).day
  if (last?.day === today) return { shown: last.streak_day, signedToday: true, nextDay: last.streak_day }
  if (last?.day === yesterday && last.streak_day < WEEK) return { shown: last.streak_day, signedToday: false, nextDay: last.streak_day + 1 }
  return { shown: 0, signedToday: false, nextDay: 1 }
}

/** The reward of a sign-in on `streakDay`; only the day's first sign-in on day 7 brings the gift. */
function rewardFor(streakDay: number, firstOfDay: boolean): Reward {
  return streakDay === WEEK && firstOfDay ? WEEK_REWARD : DAY_REWARD
}

export function signInStatus(db: Database.Database, userId: number, now: number): Required<SignInStatus> {
  const last = lastSignIn(db, userId)
  // After the clock went back the last sign-in lies ahead, and none is taken until its period is
  // over (see `signIn`): the status is the one of that moment, counting down to the next period.
  const at = last && last.created_at > now ? last.created_at : now
  const { day, period } = periodOf(at)
  const streak = streakNow(last, at)
  const signedThisPeriod = last?.day === day && last.period === period
  // Today's reward is the one this period's sign-in brought, or the one a sign-in now would bring.
  const dayGift = signedThisPeriod && last ? last.gift : rewardFor(streak.nextDay, !streak.signedToday).text
  // Tomorrow's first sign-in follows today's, whether made already or still to come.
  const tomorrowDay = streak.nextDay >= WEEK ? 1 : streak.nextDay + 1
  return {
    checkNum: streak.shown,
    dayGift,
    nextGift: rewardFor(tomorrowDay, true).text,
    videoGift: VIDEO_REWARD.text,
    isSuced: signedThisPeriod ? 1 : 0,
    nextSignTime: formatTime(nextPeriodStart(at)),
  }
}

/** Records a sign-in for the current period and credits its reward. */
export function signIn(db: Database.Database, userId: number, now: number): Reward {
  const last = lastSignIn(db, userId)
  const { day, period } = periodOf(now)
  // Any sign-in of this period, not only the last one: after the clock went back the last may be
  // a later day's.
  const signed = db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ? AND period = ?').get(userId, day, period)
  if (signed) fail(period === 0 ? '您已完成早签，请于12:00后再来签到' : '您已完成晚签，请于明天00:00后再来签到')
  // A sign-in already recorded later than now would make the streak run backwards.
  if (last && last.created_at > now) fail('签到时间异常，请稍后再试')
  const streak = streakNow(last, now)
  const reward = rewardFor(streak.nextDay, !streak.signedToday)
  db.prepare('INSERT INTO sign_ins (user_id, day, period, streak_day, gift, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    userId,
    day,
    period,
    streak.nextDay,
    reward.text,
    now,
  )
  reward.apply(db, userId, now)
  return reward
}

/** The sign-in of the current period whose video reward is still to be had; fails otherwise. */
export function requireVideoSignIn(db: Database.Database, userId: number, now: number): { id: number } {
  const { day, period } = periodOf(now)
  const row = db
    .prepare('SELECT id, video_claimed_at FROM sign_ins WHERE user_id = ? AND day = ? AND period = ?')
    .get(userId, day, period) as { id: number; video_claimed_at: number | null } | undefined
  if (!row) fail('请先签到，再看视频领取奖励')
  if (row.video_claimed_at !== null) fail('本次签到的视频奖励已领取')
  return row
}

export function markVideoClaimed(db: Database.Database, signInId: number, now: number): void {
  db.prepare('UPDATE sign_ins SET video_claimed_at = ? WHERE id = ?').run(now, signInId)
}
