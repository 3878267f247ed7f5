/**
 * A join refused for want of a 普通拼团券 (`errorCode` 666, a task id in `data`): the member may
 * watch a reward video for one. The host seals the task id, the video id and the token into one
 * report, the server credits the voucher for that task once, and the profile is fetched afresh so
 * that every screen shows the new figure. The member then joins again.
 */
import { ref } from 'vue'
import { REWARD_VIDEO_REQUIRED } from '@contract/codes'
import { exchange } from '@/base/api'
import { isRequestError } from '@/base/requestError'
import { getUserInfo } from '@/base/session'
import { FL } from '@/platform/host'
import { playRewardVideo } from '@/platform/rewardVideo'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'

const VOUCHER_DIALOG_TITLE = '拼团券不足,可看视频获取'

/** The task id of a refusal that asks for a reward video, or null for any other failure. */
export function rewardTaskOf(error: unknown): string | null {
  if (!isRequestError(error, 'refused') || error.envelope?.errorCode !== REWARD_VIDEO_REQUIRED) return null
  const task = error.envelope.data
  return task === null || task === undefined || String(task) === '' ? null : String(task)
}

/**
 * Plays the member's reward video; answers its id once watched to the end, or null after the member
 * was told why not. A failure to read the profile is left to the caller, as its other calls are.
 */
export async function watchMemberVideo(): Promise<string | null> {
  const profile = await getUserInfo()
  try {
    return await playRewardVideo(String(profile.userId ?? ''), 'rv1')
  } catch (error) {
    // A refused id request has been shown by the request client; an unfinished video has not.
    if (error instanceof Error && !isRequestError(error)) showToast(error.message || '视频未看完')
    return null
  }
}

export function useVoucherVideo() {
  /** The "恭喜你！" pop-up after the voucher was credited. */
  const showGift = ref(false)

  /** Offers the video for the task; settles once the member declined, failed or was credited. */
  async function earnVoucher(taskId: string): Promise<boolean> {
    if (!(await showModal({ title: VOUCHER_DIALOG_TITLE, content: '', confirmText: '去看视频' }))) return false
    try {
      const videoId = await watchMemberVideo()
      if (videoId === null) return false
      const sealed = await FL.des({ id: taskId, videoId, token: String(getStorageSync<string>('token') || '') })
      await exchange.doTask({ data: sealed })
      showGift.value = true
      void getUserInfo(true).catch(() => {})
      return true
    } catch (error) {
      // The request client has shown a refusal; a host that could not seal says so here.
      if (!isRequestError(error)) showToast('领取失败，请稍后再试')
      return false
    }
  }

  return { showGift, earnVoucher }
}
