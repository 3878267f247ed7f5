// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserProfile } from '../../../../contract/account'
import type { SignInStatus } from '../../../../contract/exchange'
import { DAY, HOUR } from '../../lib/time'
import { DEFAULT_TASK_SEAL_KEY } from '../../settings'
import { WELCOME_GIFT } from '../../services/accounts'
import { testServer, type TestServer } from '../../testing'

/**
 * Sign-in periods, streaks and video waiting times all depend on `s.clock`, which the tests move
 * by hand. Each test therefore starts from the same morning, and the order of its `advance` calls
 * is part of what it checks.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

// The test clock starts at 2025-06-01 10:00 Beijing time, in the morning period.
const status = async (auth: string) => (await s.call<SignInStatus>('/group/SignIn/UserSignInList', { method: 'GET', auth })).body.data
const signIn = (auth: string) => s.call('/group/SignIn/UserSignIn', { body: {}, auth })
const profile = async (auth: string) => (await s.call<UserProfile>('/base/user/NewGetInfo', { auth })).body.data
/** The vouchers a member has beyond the welcome gift every new member starts with. */
const earned = async (auth: string) => {
  // The profile may leave out a voucher count, and a missing one is taken as 0. The total `coupon`
  // covers both kinds, so the ordinary and the high part of the gift are both taken off it.
  const { ordinaryCoupon = 0, highCoupon = 0, coupon = 0 } = await profile(auth)
  const gift = WELCOME_GIFT.ordinaryCoupon + WELCOME_GIFT.highCoupon
  return {
    ordinaryCoupon: ordinaryCoupon - WELCOME_GIFT.ordinaryCoupon,
    highCoupon: highCoupon - WELCOME_GIFT.highCoupon,
    coupon: coupon - gift,
  }
}
const issueTask = async (auth: string) =>
  (await s.call<{ taskId: string }>('/sandbox/rewardTask/issue', { body: { kind: 'coupon' }, auth })).body.data.taskId
/**
 * How long a video must have been out before its reward can be claimed. The limit is inclusive: a
 * claim after 4999 ms is refused, one after 5000 ms is accepted.
 */
const REWARD_VIDEO_MS = 5000
const issueVideo = async (auth: string) =>
  (await s.call<{ videoId: string }>('/sandbox/rewardVideo/issue', { body: { adId: 'rv1' }, auth })).body.data.videoId

/**
 * Lays the report out as IV, ciphertext and authentication tag, then encodes it in base64. The key
 * can be replaced so that a test can produce a well-formed report that the server's own key does
 * not open.
 */
function seal(report: unknown, key = Buffer.from(DEFAULT_TASK_SEAL_KEY, 'base64')): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  const body = Buffer.concat([cipher.update(JSON.stringify(report), 'utf8'), cipher.final()])
  return Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64')
}

describe('daily sign-in', () => {
  it('takes one sign-in per period, credits its reward and names the next period', async () => {
    const auth = await s.signIn('13900000101')
    // At 10:00 nothing has been signed: the streak is 0, `isSuced` is 0, and the next period
    // starts at noon.
    expect(await status(auth)).toEqual({
      checkNum: 0,
      dayGift: '1张普通拼团券',
      nextGift: '1张普通拼团券',
      videoGift: '10积分',
      isSuced: 0,
      nextSignTime: '2025-06-01 12:00:00',
    })
    expect((await signIn(auth)).body.errorCode).toBe(0)
    expect(await earned(auth)).toMatchObject({ ordinaryCoupon: 1, coupon: 1 })
    expect(await status(auth)).toMatchObject({ checkNum: 1, isSuced: 1 })

    const before = s.snapshot()
    const again = await signIn(auth)
    expect(again.body).toMatchObject({ errorCode: 1, errorMessage: '您已完成早签，请于12:00后再来签到' })
    expect(s.snapshot()).toEqual(before)

    // The evening period of the same day: a second sign-in, the streak still one day.
    s.clock.advance(3 * HOUR)
    // Three hours later it is 13:00, in the second period. `isSuced` falls back to 0 because it
    // describes the current period, while `checkNum` stays 1 because it counts days.
    expect(await status(auth)).toMatchObject({ checkNum: 1, isSuced: 0, nextSignTime: '2025-06-02 00:00:00' })
    expect((await signIn(auth)).body.errorCode).toBe(0)
    expect(await status(auth)).toMatchObject({ checkNum: 1, isSuced: 1 })
    // Two sign-ins on one day earn two vouchers, although the streak grew by one only.
    expect(await earned(auth)).toMatchObject({ coupon: 2 })
  })

  it('counts consecutive days, gives the gift on day 7, starts a new week after it and restarts after a missed day', async () => {
    const auth = await s.signIn('13900000102')
    const seen: Array<[number, string]> = []
    for (let day = 1; day <= 7; day += 1) {
      // The status is read before signing in, so day 1 records a streak of 0 and day 7 records 6.
      // The gift shown next to it is the one that day's sign-in is about to give.
      const before = await status(auth)
      seen.push([before.checkNum, before.dayGift ?? ''])
      await signIn(auth)
      // A full day keeps the time at 10:00, so each sign-in falls in the morning period of the
      // following date.
      s.clock.advance(DAY)
    }
    expect(seen).toEqual([
      [0, '1张普通拼团券'],
      [1, '1张普通拼团券'],
      [2, '1张普通拼团券'],
      [3, '1张普通拼团券'],
      [4, '1张普通拼团券'],
      [5, '1张普通拼团券'],
      [6, '1张高级拼团券'],
    ])
    // Six ordinary vouchers for days 1 to 6 and one high voucher for day 7 make 7 in total. The
    // high voucher replaces the ordinary one on that day and does not come on top.
    expect(await earned(auth)).toMatchObject({ ordinaryCoupon: 6, highCoupon: 1, coupon: 7 })

    // Day 8 opens a new week; a missed day after one sign-in restarts the streak.
    expect(await status(auth)).toMatchObject({ checkNum: 0, dayGift: '1张普通拼团券' })
    await signIn(auth)
    expect(await status(auth)).toMatchObject({ checkNum: 1 })
    // The sign-in was on 8 June and it is now 10 June, so 9 June was missed and the streak reads 0
    // even before the next sign-in.
    s.clock.advance(2 * DAY)
    expect(await status(auth)).toMatchObject({ checkNum: 0 })
    await signIn(auth)
    expect(await status(auth)).toMatchObject({ checkNum: 1 })
  })
})

describe('reward videos', () => {
  it('refuses a sign-in clearly after the clock went back, and changes nothing', async () => {
    const auth = await s.signIn('13900000101')
    expect((await signIn(auth)).body.errorCode).toBe(0)
    s.clock.advance(DAY)
    expect((await signIn(auth)).body.errorCode).toBe(0)
    // Back to 1 June, a period that was signed. The usual "already signed" answer applies here,
    // not the one about an odd time.
    s.clock.advance(-DAY)
    const before = s.snapshot()
    expect((await signIn(auth)).body).toMatchObject({ errorCode: 1, errorMessage: '您已完成早签，请于12:00后再来签到' })
    // A period never signed, but earlier than the last sign-in.
    s.clock.advance(-DAY)
    expect((await signIn(auth)).body).toMatchObject({ errorCode: 1, errorMessage: '签到时间异常，请稍后再试' })
    expect(s.snapshot()).toEqual(before)
    // The status offers no sign-in that would be refused: it counts down to the first one taken.
    const ahead = { checkNum: 2, dayGift: '1张普通拼团券', isSuced: 1, nextSignTime: '2025-06-02 12:00:00' }
    // The last sign-in was in the morning of 2 June, so the first period that can be taken starts
    // that day at 12:00. Although the clock shows 31 May, `isSuced` is 1 so that the client offers
    // no sign-in.
    expect(await status(auth)).toMatchObject(ahead)
    // From 31 May 10:00 this leads to 1 June 12:00. That evening period was never signed, but it
    // lies before the last sign-in and is still refused.
    s.clock.advance(DAY + 2 * HOUR)
    expect(await status(auth)).toMatchObject(ahead)
    expect((await signIn(auth)).body.errorMessage).toBe('签到时间异常，请稍后再试')
    // Now it is exactly 2 June 12:00, the time the status announced, and the sign-in is accepted
    // again.
    s.clock.advance(DAY)
    expect(await status(auth)).toMatchObject({ checkNum: 2, isSuced: 0 })
    expect((await signIn(auth)).body.errorCode).toBe(0)
  })

  it('credits the sign-in video once, for a video issued to that user only', async () => {
    const auth = await s.signIn('13900000103')
    const other = await s.signIn('13900000104')
    const video = await issueVideo(auth)
    const watch = (videoId: string, as = auth) => s.call('/group/SignIn/UserSignInVideo', { body: { videoId }, auth: as })

    // The video belongs to this member, but nothing has been signed yet. The missing sign-in is
    // reported first, before the playing time matters.
    let before = s.snapshot()
    expect((await watch(video)).body.errorMessage).toBe('请先签到，再看视频领取奖励')
    expect(s.snapshot()).toEqual(before)

    await signIn(auth)
    before = s.snapshot()
    // A video issued to someone else gets the same answer as an invented id, so the reply does not
    // reveal that the id exists.
    expect((await watch(await issueVideo(other))).body.errorMessage).toBe('视频记录无效，请重新观看')
    expect((await watch('rv-made-up')).body.errorMessage).toBe('视频记录无效，请重新观看')
    // Only these two tables are compared, because a video was issued to the other member after the
    // snapshot was taken.
    expect(s.snapshot()).toMatchObject({ users: before.users, sign_ins: before.sign_ins })

    // Like a task's, the video's reward waits for the video to have played.
    s.clock.advance(REWARD_VIDEO_MS - 1)
    expect((await watch(video)).body.errorMessage).toBe('视频尚未看完，请看完后再领取')
    expect(s.snapshot()).toMatchObject({ users: before.users, sign_ins: before.sign_ins })
    s.clock.advance(1)
    expect((await watch(video)).body.errorCode).toBe(0)
    expect(await profile(auth)).toMatchObject({ integral: 10 })
    before = s.snapshot()
    // This video was issued a moment ago, yet the answer is that the reward is already claimed:
    // that check comes before the one on playing time.
    expect((await watch(await issueVideo(auth))).body.errorMessage).toBe('本次签到的视频奖励已领取')
    // The next period's sign-in brings a video of its own, but a spent id stays spent.
    s.clock.advance(3 * HOUR)
    await signIn(auth)
    // The evening sign-in has an unclaimed video reward, so the only thing that stands in the way
    // is the spent video id.
    expect((await watch(video)).body.errorMessage).toBe('该视频的奖励已领取')
    expect(await profile(auth)).toMatchObject({ integral: 10 })
  })

  it("opens only intact reports sealed with the shared key, and only with the caller's own token", async () => {
    const auth = await s.signIn('13900000105')
    const other = await s.signIn('13900000106')
    const doTask = (data: string, as = auth) => s.call('/group/task/DoTask', { body: { data }, auth: as })
    const task = await issueTask(auth)
    const video = await issueVideo(auth)
    // The video has played long enough before the first report goes out, so a refusal below can
    // only come from the seal or the token.
    s.clock.advance(REWARD_VIDEO_MS)
    const good = seal({ id: task, videoId: video, token: auth })
    const altered = Buffer.from(good, 'base64')
    // Bytes 0 to 11 are the IV, so byte 20 lies in the ciphertext. Flipping a single bit there
    // makes the GCM tag check fail.
    altered[20] ^= 1
    const before = s.snapshot()
    const refusals = [
      altered.toString('base64'),
      seal({ id: task, videoId: video, token: auth }, randomBytes(32)),
      seal({ id: task, videoId: video, token: other }),
      'not sealed at all',
    ]
    for (const data of refusals) expect((await doTask(data)).body.errorMessage, data).toBe('任务数据校验失败')
    // The report is intact, but the token sealed into it is not that of the member who sends it.
    expect((await doTask(good, other)).body.errorMessage).toBe('任务数据校验失败')
    expect(s.snapshot()).toEqual(before)
    expect((await doTask(good)).body.errorCode).toBe(0)
    expect(await earned(auth)).toMatchObject({ ordinaryCoupon: 1, coupon: 1 })
  })

  // The seal's key ships inside the client, so a report proves nothing by its seal: asking for a
  // video and sealing a made-up task gave a voucher every time.
  it('credits only a task given to the member, once, after the video has played', async () => {
    const auth = await s.signIn('13900000105')
    const other = await s.signIn('13900000106')
    const report = (id: string, videoId: string, as = auth) =>
      s.call('/group/task/DoTask', { body: { data: seal({ id, videoId, token: as }) }, auth: as })
    // Each entry holds a name for the failure message, a function that sends the request, and the
    // expected answer. Functions are used so that nothing is sent before the snapshot and the
    // requests run one after the other.
    const refusals: [string, () => Promise<{ body: { errorMessage: string } }>, string][] = []
    const task = await issueTask(auth)
    const othersTask = await issueTask(other)
    const early = await issueVideo(auth)
    // Only 4000 of the 5000 ms have passed, which makes `early` a valid video that cannot be
    // claimed yet.
    s.clock.advance(REWARD_VIDEO_MS - 1000)
    const before = s.snapshot()
    refusals.push(
      ['a made-up task id', () => report('task-1', early), '任务不存在或已失效'],
      ["another member's task", () => report(othersTask, early), '任务不存在或已失效'],
      ["another member's video", async () => report(task, await issueVideo(other)), '视频记录无效，请重新观看'],
      ['a report before the video could have played', () => report(task, early), '视频尚未看完，请看完后再领取'],
    )
    for (const [name, send, message] of refusals) expect((await send()).body.errorMessage, name).toBe(message)
    expect(s.snapshot()).toMatchObject({ users: before.users, reward_tasks: before.reward_tasks })

    // A video issued before the task was not watched for it.
    const stale = await issueVideo(auth)
    s.clock.advance(1000)
    const later = await issueTask(auth)
    s.clock.advance(REWARD_VIDEO_MS)
    expect((await report(later, stale)).body.errorMessage).toBe('视频记录无效，请重新观看')

    // The task and video that were refused as too early are now accepted together, so the earlier
    // refusals did not use them up.
    expect((await report(task, early)).body.errorCode).toBe(0)
    expect(await earned(auth)).toMatchObject({ ordinaryCoupon: 1 })
    // Replayed, or with a fresh video, the task is done.
    expect((await report(task, early)).body.errorMessage).toBe('该任务的奖励已领取')
    const fresh = await issueVideo(auth)
    s.clock.advance(REWARD_VIDEO_MS)
    // The video is new and fully played, so this refusal rests on the task alone: a task is
    // credited once, whichever video comes with it.
    expect((await report(task, fresh)).body.errorMessage).toBe('该任务的奖励已领取')
    expect(await earned(auth)).toMatchObject({ ordinaryCoupon: 1 })
  })

  it('gives out five tasks of a kind a day to a member, and credits no more', async () => {
    const auth = await s.signIn('13900000105')
    const other = await s.signIn('13900000106')
    const tasks = []
    for (let i = 0; i < 5; i += 1) tasks.push(await issueTask(auth))
    // The sixth request leaves out `kind` and still meets the limit reached by the five `coupon`
    // tasks.
    const refused = await s.call('/sandbox/rewardTask/issue', { body: {}, auth })
    expect(refused.body.errorMessage).toBe('今日任务次数已达上限，请明天再试')
    expect((await s.call('/sandbox/rewardTask/issue', { body: {}, auth: other })).body.errorCode).toBe(0)
    // A day later five more may be given, but no more than five are credited within 24 hours.
    s.clock.advance(DAY)
    for (let i = 0; i < 5; i += 1) tasks.push(await issueTask(auth))
    const answers: string[] = []
    for (const id of tasks) {
      const videoId = await issueVideo(auth)
      // Ten rounds of five seconds take under a minute, so every report falls in the same 24 hours
      // and the limit on credits applies to all of them.
      s.clock.advance(REWARD_VIDEO_MS)
      answers.push((await s.call('/group/task/DoTask', { body: { data: seal({ id, videoId, token: auth }) }, auth })).body.errorMessage)
    }
    // The five tasks from the day before can still be redeemed and use up the limit. The five
    // newer ones are valid too, yet they are refused.
    expect(answers).toEqual([...Array(5).fill('ok'), ...Array(5).fill('今日任务次数已达上限，请明天再试')])
    expect(await earned(auth)).toMatchObject({ ordinaryCoupon: 5 })
  })
})
