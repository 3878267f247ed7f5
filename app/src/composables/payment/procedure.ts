/**
 * Paying an order from the order confirmation: the server prepares the payment of the order
 * number, the platform's payment bridge takes it, and the order detail shows what came of it.
 */
import type { OrderNo } from '@contract/common'
import { PayMethod, PayType } from '@contract/codes'
import { payment } from '@/base/api'
import { nav } from '@/platform/navigation'
import { paymentCancelled, requestPayment, type PaymentProvider } from '@/platform/payment'

/** The confirmation's choice (WeChat, anything else Alipay) as the server's code and the bridge's provider. */
export function payChannel(payType: unknown): { code: typeof PayType.Alipay | typeof PayType.WechatPay; provider: PaymentProvider } {
  return Number(payType) === PayMethod.Wechat
    ? { code: PayType.WechatPay, provider: 'wxpay' }
    : { code: PayType.Alipay, provider: 'alipay' }
}

export const orderDetailRoute = (orderNo: OrderNo) => '/pages/my/myOrder/orderDetail?type=1&orderNo=' + encodeURIComponent(String(orderNo))

/**
 * Pays the order and opens its detail, whatever the bridge reported: the detail reads the order's
 * state from the server. A refused pay request rejects (the request client has shown why) and
 * opens nothing.
 */
export async function payOrder(orderNo: OrderNo, payType: unknown): Promise<void> {
  const { code, provider } = payChannel(payType)
  const answer = await payment.index({ orderNo: String(orderNo), payType: code })
  try {
    await requestPayment({ provider, orderInfo: String(answer.data ?? '') })
  } catch (error) {
    if (!paymentCancelled(error)) console.warn('[payment] not paid', error)
  }
  await nav.navigateTo(orderDetailRoute(orderNo))
}
