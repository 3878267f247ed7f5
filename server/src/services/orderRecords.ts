/**
 * Orders as the order screens read them: the list cards, the group order detail, the mall order
 * detail (which also shows group orders) and the exchange order detail.
 */
import type Database from 'better-sqlite3'
import type { GroupOrder, GroupOrderDetail, ListOrderKind } from '../../../contract/group'
import type { ExchangeOrderDetail } from '../../../contract/exchange'
import type { MallOrderDetail, OrderAddress } from '../../../contract/mall'
import { fail } from '../lib/envelope'
import { formatTime } from '../lib/time'
import { GroupState, drawCommitOfGroup, joinNumber } from './groups'
import { GroupOrderState, MallOrderState, PurchaseKind } from '../../../contract/codes'
import { findResult } from './groupLifecycle'
import { orderPayType } from './payments'
import type { OrderRow } from './shopOrders'
import { yuan } from './goods'

interface LineRow {
  goods_id: number
  goods_name: string
  sku_name: string
  attribute_list: string
  picture: string
  goods_num: number
  amount_cents: number
}

interface GroupInfoRow {
  group_id: number
  goods_id: number
  pay_index: number | null
  type: number
  all_number: number
  group_state: number
  expires_at: number
  goods_picture: string
  marking_price_cents: number
  success_number: number
  draw_seed: string | null
}

export interface ExchangeRow {
  order_id: number
  goods_name: string
  image: string
  attribute_list: string
  ore_price: number
  goods_num: number
}

/** The user's own order of the given kinds; anybody else's answers like a missing one. */
export function requireOwnOrder(db: Database.Database, userId: number, orderNo: string, kinds: readonly OrderRow['kind'][]): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE order_no = ? AND user_id = ?').get(orderNo, userId) as OrderRow | undefined
  if (!order || !kinds.includes(order.kind)) fail('订单不存在')
  return order
}

function linesOf(db: Database.Database, orderId: number): LineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]
}

function groupInfo(db: Database.Database, orderId: number): GroupInfoRow {
  return db
    .prepare(
      `SELECT g.group_id, g.goods_id, g.pay_index, og.type, og.all_number, og.state AS group_state, og.expires_at,
              og.success_number, og.draw_seed, gd.picture AS goods_picture, gd.marking_price_cents
       FROM group_orders g JOIN open_groups og ON og.id = g.group_id JOIN goods gd ON gd.id = g.goods_id
       WHERE g.order_id = ?`,
    )
    .get(orderId) as GroupInfoRow
}

function addressOf(db: Database.Database, orderId: number): OrderAddress {
  const row = db.prepare('SELECT * FROM order_addresses WHERE order_id = ?').get(orderId) as
    { user_name: string; user_phone: string; address: string; house_number: string } | undefined
  return {
    userName: row?.user_name ?? '',
    userPhone: row?.user_phone ?? '',
    address: row?.address ?? '',
    houseNumber: row?.house_number ?? '',
  }
}

const firstPiece = (picture: string) =>
  picture
    .split(',')
    .map((part) => part.trim())
    .find(Boolean) ?? ''

/** Whether the order's group has been drawn, and (then) whether this order won. */
function drawn(db: Database.Database, order: OrderRow, group: GroupInfoRow): { isProfit: 0 | 1; isSuccess: 0 | 1 } {
  if (group.group_state !== GroupState.Drawn) return { isProfit: 0, isSuccess: 0 }
  const result = findResult(db, order.id)
  const won = result ? result.is_success === 1 : order.state !== GroupOrderState.NotWon
  return { isProfit: 1, isSuccess: won ? 1 : 0 }
}

/**
 * What a member needs to check the group's draw: the commitment from the start; once drawn, the
 * seed, the members drawn among in payment order and the winners announced.
 */
function drawProof(db: Database.Database, group: GroupInfoRow): Partial<GroupOrderDetail> {
  if (!group.draw_seed) return {}
  const commit = drawCommitOfGroup(group)
  if (group.group_state !== GroupState.Drawn) return commit
  const members = db
    .prepare(
      `SELECT o.order_no, r.is_success FROM group_orders g JOIN orders o ON o.id = g.order_id JOIN group_results r ON r.order_id = o.id
       WHERE g.group_id = ? ORDER BY g.pay_index, o.id`,
    )
    .all(group.group_id) as { order_no: string; is_success: number }[]
  return {
    ...commit,
    drawSeed: group.draw_seed,
    successNumber: group.success_number,
    drawMembers: members.map((member) => member.order_no),
    drawWinners: members.filter((member) => member.is_success === 1).map((member) => member.order_no),
  }
}

export function toGroupOrderCard(db: Database.Database, order: OrderRow): GroupOrder {
  const group = groupInfo(db, order.id)
  const [line] = linesOf(db, order.id)
  const orderKind: ListOrderKind = group.type === PurchaseKind.NormalGroup ? 'normalGroup' : 'hotGroup'
  return {
    orderKind,
    orderNo: order.order_no,
    groupId: group.goods_id,
    state: order.state,
    ...drawn(db, order, group),
    goodsName: line?.goods_name ?? '',
    image: line?.picture ?? '',
    picture: firstPiece(group.goods_picture),
    skuName: line?.sku_name ?? '',
    attributeList: line?.attribute_list ?? '[]',
    goodsNum: line?.goods_num ?? 0,
    payAmount: yuan(order.pay_amount_cents),
    allNumber: group.all_number,
  }
}

/** Exchange orders on the list: their attributes come as the text to show. */
export function toExchangeOrderCard(db: Database.Database, order: OrderRow): GroupOrder {
  const row = db.prepare('SELECT * FROM exchange_orders WHERE order_id = ?').get(order.id) as ExchangeRow
  return {
    orderKind: 'exchange',
    orderNo: order.order_no,
    groupId: 0,
    state: order.state,
    goodsName: row.goods_name,
    image: row.image,
    picture: row.image,
    skuName: attributeText(row.attribute_list),
    attributeList: attributeText(row.attribute_list),
    goodsNum: row.goods_num,
    payAmount: 0,
    orePrice: row.ore_price,
  }
}

function attributeText(json: string): string {
  try {
    const pairs = JSON.parse(json) as { attributeName?: unknown; attributeValue?: unknown }[]
    return Array.isArray(pairs) ? pairs.map((pair) => `${pair.attributeName ?? ''}:${pair.attributeValue ?? ''}`).join(',') : ''
  } catch {
    return ''
  }
}

export function toGroupOrderDetail(db: Database.Database, order: OrderRow): GroupOrderDetail {
  const group = groupInfo(db, order.id)
  const [line] = linesOf(db, order.id)
  return {
    orderNo: order.order_no,
    batchNo: order.order_no,
    groupId: group.goods_id,
    state: order.state,
    ...drawn(db, order, group),
    allNumber: group.all_number,
    joinNumber: joinNumber(db, group.group_id),
    payIndex: group.pay_index ?? 0,
    goodsName: line?.goods_name ?? '',
    image: line?.picture ?? '',
    attributeList: line?.attribute_list ?? '[]',
    payAmount: yuan(order.pay_amount_cents),
    markingPrice: yuan(group.marking_price_cents),
    goodsNum: line?.goods_num ?? 0,
    payType: orderPayType(db, order.id) ?? undefined,
    createTime: formatTime(order.created_at),
    payTime: formatTime(order.paid_at),
    endTime: formatTime(group.expires_at),
    orderAddress: addressOf(db, order.id),
    ...drawProof(db, group),
  }
}

/**
 * A group order's state in the mall order's codes: paying, grouping (also once drawn and waiting
 * to ship, as paid mall orders do), shipped, done, and closed for refunded or lapsed orders.
 */
export function mallStateOfGroupOrder(state: number): number {
  switch (state) {
    case GroupOrderState.Unpaid:
      return MallOrderState.Unpaid
    case GroupOrderState.Grouping:
    case GroupOrderState.Waiting:
    case GroupOrderState.Won:
      return MallOrderState.Paid
    case GroupOrderState.AwaitingReceipt:
      return MallOrderState.AwaitingReceipt
    case GroupOrderState.Cancelled:
      return MallOrderState.Cancelled
    case GroupOrderState.Completed:
      return MallOrderState.Completed
    default:
      return MallOrderState.Closed
  }
}

export function toMallOrderDetail(db: Database.Database, order: OrderRow): MallOrderDetail {
  return {
    orderNo: order.order_no,
    batchNo: order.order_no,
    state: order.kind === 'group' ? mallStateOfGroupOrder(order.state) : order.state,
    payAmount: yuan(order.pay_amount_cents),
    payType: orderPayType(db, order.id) ?? undefined,
    createTime: formatTime(order.created_at),
    payTime: formatTime(order.paid_at),
    orderAddress: addressOf(db, order.id),
    orderDetailsList: linesOf(db, order.id).map((line) => ({
      picture: line.picture,
      goodsName: line.goods_name,
      skuName: line.sku_name,
      payAmount: yuan(line.amount_cents),
      goodsNum: line.goods_num,
    })),
    orderKind: order.kind === 'group' ? 'group' : 'mall',
    ...(order.kind === 'group' ? { groupState: order.state } : {}),
  }
}

export function toExchangeOrderDetail(db: Database.Database, order: OrderRow): ExchangeOrderDetail {
  const row = db.prepare('SELECT * FROM exchange_orders WHERE order_id = ?').get(order.id) as ExchangeRow
  const address = addressOf(db, order.id)
  return {
    orderNo: order.order_no,
    state: order.state,
    image: row.image,
    goodsName: row.goods_name,
    attributeList: row.attribute_list,
    orePrice: row.ore_price,
    goodsNum: row.goods_num,
    userName: address.userName,
    userPhone: address.userPhone,
    address: address.address + address.houseNumber,
    createTime: formatTime(order.created_at),
  }
}

/** Mall orders on the list, beside the hot-group orders whose cards open the same mall order detail. */
export function toMallOrderCard(db: Database.Database, order: OrderRow): GroupOrder {
  const [line] = linesOf(db, order.id)
  return {
    orderKind: 'mall',
    orderNo: order.order_no,
    groupId: line?.goods_id ?? 0,
    state: order.state,
    goodsName: line?.goods_name ?? '',
    image: line?.picture ?? '',
    picture: line?.picture ?? '',
    skuName: line?.sku_name ?? '',
    attributeList: line?.attribute_list ?? '[]',
    goodsNum: line?.goods_num ?? 0,
    payAmount: yuan(order.pay_amount_cents),
  }
}

export interface GroupOrderFilter {
  /** The points-exchange orders, rather than group orders. */
  exchange: boolean
  /** The group kind of the group orders listed. */
  kind: number
  /** A state code, or null for every state. */
  state: number | null
  /**
   * Whether the shortcuts' tabs gather every kind: only where the cards can say what each order is
   * (`orderKind`), so not for a server that plays the catalogue alone.
   */
  gathered: boolean
}

/** A mall order's code for the stage a list tab names in the group codes: paid and waiting to ship is 1 there. */
const mallCodeOf = (state: number): number => (state === GroupOrderState.Won ? MallOrderState.Paid : state)

/**
 * The stages whose normal-group tabs the member centre's shortcuts open ("待发货", "待收货", "已完成").
 * There the list gathers every order the member bought in that stage, group orders of both kinds
 * and mall orders, as the shortcut's badge counts them; each card says what its order is.
 * Exchange orders have a shortcut and a list of their own.
 */
const GATHERED_STAGES: readonly number[] = [GroupOrderState.Won, GroupOrderState.AwaitingReceipt, GroupOrderState.Completed]

function orderListClause(userId: number, filter: GroupOrderFilter): { clause: string; params: unknown[] } {
  const where = ['o.user_id = ?']
  const params: unknown[] = [userId]
  let from = 'FROM orders o'
  const state = filter.state
  // Where every order listed shares one code for the stage; the gathered and hot-group lists name theirs per kind.
  const inState = () => {
    if (state === null) return
    where.push('o.state = ?')
    params.push(state)
  }
  if (filter.exchange) {
    where.push("o.kind = 'exchange'")
    inState()
  } else if (filter.gathered && filter.kind === PurchaseKind.NormalGroup && state !== null && GATHERED_STAGES.includes(state)) {
    where.push("((o.kind = 'group' AND o.state = ?) OR (o.kind = 'mall' AND o.state = ?))")
    params.push(state, mallCodeOf(state))
  } else if (filter.kind === PurchaseKind.HotGroup) {
    // The hot-group list's cards open the mall order detail; a mall purchase is listed there too.
    from += ' LEFT JOIN group_orders g ON g.order_id = o.id LEFT JOIN open_groups og ON og.id = g.group_id'
    if (state === null) {
      where.push("(o.kind = 'mall' OR (o.kind = 'group' AND og.type = ?))")
      params.push(filter.kind)
    } else {
      where.push("((o.kind = 'mall' AND o.state = ?) OR (o.kind = 'group' AND og.type = ? AND o.state = ?))")
      params.push(mallCodeOf(state), filter.kind, state)
    }
  } else {
    from += ' JOIN group_orders g ON g.order_id = o.id JOIN open_groups og ON og.id = g.group_id'
    where.push("o.kind = 'group'", 'og.type = ?')
    params.push(filter.kind)
    inState()
  }
  return { clause: `${from} WHERE ${where.join(' AND ')}`, params }
}

/** A page of the user's orders of one list (group orders of a kind, or exchange orders), newest first. */
export function groupOrderPage(
  db: Database.Database,
  userId: number,
  filter: GroupOrderFilter,
  limit: number,
  offset: number,
): { rows: OrderRow[]; total: number } {
  const { clause, params } = orderListClause(userId, filter)
  const total = db
    .prepare(`SELECT COUNT(*) ${clause}`)
    .pluck()
    .get(...params) as number
  const rows = db
    .prepare(`SELECT o.* ${clause} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as OrderRow[]
  return { rows, total }
}

export interface OrderCounts {
  /** awaiting shipment */
  dd: number
  /** awaiting receipt */
  aa: number
}

/** The member centre's badges: each counts exactly what the list its shortcut opens holds. */
export function orderCounts(db: Database.Database, userId: number, gathered: boolean): OrderCounts {
  const count = (state: number) => {
    const { clause, params } = orderListClause(userId, { exchange: false, kind: PurchaseKind.NormalGroup, state, gathered })
    return db
      .prepare(`SELECT COUNT(*) ${clause}`)
      .pluck()
      .get(...params) as number
  }
  return { dd: count(GroupOrderState.Won), aa: count(GroupOrderState.AwaitingReceipt) }
}
