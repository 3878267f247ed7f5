/**
 * Paying an unpaid order again from its detail screen: the server prepares the payment of the
 * order's pay number, the host bridge pays it. Only the order's state, read back from the server
 * afterwards, tells whether it was paid; the bridge's answer only decides what the screen does next.
 */
import type { OrderNo } from '@contract/common'
import { PayMethod, PayType } from '@contract/codes'
import { wxAppId } from '@/settings'
import { payment } from '@/base/api'
import { paymentCancelled, requestPayment } from '@/platform/payment'

export type HostPayKind = typeof PayType.Alipay | typeof PayType.WechatPay

/** The sheet's choice (a `PayMethod`) as the payment operation's code. */
export const payKindOf = (choice: number): HostPayKind => (choice === PayMethod.Wechat ? PayType.WechatPay : PayType.Alipay)

/**
 * Resolves whether the bridge reports the payment done. A refused pay request rejects (the
 * request client has shown the server's message); a bridge that fails counts as not paid.
 */
export async function payThroughHost(batchNo: OrderNo, kind: HostPayKind): Promise<boolean> {
  const answer = await payment.index({ orderNo: batchNo, payType: kind, appId: wxAppId, openId: '', code: '' })
  try {
    await requestPayment({ provider: kind === PayType.Alipay ? 'alipay' : 'wxpay', orderInfo: String(answer.data ?? '') })
    return true
  } catch (error) {
    if (!paymentCancelled(error)) console.warn('[payment] the host did not complete the payment', error)
    return false
  }
}
