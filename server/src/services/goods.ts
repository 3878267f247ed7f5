import type Database from 'better-sqlite3'
import type { GroupGoodsDetail, GroupGoodsRecord } from '../../../contract/group'
import type { Flag } from '../../../contract/common'
import type { GoodsDetails, MallGoodsRecord, SkuItem } from '../../../contract/mall'
import { fail } from '../lib/envelope'

/** A row of `goods`. */
export interface GoodsRow {
  id: number
  category_id: number | null
  name: string
  picture: string
  selling_price_cents: number
  tag_price_cents: number
  marking_price_cents: number
  is_subsidy: number
  subsidy_price_cents: number
  mall_bonus: number
  receipt: number
  guarantee: number
  replacement: number
  free_shipping: number
  description: string
  remark: string
  group_size: number
  success_number: number
  featured: number
  clock_in: number
  in_mall: number
  sort: number
  created_at: number
}

/** A row of `goods_skus`. */
export interface SkuRow {
  id: number
  goods_id: number
  attribute_list: string
  image: string
  selling_price_cents: number
  tag_price_cents: number
  stock: number
  sort: number
}

/** Money is kept in cents and answered in yuan, as a number. */
export const yuan = (cents: number): number => cents / 100

/** Whole yuan as cents, for the seed's price lists. */
export const cents = (yuanAmount: number): number => Math.round(yuanAmount * 100)

const flag = (value: number): Flag => (value === 1 ? 1 : 0)

export function findGoods(db: Database.Database, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

/** The goods, or a failure the client shows. */
export function requireGoods(db: Database.Database, id: number): GoodsRow {
  const goods = findGoods(db, id)
  if (!goods) fail('商品不存在或已下架')
  return goods
}

export function skusOf(db: Database.Database, goodsId: number): SkuRow[] {
  return db.prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as SkuRow[]
}

export function findSku(db: Database.Database, skuId: number): SkuRow | undefined {
  return db.prepare('SELECT * FROM goods_skus WHERE id = ?').get(skuId) as SkuRow | undefined
}

/** A variant of exactly this goods: a sku id of other goods is refused, not mixed in. */
export function requireSkuOf(db: Database.Database, goodsId: number, skuId: number): SkuRow {
  const sku = findSku(db, skuId)
  if (!sku || sku.goods_id !== goodsId) fail('商品规格不存在')
  return sku
}

export function isFavourite(db: Database.Database, userId: number | undefined, goodsId: number): boolean {
  if (userId === undefined) return false
  return !!db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND goods_id = ?').get(userId, goodsId)
}

/**
 * The price of one piece, as the order confirmation shows it: the variant's selling price,
 * or the goods' subsidised price where one applies.
 */
export function unitPriceCents(goods: GoodsRow, sku: SkuRow): number {
  return goods.is_subsidy === 1 ? goods.subsidy_price_cents : sku.selling_price_cents
}

/** The attribute values of a variant, for order lines ("红色 L"). */
export function skuName(sku: SkuRow): string {
  try {
    const pairs = JSON.parse(sku.attribute_list) as { attributeValue?: unknown }[]
    return Array.isArray(pairs)
      ? pairs
          .map((pair) => String(pair.attributeValue ?? ''))
          .filter(Boolean)
          .join(' ')
      : ''
  } catch {
    return ''
  }
}

export function firstPicture(picture: string): string {
  return (
    picture
      .split(',')
      .map((part) => part.trim())
      .find((part) => part !== '') ?? ''
  )
}

export function toSkuItem(sku: SkuRow): SkuItem {
  return {
    skuId: sku.id,
    image: sku.image,
    stock: sku.stock,
    sellingPrice: yuan(sku.selling_price_cents),
    tagPrice: yuan(sku.tag_price_cents),
    attributeList: sku.attribute_list,
  }
}

function prices(goods: GoodsRow) {
  return {
    sellingPrice: yuan(goods.selling_price_cents),
    tagPrice: yuan(goods.tag_price_cents),
    markingPrice: yuan(goods.marking_price_cents),
    isSubsidy: goods.is_subsidy,
    subsidyPrice: yuan(goods.subsidy_price_cents),
  }
}

/**
 * One record for both kinds of list: the mall lists read `goodsId`, the group lists `id`, and the
 * rows and cards that show either read the same price fields.
 */
export function toListRecord(goods: GoodsRow): MallGoodsRecord & GroupGoodsRecord {
  return {
    id: goods.id,
    goodsId: goods.id,
    name: goods.name,
    picture: goods.picture,
    ...prices(goods),
    mallBonus: goods.mall_bonus,
  }
}

/** The answer of POST /shop/Goods/GoodsDetails. */
export function toGoodsDetails(db: Database.Database, goods: GoodsRow, userId: number | undefined): GoodsDetails {
  return {
    id: goods.id,
    name: goods.name,
    picture: goods.picture,
    ...prices(goods),
    receipt: flag(goods.receipt),
    guarantee: flag(goods.guarantee),
    replacement: flag(goods.replacement),
    freeShipping: flag(goods.free_shipping),
    isFav: isFavourite(db, userId, goods.id) ? 1 : 0,
    description: goods.description,
    remark: goods.remark,
    skuList: skusOf(db, goods.id).map(toSkuItem),
  }
}

/** The answer of GET /group/Group/GetGroupDetials. */
export function toGroupDetail(db: Database.Database, goods: GoodsRow, userId: number | undefined): GroupGoodsDetail {
  return {
    ...toListRecord(goods),
    description: goods.description,
    favId: isFavourite(db, userId, goods.id) ? 1 : 0,
    skuList: skusOf(db, goods.id).map(toSkuItem),
    successNumber: goods.success_number,
    allNumber: goods.group_size,
  }
}

/** `LIKE` matches the words literally: "%" and "_" typed by a user are not wildcards. */
export function likePattern(words: string): string {
  return '%' + words.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export interface MallGoodsFilter {
  /** The user whose favourites are listed; otherwise the mall's goods. */
  favouritesOf?: number
  categoryId: number | null
  keyWord: string
}

/** A page of mall goods (or of a user's favourites), in the mall's order. */
export function mallGoodsPage(
  db: Database.Database,
  filter: MallGoodsFilter,
  limit: number,
  offset: number,
): { rows: GoodsRow[]; total: number } {
  const where: string[] = []
  const params: unknown[] = []
  if (filter.favouritesOf !== undefined) {
    where.push('g.id IN (SELECT goods_id FROM favourites WHERE user_id = ?)')
    params.push(filter.favouritesOf)
  } else {
    where.push('g.in_mall = 1')
  }
  if (filter.categoryId !== null && filter.categoryId > 1) {
    where.push('g.category_id = ?')
    params.push(filter.categoryId)
  }
  if (filter.keyWord) {
    where.push("g.name LIKE ? ESCAPE '\\'")
    params.push(likePattern(filter.keyWord))
  }
  const clause = `FROM goods g WHERE ${where.join(' AND ')}`
  const total = db
    .prepare(`SELECT COUNT(*) ${clause}`)
    .pluck()
    .get(...params) as number
  const rows = db.prepare(`SELECT g.* ${clause} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`).all(...params, limit, offset) as GoodsRow[]
  return { rows, total }
}

export function addFavourite(db: Database.Database, userId: number, goodsId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, goodsId, now)
}

export function removeFavourites(db: Database.Database, userId: number, goodsIds: readonly number[]): void {
  const remove = db.prepare('DELETE FROM favourites WHERE user_id = ? AND goods_id = ?')
  for (const id of goodsIds) remove.run(userId, id)
}

export interface GroupGoodsFilter {
  /** 1 or 2: a featured list of the front page; otherwise every goods. */
  featured: number | null
  categoryId: number | null
  keyWord: string
  /** Only the goods of the daily sign-in. */
  clockIn: boolean
}

/** A page of group goods, in the lists' order. */
export function groupGoodsPage(
  db: Database.Database,
  filter: GroupGoodsFilter,
  limit: number,
  offset: number,
): { rows: GoodsRow[]; total: number } {
  const where: string[] = ['1 = 1']
  const params: unknown[] = []
  if (filter.featured === 1 || filter.featured === 2) {
    where.push('featured = ?')
    params.push(filter.featured)
  }
  if (filter.categoryId !== null && filter.categoryId > 1) {
    where.push('category_id = ?')
    params.push(filter.categoryId)
  }
  if (filter.keyWord) {
    where.push("name LIKE ? ESCAPE '\\'")
    params.push(likePattern(filter.keyWord))
  }
  if (filter.clockIn) where.push('clock_in = 1')
  const clause = `FROM goods WHERE ${where.join(' AND ')}`
  const total = db
    .prepare(`SELECT COUNT(*) ${clause}`)
    .pluck()
    .get(...params) as number
  const rows = db.prepare(`SELECT * ${clause} ORDER BY sort, id LIMIT ? OFFSET ?`).all(...params, limit, offset) as GoodsRow[]
  return { rows, total }
}
