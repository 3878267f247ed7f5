import { routes } from '../lib'
import { issueVideo } from '../services/rewardVideos'

/**
 * The sandbox's reward-video service. The browser host asks it for the id of the video it is about
 * to play, as an ad network's server-side verification would; the reward operations accept only
 * ids issued here, to the same member, once.
 */
export default routes((op) => {
  op('POST /sandbox/rewardVideo/issue', { user: true }, ({ args, db, user, now }) => {
    const adId = args.text('adId', '广告位', { max: 32 })
    return { videoId: issueVideo(db, user.id, adId, now) }
  })
})
