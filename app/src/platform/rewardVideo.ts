/** The host shell's reward videos; resolves when the video was watched to the end. */
import { FL } from './host'

export function playRewardVideo(userId: string, adId: string): Promise<string> {
  return Promise.resolve(FL.showRewardVideoAd({ userId, adId }))
}
