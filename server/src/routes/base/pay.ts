import { PAY_TYPES } from '../../../../contract/codes'
import { fail, routes } from '../../lib'
import { preparePayment } from '../../services/payments'
import { findOwnOrder } from '../../services/shopOrders'

export default routes((op) => {
  // Prepares a payment only; the order is marked paid when the provider's notice arrives
  // (in the sandbox: the cashier's "确认支付"), never because a client says so.
  op('POST /base/Pay/Index', { user: true }, ({ args, db, user, now }) => {
    const orderNo = args.text('orderNo', '订单号', { max: 40 })
    const payType = args.oneOf('payType', '支付方式', PAY_TYPES)
    args.optionalText('appId', '应用编号', { max: 64 })
    args.optionalText('openId', 'openId', { max: 64 })
    const code = args.optionalText('code', '登录凭证', { max: 128 })
    if (payType === 'minipay' && code === '') fail('缺少小程序登录凭证')
    const order = findOwnOrder(db, user.id, orderNo)
    if (!order) fail('订单不存在')
    return preparePayment(db, order, payType, now)
  })
})
