/*
 * Checks on a fake clock that host calls which never answer end at their time limit, and that the
 * payment and share-code callers above them then finish too. Most tests put a stub shell on
 * `globalThis.FL`, which the `FL` proxy looks up at each access; the cashier test leaves it out
 * and so reaches the browser host. Time moves only as the tests advance it, so limits of up to 120
 * s are checked without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { FL } from '@/platform/host'
import { hostUi } from '@/platform/host/ui'
import { HostTimeout } from '@/platform/host/timeouts'
import { requestMiniProgramPayment, requestPayment } from '@/platform/payment'
import { payOrder } from '@/composables/payment/procedure'
import { payThroughHost } from '@/composables/payment/hostPayment'
import { findShareCode } from '@/base/shareCode'
import { setStorageSync } from '@/platform/storage'
import { stubFetch } from '@/test/fetchStub'

/**
 * A promise that neither resolves nor rejects, standing for a shell that stays silent.
 */
const never = () => new Promise<never>(() => {})
type Shell = { FL?: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // A stub left here would answer the next test's calls, because the proxy prefers an injected
  // shell to the browser host.
  delete (globalThis as Shell).FL
  hostUi.cashier = null
  vi.useRealTimers()
})

/** Whether the promise has settled, without waiting for it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  promise.then(
    () => (done = true),
    () => (done = true),
  )
  // Advancing by 0 ms lets pending promise callbacks run without using up any of the time limit
  // being measured.
  await vi.advanceTimersByTimeAsync(0)
  return done
}

describe('a native host call that never answers', () => {
  it.each([
    ['aliPay', () => FL.aliPay('out_trade_no=1'), 120_000],
    ['wxpay', () => FL.wxpay({ prepayid: 'x' }), 120_000],
    ['openinstall', () => FL.openinstall(), 3_000],
    ['ShareImageToWeChat', () => FL.ShareImageToWeChat({ imageUrl: 'abc' }), 30_000],
    ['sendWeChatAuth', () => FL.sendWeChatAuth(), 120_000],
  ] as const)('%s rejects with a time-out after %i ms, not before', async (name, start, ms) => {
    ;(globalThis as Shell).FL = { [name]: vi.fn(never) }
    const call = start() as Promise<unknown>
    // The catch is attached before the clock moves, so the later rejection is already handled when
    // it comes.
    const outcome = call.catch((error: unknown) => error)
    // Checks both sides of the limit: for `openinstall` the call is still open at 2,999 ms and
    // rejected at 3,000 ms.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(await settled(call)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(HostTimeout)
  })

  it('keeps an answer that comes in time', async () => {
    ;(globalThis as Shell).FL = { wxpay: vi.fn(() => new Promise((resolve) => setTimeout(() => resolve(1), 119_000))) }
    // The shell answers 1, meaning paid, at 119 s, one second inside the 120 s payment limit.
    const paying = requestPayment({ provider: 'wxpay', orderInfo: '{}' })
    await vi.advanceTimersByTimeAsync(119_000)
    await expect(paying).resolves.toBeUndefined()
  })
})

describe('callers leave their busy state after a payment time-out', () => {
  const ok = (data: unknown) => ({ body: { errorCode: 0, errorMessage: 'ok', data } })

  it('the confirmation opens the order detail (which reads the server) after 120 s', async () => {
    stubFetch(ok('out_trade_no=1'))
    ;(globalThis as Shell).FL = { aliPay: vi.fn(never) }
    const paying = payOrder('1', 1)
    await vi.advanceTimersByTimeAsync(120_000)
    await expect(paying).resolves.toBeUndefined()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/orderDetail?type=1&orderNo=1')
  })

  it("the order detail's payment counts as not done after 120 s", async () => {
    stubFetch(ok('{"prepayid":"p"}'))
    ;(globalThis as Shell).FL = { wxpay: vi.fn(never) }
    const paying = payThroughHost('B1', 'wechatpay')
    await vi.advanceTimersByTimeAsync(120_000)
    // Here the time-out becomes a plain `false` and not a rejection, so the caller can carry on as
    // after an unpaid attempt.
    await expect(paying).resolves.toBe(false)
  })

  it('the browser cashier left open closes when its payment times out', async () => {
    const paying = requestMiniProgramPayment({ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=abc', signType: 'RSA', paySign: 's' })
    const outcome = paying.catch((error: unknown) => error)
    // The browser host is loaded on its first call.
    await vi.waitFor(() => expect(hostUi.cashier).not.toBeNull())
    await vi.advanceTimersByTimeAsync(120_000)
    // On time-out the sheet is settled as cancelled first and the rejection follows in the same
    // tick, so the caller gets the error before the cancelled answer can arrive.
    expect(await outcome).toBeInstanceOf(Error)
    expect(hostUi.cashier).toBeNull()
  })
})

describe('the install-attribution plugin', () => {
  it('is asked with a 3 s limit, and a callback that never fires gives no code after 3 s', async () => {
    setStorageSync('shareCode', '')
    setStorageSync('sharecode', '')
    // Returns at once and never calls the callback it is given, so only the time limit can end the
    // search.
    const getInstall = vi.fn(() => undefined)
    const finding = findShareCode({ getInstall })
    expect(getInstall).toHaveBeenCalledWith(3000, expect.any(Function))
    await vi.advanceTimersByTimeAsync(2_999)
    expect(await settled(finding)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(finding).resolves.toBe('')
  })
})
