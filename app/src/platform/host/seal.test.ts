/*
 * Checks the browser host's reward video and report sealing against an in-process sandbox started
 * afresh for each test, so the app's sealing and the server's opening are tested against each
 * other. The reward tests sign in, get a video id by settling the request in the shared `hostUi`,
 * move the sandbox's clock forward and then claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/base/api/call'
import * as ui from '@/platform/ui'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { taskSealKey } from '@/settings'
import { openTaskReport } from '../../../../server/src/services/rewardVideos'
import { DEFAULT_TASK_SEAL_KEY } from '../../../../server/src/settings'
import { WELCOME_GIFT } from '../../../../server/src/services/accounts'
import { browserHost } from './browser'
import { hostUi } from './ui'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * Plays a video to its end without a component. The host's promise is kept unawaited while the
 * test waits for the request to appear in `hostUi.video`, since `settle(true)` is what ends the
 * viewing as watched.
 */
async function watchVideo(): Promise<string> {
  const playing = browserHost.showRewardVideoAd({ userId: '1', adId: 'rv1' })
  await vi.waitFor(() => expect(hostUi.video).not.toBeNull())
  hostUi.video!.settle(true)
  return playing
}

describe('the browser host reward video and task seal', () => {
  it('uses the same key as the server by default', () => {
    expect(taskSealKey).toBe(DEFAULT_TASK_SEAL_KEY)
  })

  it('seals a report the sandbox opens, and the sandbox refuses it altered by one byte', async () => {
    const token = await sandbox.signInClient('13900000201')
    const { taskId } = (await call('POST /sandbox/rewardTask/issue', { body: {} })).data
    const videoId = await watchVideo()
    // The sandbox's clock, as long as the video plays.
    sandbox.clock.advance(5000)
    const sealed = await browserHost.des({ id: taskId, videoId, token })
    expect(openTaskReport(sealed, Buffer.from(taskSealKey, 'base64'))).toEqual({ id: taskId, videoId, token })
    expect(sealed).not.toContain(token)

    // The sealed bytes end with the 16-byte GCM tag, so the fifth byte from the end lies in the
    // tag: flipping its lowest bit fails authentication although the cipher text is unchanged.
    const bytes = Buffer.from(sealed, 'base64')
    bytes[bytes.length - 5] ^= 0x01
    const refused = await call('POST /group/task/DoTask', { body: { data: bytes.toString('base64') } }).catch((error: unknown) => error)
    expect(refused).toMatchObject({ kind: 'refused', envelope: { errorCode: 1, errorMessage: '任务数据校验失败' } })

    // The intact report goes second, which also shows that the refused attempt did not use up the
    // task.
    const done = await call('POST /group/task/DoTask', { body: { data: sealed } })
    expect(done.errorCode).toBe(0)
    const profile = await call('POST /base/user/NewGetInfo', { body: {} })
    // One more than the welcome gift.
    expect(profile.data).toMatchObject({ ordinaryCoupon: WELCOME_GIFT.ordinaryCoupon + 1 })
  })

  it('plays a video whose issued id earns the sign-in video reward once', async () => {
    await sandbox.signInClient('13900000202')
    await call('POST /group/SignIn/UserSignIn', { body: {} })
    const videoId = await watchVideo()
    sandbox.clock.advance(5000)
    expect((await call('POST /group/SignIn/UserSignInVideo', { body: { videoId } })).errorCode).toBe(0)
    // A refusal rejects, so the catch turns the error into a value that can be matched.
    const again = await call('POST /group/SignIn/UserSignInVideo', { body: { videoId } }).catch((error: unknown) => error)
    expect(again).toMatchObject({ kind: 'refused', envelope: { errorCode: 1 } })
  })
})
