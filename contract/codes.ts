/**
 * Every code the app and the server share: order states of both kinds, purchase kinds, pay types,
 * delivery and exchange states. The server writes them, the client's rules read them; neither side
 * spells a code as a bare number.
 */

type ValueOf<T> = T[keyof T]

/**
 * Group order states (`state` of the group orders, the order list's normal and hot groups). The
 * order screens turn 1 into 20 or 25 once the group has been drawn, and the group order detail turns
 * 1 and 15 into 20 once the group is full by the server's count.
 */
export const GroupOrderState = {
  /** "待支付": placed, not yet paid. */
  Unpaid: 0,
  /** "拼团中": paid, the group is filling. */
  Grouping: 1,
  /** "待收货": shipped, waiting for the receipt. */
  AwaitingReceipt: 2,
  /** "已取消". */
  Cancelled: 3,
  /** "已完成": received. */
  Completed: 4,
  /** "申请退款". */
  RefundRequested: 7,
  /** "退款成功". */
  Refunded: 8,
  /** "拼团中": paid, waiting for the group to fill. */
  Waiting: 15,
  /** "已拼中(待发货)": drawn and won, waiting for shipment. */
  Won: 20,
  /** "未拼中(已退款)": drawn and not won; refunded. */
  NotWon: 25,
  /** "拼团解散(已退款)": the group ran out of time; refunded. */
  Dissolved: 30,
  /** "付款超时": the time to pay ran out. */
  PaymentTimedOut: 200,
} as const
export type GroupOrderState = ValueOf<typeof GroupOrderState>

/** Mall order states (`state` of the mall order detail, also for hot-group orders shown there). */
export const MallOrderState = {
  /** "待付款". */
  Unpaid: 0,
  /**
   * Paid, waiting for shipment: "待发货" for a mall order; "拼团中" for a hot-group order, and for any
   * order whose detail does not say its kind.
   */
  Paid: 1,
  /** "待收货": shipped. */
  AwaitingReceipt: 2,
  /** "交易已取消". */
  Cancelled: 3,
  /** "交易已完成": received. */
  Completed: 4,
  /** "换货处理中". */
  Exchanging: 5,
  /** "换货完成". */
  Exchanged: 6,
  /** "交易已关闭": not paid in time. */
  Closed: 7,
  /** "退款成功": paid back in full after an after-sales request (this sandbox's own code; the list's table names it so too). */
  Refunded: 8,
} as const
export type MallOrderState = ValueOf<typeof MallOrderState>

/** Points-exchange order states: paid in gold ore when placed, then shipped and received. */
export const ExchangeOrderState = {
  /** "待发货". */
  AwaitingShipment: MallOrderState.Paid,
  /** "待收货". */
  AwaitingReceipt: MallOrderState.AwaitingReceipt,
  /** Received. */
  Completed: MallOrderState.Completed,
} as const
export type ExchangeOrderState = ValueOf<typeof ExchangeOrderState>

/**
 * Purchase kinds: how a user buys a group goods; the order confirmation's `type` and the body
 * `type` of starting a group.
 */
export const PurchaseKind = {
  /** Start a hot group ("爆款拼团"). */
  HotGroup: 1,
  /** Start a normal group ("普通拼团"). */
  NormalGroup: 3,
  /** Join an open group ("去拼单"). */
  Join: 4,
} as const
export type PurchaseKind = ValueOf<typeof PurchaseKind>

/**
 * The kinds of group that can be started: an open group's `type`, and the kind by which the order
 * list asks for group orders. An open group of any type but 3 counts as a hot group.
 */
export type GroupKind = typeof PurchaseKind.HotGroup | typeof PurchaseKind.NormalGroup

/** How an order was, or is to be, paid: the `payType` of order records and of the pay choices. */
export const PayMethod = {
  Alipay: 1,
  Wechat: 2,
} as const
export type PayMethod = ValueOf<typeof PayMethod>

/** The pay-type codes the payment operation accepts. */
export const PayType = {
  /** Alipay: `data` is the Alipay order text, handed to the bridge unchanged. */
  Alipay: 'alipaycode',
  /** WeChat Pay in the app: `data` is the JSON text of `WechatPayParams`. */
  WechatPay: 'wechatpay',
  /** WeChat mini-program payment: `data` is the JSON text of `MiniPayParams`. */
  MiniPay: 'minipay',
} as const
export type PayType = ValueOf<typeof PayType>

export const PAY_TYPES: readonly PayType[] = [PayType.Alipay, PayType.WechatPay, PayType.MiniPay]

/** Tracking states of a delivery record, as couriers report them. */
export const DeliveryState = {
  /** "暂无物流信息": the order screens show "暂无结果". */
  NoTracking: 0,
  /** "在途". */
  InTransit: 3,
  /** "正在揽件". */
  Collecting: 4,
  /** "疑难". */
  Problem: 5,
  /** "已签收". */
  Signed: 6,
  /** "退签". */
  Refused: 7,
  /** "正在派件". */
  Delivering: 8,
  /** "已退回". */
  Returned: 9,
} as const
export type DeliveryState = ValueOf<typeof DeliveryState>

/** After-sales request states: asked → agreed → refunded, or refused with a reason. */
export const RefundState = { Asked: 0, Agreed: 1, Refunded: 2, Refused: 3 } as const
export type RefundStateCode = ValueOf<typeof RefundState>

/** Exchange request states: asked → agreed → replacement shipped → exchanged, or refused with a reason. */
export const ExchangeRequestState = { Asked: 0, Agreed: 1, Shipped: 2, Exchanged: 3, Refused: 4 } as const
export type ExchangeRequestStateCode = ValueOf<typeof ExchangeRequestState>

/** A member's merchant application, as the profile's `merchantState` reports it. */
export const MerchantState = {
  /** The member never applied. */
  None: -1,
  UnderReview: 0,
  Approved: 1,
  /** Refused; a new application may follow. */
  Refused: 2,
} as const
export type MerchantState = ValueOf<typeof MerchantState>

/**
 * `errorCode` of POST /group/Group/AddGroupOrder when the user lacks a voucher: `data` is then a
 * task id, and a reward video earns one.
 */
export const REWARD_VIDEO_REQUIRED = 666
