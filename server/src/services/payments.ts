import type Database from 'better-sqlite3'
import { GroupOrderState, MallOrderState, PayMethod, PayType } from '../../../contract/codes'
import { randomHex, sha256 } from '../lib/crypto'
import { fail } from '../lib/envelope'
import { MINUTE, formatTime } from '../lib/time'
import { GroupState, findGroup, joinNumber } from './groups'
import { isPayable, UNPAID_ORDER_LIFETIME, type OrderRow } from './shopOrders'

/** A prepared payment must be confirmed within this time, and never after its order expires. */
export const PAYMENT_LIFETIME = 15 * MINUTE

/** The order states right after payment: the group starts filling, the mall order waits for shipping. */
const PAID_STATE = { group: GroupOrderState.Grouping, mall: MallOrderState.Paid } as const

/** How the order records tell the pay type of a payment. */
export const PAY_METHOD_OF: Record<PayType, PayMethod> = {
  [PayType.Alipay]: PayMethod.Alipay,
  [PayType.WechatPay]: PayMethod.Wechat,
  [PayType.MiniPay]: PayMethod.Wechat,
}

// The sandbox's merchant identities; they name nothing real and sign nothing.
const SANDBOX_ALIPAY_APP_ID = '2021000000000000'
const SANDBOX_WECHAT_PARTNER = '1600000000'

const amountText = (cents: number) => (cents / 100).toFixed(2)

interface PaymentRow {
  id: number
  prepay_hash: string
  order_id: number
  pay_type: PayType
  amount_cents: number
  created_at: number
  expires_at: number
  confirmed_at: number | null
}

/** Refuses an order that cannot take a payment now, with the reason. */
export function checkPayable(db: Database.Database, order: OrderRow, now: number): void {
  if (order.paid_at !== null || order.state !== GroupOrderState.Unpaid)
    fail(order.paid_at !== null ? '订单已支付，请勿重复支付' : '订单当前状态不可支付')
  if (!isPayable(order, now)) fail('订单已超时，请重新下单')
  if (order.kind === 'group') {
    const group = db
      .prepare('SELECT og.* FROM group_orders g JOIN open_groups og ON og.id = g.group_id WHERE g.order_id = ?')
      .get(order.id) as { state: number; expires_at: number } | undefined
    if (!group || group.state !== GroupState.Open || group.expires_at <= now) fail('该团已结束，无法支付')
  }
}

/**
 * Prepares the payment of an order and answers what the bridge takes: the Alipay order text, or
 * the JSON text of the WeChat parameters. The prepay id inside it is what the provider's notice
 * (the sandbox cashier) names when the user has paid.
 */
export function preparePayment(db: Database.Database, order: OrderRow, payType: PayType, now: number): string {
  checkPayable(db, order, now)
  const prepayId = randomHex(16)
  const expiresAt = Math.min(now + PAYMENT_LIFETIME, order.created_at + UNPAID_ORDER_LIFETIME)
  db.prepare('INSERT INTO payments (prepay_hash, order_id, pay_type, amount_cents, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    sha256(prepayId),
    order.id,
    payType,
    order.pay_amount_cents,
    now,
    expiresAt,
  )
  const amount = amountText(order.pay_amount_cents)
  const nonce = randomHex(8)
  const timestamp = String(Math.floor(now / 1000))
  if (payType === PayType.Alipay) {
    const biz = JSON.stringify({
      out_trade_no: order.order_no,
      total_amount: amount,
      subject: '禾悦集订单',
      product_code: 'QUICK_MSECURITY_PAY',
    })
    const pairs: [string, string][] = [
      ['app_id', SANDBOX_ALIPAY_APP_ID],
      ['biz_content', biz],
      ['charset', 'utf-8'],
      ['format', 'JSON'],
      ['method', 'alipay.trade.app.pay'],
      ['sign_type', 'RSA2'],
      ['timestamp', formatTime(now)],
      ['version', '1.0'],
      ['out_trade_no', order.order_no],
      ['total_amount', amount],
      ['sandbox_prepay_id', prepayId],
      ['sign', 'sandbox'],
    ]
    return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  }
  if (payType === 'wechatpay') {
    return JSON.stringify({
      appid: 'sandbox',
      partnerid: SANDBOX_WECHAT_PARTNER,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp,
      sign: 'sandbox',
      orderNo: order.order_no,
      amount,
    })
  }
  return JSON.stringify({
    timeStamp: timestamp,
    nonceStr: nonce,
    package: `prepay_id=${prepayId}`,
    signType: 'RSA',
    paySign: 'sandbox',
    orderNo: order.order_no,
    amount,
  })
}

/**
 * The provider's notice: the prepared payment went through, so its order is paid. Repeating the
 * notice of a confirmed payment changes nothing.
 */
export function confirmPayment(db: Database.Database, prepayId: string, now: number): OrderRow {
  const payment = db.prepare('SELECT * FROM payments WHERE prepay_hash = ?').get(sha256(prepayId)) as PaymentRow | undefined
  if (!payment) fail('支付单不存在')
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow
  if (payment.confirmed_at !== null) return order
  if (payment.expires_at <= now) fail('支付已超时，请重新发起支付')
  checkPayable(db, order, now)
  db.prepare('UPDATE payments SET confirmed_at = ? WHERE id = ?').run(now, payment.id)
  db.prepare('UPDATE orders SET state = ?, paid_at = ?, updated_at = ? WHERE id = ?').run(
    PAID_STATE[order.kind === 'group' ? 'group' : 'mall'],
    now,
    now,
    order.id,
  )
  if (order.kind === 'group') seatPaidMember(db, order.id)
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow
}

/** Gives a paid member the next place of its group, and closes the group once every place is paid. */
function seatPaidMember(db: Database.Database, orderId: number): void {
  const { group_id: groupId } = db.prepare('SELECT group_id FROM group_orders WHERE order_id = ?').get(orderId) as { group_id: number }
  const paid = joinNumber(db, groupId)
  db.prepare('UPDATE group_orders SET pay_index = ? WHERE order_id = ?').run(paid - 1, orderId)
  const group = findGroup(db, groupId)!
  if (paid >= group.all_number) db.prepare('UPDATE open_groups SET state = ? WHERE id = ?').run(GroupState.Full, groupId)
}

/** How a paid order was paid: 1 Alipay, 2 WeChat; null while unpaid. */
export function orderPayType(db: Database.Database, orderId: number): PayMethod | null {
  const type = db
    .prepare('SELECT pay_type FROM payments WHERE order_id = ? AND confirmed_at IS NOT NULL ORDER BY confirmed_at LIMIT 1')
    .pluck()
    .get(orderId) as PayType | undefined
  return type ? PAY_METHOD_OF[type] : null
}
