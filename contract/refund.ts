/**
 * After-sales requests (our own operations): a paid mall order asks for a refund of at most what
 * was paid and not yet refunded, with a reason, a description and up to five pictures uploaded
 * through POST /group/Image/UploadByFile. Goods received (of any kind of order) may be exchanged
 * instead: a reason, a description that must be given, up to five pictures and the receiver of the
 * replacement. An order has at most one open request, refund or exchange, at a time.
 */
import type { NoData, OrderNo } from './common'
import type { PageQuery } from './envelope'

import type { ExchangeRequestStateCode, RefundStateCode } from './codes'

export { ExchangeRequestState, RefundState, type ExchangeRequestStateCode, type RefundStateCode } from './codes'

export const REFUND_STATE_TEXT: Record<RefundStateCode, string> = { 0: '申请中', 1: '已同意', 2: '已退款', 3: '已拒绝' }

/** The reasons a member may give. */
export const REFUND_REASONS = ['多拍/拍错/不想要', '商品质量问题', '商品与描述不符', '未按约定时间发货'] as const

export const MAX_REFUND_PICTURES = 5
export const MAX_REFUND_DESCRIPTION = 200

export const EXCHANGE_STATE_TEXT: Record<ExchangeRequestStateCode, string> = {
  0: '申请中',
  1: '已同意',
  2: '换货中',
  3: '换货成功',
  4: '已拒绝',
}

/** The reasons an exchange may give. */
export const EXCHANGE_REASONS = ['商品质量问题', '尺码/规格不合适', '商品与描述不符', '收到的商品有破损'] as const

export const MAX_EXCHANGE_PICTURES = 5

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

/** One refund request. Times are "YYYY-MM-DD HH:mm:ss"; those not reached are "". */
export interface RefundRecord {
  type: 'refund'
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

/** POST /shop/Refund/ExchangeApply — body. */
export interface ExchangeApplyBody {
  orderNo: OrderNo
  reason: string
  description: string
  pictures?: string[]
  /** One of the member's addresses: where the replacement goes. */
  addressId: number
}

/** One exchange request. Times are "YYYY-MM-DD HH:mm:ss"; those not reached are "". */
export interface ExchangeRecord {
  type: 'exchange'
  exchangeNo: string
  orderNo: OrderNo
  state: ExchangeRequestStateCode
  stateText: string
  reason: string
  description: string
  pictures: string[]
  /** What the order was paid, in yuan (in gold ore for a points-exchange order). */
  payAmount: number
  userName: string
  userPhone: string
  address: string
  rejectReason: string
  createTime: string
  agreedTime: string
  shippedTime: string
  doneTime: string
  rejectedTime: string
  goods: RefundGoods[]
}

/** Either kind of request, as the after-sales list carries them. */
export type AfterSaleRecord = RefundRecord | ExchangeRecord

/** POST /shop/Refund/AfterSaleDelete — body: a closed request the member no longer wants listed. */
export interface AfterSaleDeleteBody {
  type: AfterSaleRecord['type']
  /** The request's `refundNo` or `exchangeNo`. */
  afterSaleNo: string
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
  /** Whether the order may ask for an exchange now: its goods were shipped and nothing is open. */
  canExchange?: boolean
  /** The open exchange request, or else the latest one. */
  exchange?: ExchangeRecord | null
  goods: RefundGoods[]
  payType?: 1 | 2
}

export interface RefundOperations {
  'POST /shop/Refund/RefundApply': { body: RefundApplyBody; data: { refundNo: string } }
  'GET /shop/Refund/RefundDetail': { query: RefundNoQuery; data: RefundRecord }
  'POST /shop/Refund/RefundList': { body: RefundListBody; data: unknown; item: AfterSaleRecord }
  'GET /shop/Refund/OrderRefund': { query: { orderNo: OrderNo }; data: OrderRefundState }
  'POST /shop/Refund/ExchangeApply': { body: ExchangeApplyBody; data: { exchangeNo: string } }
  'GET /shop/Refund/ExchangeDetail': { query: { exchangeNo: string }; data: ExchangeRecord }
  'POST /shop/Refund/AfterSaleDelete': { body: AfterSaleDeleteBody; data: NoData }
}
