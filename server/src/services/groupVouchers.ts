/**
 * The vouchers a join takes: a 普通拼团 takes one 普通拼团券, a 爆款拼团 one 高级拼团券. Without a
 * 普通拼团券 the member is given a reward task (a video to watch, which earns one); without a
 * 高级拼团券 there is no such way, only the sign-in streak.
 */
import type Database from 'better-sqlite3'
import { REWARD_VIDEO_REQUIRED } from '../../../contract/codes'
import { fail } from '../lib/envelope'
import { DAY } from '../lib/time'
import type { GroupRow } from './groups'
import { issueTask } from './rewardVideos'
import { spendVoucher, VOUCHER_COLUMN } from './wallet'

export const NO_ORDINARY_VOUCHER = '拼团券不足,可看视频获取'
export const NO_HIGH_VOUCHER = '高级拼团券不足：连续签到满7天可获得高级拼团券，签到后再来参与爆款拼团'

const voucherOf = (group: Pick<GroupRow, 'type'>): 'ordinaryCoupon' | 'highCoupon' => (group.type === 3 ? 'ordinaryCoupon' : 'highCoupon')

/**
 * Refuses a join the member has no voucher for. Without a 普通拼团券 the refusal carries the id of
 * a reward task and keeps it: an undone task of the last day is handed out again rather than a
 * new one, so asking twice does not use up the day's tasks.
 */
export function requireJoinVoucher(
  db: Database.Database,
  userId: number,
  group: Pick<GroupRow, 'type'>,
  tasksPerDay: number,
  now: number,
): void {
  const asset = voucherOf(group)
  const held = db.prepare(`SELECT ${VOUCHER_COLUMN[asset]} FROM users WHERE id = ?`).pluck().get(userId) as number
  if (held >= 1) return
  if (asset === 'highCoupon') fail(NO_HIGH_VOUCHER)
  const pending = db
    .prepare(
      "SELECT id FROM reward_tasks WHERE user_id = ? AND kind = 'coupon' AND done_at IS NULL AND issued_at > ? ORDER BY issued_at DESC LIMIT 1",
    )
    .pluck()
    .get(userId, now - DAY) as string | undefined
  const taskId = pending ?? issueTask(db, userId, 'coupon', tasksPerDay, now)
  fail(NO_ORDINARY_VOUCHER, { code: REWARD_VIDEO_REQUIRED, data: taskId, keepChanges: true })
}

/** Takes the join's voucher for the order just placed; a voucher spent meanwhile refuses the join. */
export function takeJoinVoucher(db: Database.Database, userId: number, group: Pick<GroupRow, 'type'>, orderId: number, now: number): void {
  const asset = voucherOf(group)
  const title = asset === 'ordinaryCoupon' ? '参与普通拼团' : '参与爆款拼团'
  if (!spendVoucher(db, { userId, asset, title, orderId, now })) fail(asset === 'ordinaryCoupon' ? NO_ORDINARY_VOUCHER : NO_HIGH_VOUCHER)
}
