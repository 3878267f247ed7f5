/**
 * Keeps the address bar on the top screen ("#/pages/...?..."), so the browser's back button is a
 * back navigation, a reload reopens the screen, and a shared link opens it. History moves are
 * queued: `history.go` is asynchronous and a push must not overtake a pending pop.
 */
import { navigateBack, type HistorySync } from './stack'

const DEPTH_KEY = 'hyjDepth'
let depth = 0
let queue: Promise<void> = Promise.resolve()
let expectPop: (() => void) | null = null

function href(url: string): string {
  return '#' + url
}

function enqueue(step: () => void | Promise<void>): void {
  queue = queue.then(step).catch((error) => console.warn('[history]', error))
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      expectPop = null
      resolve()
    }, 500)
    expectPop = () => {
      clearTimeout(timer)
      resolve()
    }
    window.history.go(delta)
  })
}

export const browserHistory: HistorySync = {
  push(url) {
    enqueue(() => {
      depth += 1
      window.history.pushState({ [DEPTH_KEY]: depth }, '', href(url))
    })
  },
  replace(url) {
    enqueue(() => window.history.replaceState({ [DEPTH_KEY]: depth }, '', href(url)))
  },
  back(delta, thenUrl) {
    enqueue(async () => {
      const steps = Math.min(delta, depth)
      if (steps > 0) {
        await go(-steps)
        depth -= steps
      }
      window.history.replaceState({ [DEPTH_KEY]: depth }, '', href(thenUrl))
    })
  },
}

/** The browser's own back and forward buttons. */
export function listenToBrowser(): void {
  window.addEventListener('popstate', (event) => {
    if (expectPop) {
      const done = expectPop
      expectPop = null
      done()
      return
    }
    const target = Number((event.state as Record<string, unknown> | null)?.[DEPTH_KEY] ?? 0)
    if (target < depth) {
      const delta = depth - target
      depth = target
      void navigateBack(delta, true)
    } else if (target > depth) {
      // The screens ahead were closed for good; a forward press steps back to where we are.
      expectPop = () => {}
      window.history.go(depth - target)
    }
  })
}

/** Records where the history starts; the first entry is depth 0. */
export function startHistory(url: string): void {
  depth = 0
  window.history.replaceState({ [DEPTH_KEY]: 0 }, '', href(url))
}

export function currentHashUrl(): string {
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : ''
  return hash.startsWith('/') ? hash : ''
}
