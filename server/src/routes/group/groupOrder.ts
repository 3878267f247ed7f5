import { EXCHANGE_ORDER_KIND } from '../../../../contract/group'
import { fail, page, routes } from '../../lib'
import { formatTime } from '../../lib/time'
import { GroupState, drawCommitOfGroup, findGroup, publicName } from '../../services/groups'
import { GroupOrderState, advanceLifecycle, creditResult, drawGroup, findResult, resultOf } from '../../services/groupLifecycle'
import { findRequest, readRequestId, toOutcome } from '../../services/orderRequests'
import { requireOwnOrder, toExchangeOrderCard, toGroupOrderCard, toGroupOrderDetail, toMallOrderCard } from '../../services/orderRecords'
import type { OrderRow } from '../../services/shopOrders'

const HOT_GROUP = 1
const LIST_KINDS = [HOT_GROUP, 3, EXCHANGE_ORDER_KIND] as const
const STATES = /^(0|1|2|3|4|7|8|15|20|25|30|200)$/

/** States whose order has taken part in a group that fills: a result exists for them. */
const WITH_RESULT: readonly number[] = [GroupOrderState.Grouping, GroupOrderState.Waiting, GroupOrderState.Won, GroupOrderState.NotWon, GroupOrderState.Shipped, GroupOrderState.Finished]

export default routes((op) => {
  op('POST /group/Group/GetGroupOrder', { user: true }, ({ args, db, user, now }) => {
    const { pageSize, offset } = args.page({ size: 10, maxSize: 50 })
    const type = args.int('type', '订单类型')
    if (!(LIST_KINDS as readonly number[]).includes(type)) fail('订单类型不正确')
    const stateText = args.optionalText('state', '订单状态', { max: 3 })
    if (stateText !== '' && !STATES.test(stateText)) fail('订单状态不正确')
    advanceLifecycle(db, now)

    const where = ['o.user_id = ?']
    const params: unknown[] = [user.id]
    let from = 'FROM orders o'
    if (type === EXCHANGE_ORDER_KIND) {
      where.push("o.kind = 'exchange'")
    } else if (type === HOT_GROUP) {
      // The hot-group list's cards open the mall order detail; a mall purchase is listed there too.
      from += ' LEFT JOIN group_orders g ON g.order_id = o.id LEFT JOIN open_groups og ON og.id = g.group_id'
      where.push("(o.kind = 'mall' OR (o.kind = 'group' AND og.type = ?))")
      params.push(type)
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
    const toCard = (order: OrderRow) =>
      order.kind === 'exchange' ? toExchangeOrderCard(db, order) : order.kind === 'mall' ? toMallOrderCard(db, order) : toGroupOrderCard(db, order)
    return page(orders.map(toCard), total)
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
      drawCommitOfGroup(findGroup(db, own.group_id)!),
    )
  })

  // The result of a paid group order. A full group is drawn at once. An open group has no result
  // yet: its winners depend on every member's ticket, and a result told early would have to bind
  // the committed draw. Its reward is credited the first time only.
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
    } else if (groupState === GroupState.Open && !findResult(db, order.id)) {
      fail('拼团满员后开奖，届时即可查看结果')
    }
    const result = resultOf(db, order.id, now)
    creditResult(db, result, user.id, now)
    return { isSuccess: result.is_success, coin: result.coin, ore: result.ore }
  })

  // After a lost answer the confirmation asks what its request made before offering the button again.
  op('POST /group/Order/FindByRequest', { user: true }, ({ args, db, user }) => {
    const requestId = readRequestId(args)
    if (requestId === null) fail('请提供请求编号')
    return toOutcome(findRequest(db, user.id, requestId))
  })
})
