import { routes } from '../lib'
import { confirmPayment } from '../services/payments'

/**
 * The sandbox's stand-in for the payment providers' notices. The browser host's cashier sheet
 * posts here when the user taps "确认支付". It carries no sign-in: like a provider's notice it is
 * judged by the prepared payment it names, whose id only the payer's payment text holds.
 */
export default routes((op) => {
  op('POST /sandbox/cashier/confirm', { user: false }, ({ args, db, now }) => {
    const prepayId = args.text('prepayId', '支付单号', { max: 64 })
    const order = confirmPayment(db, prepayId, now)
    return { orderNo: order.order_no, state: order.state }
  })
})
