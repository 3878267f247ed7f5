/**
 * After-sales requests (our own operations): a paid mall order asks for a refund of at most what
 * was paid and not yet refunded, with a reason, a description and up to three pictures uploaded
 * through POST /group/Image/UploadByFile. An order has at most one open request at a time.
 */
import type { OrderNo } from './common'
import type { PageQuery } from './envelope'

import type { RefundStateCode } from './codes'

export { RefundState, type RefundStateCode } from './codes'

export const REFUND_STATE_TEXT: Record<RefundStateCode, string> = { 0: '申请中', 1: '已同意', 2: '已退款', 3: '已拒绝' }

/** The reasons a member may give. */
export const REFUND_REASONS = ['多拍/拍错/不想要', '商品质量问题', '商品与描述不符', '未按约定时间发货'] as const

export const MAX_REFUND_PICTURES = 3
export const MAX_REFUND_DESCRIPTION = 200

/** POST /shop/Refund/RefundApply — body. */
export interface RefundApplyBody {
  orderNo: OrderNo
  reason: string
  /** Yuan, at most two decimals. */
  amount: number
  description?: string
  /** Addresses the upload answered. */
  pictures?: string[]
}

export interface RefundNoQuery {
  refundNo: string
}

/** The goods of the order a request belongs to. */
export interface RefundGoods {
  goodsName: string
  picture: string
  skuName: string
  goodsNum: number
  payAmount: number
}

/** One after-sales request. Times are "YYYY-MM-DD HH:mm:ss"; those not reached are "". */
export interface RefundRecord {
  refundNo: string
  orderNo: OrderNo
  state: RefundStateCode
  stateText: string
  reason: string
  description: string
  pictures: string[]
  /** Yuan. */
  amount: number
  /** What the order was paid, in yuan. */
  payAmount: number
  /** Where the money goes back: 1 Alipay, 2 WeChat Pay (the order's payment). */
  payType?: 1 | 2
  rejectReason: string
  createTime: string
  agreedTime: string
  refundedTime: string
  rejectedTime: string
  goods: RefundGoods[]
}

/** POST /shop/Refund/RefundList — body: `state` "" for all, "open" for those still being handled. */
export interface RefundListBody extends PageQuery {
  state: '' | 'open'
  /** The kind of order the requests belong to; all kinds when missing. */
  kind?: 'group' | 'mall' | 'exchange'
}

/** GET /shop/Refund/OrderRefund — answer `data`: what the order's detail needs. */
export interface OrderRefundState {
  /** Yuan. */
  payAmount: number
  refundedAmount: number
  /** What a new request may ask for at most. */
  refundable: number
  /** Whether the order may ask now: a paid mall order with something left and no open request. */
  canApply: boolean
  /** The open request, or else the latest one; null when there is none. */
  latest: RefundRecord | null
  goods: RefundGoods[]
  payType?: 1 | 2
}

export interface RefundOperations {
  'POST /shop/Refund/RefundApply': { body: RefundApplyBody; data: { refundNo: string } }
  'GET /shop/Refund/RefundDetail': { query: RefundNoQuery; data: RefundRecord }
  'POST /shop/Refund/RefundList': { body: RefundListBody; data: unknown; item: RefundRecord }
  'GET /shop/Refund/OrderRefund': { query: { orderNo: OrderNo }; data: OrderRefundState }
}
