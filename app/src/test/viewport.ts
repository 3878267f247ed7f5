import { vi } from 'vitest'

/**
 * The test page's visible area: content that waits to come near it (useNearView) is told it has.
 * `scrollToAll()` reports every observed element as visible; until then nothing is.
 */
export function stubViewport(): { scrollToAll: () => void } {
  const observers = new Set<{ report: () => void }>()
  class Observer {
    private readonly targets = new Set<Element>()
    constructor(private readonly callback: IntersectionObserverCallback) {
      observers.add(this)
    }
    observe(target: Element) {
      this.targets.add(target)
    }
    disconnect() {
      this.targets.clear()
      observers.delete(this)
    }
    report() {
      const entries = [...this.targets].map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry)
      if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver)
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer)
  return { scrollToAll: () => [...observers].forEach((observer) => observer.report()) }
}
