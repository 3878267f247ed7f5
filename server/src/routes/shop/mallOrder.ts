import { routes } from '../../lib'
import { orderCounts } from '../../services/orders'

export default routes((op) => {
  op('POST /shop/MallOrder/GetMallOrder', { user: true }, ({ db, user }) => orderCounts(db, user.id))
})
