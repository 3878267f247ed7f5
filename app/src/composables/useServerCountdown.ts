/**
 * Time left until an instant on the server's clock, drawn once a second by the kit's countdown.
 * `onEnd` runs once each time the instant passes while counted.
 */
import { useCountDown } from '@vant/use'
import { computed, watch, type Ref } from 'vue'
import { serverNow } from '@/base/serverClock'

export function useServerCountdown(endsAt: Ref<number | null>, onEnd?: () => void) {
  const countdown = useCountDown({ time: 0, onFinish: () => onEnd?.() })

  watch(
    endsAt,
    (value) => {
      // Where the instant lies on the server's clock, the kit counts down to on the phone's: a
      // throttled tab or a late frame catches up, never stretching the time left.
      countdown.reset(value === null ? 0 : Math.max(0, value - serverNow()))
      if (countdown.current.value.total > 0) countdown.start()
    },
    { immediate: true },
  )

  return { left: computed(() => countdown.current.value.total), stop: countdown.pause }
}
