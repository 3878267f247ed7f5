/**
 * Parcels. Shipping an order gives it a courier, a waybill number and the tracking events the
 * courier will report; the sandbox lays them out in time when the parcel leaves, and each event
 * shows once its time has come, so a parcel travels while people watch.
 */
import type Database from 'better-sqlite3'
import type { DeliveryRecord } from '../../../contract/mall'
import { randomText } from '../lib/crypto'
import { fail } from '../lib/envelope'
import { HOUR, formatTime } from '../lib/time'
import { DeliveryState, GroupOrderState, MallOrderState } from '../../../contract/codes'
import type { OrderRow } from './shopOrders'

export const COURIER = '顺丰速运'

/** The journey of a parcel, from the moment it leaves: offset, state, text. */
function journey(city: string): [number, number, string][] {
  return [
    [0, DeliveryState.Collecting, `【发货仓】${COURIER} 已收取快件，揽收员：李师傅`],
    [3 * HOUR, DeliveryState.InTransit, '快件已发往 华东转运中心'],
    [10 * HOUR, DeliveryState.InTransit, '快件已到达 华东转运中心'],
    [16 * HOUR, DeliveryState.InTransit, `快件已发往 ${city}`],
    [20 * HOUR, DeliveryState.Delivering, `【${city}】快件正在派送中，派送员：王师傅，电话：138****6666`],
    [24 * HOUR, DeliveryState.Signed, `【${city}】快件已签收，签收人：本人，感谢使用${COURIER}`],
  ]
}

/** How long a parcel takes from leaving to being signed for. */
export const JOURNEY_TIME = 24 * HOUR

/** The state an order moves to when it is shipped, by what it is now. */
function shippable(order: OrderRow): boolean {
  if (order.kind === 'group') return order.state === GroupOrderState.Won
  return order.state === MallOrderState.Paid
}

/** The city of an address text ("浙江省杭州市西湖区" gives "杭州市"), or the text itself. */
function cityOf(address: string): string {
  const match = /(?:省|自治区)?([^省区]+?(?:市|自治州|州|盟|地区))/.exec(address)
  return match?.[1] ?? (address || '收货地')
}

/**
 * Ships an order that waits for it. `leftAt` is when the parcel left; a time in the past makes
 * the parcel as far along as it would be by now.
 */
export function shipOrder(db: Database.Database, order: OrderRow, now: number, leftAt = now): void {
  if (!shippable(order)) fail('该订单当前状态不能发货')
  const address = (db.prepare('SELECT address FROM order_addresses WHERE order_id = ?').pluck().get(order.id) as string | undefined) ?? ''
  const deliveryNo = 'SF' + randomText(12, '0123456789')
  db.prepare('INSERT INTO deliveries (order_id, company_name, delivery_no, shipped_at) VALUES (?, ?, ?, ?)').run(
    order.id,
    COURIER,
    deliveryNo,
    leftAt,
  )
  const insert = db.prepare('INSERT INTO delivery_events (order_id, state, context, at) VALUES (?, ?, ?, ?)')
  for (const [offset, state, context] of journey(cityOf(address))) insert.run(order.id, state, context, leftAt + offset)
  db.prepare('UPDATE orders SET state = ?, updated_at = ? WHERE id = ?').run(GroupOrderState.AwaitingReceipt, now, order.id)
}

/** The parcel of an order as the courier reports it at `now`: events so far, newest first. */
export function deliveryRecord(db: Database.Database, orderId: number, now: number): DeliveryRecord {
  const parcel = db.prepare('SELECT company_name, delivery_no FROM deliveries WHERE order_id = ?').get(orderId) as
    { company_name: string; delivery_no: string } | undefined
  if (!parcel) return { companyName: '', deliveryNo: '', state: DeliveryState.NoTracking, data: [] }
  const events = db
    .prepare('SELECT state, context, at FROM delivery_events WHERE order_id = ? AND at <= ? ORDER BY at DESC, id DESC')
    .all(orderId, now) as { state: number; context: string; at: number }[]
  return {
    companyName: parcel.company_name,
    deliveryNo: parcel.delivery_no,
    state: events[0]?.state ?? DeliveryState.NoTracking,
    data: events.map((event) => ({ contextStr: event.context, time: formatTime(event.at) })),
  }
}
