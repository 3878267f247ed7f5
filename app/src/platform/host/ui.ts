/**
 * What the browser host shows in place of native sheets: the cashier, the reward video, the
 * simulated WeChat and Alipay authorisations, a share to WeChat. HostOverlay.vue renders this state.
 */
import { reactive } from 'vue'
import type { WeChatShare } from './types'

export interface CashierRequest {
  channel: 'alipay' | 'wechat' | 'minipay'
  orderNo: string
  amount: string
  /** The sandbox's id of the prepared payment, confirmed on "确认支付". */
  prepayId: string
  settle(paid: boolean): void
}

export interface VideoRequest {
  seconds: number
  settle(watched: boolean): void
}

export interface ShareRequest {
  share: WeChatShare
  settle(send: boolean): void
}

export interface AuthRequest {
  provider: 'wechat' | 'alipay'
  settle(granted: boolean): void
}

export const hostUi = reactive({
  cashier: null as CashierRequest | null,
  video: null as VideoRequest | null,
  auth: null as AuthRequest | null,
  share: null as ShareRequest | null,
})

export function askCashier(request: Omit<CashierRequest, 'settle'>): Promise<boolean> {
  return new Promise((resolve) => {
    hostUi.cashier = { ...request, settle: (paid) => ((hostUi.cashier = null), resolve(paid)) }
  })
}

export function playVideo(seconds: number): Promise<boolean> {
  return new Promise((resolve) => {
    hostUi.video = { seconds, settle: (watched) => ((hostUi.video = null), resolve(watched)) }
  })
}

export function askAuthorisation(provider: AuthRequest['provider']): Promise<boolean> {
  return new Promise((resolve) => {
    hostUi.auth = { provider, settle: (granted) => ((hostUi.auth = null), resolve(granted)) }
  })
}

/** Shows what a share to WeChat would send; resolves whether the user chose to send it. */
export function askShare(share: WeChatShare): Promise<boolean> {
  return new Promise((resolve) => {
    hostUi.share = { share, settle: (send) => ((hostUi.share = null), resolve(send)) }
  })
}

/** Closes whatever sheet is open as cancelled: its call has timed out, nobody waits for it any more. */
export function closeHostSheets(): void {
  hostUi.cashier?.settle(false)
  hostUi.video?.settle(false)
  hostUi.auth?.settle(false)
  hostUi.share?.settle(false)
}
