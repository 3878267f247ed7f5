/** Operations of the sandbox's own stand-ins (not part of the operator's API). */

/** POST /sandbox/rewardVideo/issue — body: the ad slot of the video about to be shown. */
export interface RewardVideoIssueBody {
  adId: string
}

/** POST /sandbox/rewardVideo/issue — answer `data`. */
export interface RewardVideoIssued {
  /** The id of the video shown, which the reward operations accept once, from this user only. */
  videoId: string
  /** How long the video plays; a task reported sooner after the issue is refused. */
  seconds: number
}

/** POST /sandbox/rewardTask/issue — body: the kind of task ("coupon", the default). */
export interface RewardTaskIssueBody {
  kind?: 'coupon'
}

/** POST /sandbox/rewardTask/issue — answer `data`: the task id a report must name. */
export interface RewardTaskIssued {
  taskId: string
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
  'POST /sandbox/rewardTask/issue': { body: RewardTaskIssueBody; data: RewardTaskIssued }
  'POST /sandbox/alipay/authorize': { body: AlipayAuthorizeBody; data: AlipayAuthorized }
}
