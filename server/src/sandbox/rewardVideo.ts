import { routes } from '../lib'
import { issueTask, issueVideo, REWARD_VIDEO_SECONDS, TASK_KINDS } from '../services/rewardVideos'

/**
 * The sandbox's reward-video service. The browser host asks it for the id of the video it is about
 * to play, as an ad network's server-side verification would; the reward operations accept only
 * ids issued here, to the same member, once, and a task's report only once the video has played.
 * It also stands in for the operator's answer that asks for a reward video (a task id): a task
 * report is credited only for a task given out here, to the same member, once.
 */
export default routes((op) => {
  op('POST /sandbox/rewardVideo/issue', { user: true }, ({ args, db, user, now }) => {
    const adId = args.text('adId', '广告位', { max: 32 })
    return { videoId: issueVideo(db, user.id, adId, now), seconds: REWARD_VIDEO_SECONDS }
  })

  op('POST /sandbox/rewardTask/issue', { user: true }, ({ args, db, user, now, sandbox }) => {
    const kind = args.has('kind') ? args.oneOf('kind', '任务类型', TASK_KINDS) : 'coupon'
    return { taskId: issueTask(db, user.id, kind, sandbox.allowances.rewardTasksPerDay, now) }
  })
})
