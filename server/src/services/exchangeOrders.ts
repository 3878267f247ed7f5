/** Points-exchange orders: goods paid in gold ore, shipped like any other order. */
import { ExchangeOrderState } from '../../../contract/codes'
import type Database from 'better-sqlite3'
import { newOrderNo } from './shopOrders'

/**
 * Goods data copied into the order, so the order doesn't depend on the goods row afterwards.
 * `orePrice` is the price of one piece, not the total taken.
 */
export interface ExchangeGift {
  goodsName: string
  image: string
  attributes: [name: string, value: string][]
  orePrice: number
}

export interface ExchangeAddress {
  user_name: string
  user_phone: string
  address: string
  house_number: string
}

/** Records an exchange order, already paid in ore and waiting for shipment; `orePrice` is per piece. */
export function createExchangeOrder(
  db: Database.Database,
  userId: number,
  gift: ExchangeGift,
  address: ExchangeAddress,
  now: number,
  goodsNum = 1,
): { id: number; orderNo: string } {
  const orderNo = newOrderNo(db, now)
  // The ore isn't taken here: `exchangeGoods` does that before calling. The three inserts rely on
  // its transaction to stand or fall together.
  const { lastInsertRowid } = db
    .prepare("INSERT INTO orders (order_no, user_id, kind, state, created_at, paid_at, updated_at) VALUES (?, ?, 'exchange', ?, ?, ?, ?)")
    .run(orderNo, userId, ExchangeOrderState.AwaitingShipment, now, now, now)
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  const id = Number(lastInsertRowid)
  // Pairs become objects with named fields, the same shape `attributePairs` reads from a variant.
  const attributeList = JSON.stringify(gift.attributes.map(([attributeName, attributeValue]) => ({ attributeName, attributeValue })))
  db.prepare(
    'INSERT INTO exchange_orders (order_id, goods_name, image, attribute_list, ore_price, goods_num) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, gift.goodsName, gift.image, attributeList, gift.orePrice, goodsNum)
  // The receiver is stored per order, as a copy of the address passed in.
  db.prepare('INSERT INTO order_addresses (order_id, user_name, user_phone, address, house_number) VALUES (?, ?, ?, ?, ?)').run(
    id,
    address.user_name,
    address.user_phone,
    address.address,
    address.house_number,
  )
  return { id, orderNo }
}
