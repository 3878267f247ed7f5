import { PurchaseKind, type GroupKind } from '../../../../contract/codes'
import { fail, HOUR, page, routes } from '../../lib'
import { requireOwnAddress } from '../../services/addresses'
import {
  addFavourite,
  groupGoodsPage,
  removeFavourites,
  requireGoods,
  requireSkuOf,
  toGroupDetail,
  toListRecord,
} from '../../services/goods'
import {
  addGroupMember,
  hasPendingOrderIn,
  openGroup,
  openGroupsOf,
  openGroupsStartedBy,
  groupsStartedSince,
  participantsOf,
  requireJoinableGroup,
} from '../../services/groups'
import { findRequest, readRequestId, rememberRequest } from '../../services/orderRequests'
import { placeOrder } from '../../services/shopOrders'
import { requireJoinVoucher, takeJoinVoucher } from '../../services/groupVouchers'

const GROUP_KINDS = [PurchaseKind.HotGroup, PurchaseKind.NormalGroup] as const
// Open groups one member may have started on one goods at a time; more only crowd the list.
const MAX_OPEN_GROUPS = 3

export default routes((op) => {
  // Two lists on one path: with `goodsId`, the open groups of that goods; without, group goods.
  op('POST /group/Group/GetGroupList', { user: false }, ({ args, db, now }) => {
    const goodsId = args.optionalInt('goodsId', '商品编号', null, { min: 1 })
    if (goodsId !== null) {
      const { pageSize, offset } = args.page({ size: 100, maxSize: 100 })
      const { list, total } = openGroupsOf(db, goodsId, now, pageSize, offset)
      return page(list, total)
    }
    const { pageSize, offset } = args.page({ size: 10, maxSize: 100 })
    const type = args.optionalInt('type', '列表类型', null, { min: 1, max: 3 })
    const categoryId = args.optionalInt('categoryId', '分类', null, { min: 0 })
    const keyWord = args.optionalText('keyWord', '关键词', { max: 50 })
    const clockIn = args.optionalText('clockIn', '签到商品', { max: 1 }) === '1'

    // Lists 1 and 2 are the front page's featured goods; list 3, its main list, is every goods.
    const { rows, total } = groupGoodsPage(db, { featured: type, categoryId, keyWord, clockIn }, pageSize, offset)
    return page(rows.map(toListRecord), total)
  })

  op('GET /group/Group/GetGroupDetials', { user: 'optional' }, ({ args, db, user }) => {
    const goods = requireGoods(db, args.int('groupId', '商品编号', { min: 1 }))
    return toGroupDetail(db, goods, user?.id)
  })

  op('POST /group/Group/AddFav', { user: true }, ({ args, db, user, now }) => {
    const goods = requireGoods(db, args.int('goodsId', '商品编号', { min: 1 }))
    addFavourite(db, user.id, goods.id, now)
  })

  op('GET /group/Group/DelFav', { user: true }, ({ args, db, user }) => {
    const id = args.int('id', '商品编号', { min: 1 })
    removeFavourites(db, user.id, [id])
  })

  // Starting a group publishes it for members; the places are taken by the members' paid orders.
  op('POST /group/Group/AddGroupGoods', { user: true }, ({ args, db, user, now, sandbox }) => {
    const requestId = readRequestId(args)
    if (requestId !== null && findRequest(db, user.id, requestId, 'AddGroupGoods')) return
    const goodsId = args.int('goodsId', '商品编号', { min: 1 })
    const type = args.int('type', '拼团类型', { min: 1, max: 3 })
    if (!(GROUP_KINDS as readonly number[]).includes(type)) fail('拼团类型不正确')
    const addressId = args.int('addressId', '收货地址', { min: 1 })
    const skuId = args.int('skuId', '商品规格', { min: 1 })
    const goods = requireGoods(db, goodsId)
    const sku = requireSkuOf(db, goods.id, skuId)
    const address = requireOwnAddress(db, user.id, addressId)
    if (sku.stock < 1) fail('该规格已售罄，请选择其他规格')
    if (openGroupsStartedBy(db, user.id, goods.id, now) >= MAX_OPEN_GROUPS) fail(`同一商品最多同时发起${MAX_OPEN_GROUPS}个拼团`)
    // Across goods too: a group costs nothing to start, and every one shows in the goods' lists.
    if (groupsStartedSince(db, user.id, now - HOUR) >= sandbox.allowances.groupsPerHour) fail('发起拼团过于频繁，请稍后再试')
    const groupId = openGroup(
      db,
      {
        goodsId: goods.id,
        skuId: sku.id,
        openerId: user.id,
        type: type as GroupKind,
        allNumber: goods.group_size,
        successNumber: Math.min(goods.success_number, goods.group_size),
        addressId: address.id,
      },
      now,
    )
    rememberRequest(db, { userId: user.id, requestId, operation: 'AddGroupGoods', groupId, now })
  })

  op('POST /group/Group/AddGroupOrder', { user: true }, ({ args, db, user, now, sandbox }) => {
    // Before every other check: the first call took the place, so the group may be full by now.
    const requestId = readRequestId(args)
    const earlier = requestId === null ? undefined : findRequest(db, user.id, requestId, 'AddGroupOrder')
    if (earlier) return earlier.order_no ?? fail('该订单已不存在')
    const addressId = args.int('addressId', '收货地址', { min: 1 })
    const groupId = args.int('groupId', '拼团编号', { min: 1 })
    const skuId = args.int('skuId', '商品规格', { min: 1 })
    const goodsNum = args.quantity('goodsNum', '购买数量', { min: 1, max: 99 })
    // A second tap, or a second try while the first order waits for its payment, must not take
    // another place: that order is the one to pay.
    if (hasPendingOrderIn(db, groupId, user.id, now)) fail('您在该团已有待支付的订单，请在订单中完成支付')
    const group = requireJoinableGroup(db, groupId, now)
    const goods = requireGoods(db, group.goods_id)
    const sku = requireSkuOf(db, goods.id, skuId)
    const address = requireOwnAddress(db, user.id, addressId)
    // Last of the checks: a refusal for want of a voucher hands out a reward task and keeps it.
    requireJoinVoucher(db, user.id, group, sandbox.allowances.rewardTasksPerDay, now)
    const order = placeOrder(db, { userId: user.id, kind: 'group', lines: [{ goods, sku, goodsNum }], address, now })
    addGroupMember(db, order.id, group.id, goods.id)
    takeJoinVoucher(db, user.id, group, order.id, now)
    rememberRequest(db, { userId: user.id, requestId, operation: 'AddGroupOrder', orderId: order.id, now })
    return order.order_no
  })

  // `groupId` is the goods: its participants are the paying members of all its groups.
  op('POST /group/Group/GetGroupUserList', { user: false }, ({ args, db }) => {
    const goodsId = args.int('groupId', '商品编号', { min: 1 })
    const { pageSize, offset } = args.page({ size: 20, maxSize: 1000 })
    const { list, total } = participantsOf(db, goodsId, pageSize, offset)
    return page(list, total)
  })
})
