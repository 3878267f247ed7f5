/**
 * Order rules shared by the order list and the two order details: state labels and the actions
 * a state allows, the group rule and the detail's state normalisation, and the texts the order
 * screens build from server values (times, pay methods, attributes, the newest parcel event).
 */
import type { AttributePair } from '@contract/common'
import type { DeliveryRecord, MallDetailKind } from '@contract/mall'
import type { ListOrderKind } from '@contract/group'
import {
  DeliveryState,
  ExchangeOrderState,
  GroupOrderState as G,
  MallOrderState as M,
  PayMethod,
  PurchaseKind,
  type GroupKind,
} from '@contract/codes'

// ---------------------------------------------------------------------------------------------
// The order list

export type ListMode = 0 | 1 | 2

export interface StateTab {
  name: string
  /** The `state` filter sent with the list request. */
  state: string
}

export const GROUP_TABS: readonly StateTab[] = [
  { name: '全部', state: '' },
  { name: '待发货', state: String(G.Won) },
  { name: '待收货', state: String(G.AwaitingReceipt) },
  { name: '已完成', state: String(G.Completed) },
]

export const EXCHANGE_TABS: readonly StateTab[] = [
  { name: '全部', state: '' },
  { name: '待发货', state: String(ExchangeOrderState.AwaitingShipment) },
  { name: '待收货', state: String(ExchangeOrderState.AwaitingReceipt) },
]

/**
 * The order kind each mode lists. The operator's server takes exchange orders as the normal-group
 * kind; the sandbox tells them apart by the added `exchange` field (see `modeFields`).
 */
export const MODE_KIND: Readonly<Record<ListMode, GroupKind>> = {
  0: PurchaseKind.NormalGroup,
  1: PurchaseKind.HotGroup,
  2: PurchaseKind.NormalGroup,
}

/** What a mode adds to the list request besides its kind. */
export const modeFields = (mode: ListMode): { exchange?: 1 } => (mode === 2 ? { exchange: 1 } : {})

export interface ListOpening {
  navCur: ListMode
  current: number
  tabs: readonly StateTab[]
}

/** How the list opens from its query: "6" is the exchange mode, other values pick a group tab. */
export function listOpening(query: Record<string, string | undefined>): ListOpening {
  const type = query.type
  if (type === undefined || type === '') return { navCur: 0, current: 0, tabs: GROUP_TABS }
  if (type === '6') return { navCur: 2, current: 0, tabs: EXCHANGE_TABS }
  const index = Number(type)
  const current = Number.isInteger(index) && index >= 0 && index < GROUP_TABS.length ? index : 0
  return { navCur: 0, current, tabs: GROUP_TABS }
}

interface DrawFields {
  state: number
  isProfit?: number | null
  isSuccess?: number | null
}

/** A grouping order whose group has been drawn shows its outcome: not won or won. */
export function groupRuleState(order: DrawFields): number {
  const state = Number(order.state)
  if (state === G.Grouping && Number(order.isProfit) === 1) return Number(order.isSuccess) === 0 ? G.NotWon : G.Won
  return state
}

const LIST_LABELS: Readonly<Record<number, string>> = {
  [G.Unpaid]: '待支付',
  [G.Grouping]: '拼团中',
  [G.AwaitingReceipt]: '待收货',
  [G.Cancelled]: '已取消',
  [G.Completed]: '已完成',
  [G.RefundRequested]: '申请退款',
  [G.Refunded]: '退款成功',
  [G.Waiting]: '拼团中',
  [G.Won]: '已拼中(待发货)',
  [G.NotWon]: '未拼中(已退款)',
  [G.Dissolved]: '拼团解散(已退款)',
  [G.PaymentTimedOut]: '付款超时',
}

export function listStateLabel(state: number): string {
  return LIST_LABELS[Number(state)] ?? ''
}

export type ListButton = '查看物流' | '确认收货' | '查看详情'

export function listButtons(state: number): ListButton[] {
  const code = Number(state)
  if (code === G.AwaitingReceipt) return ['查看物流', '确认收货']
  if (code === G.Grouping || code === G.Waiting) return ['查看详情']
  return []
}

/** The state a list card shows: normal-group orders follow the group rule, the others come as they are. */
export function listCardState(order: DrawFields, mode: ListMode): number {
  return mode === 0 ? groupRuleState(order) : Number(order.state)
}

/** Where a card (or its "查看详情") leads. */
export function listCardRoute(order: { orderNo: string | number; groupId?: string | number }, mode: ListMode): string {
  if (mode === 0) return `/pages/my/myOrder/orderDetailPing?orderNo=${order.orderNo}&groupId=${order.groupId ?? ''}`
  return `/pages/my/myOrder/orderDetail?type=${mode}&orderNo=${order.orderNo}`
}

const MODE_OF_KIND: Readonly<Record<ListOrderKind, ListMode>> = { normalGroup: 0, hotGroup: 1, mall: 1, exchange: 2 }

export interface ListedOrder extends DrawFields {
  orderNo: string | number
  groupId?: string | number
  /** What the order is, where the server says so: a list that gathers kinds shows each as its own. */
  orderKind?: ListOrderKind
}

export interface ListCard {
  /** The mode whose rules the card follows: the order's own kind, else the list's. */
  mode: ListMode
  state: number
  label: string
  buttons: ListButton[]
  route: string
}

/**
 * An order's card on the list: its state words, its buttons and its detail screen. A mall order
 * and an exchange order say what their details say (a mall order paid and waiting "待发货", as the
 * exchange tabs name state 1 too), never a group's words for the same code.
 */
export function listCard(order: ListedOrder, listMode: ListMode): ListCard {
  const mode = order.orderKind ? (MODE_OF_KIND[order.orderKind] ?? listMode) : listMode
  const state = listCardState(order, mode)
  const route = listCardRoute(order, mode)
  if (order.orderKind === 'mall') return { mode, state, label: mallStateLabel(state, 'mall'), buttons: shippedButtons(state), route }
  if (mode === 2) return { mode, state, label: exchangeStateLabel(state), buttons: shippedButtons(state), route }
  return { mode, state, label: listStateLabel(state), buttons: listButtons(state), route }
}

/** A mall or exchange order has nothing to follow but its parcel. */
const shippedButtons = (state: number): ListButton[] => (Number(state) === M.AwaitingReceipt ? ['查看物流', '确认收货'] : [])

/** The exchange tabs' words: state 1 is "待发货" there; the rest as the list's table names them. */
export function exchangeStateLabel(state: number): string {
  return Number(state) === ExchangeOrderState.AwaitingShipment ? '待发货' : listStateLabel(state)
}

// ---------------------------------------------------------------------------------------------
// The group order detail

export interface GroupProgress extends DrawFields {
  allNumber: number
  joinNumber: number
  payIndex: number
}

/**
 * The group order detail's state: first the drawn outcome, then whether the order's group is
 * already full by the server's count of joined members and of this order's place.
 */
export function normaliseGroupState(order: GroupProgress): number {
  let state = groupRuleState(order)
  if (state === G.Waiting || state === G.Grouping) {
    const all = Number(order.allNumber)
    const payIndex = Number(order.payIndex)
    // A group of no size cannot be filled; without this guard the remainder would be NaN.
    if (!(all > 0)) return G.Waiting
    const remaining = all - (payIndex % all)
    state = Number(order.joinNumber) >= remaining + payIndex ? G.Won : G.Waiting
  }
  return state
}

/** Whether a loaded detail should ask for its draw result. */
export function needsResult(state: number, isProfit: number | null | undefined): boolean {
  return state === G.Won && Number(isProfit || 0) === 0
}

export interface StateBox {
  lines: string[]
  button?: '直接购买' | '邀请好友拼团' | '单独购买'
}

export function groupStateBox(state: number): StateBox {
  switch (state) {
    case G.PaymentTimedOut:
      return { lines: ['付款超时'] }
    case G.Unpaid:
      return { lines: ['待支付'] }
    case G.Dissolved:
      return { lines: ['很遗憾，您参与的团已解散', '订单金额已返回余额'], button: '直接购买' }
    case G.Waiting:
    case G.Grouping:
      return { lines: ['分享给好友，成团率更高'], button: '邀请好友拼团' }
    case G.NotWon:
      return { lines: ['很遗憾，您没有拼中', '订单金额已返回余额'], button: '单独购买' }
    case G.Won:
      return { lines: ['待发货'] }
    case G.AwaitingReceipt:
      return { lines: ['待收货'] }
    case G.Completed:
      return { lines: ['交易已完成'] }
    default:
      return { lines: ['已取消'] }
  }
}

/** Whether the server has the payment of a group order (its detail state, after normalising). */
export function isPaidGroupState(state: number): boolean {
  return state !== G.Unpaid && state !== G.PaymentTimedOut && state !== G.Cancelled
}

/** The group detail shows the payment lines except while unpaid or timed out. */
export function groupShowsPayment(state: number): boolean {
  return state !== G.PaymentTimedOut && state !== G.Unpaid
}

export type DetailFooter = '确认收货' | '去支付' | null

export function groupFooter(state: number): DetailFooter {
  if (state === G.AwaitingReceipt) return '确认收货'
  if (state === G.Unpaid) return '去支付'
  return null
}

// ---------------------------------------------------------------------------------------------
// The mall order detail

const MALL_LABELS: Readonly<Record<number, string>> = {
  [M.Unpaid]: '待付款',
  [M.Paid]: '拼团中',
  [M.AwaitingReceipt]: '待收货',
  [M.Cancelled]: '交易已取消',
  [M.Completed]: '交易已完成',
  [M.Exchanging]: '换货处理中',
  [M.Exchanged]: '换货完成',
  [M.Closed]: '交易已关闭',
  [M.Refunded]: '退款成功',
}

/**
 * `kind` as the detail answers it; without one a paid order keeps the hot-group label. A group
 * order whose group state the detail gives says what its card says.
 */
export function mallStateLabel(state: number, kind?: MallDetailKind, groupState?: number | null): string {
  if (kind === 'group' && groupState !== undefined && groupState !== null) return listStateLabel(Number(groupState))
  if (kind === 'mall' && Number(state) === M.Paid) return '待发货'
  return MALL_LABELS[Number(state)] ?? ''
}

export function mallShowsPayment(state: number): boolean {
  return ([M.Paid, M.AwaitingReceipt, M.Completed, M.Exchanging, M.Exchanged, M.Closed, M.Refunded] as number[]).includes(Number(state))
}

export function mallFooter(state: number): Array<'确认收货' | '取消订单' | '去支付'> {
  if (state === M.AwaitingReceipt) return ['确认收货']
  if (state === M.Unpaid) return ['取消订单', '去支付']
  return []
}

// ---------------------------------------------------------------------------------------------
// Both details and the logistics screen

/** States whose parcel the details look up (the same codes for every kind of order). */
export function hasParcel(state: number): boolean {
  return state === M.AwaitingReceipt || state === M.Completed
}

/** The payment time as the details show it: "/" for "-", a space for the first "T", no fraction. */
export function formatPayTime(value: string | null | undefined): string {
  if (!value) return ''
  const text = String(value).replace(/-/g, '/').replace('T', ' ')
  const dot = text.indexOf('.')
  return dot >= 0 ? text.slice(0, dot) : text
}

const DATE_TIME = /^(\d{4})\D(\d{1,2})\D(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** "YYYY/MM/DD HH:mm:ss" from the server's time text; a text of another form as the pay time. */
export function formatCreateTime(value: string | null | undefined): string {
  if (!value) return ''
  const match = DATE_TIME.exec(String(value).trim())
  if (!match) return formatPayTime(value)
  const two = (part: string | undefined) => String(part ?? '0').padStart(2, '0')
  const [, year, month, day, hour, minute, second] = match
  return `${year}/${two(month)}/${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`
}

export function payTypeName(payType: number | string | null | undefined): string {
  const code = Number(payType)
  if (code === PayMethod.Alipay) return '支付宝'
  if (code === PayMethod.Wechat) return '微信'
  return ''
}

/** The attribute pairs as "name:value" joined by ","; text that is not a list of pairs shows nothing. */
export function attributeText(attributeList: string | null | undefined): string {
  if (!attributeList) return ''
  let pairs: unknown
  try {
    pairs = JSON.parse(String(attributeList))
  } catch {
    return ''
  }
  if (!Array.isArray(pairs)) return ''
  return pairs
    .filter((pair): pair is AttributePair => !!pair && typeof pair === 'object')
    .map((pair) => `${pair.attributeName ?? ''}:${pair.attributeValue ?? ''}`)
    .join(',')
}

export const NO_RESULT = '暂无结果'

/** The logistics row of the group and mall details: the newest event, or "暂无结果" in both places. */
export function parcelRow(record: DeliveryRecord | null | undefined): { text: string; time: string } {
  const newest = record && Number(record.state) !== DeliveryState.NoTracking ? record.data?.[0] : undefined
  if (!newest) return { text: NO_RESULT, time: NO_RESULT }
  return { text: newest.contextStr, time: newest.time }
}

/** The exchange detail's row: the text waits for tracking, the time only for an event. */
export function exchangeParcelRow(record: DeliveryRecord | null | undefined): { text: string; time: string } {
  const newest = record?.data?.[0]
  const tracked = !!record && Number(record.state) !== DeliveryState.NoTracking
  return { text: tracked && newest ? newest.contextStr : NO_RESULT, time: newest ? newest.time : NO_RESULT }
}

/** "暂无" for an empty header value of the logistics screen. */
export function orNone(value: string | null | undefined): string {
  return value ? String(value) : '暂无'
}
