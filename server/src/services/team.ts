/**
 * A member's team: everyone who joined with the member's code, and everyone who joined with one of
 * theirs, at any depth. `parent_id` cannot form a cycle (it is set once, at registration, to an
 * older account), but the walk stops at a fixed depth all the same.
 */
import type Database from 'better-sqlite3'
import type { TeamDetails, TeamMember, TeamShare } from '../../../contract/team'
import { formatTime } from '../lib/time'

const MAX_DEPTH = 32

const TEAM = `WITH RECURSIVE team(id, depth) AS (
  SELECT id, 1 FROM users WHERE parent_id = @root
  UNION ALL
  SELECT u.id, t.depth + 1 FROM users u JOIN team t ON u.parent_id = t.id WHERE t.depth < ${MAX_DEPTH}
)`

interface MemberRow {
  id: number
  avatar: string
  phone: string
  level: number
  created_at: number
  alipay_user_id: string
}

export function teamSize(db: Database.Database, root: number): number {
  return db.prepare(`${TEAM} SELECT COUNT(*) FROM team`).pluck().get({ root }) as number
}

export function isInTeam(db: Database.Database, root: number, memberId: number): boolean {
  return db.prepare(`${TEAM} SELECT 1 FROM team WHERE id = @member`).get({ root, member: memberId }) !== undefined
}

/** The team's members, newest first; `limit` of -1 means all of them. */
export function teamMembers(db: Database.Database, root: number, limit = -1, offset = 0): TeamMember[] {
  const rows = db
    .prepare(
      `${TEAM} SELECT u.id, u.avatar, u.phone, u.level, u.created_at, u.alipay_user_id
       FROM team t JOIN users u ON u.id = t.id ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ root, limit, offset }) as MemberRow[]
  return rows.map((row) => ({
    userId: row.id,
    avatar: row.avatar,
    userPhone: row.phone,
    level: row.level,
    createTime: formatTime(row.created_at),
    alipayUserId: row.alipay_user_id,
  }))
}

/** Yuan, from what the member has been credited for the team's purchases. */
export function teamMoney(db: Database.Database, userId: number): number {
  const cents = db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM team_earnings WHERE user_id = ?').pluck().get(userId) as number
  return cents / 100
}

const directCount = (db: Database.Database, userId: number, where = '') =>
  db.prepare(`SELECT COUNT(*) FROM users WHERE parent_id = ? ${where}`).pluck().get(userId) as number

/** The figures of the my-team header and of one member's popup. */
export function teamDetails(db: Database.Database, userId: number): Required<TeamDetails> {
  const byLevel = db.prepare(`${TEAM} SELECT COUNT(*) FROM team t JOIN users u ON u.id = t.id WHERE u.level = @level`).pluck()
  return {
    teamCount: teamSize(db, userId),
    totalTeamMoney: teamMoney(db, userId),
    sonTotal: directCount(db, userId),
    chiefTotal: byLevel.get({ root: userId, level: 2 }) as number,
    bigChiefTotal: byLevel.get({ root: userId, level: 3 }) as number,
  }
}

/**
 * The friends screen's figures: friends the member invited, those of them still ordinary users
 * (invited but not yet members: "in progress"), and the team's earnings.
 */
export function teamShare(db: Database.Database, userId: number): Required<TeamShare> {
  return {
    teamCount: directCount(db, userId),
    sonTotal: directCount(db, userId, 'AND level = 0'),
    totalTeamMoney: teamMoney(db, userId),
  }
}
