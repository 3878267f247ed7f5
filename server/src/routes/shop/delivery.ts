/*
 * Answers the delivery record of one order, found by its number among the caller's own mall, group
 * and exchange orders.
 */
import { routes } from '../../lib'
import { deliveryRecord } from '../../services/deliveries'
import { requireOwnOrder } from '../../services/orderRecords'

export default routes((op) => {
  op('GET /shop/Delivery/DeliveryDetial', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    const order = requireOwnOrder(db, user.id, orderNo, ['mall', 'group', 'exchange'])
    return deliveryRecord(db, order.id, now)
  })
})
