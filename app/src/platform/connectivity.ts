/**
 * Whether the phone has a network, as the browser knows it. The shell can start without one (it
 * is kept on the phone), so the app says plainly that the network is missing instead of letting
 * every screen fail on its own.
 */
import { readonly, ref } from 'vue'

export const OFFLINE_MESSAGE = '网络不可用，请检查网络后重试'

const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false)
let watching = false

function watch(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  window.addEventListener('online', () => (online.value = true))
  window.addEventListener('offline', () => (online.value = false))
}

/** A read-only flag that follows the browser's online and offline events. */
export function useOnline() {
  watch()
  return readonly(online)
}
