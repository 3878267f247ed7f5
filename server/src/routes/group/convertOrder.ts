/*
 * Answers the detail of one exchange order, searched by its number among the signed-in user's own
 * exchange orders.
 */
import { routes } from '../../lib'
import { requireOwnOrder, toExchangeOrderDetail } from '../../services/orderRecords'

export default routes((op) => {
  op('POST /group/ConvertGoods/Group_ConvertGoodDetail', { user: true }, ({ args, db, user }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    return toExchangeOrderDetail(db, requireOwnOrder(db, user.id, orderNo, ['exchange']))
  })
})
