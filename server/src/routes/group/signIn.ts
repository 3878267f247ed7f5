import { fail, routes } from '../../lib'
import { completeTask, openTaskReport, sameToken, spendVideo } from '../../services/rewardVideos'
import { markVideoClaimed, requireVideoSignIn, signIn, signInStatus, TASK_REWARD, VIDEO_REWARD } from '../../services/signIns'

/** Factor from a member's team earnings to the reward the team screens show. */

export default routes((op) => {
  op('GET /group/SignIn/UserSignInList', { user: true }, ({ db, user, now }) => signInStatus(db, user.id, now))

  op('POST /group/SignIn/UserSignIn', { user: true }, ({ db, user, now }) => {
    signIn(db, user.id, now)
  })

  // The video's reward belongs to this period's sign-in and is had once.
  op('POST /group/SignIn/UserSignInVideo', { user: true }, ({ args, db, user, now }) => {
    const videoId = args.text('videoId', '视频编号', { max: 64, missing: '请先观看视频' })
    const signInRow = requireVideoSignIn(db, user.id, now)
    spendVideo(db, user.id, videoId, 'sign-in', now)
    markVideoClaimed(db, signInRow.id, now)
    VIDEO_REWARD.apply(db, user.id, now)
  })

  // The report comes in the host bridge's sealed envelope, whose key anyone can read out of the
  // client: what counts is the task the service gave this member and the video issued for it.
  // The token inside must still be the caller's own.
  op('POST /group/task/DoTask', { user: true }, ({ args, db, user, now, request, sandbox }) => {
    const sealed = args.text('data', '任务数据', { max: 4096 })
    const report = openTaskReport(sealed, sandbox.taskSealKey)
    if (!sameToken(report.token, request.headers.authorization ?? '')) fail('任务数据校验失败')
    completeTask(db, user.id, report, sandbox.allowances.rewardTasksPerDay, now)
    TASK_REWARD.apply(db, user.id, now)
  })
})
