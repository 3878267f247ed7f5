/**
 * Order rules shared by the order list and the two order details: state labels and the actions
 * a state allows, the group rule and the detail's state normalisation, and the texts the order
 * screens build from server values (times, pay methods, attributes, the newest parcel event).
 */
import type { AttributePair } from '@contract/common'
import type { DeliveryRecord } from '@contract/mall'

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
  { name: '待发货', state: '20' },
  { name: '待收货', state: '2' },
  { name: '已完成', state: '4' },
]

export const EXCHANGE_TABS: readonly StateTab[] = [
  { name: '全部', state: '' },
  { name: '待发货', state: '1' },
  { name: '待收货', state: '2' },
]

/**
 * The order kind each mode lists. Exchange orders need a kind of their own: sent as a normal-group
 * kind the server could not tell them from normal-group orders.
 */
export const MODE_KIND: Readonly<Record<ListMode, 1 | 2 | 3>> = { 0: 3, 1: 1, 2: 2 }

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

/** A grouping order whose group has been drawn shows its outcome: 25 not won, 20 won. */
export function groupRuleState(order: DrawFields): number {
  const state = Number(order.state)
  if (state === 1 && Number(order.isProfit) === 1) return Number(order.isSuccess) === 0 ? 25 : 20
  return state
}

const LIST_LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '拼团中',
  2: '待收货',
  3: '已取消',
  4: '已完成',
  7: '申请退款',
  8: '退款成功',
  15: '拼团中',
  20: '已拼中(待发货)',
  25: '未拼中(已退款)',
  30: '拼团解散(已退款)',
  200: '付款超时',
}

export function listStateLabel(state: number): string {
  return LIST_LABELS[Number(state)] ?? ''
}

export type ListButton = '查看物流' | '确认收货' | '查看详情'

export function listButtons(state: number): ListButton[] {
  const code = Number(state)
  if (code === 2) return ['查看物流', '确认收货']
  if (code === 1 || code === 15) return ['查看详情']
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
  if (state === 15 || state === 1) {
    const all = Number(order.allNumber)
    const payIndex = Number(order.payIndex)
    // A group of no size cannot be filled; without this guard the remainder would be NaN.
    if (!(all > 0)) return 15
    const remaining = all - (payIndex % all)
    state = Number(order.joinNumber) >= remaining + payIndex ? 20 : 15
  }
  return state
}

/** Whether a loaded detail should ask for its draw result. */
export function needsResult(state: number, isProfit: number | null | undefined): boolean {
  return state === 20 && Number(isProfit || 0) === 0
}

export interface StateBox {
  lines: string[]
  button?: '直接购买' | '邀请好友拼团' | '单独购买'
}

export function groupStateBox(state: number): StateBox {
  switch (state) {
    case 200:
      return { lines: ['付款超时'] }
    case 0:
      return { lines: ['待支付'] }
    case 30:
      return { lines: ['很遗憾，您参与的团已解散', '订单金额已返回余额'], button: '直接购买' }
    case 15:
    case 1:
      return { lines: ['分享给好友，成团率更高'], button: '邀请好友拼团' }
    case 25:
      return { lines: ['很遗憾，您没有拼中', '订单金额已返回余额'], button: '单独购买' }
    case 20:
      return { lines: ['待发货'] }
    case 2:
      return { lines: ['待收货'] }
    case 4:
      return { lines: ['交易已完成'] }
    default:
      return { lines: ['已取消'] }
  }
}

/** Whether the server has the payment of a group order (its detail state, after normalising). */
export function isPaidGroupState(state: number): boolean {
  return state !== 0 && state !== 200 && state !== 3
}

/** The group detail shows the payment lines except while unpaid or timed out. */
export function groupShowsPayment(state: number): boolean {
  return state !== 200 && state !== 0
}

export type DetailFooter = '确认收货' | '去支付' | null

export function groupFooter(state: number): DetailFooter {
  if (state === 2) return '确认收货'
  if (state === 0) return '去支付'
  return null
}

// ---------------------------------------------------------------------------------------------
// The mall order detail

const MALL_LABELS: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '拼团中',
  2: '待收货',
  3: '交易已取消',
  4: '交易已完成',
  5: '换货处理中',
  6: '换货完成',
  7: '交易已关闭',
}

export function mallStateLabel(state: number): string {
  return MALL_LABELS[Number(state)] ?? ''
}

export function mallShowsPayment(state: number): boolean {
  return [1, 2, 4, 5, 6, 7].includes(Number(state))
}

export function mallFooter(state: number): Array<'确认收货' | '取消订单' | '去支付'> {
  if (state === 2) return ['确认收货']
  if (state === 0) return ['取消订单', '去支付']
  return []
}

// ---------------------------------------------------------------------------------------------
// Both details and the logistics screen

/** States whose parcel the details look up. */
export function hasParcel(state: number): boolean {
  return state === 2 || state === 4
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
  if (code === 1) return '支付宝'
  if (code === 2) return '微信'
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
  const newest = record && Number(record.state) !== 0 ? record.data?.[0] : undefined
  if (!newest) return { text: NO_RESULT, time: NO_RESULT }
  return { text: newest.contextStr, time: newest.time }
}

/** The exchange detail's row: the text waits for tracking, the time only for an event. */
export function exchangeParcelRow(record: DeliveryRecord | null | undefined): { text: string; time: string } {
  const newest = record?.data?.[0]
  const tracked = !!record && Number(record.state) !== 0
  return { text: tracked && newest ? newest.contextStr : NO_RESULT, time: newest ? newest.time : NO_RESULT }
}

/** "暂无" for an empty header value of the logistics screen. */
export function orNone(value: string | null | undefined): string {
  return value ? String(value) : '暂无'
}
