/**
 * The 60-second SMS-code countdown behind every "发送验证码" link, and the two guards against
 * repeated taps that the sign-in screens use around it.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { showToast, hideToast } from '@/platform/ui'
import { serverNow } from '@/base/serverClock'

export const SEND_TEXT = '发送验证码'
const SECONDS = 60

/** 0 idle, 1 just tapped (or the request under way or failed), 3 code sent. */
export type SendState = 0 | 1 | 3

/**
 * The countdown itself. `deliver` asks the server for a code and answers whether it went out; a
 * request runs only while no countdown does.
 */
export function useSmsCountdown(deliver: () => Promise<boolean>) {
  const timer = ref(SECONDS)
  const send = ref(SEND_TEXT)
  const btnOK = ref<SendState>(0)
  let ticking: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (ticking !== undefined) clearInterval(ticking)
    ticking = undefined
  }

  function startCountdown(): void {
    stop()
    // Counted from the end on the server's clock, not by ticks: a throttled background tab or a
    // phone clock changed meanwhile must not stretch or shorten the wait the server enforces.
    const endsAt = serverNow() + SECONDS * 1000
    ticking = setInterval(() => {
      timer.value = Math.max(0, Math.min(timer.value - 1, Math.ceil((endsAt - serverNow()) / 1000)))
      send.value = `${timer.value}s后重新获取`
      if (timer.value <= 0) {
        stop()
        send.value = SEND_TEXT
        timer.value = SECONDS
        btnOK.value = 0
      }
    }, 1000)
  }

  /** Sends when no countdown runs; answers whether a code went out. */
  async function sendProper(): Promise<boolean> {
    if (timer.value !== SECONDS || ticking !== undefined) return false
    let sent = false
    try {
      sent = await deliver()
    } catch {
      // The request client has shown the server's message already.
      sent = false
    }
    if (sent) startCountdown()
    return sent
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { timer, send, btnOK, sendProper, startCountdown, stop, running: () => ticking !== undefined }
}

/**
 * The full-screen Login screen's guard: a tap is accepted at most once a second, and a success is
 * confirmed with a toast.
 */
export function usePausedSmsCode(deliver: () => Promise<boolean>) {
  const countdown = useSmsCountdown(deliver)
  let pause: ReturnType<typeof setTimeout> | undefined

  function tap(): void {
    if (countdown.btnOK.value !== 0) {
      showToast({ title: '请勿频繁点击！', icon: 'none' })
      return
    }
    countdown.btnOK.value = 1
    void countdown.sendProper().then((sent) => {
      if (sent) showToast({ title: '验证码已发送', icon: 'none' })
    })
    pause = setTimeout(() => (countdown.btnOK.value = 0), 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(pause))

  return { ...countdown, tap }
}

/**
 * The sign-in popup's guard: one request per opening until it succeeds; after a success the link
 * says the code is on its way, after a failure it asks the user to stop tapping. The popup's link
 * is silent while its countdown runs; with `answerWhileCounting` (the phone change) every tap in
 * the countdown is told the code is on its way, and nothing is sent again.
 */
export function useGuardedSmsCode(deliver: () => Promise<boolean>, { answerWhileCounting = false } = {}) {
  const countdown = useSmsCountdown(deliver)

  async function tap(): Promise<void> {
    if (countdown.timer.value !== SECONDS && !answerWhileCounting) return
    if (countdown.btnOK.value === 0) {
      countdown.btnOK.value = 1
      showToast({ title: '发送短信中...', icon: 'none', duration: 2000 })
      if (await countdown.sendProper()) {
        hideToast()
        countdown.btnOK.value = 3
      }
    } else if (countdown.btnOK.value === 3) {
      showToast({ title: '验证码已发送，注意接收！', icon: 'none' })
    } else {
      showToast({ title: '请勿频繁点击！', icon: 'none' })
    }
  }

  return { ...countdown, tap }
}
