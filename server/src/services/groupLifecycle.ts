/**
 * What happens to orders over time: unpaid orders time out, groups that cannot fill in time
 * dissolve and refund their members, full groups are drawn. The sandbox has no scheduler: the
 * order operations and the sandbox command bring everything up to `now` before they answer.
 */
import type Database from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { lowestTickets } from '../../../contract/draw'
import { GroupOrderState, MallOrderState } from '../../../contract/codes'
import { fail } from '../lib/envelope'
import { MINUTE } from '../lib/time'
import { GroupState, findGroup, type GroupRow } from './groups'
import { UNPAID_ORDER_LIFETIME, type OrderRow } from './shopOrders'
import { newDrawSeed, ticketsSync } from './draw'
import { move, returnVoucher } from './wallet'

/** A full group is drawn this long after its last place was paid, unless someone asks first. */
export const DRAW_DELAY = 10 * MINUTE

const GROUPING = [GroupOrderState.Grouping, GroupOrderState.Waiting] as const

/** Chooses an index below `n`; tests and the sandbox command can make the draw predictable. */
export type Chooser = (n: number) => number
const randomPick: Chooser = (n) => randomInt(n)

/** A member's drawn (or foretold) result and the reward it carries. */
export interface GroupResultRow {
  order_id: number
  is_success: 0 | 1
  coin: number
  ore: number
  decided_at: number
  credited_at: number | null
}

interface MemberRow {
  order_id: number
  order_no: string
  user_id: number
  state: number
  pay_amount_cents: number
  paid_at: number | null
  pay_index: number | null
}

/**
 * Coins for a member not drawn, gold ore for a winner: a share of what the member paid — 1 金币
 * for every ￥10 (rounded, at least 1) and 1 金矿石 for every ￥20 (rounded, at least 1). The rules
 * texts (开奖规则, the service agreement) state these figures; change them together.
 */
export function rewardFor(isSuccess: 0 | 1, payAmountCents: number): { coin: number; ore: number } {
  if (isSuccess === 1) return { coin: 0, ore: Math.max(1, Math.round(payAmountCents / 2000)) }
  return { coin: Math.max(1, Math.round(payAmountCents / 1000)), ore: 0 }
}

/** Puts the goods of an order that will not be delivered back into stock. */
export function releaseStock(db: Database.Database, orderId: number): void {
  db.prepare(
    `UPDATE goods_skus SET stock = stock + (SELECT COALESCE(SUM(l.goods_num), 0) FROM order_lines l WHERE l.order_id = ? AND l.sku_id = goods_skus.id)
     WHERE id IN (SELECT sku_id FROM order_lines WHERE order_id = ?)`,
  ).run(orderId, orderId)
}

/** Returns what a member paid to the member's balance, and the voucher the join took. */
function refund(
  db: Database.Database,
  member: Pick<MemberRow, 'user_id' | 'pay_amount_cents' | 'order_id'>,
  why: string,
  now: number,
): void {
  move(db, {
    userId: member.user_id,
    asset: 'balance',
    amount: member.pay_amount_cents,
    title: `${why}，订单金额退回余额`,
    orderId: member.order_id,
    now,
  })
  returnVoucher(db, member.user_id, member.order_id, `${why}，拼团券退回`, now)
}

/** Credits a drawn member's reward, once: only the call that marks the result credits it. */
function creditReward(db: Database.Database, member: Pick<MemberRow, 'user_id' | 'order_id'>, result: GroupResultRow, now: number): void {
  const marked = db.prepare('UPDATE group_results SET credited_at = ? WHERE order_id = ? AND credited_at IS NULL').run(now, result.order_id)
  if (marked.changes !== 1) return
  const title = result.is_success === 1 ? '拼中奖励' : '未拼中奖励'
  move(db, { userId: member.user_id, asset: 'ore', amount: result.ore, title, orderId: member.order_id, now })
  move(db, { userId: member.user_id, asset: 'coin', amount: result.coin, title, orderId: member.order_id, now })
}

function setState(db: Database.Database, orderId: number, state: number, now: number): void {
  db.prepare('UPDATE orders SET state = ?, updated_at = ? WHERE id = ?').run(state, now, orderId)
}

function membersOf(db: Database.Database, groupId: number): MemberRow[] {
  return db
    .prepare(
      `SELECT o.id AS order_id, o.order_no, o.user_id, o.state, o.pay_amount_cents, o.paid_at, g.pay_index
       FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? ORDER BY g.pay_index, o.id`,
    )
    .all(groupId) as MemberRow[]
}

export function findResult(db: Database.Database, orderId: number): GroupResultRow | undefined {
  return db.prepare('SELECT * FROM group_results WHERE order_id = ?').get(orderId) as GroupResultRow | undefined
}

function saveResult(db: Database.Database, member: MemberRow, isSuccess: 0 | 1, now: number): GroupResultRow {
  const { coin, ore } = rewardFor(isSuccess, member.pay_amount_cents)
  db.prepare('INSERT INTO group_results (order_id, is_success, coin, ore, decided_at) VALUES (?, ?, ?, ?, ?)').run(
    member.order_id,
    isSuccess,
    coin,
    ore,
    now,
  )
  return findResult(db, member.order_id)!
}

/** Unpaid orders whose time to pay has run out: group orders 200, mall orders closed. */
function timeOutUnpaid(db: Database.Database, now: number): void {
  const due = db
    .prepare(
      `SELECT id, kind, user_id FROM orders WHERE state = ${GroupOrderState.Unpaid} AND paid_at IS NULL AND kind IN ('group', 'mall') AND created_at <= ?`,
    )
    .all(now - UNPAID_ORDER_LIFETIME) as Pick<OrderRow, 'id' | 'kind' | 'user_id'>[]
  for (const order of due) {
    setState(db, order.id, order.kind === 'group' ? GroupOrderState.PaymentTimedOut : MallOrderState.Closed, now)
    releaseStock(db, order.id)
    if (order.kind === 'group') returnVoucher(db, order.user_id, order.id, '订单超时未支付，拼团券退回', now)
  }
}

/** Open groups whose time is up: their paying members are refunded, waiting payers cancelled. */
function dissolveExpired(db: Database.Database, now: number): void {
  const due = db.prepare('SELECT id FROM open_groups WHERE state = ? AND expires_at <= ?').pluck().all(GroupState.Open, now) as number[]
  for (const groupId of due) dissolveGroup(db, groupId, now)
}

export function dissolveGroup(db: Database.Database, groupId: number, now: number): void {
  db.prepare('UPDATE open_groups SET state = ? WHERE id = ?').run(GroupState.Dissolved, groupId)
  for (const member of membersOf(db, groupId)) {
    if ((GROUPING as readonly number[]).includes(member.state) && member.paid_at !== null) {
      setState(db, member.order_id, GroupOrderState.Dissolved, now)
      refund(db, member, '拼团解散', now)
      releaseStock(db, member.order_id)
    } else if (member.state === GroupOrderState.Unpaid) {
      setState(db, member.order_id, GroupOrderState.Cancelled, now)
      releaseStock(db, member.order_id)
      returnVoucher(db, member.user_id, member.order_id, '拼团解散，拼团券退回', now)
    }
  }
}

/** Full groups whose draw is due. */
function drawDue(db: Database.Database, now: number): void {
  const due = db
    .prepare(
      `SELECT og.id FROM open_groups og WHERE og.state = ?
         AND (SELECT MAX(o.paid_at) FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = og.id) <= ?`,
    )
    .pluck()
    .all(GroupState.Full, now - DRAW_DELAY) as number[]
  for (const groupId of due) drawGroup(db, groupId, now)
}

/** Brings every order and group up to `now`. */
export function advanceLifecycle(db: Database.Database, now: number): void {
  db.transaction(() => {
    timeOutUnpaid(db, now)
    dissolveExpired(db, now)
    drawDue(db, now)
  }).immediate()
}

/**
 * Draws a full group and settles it in the caller's transaction: `success_number` of its members
 * receive the goods (20) and their gold ore, the others are refunded to their balance (25) with
 * their coins and their voucher back. Whoever asks afterwards only reads what was settled. The winners are the lowest tickets under the group's committed seed, a ticket
 * following from the member's place in payment order (contract/draw.ts), so members can check
 * the draw once the seed is shown. Only a result decided
 * by hand through the sandbox command stands against the tickets; such a draw no longer checks.
 */
export function drawGroup(db: Database.Database, groupId: number, now: number): void {
  const group = findGroup(db, groupId)
  if (!group) fail('该团不存在')
  if (group.state === GroupState.Drawn) fail('该团已开奖')
  if (group.state !== GroupState.Full) fail('该团尚未满员，不能开奖')
  const members = membersOf(db, groupId).filter(
    (member) => member.paid_at !== null && (GROUPING as readonly number[]).includes(member.state),
  )
  const results = new Map(members.map((member) => [member.order_id, findResult(db, member.order_id)]))
  const winners = members.filter((member) => results.get(member.order_id)?.is_success === 1).length
  const open = members.filter((member) => !results.get(member.order_id))
  // Groups older than the seed column are drawn the same way, with a seed nobody was shown.
  const seed = group.draw_seed ?? newDrawSeed()
  const places = Math.max(0, Math.min(group.success_number, members.length) - winners)
  // Every paid member's place counts, those decided by hand included, so the tickets are the
  // ones the published payment order gives.
  const undecided = new Set(open.map((member) => member.order_no))
  const tickets = ticketsSync(
    seed,
    members.map((member) => member.order_no),
  ).filter((entry) => undecided.has(entry.orderNo))
  const chosen = new Set(lowestTickets(tickets, places))
  for (const member of open) results.set(member.order_id, saveResult(db, member, chosen.has(member.order_no) ? 1 : 0, now))
  for (const member of members) {
    const result = results.get(member.order_id)!
    if (result.is_success === 1) {
      setState(db, member.order_id, GroupOrderState.Won, now)
    } else {
      setState(db, member.order_id, GroupOrderState.NotWon, now)
      refund(db, member, '未拼中', now)
      releaseStock(db, member.order_id)
    }
    creditReward(db, member, result, now)
  }
  db.prepare('UPDATE open_groups SET state = ? WHERE id = ?').run(GroupState.Drawn, groupId)
}

/**
 * A paying member's result. Drawn orders answer what the draw decided. Before the draw a result
 * is decided here only through the sandbox command, with the odds of the places still undecided;
 * the draw keeps it.
 */
export function resultOf(db: Database.Database, orderId: number, now: number, pick: Chooser = randomPick): GroupResultRow {
  const known = findResult(db, orderId)
  if (known) return known
  const row = db
    .prepare(
      `SELECT o.id AS order_id, o.order_no, o.user_id, o.state, o.pay_amount_cents, o.paid_at, g.pay_index, g.group_id
       FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE o.id = ?`,
    )
    .get(orderId) as (MemberRow & { group_id: number }) | undefined
  if (!row) fail('订单不存在')
  // Orders drawn before results were kept: what the draw gave, without writing anything.
  const settled = (isSuccess: 0 | 1): GroupResultRow => ({
    order_id: row.order_id,
    is_success: isSuccess,
    ...rewardFor(isSuccess, row.pay_amount_cents),
    decided_at: now,
    credited_at: now,
  })
  if (row.state === GroupOrderState.Won || row.state === GroupOrderState.AwaitingReceipt || row.state === GroupOrderState.Completed)
    return settled(1)
  if (row.state === GroupOrderState.NotWon) return settled(0)
  const group = findGroup(db, row.group_id) as GroupRow
  const decided = db
    .prepare(
      'SELECT COUNT(*) AS decided, COALESCE(SUM(r.is_success), 0) AS won FROM group_results r JOIN group_orders g ON g.order_id = r.order_id WHERE g.group_id = ?',
    )
    .get(group.id) as { decided: number; won: number }
  const places = group.all_number - decided.decided
  const wins = Math.max(0, group.success_number - decided.won)
  const isSuccess: 0 | 1 = places > 0 && pick(places) < wins ? 1 : 0
  return saveResult(db, row, isSuccess, now)
}
