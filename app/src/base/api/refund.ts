/** After-sales refunds of mall orders. */
import { byBody, byQuery } from './call'

/** Whether an order may be refunded, and the refund it already has. */
export const orderRefund = byQuery('GET /shop/Refund/OrderRefund')
export const refundApply = byBody('POST /shop/Refund/RefundApply')
export const refundList = byBody('POST /shop/Refund/RefundList')
export const refundDetail = byQuery('GET /shop/Refund/RefundDetail')
