/** Paying an order, and the update check. */
import type { PayType } from './codes'
import type { Envelope } from './envelope'

// The codes live in codes.ts; these names stay importable beside the operations that carry them.
export { PAY_TYPES, PayType } from './codes'

/** POST /base/Pay/Index — body. */
export interface PayIndexBody {
  /** The order number as text (the order-detail screens send the order's `batchNo`). */
  orderNo: string
  payType: PayType
  /** The build's WeChat app id; the mini-program id for "minipay". Sent by all callers but the order confirmation. */
  appId?: string
  openId?: string
  /** "" or, for "minipay", the mini-program login code. */
  code?: string
}

/**
 * POST /base/Pay/Index — answer `data`: the Alipay order text for "alipaycode", or the JSON text
 * of the payment parameters for "wechatpay" and "minipay".
 */
export type PayIndexData = string

/** The WeChat app-payment parameters ("wechatpay"), after parsing `data`. */
export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** The WeChat mini-program payment parameters ("minipay"), after parsing `data`. */
export interface MiniPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/**
 * POST /base/update/index — body. Sent straight to the API host without the token and
 * project-code headers.
 */
export interface UpdateCheckBody {
  appName: 'App'
  /** The phone's platform name. */
  os: string
  /** The installed version name (its text, not the numeric code). */
  versionCode: string
}

/**
 * POST /base/update/index — answer `data`, meaningful only when HTTP 200 and `errorCode` 0. The
 * home screen's check reads `versionName` and `packUrl`; the about screen's, sent through the
 * request client without a body, reads `version` and `download_url`. An offer carries both.
 */
export interface UpdateOffer {
  versionName?: string
  /** Release notes. */
  content?: string
  /** Address of the package. */
  packUrl?: string
  /** The offered version, as the about screen reads it. */
  version?: string
  /** Address of the package, as the about screen reads it. */
  download_url?: string
}

/** The raw answer of the update check: a non-zero code or another status means no offer. */
export type UpdateCheckAnswer = Envelope<UpdateOffer | null>

/**
 * POST /sandbox/cashier/confirm — body. The sandbox's stand-in for a payment provider's notice,
 * posted by the browser host's cashier sheet; the prepared payment's id is its only credential.
 */
export interface CashierConfirmBody {
  prepayId: string
}

/** POST /sandbox/cashier/confirm — answer `data`: the paid order and its state after payment. */
export interface CashierConfirmData {
  orderNo: string
  state: number
}

export interface PaymentOperations {
  'POST /base/Pay/Index': { body: PayIndexBody; data: PayIndexData }
  // The about screen asks without a body: whatever is offered, it compares the version itself.
  'POST /base/update/index': { body?: UpdateCheckBody; data: UpdateOffer | null }
  'POST /sandbox/cashier/confirm': { body: CashierConfirmBody; data: CashierConfirmData }
}
