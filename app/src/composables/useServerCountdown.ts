/**
 * Time left until an instant, on the server's clock, refreshed every second. `onEnd` runs once
 * each time the instant passes while counted.
 */
import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { serverNow } from '@/base/serverClock'

export function useServerCountdown(endsAt: Ref<number | null>, onEnd?: () => void) {
  const left = ref(0)
  let ticking: ReturnType<typeof setInterval> | undefined
  let ended = false

  function tick(): void {
    if (endsAt.value === null) return
    left.value = Math.max(0, endsAt.value - serverNow())
    if (left.value === 0) {
      stop()
      if (!ended) {
        ended = true
        onEnd?.()
      }
    }
  }

  function stop(): void {
    if (ticking !== undefined) clearInterval(ticking)
    ticking = undefined
  }

  watch(
    endsAt,
    (value) => {
      stop()
      ended = value !== null && value <= serverNow()
      if (value === null) return
      left.value = Math.max(0, value - serverNow())
      if (left.value > 0) ticking = setInterval(tick, 1000)
    },
    { immediate: true },
  )

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { left, stop }
}
