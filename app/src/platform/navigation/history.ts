/**
 * Keeps the address bar on the top screen ("#/pages/...?..."), so the browser's back button is a
 * back navigation, a reload reopens the screen, and a shared link opens it. An open popup has a
 * history entry of its own (same address), so that back closes the popup before it leaves the
 * screen. History moves are queued: `history.go` is asynchronous and a push must not overtake a
 * pending pop.
 */
import { navigateBack, type HistorySync } from './stack'

const DEPTH_KEY = 'hyjDepth'

/** What stands above the first entry: screens, open popups, and popups closed under a later screen. */
type Entry = { kind: 'screen' } | { kind: 'popup'; close: () => void } | { kind: 'stale' }
const entries: Entry[] = []
let currentUrl = ''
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

/** Drops entries from the top until `screens` screens are gone, and the stale ones left on top. */
function dropScreens(screens: number): number {
  let dropped = 0
  while (entries.length > 0 && screens > 0) {
    if (entries.pop()!.kind === 'screen') screens -= 1
    dropped += 1
  }
  while (entries.length > 0 && entries[entries.length - 1].kind === 'stale') {
    entries.pop()
    dropped += 1
  }
  return dropped
}

async function goBack(steps: number): Promise<void> {
  if (steps > 0) await go(-steps)
  window.history.replaceState({ [DEPTH_KEY]: entries.length }, '', href(currentUrl))
}

export const browserHistory: HistorySync = {
  push(url) {
    enqueue(() => {
      entries.push({ kind: 'screen' })
      currentUrl = url
      window.history.pushState({ [DEPTH_KEY]: entries.length }, '', href(url))
    })
  },
  replace(url) {
    enqueue(() => {
      currentUrl = url
      window.history.replaceState({ [DEPTH_KEY]: entries.length }, '', href(url))
    })
  },
  back(delta, thenUrl) {
    enqueue(async () => {
      const steps = dropScreens(delta)
      currentUrl = thenUrl
      await goBack(steps)
    })
  },
}

/**
 * Gives an open popup a history entry; `close` is called when the back button takes it away. The
 * answer is called when the popup closed by other means: its entry goes, or, with a screen opened
 * above it meanwhile, is skipped by the next back.
 */
export function pushPopupEntry(close: () => void): () => void {
  const entry: Entry = { kind: 'popup', close }
  enqueue(() => {
    entries.push(entry)
    window.history.pushState({ [DEPTH_KEY]: entries.length }, '', href(currentUrl))
  })
  return () =>
    enqueue(async () => {
      const at = entries.indexOf(entry)
      if (at < 0) return
      if (at < entries.length - 1) {
        entries[at] = { kind: 'stale' }
        return
      }
      entries.pop()
      await goBack(1)
    })
}

/** The browser's own back and forward buttons. */
export function listenToBrowser(): void {
  // Capturing, and first: the UI kit's own popstate listeners must not close popups behind our back.
  window.addEventListener(
    'popstate',
    (event) => {
      event.stopImmediatePropagation()
      if (expectPop) {
        const done = expectPop
        expectPop = null
        done()
        return
      }
      const target = Number((event.state as Record<string, unknown> | null)?.[DEPTH_KEY] ?? 0)
      if (target < entries.length) {
        currentUrl = currentHashUrl() || currentUrl
        const gone = entries.splice(target)
        const screens = gone.filter((entry) => entry.kind === 'screen').length
        for (const entry of gone.reverse()) if (entry.kind === 'popup') entry.close()
        if (screens > 0) void navigateBack(screens, true)
        const stale = dropScreens(0)
        if (stale > 0) enqueue(() => goBack(stale))
      } else if (target > entries.length) {
        // The screens ahead were closed for good; a forward press steps back to where we are.
        expectPop = () => {}
        window.history.go(entries.length - target)
      }
    },
    true,
  )
}

/** Records where the history starts; the first entry is depth 0. */
export function startHistory(url: string): void {
  entries.splice(0)
  currentUrl = url
  window.history.replaceState({ [DEPTH_KEY]: 0 }, '', href(url))
}

export function currentHashUrl(): string {
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : ''
  return hash.startsWith('/') ? hash : ''
}
