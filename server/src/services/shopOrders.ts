import { GroupOrderState } from '../../../contract/codes'
import type Database from 'better-sqlite3'
import { randomText } from '../lib/crypto'
import { fail } from '../lib/envelope'
import { MINUTE } from '../lib/time'
import type { AddressRow } from './addresses'
import { firstPicture, skuName, unitPriceCents, type GoodsRow, type SkuRow } from './goods'

/** How long an order waits for its payment; later it can no longer be paid and frees its place. */
export const UNPAID_ORDER_LIFETIME = 30 * MINUTE

/** A row of `orders`, as the shop and group operations read it. */
export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  kind: 'mall' | 'group' | 'exchange'
  state: number
  goods_amount_cents: number
  pay_amount_cents: number
  created_at: number
  paid_at: number | null
  updated_at: number
}

const BEIJING_OFFSET = 8 * 60 * MINUTE
const two = (n: number) => String(n).padStart(2, '0')

/** Order numbers are digits only: the time of ordering (Beijing) and six random digits. */
export function newOrderNo(db: Database.Database, now: number): string {
  const d = new Date(now + BEIJING_OFFSET)
  const stamp = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_no = ?')
  for (;;) {
    const orderNo = stamp + randomText(6, '0123456789')
    if (!taken.get(orderNo)) return orderNo
  }
}

export interface OrderLineInput {
  goods: GoodsRow
  sku: SkuRow
  goodsNum: number
}

/**
 * Places an unpaid order: the lines and the address are copied into it and the stock is taken at
 * once, so that two buyers can never both get the last piece.
 */
export function placeOrder(
  db: Database.Database,
  order: { userId: number; kind: 'mall' | 'group'; lines: OrderLineInput[]; address: AddressRow; now: number },
): OrderRow {
  const takeStock = db.prepare('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
  for (const line of order.lines) {
    if (takeStock.run(line.goodsNum, line.sku.id, line.goodsNum).changes === 0) fail(`${line.goods.name}库存不足`)
  }
  const amounts = order.lines.map((line) => unitPriceCents(line.goods, line.sku) * line.goodsNum)
  const total = amounts.reduce((sum, amount) => sum + amount, 0)
  const orderNo = newOrderNo(db, order.now)
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (order_no, user_id, kind, state, goods_amount_cents, pay_amount_cents, created_at, updated_at)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
    )
    .run(orderNo, order.userId, order.kind, total, total, order.now, order.now)
  const orderId = Number(lastInsertRowid)
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, sku_id, goods_name, sku_name, attribute_list, picture, unit_price_cents, goods_num, amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  order.lines.forEach((line, i) => {
    insertLine.run(
      orderId,
      line.goods.id,
      line.sku.id,
      line.goods.name,
      skuName(line.sku),
      line.sku.attribute_list,
      line.sku.image || firstPicture(line.goods.picture),
      unitPriceCents(line.goods, line.sku),
      line.goodsNum,
      amounts[i],
    )
  })
  const a = order.address
  db.prepare('INSERT INTO order_addresses (order_id, user_name, user_phone, address, house_number) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    a.user_name,
    a.user_phone,
    a.address,
    a.house_number,
  )
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow
}

/** The user's own order by its number (the order screens pay with `batchNo`, which is the same). */
export function findOwnOrder(db: Database.Database, userId: number, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_no = ? AND user_id = ?').get(orderNo, userId) as OrderRow | undefined
}

/** Whether an unpaid order can still be paid at `now`. */
export function isPayable(order: OrderRow, now: number): boolean {
  return order.state === GroupOrderState.Unpaid && order.paid_at === null && now < order.created_at + UNPAID_ORDER_LIFETIME
}
