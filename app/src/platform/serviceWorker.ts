/**
 * Registers the service worker from the entry module rather than a registration file of its own:
 * that file would be one more request on every visit, and the worker could not precache the very
 * script that registers it.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // After the load, so the worker's precaching never competes with the first screen.
  const register = () => void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {})
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
