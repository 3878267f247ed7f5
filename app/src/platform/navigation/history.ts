/**
 * Keeps the address bar on the top screen ("#/pages/...?..."), so the browser's back button is a
 * back navigation, a reload reopens the screen, and a shared link opens it. History moves are
 * queued: `history.go` is asynchronous and a push must not overtake a pending pop.
 */
import { findRoute } from '@/registry'
import { parseUrl } from './route'
import { navigateBack, navigateTo, switchTab, top, type HistorySync } from './stack'

const DEPTH_KEY = 'hyjDepth'
let depth = 0
/** The address the app wrote at each depth, to tell its own entries from typed ones. */
const written: string[] = []
let queue: Promise<void> = Promise.resolve()
let expectPop: (() => void) | null = null
/** A typed address whose entry the screen being opened for it takes over instead of pushing its own. */
let adopting: string | null = null

function href(url: string): string {
  return '#' + url
}

function write(how: 'push' | 'replace', url: string, at = depth): void {
  written[at] = url
  written.length = at + 1
  if (how === 'push') window.history.pushState({ [DEPTH_KEY]: at }, '', href(url))
  else window.history.replaceState({ [DEPTH_KEY]: at }, '', href(url))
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
      if (adopting === url) {
        adopting = null
        write('replace', url)
      } else {
        write('push', url)
      }
    })
  },
  replace(url) {
    enqueue(() => write('replace', url))
  },
  back(delta, thenUrl) {
    enqueue(async () => {
      const steps = Math.min(delta, depth)
      if (steps > 0) {
        await go(-steps)
        depth -= steps
      }
      write('replace', thenUrl)
    })
  },
}

const depthOf = (state: unknown): number | undefined => {
  const value = (state as Record<string, unknown> | null)?.[DEPTH_KEY]
  return typeof value === 'number' ? value : undefined
}

const sameAddress = (a: string, b: string) => new URL(href(a), location.href).hash === new URL(href(b), location.href).hash

/**
 * Whether the entry the browser shows was made by the app. A typed address makes an entry without
 * the app's state (some browsers copy the previous entry's state), or with an address the app
 * did not write at that depth.
 */
function isOwnEntry(state: unknown): boolean {
  const at = depthOf(state)
  if (at === undefined) return false
  // Entries ahead are screens closed for good; the forward press is answered below.
  if (at > depth) return true
  const url = written[at]
  return url !== undefined && sameAddress(url, currentHashUrl())
}

/**
 * An entry the app did not make: the user typed or pasted an address into a running app. A
 * screen opened on top keeps the entry as its own; for a tab screen, or an address of no screen,
 * the entry is taken out again (and the top screen's address put back).
 */
function openForeignEntry(): void {
  if (expectPop || isOwnEntry(window.history.state)) return
  const url = currentHashUrl()
  const route = url ? findRoute(parseUrl(url).path) : undefined
  const shown = top()?.fullPath
  // Marked at once as the app's: the popstate and the hashchange of one entry both arrive here.
  write('replace', url, depth + 1)
  if (route && !route.isTabBar && url !== shown) {
    // The screen takes the typed entry as its own, so the bar never shows the screen below in
    // between: a reload straight after typing reopens the typed screen.
    adopting = url
    void navigateTo(url).then((opened) => {
      if (opened || adopting !== url) return
      adopting = null
      enqueue(async () => {
        await go(-1)
        if (shown !== undefined) write('replace', shown)
      })
    })
    return
  }
  enqueue(async () => {
    await go(-1)
    if (!route && shown !== undefined) write('replace', shown)
  })
  if (route && url !== shown) void switchTab(url)
}

/** The browser's own back and forward buttons, and addresses typed into a running app. */
export function listenToBrowser(): void {
  window.addEventListener('hashchange', openForeignEntry)
  window.addEventListener('popstate', (event) => {
    if (expectPop) {
      const done = expectPop
      expectPop = null
      done()
      return
    }
    if (!isOwnEntry(event.state)) return openForeignEntry()
    const target = depthOf(event.state) ?? 0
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
  write('replace', url)
}

export function currentHashUrl(): string {
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : ''
  return hash.startsWith('/') ? hash : ''
}
