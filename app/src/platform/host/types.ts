/** The native host shell's bridge, as the app calls it. Awaited calls always settle. */
export interface AliPayResult {
  resultStatus: string | number
  result?: string
  memo?: string
}

/**
 * A share to a WeChat chat: the poster as base64 and, for a share that says how it goes out (the
 * invitation), the rest of its record: a web page (type 0), a picture (2) or a mini-program card (5).
 */
export interface WeChatShare {
  imageUrl: string
  provider?: 'weixin'
  scene?: 'WXSceneSession'
  type?: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  miniProgram?: { id: string; path: string; type: 0; webUrl: string }
}

export interface HostBridge {
  sendWeChatAuth(): Promise<string>
  openinstall(): Promise<{ code?: string } | null | undefined>
  aliPayAuth(authText: string): Promise<AliPayResult>
  aliPay(orderText: string): Promise<AliPayResult>
  /** Resolves 1 when paid. */
  wxpay(payment: Record<string, unknown>): Promise<number>
  /** The WeChat mini program's login code. */
  miniLogin(): Promise<string>
  /** The mini-program payment of prepared parameters (`package` "prepay_id=…"); resolves 1 when paid. */
  miniPay(payment: Record<string, unknown>): Promise<number>
  launchMiniProgram(path: string): Promise<void>
  /** Resolves with the watched video's id. */
  showRewardVideoAd(options: { userId: string; adId: string }): Promise<string>
  des(options: { id: string; videoId: string; token: string }): Promise<string>
  ShareImageToWeChat(options: WeChatShare): Promise<void>
  r_upgrade(options: { apk: string }): Promise<void>
  doTask(taskId: string): Promise<void>
  logOut(): Promise<void>
}

/** The page environment's values that a native shell injects beside FL. */
export interface PageEnvironment {
  getCanvasFp(): string
  returnCitySN(): Record<string, unknown>
}
