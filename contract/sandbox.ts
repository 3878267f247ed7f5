/** Operations of the sandbox's own stand-ins (not part of the operator's API). */

/** POST /sandbox/rewardVideo/issue — body: the ad slot of the video about to be shown. */
export interface RewardVideoIssueBody {
  adId: string
}

/** POST /sandbox/rewardVideo/issue — answer `data`. */
export interface RewardVideoIssued {
  /** The id of the video shown, which the reward operations accept once, from this user only. */
  videoId: string
}

/** POST /sandbox/alipay/authorize — body: the request named by the member's authorisation text. */
export interface AlipayAuthorizeBody {
  targetId: string
}

/** POST /sandbox/alipay/authorize — answer `data`: the code the app hands on, as Alipay's SDK answers it. */
export interface AlipayAuthorized {
  authCode: string
}

export interface SandboxOperations {
  'POST /sandbox/rewardVideo/issue': { body: RewardVideoIssueBody; data: RewardVideoIssued }
  'POST /sandbox/alipay/authorize': { body: AlipayAuthorizeBody; data: AlipayAuthorized }
}
