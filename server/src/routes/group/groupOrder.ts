import { GroupOrderState, PurchaseKind } from '../../../../contract/codes'
import { fail, page, routes } from '../../lib'
import { drawCommitOfGroup, findGroup, GroupState, paidMembersOf, placeOf } from '../../services/groups'
import { advanceLifecycle, drawGroup, findResult, resultOf } from '../../services/groupLifecycle'
import { findRequest, readRequestId, toOutcome } from '../../services/orderRequests'
import {
  groupOrderPage,
  requireOwnOrder,
  toExchangeOrderCard,
  toGroupOrderCard,
  toGroupOrderDetail,
  toMallOrderCard,
} from '../../services/orderRecords'
import type { OrderRow } from '../../services/shopOrders'

// The client asks for exchange orders as normal-group orders marked `exchange` 1 (a field only
// this sandbox reads); the kind 2 an earlier client sent for them is still understood.
const OLD_EXCHANGE_KIND = 2
const LIST_KINDS = [PurchaseKind.HotGroup, PurchaseKind.NormalGroup, OLD_EXCHANGE_KIND] as const
const STATES = new Set<number>(Object.values(GroupOrderState))

/** States whose order has taken part in a group that fills: a result exists for them. */
const WITH_RESULT: readonly number[] = [
  GroupOrderState.Grouping,
  GroupOrderState.Waiting,
  GroupOrderState.Won,
  GroupOrderState.NotWon,
  GroupOrderState.AwaitingReceipt,
  GroupOrderState.Completed,
]

export default routes((op) => {
  op('POST /group/Group/GetGroupOrder', { user: true }, ({ args, db, user, now, sandbox }) => {
    const { pageSize, offset } = args.page({ size: 10, maxSize: 50 })
    const type = args.int('type', '订单类型')
    if (!(LIST_KINDS as readonly number[]).includes(type)) fail('订单类型不正确')
    const exchange =
      type === OLD_EXCHANGE_KIND ||
      (type === PurchaseKind.NormalGroup && args.has('exchange') && args.int('exchange', '兑换订单标记', { min: 0, max: 1 }) === 1)
    const stateText = args.optionalText('state', '订单状态', { max: 3 })
    if (stateText !== '' && !(/^\d+$/.test(stateText) && STATES.has(Number(stateText)))) fail('订单状态不正确')
    advanceLifecycle(db, now)

    const { rows: orders, total } = groupOrderPage(
      db,
      user.id,
      { exchange, kind: type, state: stateText === '' ? null : Number(stateText), gathered: sandbox.profile !== 'catalogue' },
      pageSize,
      offset,
    )
    const toCard = (order: OrderRow) =>
      order.kind === 'exchange'
        ? toExchangeOrderCard(db, order)
        : order.kind === 'mall'
          ? toMallOrderCard(db, order)
          : toGroupOrderCard(db, order)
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
    const own = placeOf(db, order.id)
    if (own.goods_id !== goodsId) fail('订单不存在')
    const { list, total } = paidMembersOf(db, own.group_id, pageSize, offset)
    return page(list, total, drawCommitOfGroup(findGroup(db, own.group_id)!))
  })

  // The result of a paid group order. A full group is drawn at once, and the draw settles it. An
  // open group has no result yet: its winners depend on every member's ticket, and a result told
  // early would have to bind the committed draw. This only reports: the goods, the refund and the
  // reward were settled by the draw, whoever asks and however often.
  op('POST /base/User/ShareOrder', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    let order = requireOwnOrder(db, user.id, orderNo, ['group'])
    if (order.paid_at === null) fail('订单尚未支付')
    if (!WITH_RESULT.includes(order.state)) fail('该订单没有拼团结果')
    const groupId = placeOf(db, order.id).group_id
    const groupState = findGroup(db, groupId)?.state
    if (groupState === GroupState.Full) {
      drawGroup(db, groupId, now)
      order = requireOwnOrder(db, user.id, orderNo, ['group'])
    } else if (groupState === GroupState.Open && !findResult(db, order.id)) {
      fail('拼团满员后开奖，届时即可查看结果')
    }
    const result = resultOf(db, order.id, now)
    return { isSuccess: result.is_success, coin: result.coin, ore: result.ore }
  })

  // After a lost answer the confirmation asks what its request made before offering the button again.
  op('POST /group/Order/FindByRequest', { user: true }, ({ args, db, user }) => {
    const requestId = readRequestId(args)
    if (requestId === null) fail('请提供请求编号')
    return toOutcome(findRequest(db, user.id, requestId))
  })
})
