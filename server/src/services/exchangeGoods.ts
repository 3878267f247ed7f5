/**
 * The points-exchange shop: its goods and variants, and the exchange of a variant for gold ore.
 * Ore is a counter with fractions (REAL); amounts are compared and taken in millionths, the
 * precision the balance is shown with, so that a balance of exactly the total always suffices.
 */
import type Database from 'better-sqlite3'
import { recordMovement } from './wallet'
import type { ConvertGoodsOrderAnswer, ExchangeGoods, ExchangeGoodsDetail, ExchangeSkuItem } from '../../../contract/exchange'
import { fail } from '../lib/envelope'
import type { AddressRow } from './addresses'
import { createExchangeOrder } from './exchangeOrders'

export interface ExchangeGoodsRow {
  id: number
  name: string
  picture: string
  ore_price: number
  marking_price_cents: number | null
  description: string
  on_sale: number
  sort: number
}

export interface ExchangeSkuRow {
  id: number
  exchange_goods_id: number
  attribute_list: string
  image: string
  stock: number
}

/** At most this many pieces in one exchange, as for mall orders. */
export const MAX_EXCHANGE_NUM = 99

const MICRO = 1_000_000
export const toMicro = (ore: number): number => Math.round(ore * MICRO)
const fromMicro = (micro: number): number => micro / MICRO

const firstPiece = (picture: string) =>
  picture
    .split(',')
    .map((part) => part.trim())
    .find(Boolean) ?? ''

/** Goods on sale whose name contains the keyword as plain text (`%` and `_` match themselves). */
export function listExchangeGoods(
  db: Database.Database,
  keyword: string,
  limit: number,
  offset: number,
): { rows: ExchangeGoodsRow[]; total: number } {
  const pattern = '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
  const where = "FROM exchange_goods WHERE on_sale = 1 AND name LIKE ? ESCAPE '\\'"
  const total = db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(pattern) as number
  const rows = db.prepare(`SELECT * ${where} ORDER BY sort, id LIMIT ? OFFSET ?`).all(pattern, limit, offset) as ExchangeGoodsRow[]
  return { rows, total }
}

export function toExchangeGoods(row: ExchangeGoodsRow): ExchangeGoods {
  return {
    exId: row.id,
    image: row.picture,
    names: row.name,
    orePrice: row.ore_price,
    ...(row.marking_price_cents === null ? {} : { markingPrice: row.marking_price_cents / 100 }),
  }
}

export function requireExchangeGoods(db: Database.Database, id: number): ExchangeGoodsRow {
  const row = db.prepare('SELECT * FROM exchange_goods WHERE id = ? AND on_sale = 1').get(id) as ExchangeGoodsRow | undefined
  if (!row) fail('兑换商品不存在或已下架')
  return row
}

function skusOf(db: Database.Database, goodsId: number): ExchangeSkuRow[] {
  return db.prepare('SELECT * FROM exchange_skus WHERE exchange_goods_id = ? ORDER BY sort, id').all(goodsId) as ExchangeSkuRow[]
}

export function toExchangeGoodsDetail(db: Database.Database, row: ExchangeGoodsRow): ExchangeGoodsDetail {
  const skuList: ExchangeSkuItem[] = skusOf(db, row.id).map((sku) => ({
    skuId: sku.id,
    image: sku.image || firstPiece(row.picture),
    stock: sku.stock,
    attributeList: sku.attribute_list,
  }))
  return { ...toExchangeGoods(row), picture: row.picture, description: row.description, skuList }
}

function attributePairs(json: string): [string, string][] {
  try {
    const pairs = JSON.parse(json) as { attributeName?: unknown; attributeValue?: unknown }[]
    return Array.isArray(pairs) ? pairs.map((pair) => [String(pair.attributeName ?? ''), String(pair.attributeValue ?? '')]) : []
  } catch {
    return []
  }
}

/**
 * Exchanges `goodsNum` pieces of a variant. Runs inside the caller's transaction: a refusal after
 * the stock was taken rolls the stock back with it. Stock and ore are each taken by one guarded
 * statement, so two exchanges can never both take the last piece or the same ore.
 */
export function exchangeGoods(
  db: Database.Database,
  input: { userId: number; goods: ExchangeGoodsRow; skuId: number; goodsNum: number; address: AddressRow; now: number },
): ConvertGoodsOrderAnswer {
  const sku = db.prepare('SELECT * FROM exchange_skus WHERE id = ? AND exchange_goods_id = ?').get(input.skuId, input.goods.id) as
    ExchangeSkuRow | undefined
  if (!sku) fail('商品规格不存在')
  if (sku.stock <= 0) fail('该规格已兑完')
  if (input.goodsNum > sku.stock) fail(`库存不足，最多可兑换${sku.stock}件`)
  const totalMicro = toMicro(input.goods.ore_price) * input.goodsNum
  const balance = db.prepare('SELECT ore FROM users WHERE id = ?').pluck().get(input.userId) as number
  if (toMicro(balance) < totalMicro) fail('金矿石不足')

  if (
    db.prepare('UPDATE exchange_skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(input.goodsNum, sku.id, input.goodsNum)
      .changes === 0
  ) {
    fail('库存不足')
  }
  const left = fromMicro(toMicro(balance) - totalMicro)
  db.prepare('UPDATE users SET ore = ? WHERE id = ?').run(left, input.userId)
  const order = createExchangeOrder(
    db,
    input.userId,
    {
      goodsName: input.goods.name,
      image: sku.image || firstPiece(input.goods.picture),
      attributes: attributePairs(sku.attribute_list),
      orePrice: input.goods.ore_price,
    },
    input.address,
    input.now,
    input.goodsNum,
  )
  recordMovement(db, {
    userId: input.userId,
    asset: 'ore',
    amount: -fromMicro(totalMicro),
    title: `兑换${input.goods.name}`,
    orderId: order.id,
    now: input.now,
  })
  return { orderNo: order.orderNo, oreTotal: fromMicro(totalMicro), ore: left }
}
