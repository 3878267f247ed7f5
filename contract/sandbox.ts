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

export interface SandboxOperations {
  'POST /sandbox/rewardVideo/issue': { body: RewardVideoIssueBody; data: RewardVideoIssued }
}
