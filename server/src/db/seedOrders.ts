/*
 * Places two exchange orders for the demo inviter through the order services instead of writing
 * the rows itself. Their times are counted back from `now`: the first is created three days ago
 * and passed to shipOrder as of two days ago, the second is created five hours ago and left as it
 * is.
 */
import type Database from 'better-sqlite3'
import { DAY, HOUR } from '../lib/time'
import { shipOrder } from '../services/deliveries'
import { createExchangeOrder } from '../services/exchangeOrders'
import type { OrderRow } from '../services/shopOrders'
import { DEMO_INVITER } from './demoInviter'

/** The demo member's points-exchange orders: one delivered and one waiting for shipment. */
export function seedOrders(db: Database.Database, now: number): void {
  const DEMO_ADDRESS = {
    user_name: '李禾悦',
    user_phone: DEMO_INVITER.phone,
    address: '四川省成都市武侯区',
    house_number: '天府大道北段1700号',
  }
  const delivered = createExchangeOrder(
    db,
    DEMO_INVITER.id,
    {
      goodsName: '316不锈钢保温杯',
      image: '/files/goods/g07.png',
      attributes: [
        ['颜色', '曜石黑'],
        ['容量', '500ml'],
      ],
      orePrice: 300,
    },
    DEMO_ADDRESS,
    now - 3 * DAY,
  )
  // shipOrder takes the full row, so the order is read back by the id just created.
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(delivered.id) as OrderRow
  shipOrder(db, order, now - 2 * DAY)
  createExchangeOrder(
    db,
    DEMO_INVITER.id,
    { goodsName: '纯棉毛巾 三条装', image: '/files/goods/g06.png', attributes: [['颜色', '米白']], orePrice: 120 },
    DEMO_ADDRESS,
    now - 5 * HOUR,
  )
}
