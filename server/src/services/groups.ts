import { GroupOrderState, type GroupKind } from '../../../contract/codes'
import type Database from 'better-sqlite3'
import type { OpenGroup, Participant } from '../../../contract/group'
import { fail } from '../lib/envelope'
import { DAY, formatTime } from '../lib/time'
import { UNPAID_ORDER_LIFETIME } from './shopOrders'
import { drawCommitSync, newDrawSeed } from './draw'

/** The commitment a group shows, when it has a seed. */
export const drawCommitOfGroup = (group: Pick<GroupRow, 'draw_seed'>): { drawCommit?: string } =>
  group.draw_seed ? { drawCommit: drawCommitSync(group.draw_seed) } : {}

/** How long a new group stays open for members. */
export const GROUP_LIFETIME = DAY

export const GroupState = { Open: 0, Full: 1, Drawn: 2, Dissolved: 3 } as const

/** A row of `open_groups`. */
export interface GroupRow {
  id: number
  goods_id: number
  sku_id: number | null
  opener_id: number
  type: GroupKind
  all_number: number
  success_number: number
  address_id: number | null
  state: number
  created_at: number
  expires_at: number
  /** See contract/draw.ts; NULL in groups opened before draws were verifiable. */
  draw_seed: string | null
}

/** A user as other members see them: the nickname, or the number with its middle hidden. */
export function publicName(nickname: string, phone: string): string {
  if (nickname) return nickname
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '禾悦集用户'
}

const PAID_IN_GROUP = `SELECT COUNT(*) FROM group_orders g JOIN orders o ON o.id = g.order_id
  WHERE g.group_id = ? AND o.paid_at IS NOT NULL`

// An unpaid order holds its place while it may still be paid, so that a group never fills past
// its size when every member pays. Every count of places and every "already waiting to pay" check
// reads this one condition on the order `o`; it binds `@cutoff` (see `placeCutoff`).
const HOLDS_PLACE = `(o.state = ${GroupOrderState.Unpaid} AND o.paid_at IS NULL AND o.created_at > @cutoff)`

/** The creation time after which an unpaid order may still be paid at `now`. */
const placeCutoff = (now: number): number => now - UNPAID_ORDER_LIFETIME

/** SQL: the places taken in the group whose id is the SQL expression `groupId`: paid, or held. */
function placesTakenSql(groupId: string): string {
  return `(SELECT COUNT(*) FROM group_orders g JOIN orders o ON o.id = g.order_id
    WHERE g.group_id = ${groupId} AND (o.paid_at IS NOT NULL OR ${HOLDS_PLACE}))`
}

/** Members who have paid: the group's `joinNumber`. */
export function joinNumber(db: Database.Database, groupId: number): number {
  return db.prepare(PAID_IN_GROUP).pluck().get(groupId) as number
}

export function placesTaken(db: Database.Database, groupId: number, now: number): number {
  return db
    .prepare(`SELECT ${placesTakenSql('@groupId')}`)
    .pluck()
    .get({ groupId, cutoff: placeCutoff(now) }) as number
}

export function findGroup(db: Database.Database, id: number): GroupRow | undefined {
  return db.prepare('SELECT * FROM open_groups WHERE id = ?').get(id) as GroupRow | undefined
}

/** A group that can still take a member at `now`, or the reason why not. */
export function requireJoinableGroup(db: Database.Database, id: number, now: number): GroupRow {
  const group = findGroup(db, id)
  if (!group) fail('该团不存在')
  if (group.state !== GroupState.Open || group.expires_at <= now) fail('该团已结束，请选择其他拼团')
  if (placesTaken(db, group.id, now) >= group.all_number) fail('该团已满员，请选择其他拼团')
  return group
}

interface OpenGroupRow extends GroupRow {
  nickname: string
  phone: string
  avatar: string
  joined: number
}

/**
 * The groups of a goods that a user can still join, fullest first: those are the ones a join
 * completes soonest. Places held by unpaid orders count as taken (`joinNumber`), so a group whose
 * free places are all held is not offered: joining it would be refused.
 */
export function openGroupsOf(
  db: Database.Database,
  goodsId: number,
  now: number,
  limit: number,
  offset: number,
): { list: OpenGroup[]; total: number } {
  const where = `FROM open_groups og JOIN users u ON u.id = og.opener_id
    WHERE og.goods_id = @goodsId AND og.state = ${GroupState.Open} AND og.expires_at > @now
      AND ${placesTakenSql('og.id')} < og.all_number`
  const params = { goodsId, now, cutoff: placeCutoff(now) }
  const total = db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(params) as number
  const rows = db
    .prepare(
      `SELECT og.*, u.nickname, u.phone, u.avatar, ${placesTakenSql('og.id')} AS joined ${where}
       ORDER BY og.all_number - joined, og.created_at DESC, og.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as OpenGroupRow[]
  const list = rows.map((row) => ({
    id: row.id,
    goodsId: row.goods_id,
    avatar: row.avatar,
    img: row.avatar,
    text: `${publicName(row.nickname, row.phone)}的拼团`,
    type: row.type,
    allNumber: row.all_number,
    joinNumber: row.joined,
    createTime: formatTime(row.created_at),
    endTime: formatTime(row.expires_at),
    ...drawCommitOfGroup(row),
  }))
  return { list, total }
}

interface ParticipantRow {
  nickname: string
  phone: string
  avatar: string
  paid_at: number
}

interface MemberPage {
  list: Participant[]
  total: number
}

/**
 * The paying members of the groups that match `where` (a condition on the group order `g`, binding
 * one value), in `order`.
 */
function paidMembers(db: Database.Database, where: string, value: number, order: string, limit: number, offset: number): MemberPage {
  const from = `FROM group_orders g JOIN orders o ON o.id = g.order_id JOIN users u ON u.id = o.user_id
    WHERE ${where} AND o.paid_at IS NOT NULL`
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(value) as number
  const rows = db
    .prepare(`SELECT u.nickname, u.phone, u.avatar, o.paid_at ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(value, limit, offset) as ParticipantRow[]
  const list = rows.map((row) => ({
    avatar: row.avatar,
    userName: publicName(row.nickname, row.phone),
    createTime: formatTime(row.paid_at),
  }))
  return { list, total }
}

/** The paying members of every group of a goods, latest first. */
export const participantsOf = (db: Database.Database, goodsId: number, limit: number, offset: number): MemberPage =>
  paidMembers(db, 'g.goods_id = ?', goodsId, 'o.paid_at DESC, o.id DESC', limit, offset)

export interface NewGroup {
  goodsId: number
  skuId: number
  openerId: number
  type: GroupKind
  allNumber: number
  successNumber: number
  addressId: number
}

/**
 * Publishes a new open group, taking members until `GROUP_LIFETIME` from now; its draw seed is
 * chosen now, so the commitment members see cannot be fitted to them later. Answers its id.
 */
export function openGroup(db: Database.Database, group: NewGroup, now: number): number {
  const started = db
    .prepare(
      `INSERT INTO open_groups (goods_id, sku_id, opener_id, type, all_number, success_number, address_id, state, created_at, expires_at, draw_seed)
     VALUES (?, ?, ?, ?, ?, ?, ?, ${GroupState.Open}, ?, ?, ?)`,
    )
    .run(
      group.goodsId,
      group.skuId,
      group.openerId,
      group.type,
      group.allNumber,
      group.successNumber,
      group.addressId,
      now,
      now + GROUP_LIFETIME,
      newDrawSeed(),
    )
  return Number(started.lastInsertRowid)
}

/** How many groups of one goods the user started that are still open. */
export function openGroupsStartedBy(db: Database.Database, userId: number, goodsId: number, now: number): number {
  return db
    .prepare(`SELECT COUNT(*) FROM open_groups WHERE opener_id = ? AND goods_id = ? AND state = ${GroupState.Open} AND expires_at > ?`)
    .pluck()
    .get(userId, goodsId, now) as number
}

/** Groups the user started since `since`, whatever became of them. */
export function groupsStartedSince(db: Database.Database, userId: number, since: number): number {
  return db.prepare('SELECT COUNT(*) FROM open_groups WHERE opener_id = ? AND created_at > ?').pluck().get(userId, since) as number
}

/** Whether the user has an order in the group that waits for its payment and may still be paid. */
export function hasPendingOrderIn(db: Database.Database, groupId: number, userId: number, now: number): boolean {
  const pending = db
    .prepare(
      `SELECT 1 FROM group_orders g JOIN orders o ON o.id = g.order_id
       WHERE g.group_id = @groupId AND o.user_id = @userId AND ${HOLDS_PLACE}`,
    )
    .get({ groupId, userId, cutoff: placeCutoff(now) })
  return pending !== undefined
}

/** Records a placed order as the user's place in the group. */
export function addGroupMember(db: Database.Database, orderId: number, groupId: number, goodsId: number): void {
  db.prepare('INSERT INTO group_orders (order_id, group_id, goods_id) VALUES (?, ?, ?)').run(orderId, groupId, goodsId)
}

/** The group and goods of a group order. */
export function placeOf(db: Database.Database, orderId: number): { group_id: number; goods_id: number } {
  return db.prepare('SELECT group_id, goods_id FROM group_orders WHERE order_id = ?').get(orderId) as { group_id: number; goods_id: number }
}

/** The paying members of one group, in the order they took their places. */
export const paidMembersOf = (db: Database.Database, groupId: number, limit: number, offset: number): MemberPage =>
  paidMembers(db, 'g.group_id = ?', groupId, 'g.pay_index, o.id', limit, offset)
