/*
 * Drives whenSettled with fake timers and a chosen readyState, covering both its branches: waiting
 * for the load event, and measuring how long ago the load ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SETTLE_MS, whenSettled } from './startup'

describe('work held back until the first start has settled', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("waits for the page's load, then a moment more", () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const task = vi.fn()
    whenSettled(task)
    // Before the load no timer has been set, so even twice the delay runs nothing.
    vi.advanceTimersByTime(SETTLE_MS * 2)
    expect(task).not.toHaveBeenCalled()
    dispatchEvent(new Event('load'))
    // Counted from the load event, the task is still held at 990 ms and has run by 1010 ms.
    vi.advanceTimersByTime(SETTLE_MS - 10)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs at once long after the load', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ loadEventEnd: 1 } as PerformanceNavigationTiming])
    // The remaining wait is 1 + 1000 - 5001 = -4000 ms, which is clamped to 0.
    vi.spyOn(performance, 'now').mockReturnValue(1 + SETTLE_MS * 5)
    const task = vi.fn()
    whenSettled(task)
    // A zero delay still goes through setTimeout, so the fake clock must be advanced for the task
    // to run.
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
