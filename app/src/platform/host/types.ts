/** The native host shell's bridge, as the app calls it. Awaited calls always settle. */
export interface AliPayResult {
  resultStatus: string | number
  result?: string
  memo?: string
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
  ShareImageToWeChat(options: { imageUrl: string }): Promise<void>
  r_upgrade(options: { apk: string }): Promise<void>
  doTask(taskId: string): Promise<void>
  logOut(): Promise<void>
}

/** The page environment's values that a native shell injects beside FL. */
export interface PageEnvironment {
  getCanvasFp(): string
  returnCitySN(): Record<string, unknown>
}
