/*
 * Seeds the invitation trees below the demo accounts and the earnings they drew from them. Members
 * are inserted first, in list order, and the earnings that refer to them afterwards. Accounts
 * 10001 to 10003 are the roots of the trees and are not inserted here.
 */
import type Database from 'better-sqlite3'
import { DAY } from '../lib/time'

/**
 * `parentId` makes the tree. A parent that is itself in the list stands before its invitees and
 * joined earlier than they did; new entries should keep both.
 */
interface TeamSeed {
  id: number
  nickname: string
  level: number
  parentId: number
  daysAgo: number
  alipay?: boolean
}

/**
 * The demo accounts' teams, several levels deep: 13800000001 (10001) has invitees of its own and
 * of its invitees' invitees; 13800000002 (10002) and 13800000003 (10003) have small teams.
 * Numbers 136 0001 2xxx belong to these members only.
 */
const TEAM: TeamSeed[] = [
  { id: 12001, nickname: '稻香', level: 2, parentId: 10001, daysAgo: 150, alipay: true },
  { id: 12002, nickname: '小麦', level: 1, parentId: 10001, daysAgo: 120 },
  { id: 12003, nickname: '', level: 0, parentId: 10001, daysAgo: 20 },
  { id: 12004, nickname: '向日葵', level: 4, parentId: 10001, daysAgo: 90, alipay: true },
  { id: 12011, nickname: '青禾', level: 3, parentId: 12001, daysAgo: 100, alipay: true },
  { id: 12012, nickname: '米饭', level: 0, parentId: 12001, daysAgo: 40 },
  { id: 12013, nickname: '豆豆', level: 2, parentId: 12001, daysAgo: 35 },
  { id: 12021, nickname: '秋收', level: 1, parentId: 12011, daysAgo: 30 },
  { id: 12022, nickname: '', level: 0, parentId: 12011, daysAgo: 8 },
  { id: 12031, nickname: '丰年', level: 0, parentId: 12021, daysAgo: 5 },
  { id: 12041, nickname: '麦穗', level: 1, parentId: 12004, daysAgo: 12, alipay: true },
  { id: 12051, nickname: '谷雨', level: 0, parentId: 10002, daysAgo: 25 },
  { id: 12052, nickname: '芒种', level: 1, parentId: 10002, daysAgo: 18 },
  { id: 12053, nickname: '', level: 0, parentId: 12052, daysAgo: 2 },
  { id: 12061, nickname: '白露', level: 0, parentId: 10003, daysAgo: 1 },
]

/** What the demo accounts (and one team leader) have earned from their teams: [user, from, cents, days ago]. */
const EARNINGS: [number, number, number, number][] = [
  [10001, 12001, 12850, 140],
  [10001, 12004, 36800, 80],
  [10001, 12011, 5990, 60],
  [10001, 12021, 2380, 20],
  [10001, 12041, 9900, 10],
  [10002, 12052, 1560, 15],
  [12001, 12011, 4200, 50],
]

export function seedTeam(db: Database.Database, now: number): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, phone, nickname, avatar, level, share_code, parent_id, alipay_user_id, is_one_login, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  // Phone, share code, avatar and payment id all derive from the member id. 12001 gets phone
  // 13600012001, share code T12001, avatar a2.png (12001 % 6 is 1, plus 1) and 2088000000012001.
  // Members with an empty nickname get an empty avatar too, which gives the demo some bare
  // profiles.
  for (const member of TEAM) {
    insertUser.run(
      member.id,
      '136' + String(member.id).padStart(8, '0'),
      member.nickname,
      member.nickname === '' ? '' : `/files/avatars/a${(member.id % 6) + 1}.png`,
      member.level,
      `T${member.id}`,
      member.parentId,
      member.alipay ? `2088${String(member.id).padStart(12, '0')}` : '',
      now - member.daysAgo * DAY,
    )
  }
  const insertEarning = db.prepare('INSERT INTO team_earnings (user_id, from_user_id, amount_cents, created_at) VALUES (?, ?, ?, ?)')
  // Amounts are in cents already, so 12850 is 128.50 yuan. Each entry is dated after its source
  // member joined.
  for (const [userId, fromUserId, cents, daysAgo] of EARNINGS) insertEarning.run(userId, fromUserId, cents, now - daysAgo * DAY)
}
