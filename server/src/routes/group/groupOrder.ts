import { GroupOrderState, PurchaseKind } from '../../../../contract/codes'
import { fail, page, routes } from '../../lib'
import { formatTime } from '../../lib/time'
import { GroupState, publicName } from '../../services/groups'
import { advanceLifecycle, creditResult, drawGroup, resultOf } from '../../services/groupLifecycle'
import { requireOwnOrder, toExchangeOrderCard, toGroupOrderCard, toGroupOrderDetail } from '../../services/orderRecords'
import type { OrderRow } from '../../services/shopOrders'

// The client asks for exchange orders as normal-group orders marked `exchange` 1 (a field only
// this sandbox reads); the kind 2 an earlier client sent for them is still understood.
const OLD_EXCHANGE_KIND = 2
const LIST_KINDS = [PurchaseKind.HotGroup, PurchaseKind.NormalGroup, OLD_EXCHANGE_KIND] as const
const STATES = new Set<number>(Object.values(GroupOrderState))

/** States whose order has taken part in a group that fills: a result exists for them. */
const WITH_RESULT: readonly number[] = [GroupOrderState.Grouping, GroupOrderState.Waiting, GroupOrderState.Won, GroupOrderState.NotWon, GroupOrderState.AwaitingReceipt, GroupOrderState.Completed]

export default routes((op) => {
  op('POST /group/Group/GetGroupOrder', { user: true }, ({ args, db, user, now }) => {
    const { pageSize, offset } = args.page({ size: 10, maxSize: 50 })
    const type = args.int('type', '订单类型')
    if (!(LIST_KINDS as readonly number[]).includes(type)) fail('订单类型不正确')
    const exchange = type === OLD_EXCHANGE_KIND || (type === PurchaseKind.NormalGroup && args.has('exchange') && args.int('exchange', '兑换订单标记', { min: 0, max: 1 }) === 1)
    const stateText = args.optionalText('state', '订单状态', { max: 3 })
    if (stateText !== '' && !(/^\d+$/.test(stateText) && STATES.has(Number(stateText)))) fail('订单状态不正确')
    advanceLifecycle(db, now)

    const where = ['o.user_id = ?']
    const params: unknown[] = [user.id]
    let from = 'FROM orders o'
    if (exchange) {
      where.push("o.kind = 'exchange'")
    } else {
      from += ' JOIN group_orders g ON g.order_id = o.id JOIN open_groups og ON og.id = g.group_id'
      where.push("o.kind = 'group'", 'og.type = ?')
      params.push(type)
    }
    if (stateText !== '') {
      where.push('o.state = ?')
      params.push(Number(stateText))
    }
    const clause = `${from} WHERE ${where.join(' AND ')}`
    const total = db.prepare(`SELECT COUNT(*) ${clause}`).pluck().get(...params) as number
    const orders = db.prepare(`SELECT o.* ${clause} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as OrderRow[]
    const toCard = exchange ? toExchangeOrderCard : toGroupOrderCard
    return page(orders.map((order) => toCard(db, order)), total)
  })

  op('GET /group/Group/GetGroupOrderDetials', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    return toGroupOrderDetail(db, requireOwnOrder(db, user.id, orderNo, ['group']))
  })

  // `groupId` names the goods, as everywhere in the group operations; the members listed are those
  // of the order's own group.
  op('POST /group/Group/GetMyGroupUserList', { user: true }, ({ args, db, user, now }) => {
    const goodsId = args.int('groupId', '商品编号', { min: 1 })
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    const { pageSize, offset } = args.page({ size: 20, maxSize: 100 })
    advanceLifecycle(db, now)
    const order = requireOwnOrder(db, user.id, orderNo, ['group'])
    const own = db.prepare('SELECT group_id, goods_id FROM group_orders WHERE order_id = ?').get(order.id) as { group_id: number; goods_id: number }
    if (own.goods_id !== goodsId) fail('订单不存在')
    const from = `FROM group_orders g JOIN orders o ON o.id = g.order_id JOIN users u ON u.id = o.user_id
      WHERE g.group_id = ? AND o.paid_at IS NOT NULL`
    const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(own.group_id) as number
    const rows = db
      .prepare(`SELECT u.nickname, u.phone, u.avatar, o.paid_at ${from} ORDER BY g.pay_index, o.id LIMIT ? OFFSET ?`)
      .all(own.group_id, pageSize, offset) as { nickname: string; phone: string; avatar: string; paid_at: number }[]
    return page(
      rows.map((row) => ({ avatar: row.avatar, userName: publicName(row.nickname, row.phone), createTime: formatTime(row.paid_at) })),
      total,
    )
  })

  // The result of a paid group order. A full group is drawn at once; before that the member's
  // result is foretold and the draw keeps it. Its reward is credited the first time only.
  op('POST /base/User/ShareOrder', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    let order = requireOwnOrder(db, user.id, orderNo, ['group'])
    if (order.paid_at === null) fail('订单尚未支付')
    if (!WITH_RESULT.includes(order.state)) fail('该订单没有拼团结果')
    const groupId = db.prepare('SELECT group_id FROM group_orders WHERE order_id = ?').pluck().get(order.id) as number
    const groupState = db.prepare('SELECT state FROM open_groups WHERE id = ?').pluck().get(groupId) as number
    if (groupState === GroupState.Full) {
      drawGroup(db, groupId, now)
      order = requireOwnOrder(db, user.id, orderNo, ['group'])
    }
    const result = resultOf(db, order.id, now)
    creditResult(db, result, user.id, now)
    return { isSuccess: result.is_success, coin: result.coin, ore: result.ore }
  })
})
