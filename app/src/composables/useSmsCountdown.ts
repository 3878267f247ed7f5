/**
 * The 60-second SMS-code countdown behind every "发送验证码" link, and the two guards against
 * repeated taps that the sign-in screens use around it.
 */
import { useCountDown } from '@vant/use'
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { showToast, hideToast } from '@/platform/ui'

export const SEND_TEXT = '发送验证码'
const SECONDS = 60

/** The link's tap guard (`btnOK`), by name. */
export const SendState = {
  /** A tap sends. */
  Idle: 0,
  /** Just tapped, or the request under way or failed: a tap is refused as too frequent. */
  Tapped: 1,
  /** The code went out: a tap says so. */
  Sent: 3,
} as const
export type SendState = (typeof SendState)[keyof typeof SendState]

/**
 * The countdown itself. `deliver` asks the server for a code and answers whether it went out; a
 * request runs only while no countdown does. The kit's countdown keeps to its end time, not to
 * its ticks, so a throttled background tab neither stretches nor shortens the wait the server
 * enforces.
 */
export function useSmsCountdown(deliver: () => Promise<boolean>) {
  const btnOK = ref<SendState>(SendState.Idle)
  /** Whether a countdown runs: from the code's sending until the 60 s are over. */
  const counting = ref(false)
  const countdown = useCountDown({ time: SECONDS * 1000, onFinish: stop })
  /** Seconds until another code may be asked for; 60 while none is being waited for. */
  const timer = computed(() => (counting.value ? Math.ceil(countdown.current.value.total / 1000) : SECONDS))
  // The link changes at the first second's end, as a one-second step would.
  const send = computed(() => (counting.value && timer.value < SECONDS ? `${timer.value}s后重新获取` : SEND_TEXT))

  function stop(): void {
    countdown.reset()
    counting.value = false
    btnOK.value = SendState.Idle
  }

  function startCountdown(): void {
    countdown.reset()
    counting.value = true
    countdown.start()
  }

  /** Sends when no countdown runs; answers whether a code went out. */
  async function sendProper(): Promise<boolean> {
    if (counting.value) return false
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

  return { timer, send, btnOK, sendProper, startCountdown, stop, running: () => counting.value }
}

/**
 * The full-screen Login screen's guard: a tap is accepted at most once a second, and a success is
 * confirmed with a toast.
 */
export function usePausedSmsCode(deliver: () => Promise<boolean>) {
  const countdown = useSmsCountdown(deliver)
  let pause: ReturnType<typeof setTimeout> | undefined

  function tap(): void {
    if (countdown.btnOK.value !== SendState.Idle) {
      showToast({ title: '请勿频繁点击！', icon: 'none' })
      return
    }
    countdown.btnOK.value = SendState.Tapped
    void countdown.sendProper().then((sent) => {
      if (sent) showToast({ title: '验证码已发送', icon: 'none' })
    })
    pause = setTimeout(() => (countdown.btnOK.value = SendState.Idle), 1000)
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
    if (countdown.btnOK.value === SendState.Idle) {
      countdown.btnOK.value = SendState.Tapped
      showToast({ title: '发送短信中...', icon: 'none', duration: 2000 })
      if (await countdown.sendProper()) {
        hideToast()
        countdown.btnOK.value = SendState.Sent
      }
    } else if (countdown.btnOK.value === SendState.Sent) {
      showToast({ title: '验证码已发送，注意接收！', icon: 'none' })
    } else {
      showToast({ title: '请勿频繁点击！', icon: 'none' })
    }
  }

  return { ...countdown, tap }
}
