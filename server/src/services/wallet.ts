/**
 * A member's wallet: 余额 (balance, in cents), 金币, the two kinds of 拼团券 and 金矿石. Every change
 * of these figures goes through here, so that the figure and its movements never disagree: the
 * column changes and a movement is written in the same statement pair, inside the caller's
 * transaction.
 */
import type Database from 'better-sqlite3'
import { formatTime } from '../lib/time'

export const ASSETS = ['balance', 'coin', 'ordinaryCoupon', 'highCoupon', 'ore'] as const
export type Asset = (typeof ASSETS)[number]

// Fixed column per asset, so that nothing from outside ever names a column.
const UPDATE: Record<Asset, string> = {
  balance: 'UPDATE users SET balance_cents = balance_cents + @amount WHERE id = @userId',
  coin: 'UPDATE users SET coin = coin + @amount WHERE id = @userId',
  // `coupon` is the two kinds together, as the member centre shows it.
  ordinaryCoupon: 'UPDATE users SET ordinary_coupon = ordinary_coupon + @amount, coupon = coupon + @amount WHERE id = @userId',
  highCoupon: 'UPDATE users SET high_coupon = high_coupon + @amount, coupon = coupon + @amount WHERE id = @userId',
  ore: 'UPDATE users SET ore = ore + @amount WHERE id = @userId',
}

export const VOUCHER_COLUMN: Record<'ordinaryCoupon' | 'highCoupon', string> = {
  ordinaryCoupon: 'ordinary_coupon',
  highCoupon: 'high_coupon',
}

export interface Movement {
  userId: number
  asset: Asset
  /** Cents for the balance. Positive credits, negative debits. */
  amount: number
  title: string
  orderId?: number | null
  now: number
}

/** Writes one movement without touching the figure, for a caller that has just set the figure itself. */
export function recordMovement(db: Database.Database, movement: Movement): void {
  db.prepare('INSERT INTO wallet_movements (user_id, asset, amount, title, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    movement.userId,
    movement.asset,
    movement.amount,
    movement.title,
    movement.orderId ?? null,
    movement.now,
  )
}

/** Changes a figure and records the movement. */
export function move(db: Database.Database, movement: Movement): void {
  if (movement.amount === 0) return
  db.prepare(UPDATE[movement.asset]).run({ amount: movement.amount, userId: movement.userId })
  recordMovement(db, movement)
}

/**
 * Takes one voucher of a kind, if the member has one; answers whether it did. One guarded
 * statement, so two joins can never both spend the last voucher.
 */
export function spendVoucher(
  db: Database.Database,
  movement: Omit<Movement, 'asset' | 'amount'> & { asset: 'ordinaryCoupon' | 'highCoupon' },
): boolean {
  const column = VOUCHER_COLUMN[movement.asset]
  const taken = db
    .prepare(`UPDATE users SET ${column} = ${column} - 1, coupon = coupon - 1 WHERE id = ? AND ${column} >= 1`)
    .run(movement.userId)
  if (taken.changes !== 1) return false
  recordMovement(db, { ...movement, amount: -1 })
  return true
}

/** The voucher an order took, if it took one and has not been given it back. */
function voucherTakenBy(db: Database.Database, orderId: number): 'ordinaryCoupon' | 'highCoupon' | null {
  const net = db
    .prepare(
      `SELECT asset, SUM(amount) AS net FROM wallet_movements WHERE order_id = ? AND asset IN ('ordinaryCoupon', 'highCoupon')
       GROUP BY asset HAVING net < 0`,
    )
    .get(orderId) as { asset: 'ordinaryCoupon' | 'highCoupon'; net: number } | undefined
  return net?.asset ?? null
}

/** Gives back the voucher an order took, once. */
export function returnVoucher(db: Database.Database, userId: number, orderId: number, title: string, now: number): void {
  const asset = voucherTakenBy(db, orderId)
  if (asset) move(db, { userId, asset, amount: 1, title, orderId, now })
}

export interface MovementRow {
  id: number
  asset: Asset
  amount: number
  title: string
  order_id: number | null
  order_no: string | null
  created_at: number
}

/** A page of a member's movements of some assets, newest first. */
export function movementsOf(
  db: Database.Database,
  userId: number,
  assets: readonly Asset[],
  limit: number,
  offset: number,
): { rows: MovementRow[]; total: number } {
  const marks = assets.map(() => '?').join(', ')
  const where = `FROM wallet_movements m LEFT JOIN orders o ON o.id = m.order_id WHERE m.user_id = ? AND m.asset IN (${marks})`
  const total = db
    .prepare(`SELECT COUNT(*) ${where}`)
    .pluck()
    .get(userId, ...assets) as number
  const rows = db
    .prepare(
      `SELECT m.id, m.asset, m.amount, m.title, m.order_id, o.order_no, m.created_at ${where}
       ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...assets, limit, offset) as MovementRow[]
  return { rows, total }
}

/** A movement as the wallet screens show it: the balance in yuan, the others as counted. */
export function toMovementRecord(row: MovementRow): {
  id: number
  asset: Asset
  amount: number
  title: string
  orderNo: string
  createTime: string
} {
  return {
    id: row.id,
    asset: row.asset,
    amount: row.asset === 'balance' ? row.amount / 100 : row.amount,
    title: row.title,
    orderNo: row.order_no ?? '',
    createTime: formatTime(row.created_at),
  }
}
