/**
 * The browser host: stands in for the native shell where none injects FL, so that every road of
 * the app runs end to end in a browser against the sandbox. Payments go through a cashier sheet
 * that tells the sandbox server the payment went through, as a provider's notice would.
 */
import { MallOrderState } from '@contract/codes'
import { apiHost, project } from '@/settings'
import { showToast } from '@/platform/ui'
import type { AliPayResult, HostBridge } from './types'
import { deviceId } from './device'
import { askAuthorisation, askCashier, askShare, playVideo } from './ui'
import { shareImage } from './shareImage'
import { sealReport } from './seal'
import { call } from '@/base/api/call'
import { getMallOrderDetails } from '@/base/api/mall'
import { isRequestError } from '@/base/requestError'
import { parseQuery } from '../queryString'

export const REWARD_VIDEO_SECONDS = 5

/** Tells the sandbox the prepared payment was paid; only the server marks an order paid. */
async function confirmPayment(orderNo: string, prepayId: string): Promise<boolean> {
  type Answer = { errorCode?: unknown; errorMessage?: string } | null
  let body = null as Answer
  try {
    const response = await fetch(apiHost + '/sandbox/cashier/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: project },
      body: JSON.stringify({ prepayId }),
    })
    body = (await response.json()) as Answer
  } catch {
    // No answer, or none that can be read: the payment may have gone through all the same.
  }
  if (body && typeof body.errorCode === 'number') {
    if (body.errorCode === 0) return true
    showToast(body.errorMessage || '支付失败')
    return false
  }
  // The order's state says what became of it; nothing is said before the server has been asked.
  const paid = await orderIsPaid(orderNo)
  if (paid === null) showToast('支付结果暂未确认，请稍后在订单中查看')
  else if (!paid) showToast('支付失败，请检查网络')
  return paid === true
}

/** Whether the server has the order paid; null when it cannot be asked either. */
async function orderIsPaid(orderNo: string): Promise<boolean | null> {
  if (!orderNo) return null
  try {
    const order = (await getMallOrderDetails({ orderNo }, { quiet: 'all' })).data
    const state = Number(order?.state)
    if (!Number.isInteger(state)) return null
    return state !== MallOrderState.Unpaid && state !== MallOrderState.Cancelled
  } catch {
    return null
  }
}

/** Asks the sandbox to grant an Alipay authorisation request; answers the auth code, or '' on failure. */
async function grantAlipayAuth(targetId: string): Promise<string> {
  try {
    const response = await fetch(apiHost + '/sandbox/alipay/authorize', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: project },
      body: JSON.stringify({ targetId }),
    })
    const body = (await response.json()) as { errorCode?: number; errorMessage?: string; data?: { authCode?: string } }
    if (body.errorCode === 0 && body.data?.authCode) return body.data.authCode
    showToast(body.errorMessage || '授权失败')
  } catch {
    showToast('授权失败，请检查网络')
  }
  return ''
}

/** The cashier sheet for a prepared payment; resolves whether the sandbox took the payment. */
export async function cashier(
  channel: 'alipay' | 'wechat' | 'minipay',
  orderNo: string,
  amount: string,
  prepayId: string,
): Promise<boolean> {
  if (!prepayId) {
    showToast('支付参数有误')
    return false
  }
  const confirmed = await askCashier({ channel, orderNo, amount, prepayId })
  return confirmed && confirmPayment(orderNo, prepayId)
}

export const browserHost: HostBridge = {
  async sendWeChatAuth() {
    if (!(await askAuthorisation('wechat'))) throw new Error('用户取消授权')
    return 'sandbox-wx-' + deviceId()
  },

  async openinstall() {
    return {}
  },

  // "允许" asks the sandbox to grant the request the text names; its code comes back the way
  // Alipay's SDK answers: a `result` text of name=value pairs.
  async aliPayAuth(authText) {
    if (!(await askAuthorisation('alipay'))) return { resultStatus: '6001', result: '', memo: '用户取消' }
    const authCode = await grantAlipayAuth(parseQuery(authText).target_id ?? '')
    if (!authCode) return { resultStatus: '4000', result: '', memo: '授权失败' }
    return { resultStatus: '9000', result: `success=true&result_code=200&auth_code=${encodeURIComponent(authCode)}&user_id=sandbox` }
  },

  async aliPay(orderText): Promise<AliPayResult> {
    const pairs = parseQuery(orderText)
    const paid = await cashier('alipay', pairs.out_trade_no ?? '', pairs.total_amount ?? '', pairs.sandbox_prepay_id ?? '')
    return { resultStatus: paid ? '9000' : '6001', memo: paid ? '' : '用户中途取消' }
  },

  async miniLogin() {
    return 'sandbox-mini-' + deviceId()
  },

  async miniPay(payment) {
    const prepayId = String(payment.package ?? '').replace(/^prepay_id=/, '')
    const paid = await cashier('minipay', String(payment.orderNo ?? ''), String(payment.amount ?? ''), prepayId)
    return paid ? 1 : 0
  },

  async wxpay(payment) {
    const paid = await cashier('wechat', String(payment.orderNo ?? ''), String(payment.amount ?? ''), String(payment.prepayid ?? ''))
    return paid ? 1 : 0
  },

  async launchMiniProgram() {
    showToast('请在微信小程序中完成支付')
  },

  // Like an ad network's server-side verification, the sandbox issues the id of the video shown
  // (to the signed-in user), and its reward operations accept only such ids, once each.
  async showRewardVideoAd({ adId }) {
    const issued = await call('POST /sandbox/rewardVideo/issue', { body: { adId: String(adId || 'rv1') } }).catch((error: unknown) => {
      // A refusal has been shown by the request client; a transport failure has not.
      throw isRequestError(error, 'transport', 'timeout') ? new Error('视频加载失败，请检查网络') : error
    })
    // The sandbox says how long its video plays, and refuses a task reported sooner.
    const watched = await playVideo(issued.data.seconds || REWARD_VIDEO_SECONDS)
    if (!watched) throw new Error('视频未看完')
    return issued.data.videoId
  },

  async des({ id, videoId, token }) {
    return sealReport({ id: String(id), videoId: String(videoId), token: String(token) })
  },

  async ShareImageToWeChat(share) {
    // A bare poster (the group outcome's) goes to the system share sheet as it is. A share that
    // says how it goes out is shown first, whole, as WeChat would send it; the share sheet can
    // carry only its title, words and link beside the picture.
    if (share.type === undefined) return shareImage(share.imageUrl)
    if (!(await askShare(share))) return
    await shareImage(share.imageUrl, 'poster.jpg', {
      title: share.title,
      text: share.summary ?? share.title,
      url: share.href ?? share.miniProgram?.webUrl,
    })
  },

  async r_upgrade() {
    showToast('当前环境不支持安装，请在手机应用中更新')
  },

  async doTask() {},

  async logOut() {},
}
