/** How long after the page's load work nobody waits for is held back on a first start. */
export const SETTLE_MS = 1000

/**
 * Runs `task` once the first start has settled: the page has loaded what it shows (its first
 * pictures) and a moment has passed for them to be drawn. For work the member is not waiting for,
 * which would otherwise go out beside the screen's first answers and pictures on a slow network.
 * Long after the start, it runs at once.
 */
export function whenSettled(task: () => void): void {
  const run = () => {
    const navigation = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
    const loadedAt = navigation?.loadEventEnd || performance.now()
    setTimeout(task, Math.max(0, loadedAt + SETTLE_MS - performance.now()))
  }
  if (document.readyState === 'complete') run()
  else addEventListener('load', run, { once: true })
}
