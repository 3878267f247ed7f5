/*
 * Drives the SMS countdown and its tap guard on a fake clock, with the toasts mocked so that what
 * the user is told can be read back. The countdown cases send once and then move time; the guard
 * cases tap again while a code is out. Both await the first send, because counting starts only
 * once `deliver` has answered true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { serverClock } from '@/base/serverClock'
import { showToast } from '@/platform/ui'
import { useGuardedSmsCode, useSmsCountdown } from './useSmsCountdown'

/** The countdown as a screen holds it: inside a mounted component. */
function mountedCountdown(deliver: () => Promise<boolean>): ReturnType<typeof useSmsCountdown> {
  // `setup` runs synchronously inside `mount`, so this is assigned before it is returned.
  let countdown!: ReturnType<typeof useSmsCountdown>
  mount(
    defineComponent({
      setup() {
        countdown = useSmsCountdown(deliver)
        return () => h('div')
      },
    }),
  )
  return countdown
}

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 24, 6, 0, 0) }))
afterEach(() => {
  vi.useRealTimers()
  serverClock.reset()
})

describe('the SMS resend countdown', () => {
  it('counts down in one-second steps and ends after 60 s', async () => {
    const countdown = mountedCountdown(async () => true)
    await countdown.sendProper()
    // Drawn on the next frame after each second.
    vi.advanceTimersByTime(1020)
    expect(countdown.send.value).toBe('59s后重新获取')
    // 60.02 s have now passed in all, so `onFinish` has run `stop`, which puts the text and the 60
    // back.
    vi.advanceTimersByTime(59_000)
    expect([countdown.send.value, countdown.timer.value, countdown.running()]).toEqual(['发送验证码', 60, false])
  })

  it('keeps to the end time when ticks come late, as in a throttled background tab', async () => {
    const countdown = mountedCountdown(async () => true)
    await countdown.sendProper()
    // 30 s pass with no tick at all, then one tick fires.
    vi.setSystemTime(Date.now() + 30_000)
    // 31.02 s after sending, 28.98 s remain, rounded up to 29; counting ticks would show 59.
    vi.advanceTimersByTime(1020)
    expect(countdown.send.value).toBe('29s后重新获取')
  })
})

describe('a tap on the link while a code is out', () => {
  it.each([
    ['the sign-in popup', {}, []],
    ['the phone change, at every tap', { answerWhileCounting: true }, ['验证码已发送，注意接收！', '验证码已发送，注意接收！']],
  ])('%s', async (_name, options, toasts) => {
    const deliver = vi.fn(async () => true)
    const sms = useGuardedSmsCode(deliver, options)
    await sms.tap()
    // Drops the first tap's "sending" toast, so only the later taps are compared.
    vi.mocked(showToast).mockClear()
    // The steps add up: these taps come 5 s and 35 s after sending, both inside the 60 s.
    for (const later of [5_000, 30_000]) {
      vi.advanceTimersByTime(later)
      await sms.tap()
    }
    expect(vi.mocked(showToast).mock.calls.map(([toast]) => (toast as { title: string }).title)).toEqual(toasts)
    expect(deliver).toHaveBeenCalledTimes(1)
  })
})
