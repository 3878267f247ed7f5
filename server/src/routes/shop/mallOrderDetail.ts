import { fail, routes } from '../../lib'
import { MallOrderState } from '../../../../contract/codes'
import { advanceLifecycle, releaseStock } from '../../services/groupLifecycle'
import { requireOwnOrder, toMallOrderDetail } from '../../services/orderRecords'
import { setOrderState } from '../../services/orders'

/** After an order is placed: its detail, its cancellation while unpaid, and the receipt of its goods. */
export default routes((op) => {
  // Group orders are answered too: paying a joined group lands on this detail.
  op('POST /shop/MallOrder/GetMallOrderDetails', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    return toMallOrderDetail(db, requireOwnOrder(db, user.id, orderNo, ['mall', 'group']))
  })

  op('POST /shop/MallOrder/MallOrderCancel', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    const order = requireOwnOrder(db, user.id, orderNo, ['mall', 'group'])
    if (order.state !== MallOrderState.Unpaid || order.paid_at !== null) fail('订单当前状态不能取消')
    setOrderState(db, order.id, MallOrderState.Cancelled, now)
    releaseStock(db, order.id)
  })

  // Every kind of order is received the same way: awaiting receipt becomes completed.
  op('POST /shop/MallOrder/ConfirmReceipt', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    advanceLifecycle(db, now)
    const order = requireOwnOrder(db, user.id, orderNo, ['mall', 'group', 'exchange'])
    if (order.state !== MallOrderState.AwaitingReceipt)
      fail(order.state === MallOrderState.Completed ? '订单已确认收货' : '订单当前状态不能确认收货')
    setOrderState(db, order.id, MallOrderState.Completed, now)
  })
})
