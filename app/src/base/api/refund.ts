/** After-sales requests of mall orders: refunds and exchanges. */
import { byBody, byQuery } from './call'

/** Whether an order may be refunded, and the refund it already has. */
export const orderRefund = byQuery('GET /shop/Refund/OrderRefund')
export const refundApply = byBody('POST /shop/Refund/RefundApply')
export const refundList = byBody('POST /shop/Refund/RefundList')
export const refundDetail = byQuery('GET /shop/Refund/RefundDetail')
export const exchangeApply = byBody('POST /shop/Refund/ExchangeApply')
export const exchangeDetail = byQuery('GET /shop/Refund/ExchangeDetail')
/** Removes a closed request from the member's list. */
export const afterSaleDelete = byBody('POST /shop/Refund/AfterSaleDelete')
