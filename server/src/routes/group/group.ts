import { GroupOrderState, PurchaseKind } from '../../../../contract/codes'
import { fail, page, routes } from '../../lib'
import { requireOwnAddress } from '../../services/addresses'
import { requireGoods, requireSkuOf, toGroupDetail, toListRecord, type GoodsRow } from '../../services/goods'
import { GROUP_LIFETIME, openGroupsOf, participantsOf, requireJoinableGroup } from '../../services/groups'
import { placeOrder, UNPAID_ORDER_LIFETIME } from '../../services/shopOrders'
import { likePattern } from '../shop/goods'

const GROUP_KINDS = [PurchaseKind.HotGroup, PurchaseKind.NormalGroup] as const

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

    const where: string[] = ['1 = 1']
    const params: unknown[] = []
    // Lists 1 and 2 are the front page's featured goods; list 3, its main list, is every goods.
    if (type === 1 || type === 2) {
      where.push('featured = ?')
      params.push(type)
    }
    if (categoryId !== null && categoryId > 1) {
      where.push('category_id = ?')
      params.push(categoryId)
    }
    if (keyWord) {
      where.push("name LIKE ? ESCAPE '\\'")
      params.push(likePattern(keyWord))
    }
    if (clockIn) where.push('clock_in = 1')
    const clause = `FROM goods WHERE ${where.join(' AND ')}`
    const total = db.prepare(`SELECT COUNT(*) ${clause}`).pluck().get(...params) as number
    const rows = db.prepare(`SELECT * ${clause} ORDER BY sort, id LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as GoodsRow[]
    return page(rows.map(toListRecord), total)
  })

  op('GET /group/Group/GetGroupDetials', { user: 'optional' }, ({ args, db, user }) => {
    const goods = requireGoods(db, args.int('groupId', '商品编号', { min: 1 }))
    return toGroupDetail(db, goods, user?.id)
  })

  op('POST /group/Group/AddFav', { user: true }, ({ args, db, user, now }) => {
    const goods = requireGoods(db, args.int('goodsId', '商品编号', { min: 1 }))
    db.prepare('INSERT OR IGNORE INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(user.id, goods.id, now)
  })

  op('GET /group/Group/DelFav', { user: true }, ({ args, db, user }) => {
    const id = args.int('id', '商品编号', { min: 1 })
    db.prepare('DELETE FROM favourites WHERE user_id = ? AND goods_id = ?').run(user.id, id)
  })

  // Starting a group publishes it for members; the places are taken by the members' paid orders.
  op('POST /group/Group/AddGroupGoods', { user: true }, ({ args, db, user, now }) => {
    const goodsId = args.int('goodsId', '商品编号', { min: 1 })
    const type = args.int('type', '拼团类型', { min: 1, max: 3 })
    if (!(GROUP_KINDS as readonly number[]).includes(type)) fail('拼团类型不正确')
    const addressId = args.int('addressId', '收货地址', { min: 1 })
    const skuId = args.int('skuId', '商品规格', { min: 1 })
    const goods = requireGoods(db, goodsId)
    const sku = requireSkuOf(db, goods.id, skuId)
    const address = requireOwnAddress(db, user.id, addressId)
    if (sku.stock < 1) fail('该规格已售罄，请选择其他规格')
    db.prepare(
      `INSERT INTO open_groups (goods_id, sku_id, opener_id, type, all_number, success_number, address_id, state, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(goods.id, sku.id, user.id, type, goods.group_size, Math.min(goods.success_number, goods.group_size), address.id, now, now + GROUP_LIFETIME)
  })

  op('POST /group/Group/AddGroupOrder', { user: true }, ({ args, db, user, now }) => {
    const addressId = args.int('addressId', '收货地址', { min: 1 })
    const groupId = args.int('groupId', '拼团编号', { min: 1 })
    const skuId = args.int('skuId', '商品规格', { min: 1 })
    const goodsNum = args.int('goodsNum', '购买数量', { min: 1, max: 99 })
    // A second tap, or a second try while the first order waits for its payment, must not take
    // another place: that order is the one to pay.
    const pending = db
      .prepare(
        `SELECT 1 FROM group_orders g JOIN orders o ON o.id = g.order_id
         WHERE g.group_id = ? AND o.user_id = ? AND o.state = ${GroupOrderState.Unpaid} AND o.paid_at IS NULL AND o.created_at > ?`,
      )
      .get(groupId, user.id, now - UNPAID_ORDER_LIFETIME)
    if (pending) fail('您在该团已有待支付的订单，请在订单中完成支付')
    const group = requireJoinableGroup(db, groupId, now)
    const goods = requireGoods(db, group.goods_id)
    const sku = requireSkuOf(db, goods.id, skuId)
    const address = requireOwnAddress(db, user.id, addressId)
    const order = placeOrder(db, { userId: user.id, kind: 'group', lines: [{ goods, sku, goodsNum }], address, now })
    db.prepare('INSERT INTO group_orders (order_id, group_id, goods_id) VALUES (?, ?, ?)').run(order.id, group.id, goods.id)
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
