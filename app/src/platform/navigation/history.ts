/**
 * Keeps the address bar on the top screen ("#/pages/...?..."), so the browser's back button is a
 * back navigation, a reload reopens the screen, and a shared link opens it. An open popup has a
 * history entry of its own (same address), so that back closes the popup before it leaves the
 * screen. History moves are queued: `history.go` is asynchronous and a push must not overtake a
 * pending pop. A move the app asks of the browser is done when the browser's own popstate for it
 * arrives; nothing here guesses how long a move takes.
 */
import { findRoute } from '@/registry'
import { parseUrl } from './route'
import { navigateBack, navigateTo, switchTab, top, type HistorySync } from './stack'

const DEPTH_KEY = 'hyjDepth'
/** The entry key of the screen an entry shows (see `PageInstance.entryKey`); a popup's entry repeats it. */
const ENTRY_KEY = 'hyjEntry'

/** What stands above the first entry: screens, open popups, and popups closed under a later screen. */
type Entry = { kind: 'screen' } | { kind: 'popup'; close: () => void } | { kind: 'stale' }
const entries: Entry[] = []
/** The address the app wrote at each depth, to tell its own entries from typed ones. */
const written: string[] = []
/** The top screen's address and entry key; a popup's entry repeats them. */
let currentUrl = ''
let currentKey = ''
/** The depth of the entry the browser shows, as far as the app has seen. */
let browserAt = 0
let queue: Promise<void> = Promise.resolve()

/** The move the app asked of the browser and not yet seen land: one at a time, the queue sees to it. */
interface PendingMove {
  delta: number
  /** The depth it lands on; a move of the user's that lands first shifts it. */
  target: number
  done: () => void
}
let pending: PendingMove | null = null
/** A typed address whose entry the screen being opened for it takes over instead of pushing its own. */
let adopting: string | null = null

function href(url: string): string {
  return '#' + url
}

function write(how: 'push' | 'replace', url: string, at = entries.length, key = currentKey): void {
  written[at] = url
  written.length = at + 1
  browserAt = at
  const state = key ? { [DEPTH_KEY]: at, [ENTRY_KEY]: key } : { [DEPTH_KEY]: at }
  if (how === 'push') window.history.pushState(state, '', href(url))
  else window.history.replaceState(state, '', href(url))
}

function enqueue(step: () => void | Promise<void>): void {
  queue = queue.then(step).catch((error) => console.warn('[history]', error))
}

/** Moves the browser `delta` entries; resolves when the browser's popstate for the move arrived. */
function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    pending = {
      delta,
      target: browserAt + delta,
      done: () => {
        pending = null
        resolve()
      },
    }
    // Some browsers fire the popstate within the call: the move is recorded first.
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
  write('replace', currentUrl)
}

export const browserHistory: HistorySync = {
  push(url, key) {
    enqueue(() => {
      entries.push({ kind: 'screen' })
      currentUrl = url
      currentKey = key
      if (adopting === url) {
        adopting = null
        write('replace', url)
      } else {
        write('push', url)
      }
    })
  },
  replace(url, key) {
    enqueue(() => {
      currentUrl = url
      currentKey = key
      write('replace', url)
    })
  },
  back(delta, thenUrl, thenKey) {
    enqueue(async () => {
      const steps = dropScreens(delta)
      currentUrl = thenUrl
      currentKey = thenKey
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
    write('push', currentUrl)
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
  if (at > entries.length) return true
  const url = written[at]
  return url !== undefined && sameAddress(url, currentHashUrl())
}

/**
 * An entry the app did not make: the user typed or pasted an address into a running app. A
 * screen opened on top keeps the entry as its own; for a tab screen, or an address of no screen,
 * the entry is taken out again (and the top screen's address put back).
 */
function openForeignEntry(): void {
  if (pending || isOwnEntry(window.history.state)) return
  const url = currentHashUrl()
  const route = url ? findRoute(parseUrl(url).path) : undefined
  const shown = top()?.fullPath
  // Marked at once as the app's: the popstate and the hashchange of one entry both arrive here.
  // It names no screen yet; the screen opened for it writes its own key.
  write('replace', url, entries.length + 1, '')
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

/**
 * Makes the app agree with the entry the browser shows, at `depth`: back closes the popups and
 * screens above it; a forward press onto a screen closed for good steps back to where we are.
 */
function followBrowser(depth: number): void {
  if (depth < entries.length) {
    currentUrl = currentHashUrl() || currentUrl
    currentKey = entryKeyOf(window.history.state) ?? currentKey
    const gone = entries.splice(depth)
    const screens = gone.filter((entry) => entry.kind === 'screen').length
    for (const entry of gone.reverse()) if (entry.kind === 'popup') entry.close()
    if (screens > 0) void navigateBack(screens, true)
    const stale = dropScreens(0)
    if (stale > 0) enqueue(() => goBack(stale))
  } else if (depth > entries.length) {
    const steps = entries.length - depth
    enqueue(() => go(steps))
  }
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state)
  if (pending && depth !== undefined) {
    browserAt = depth
    if (depth !== pending.target) {
      // The user's own back or forward landed first; the app's move is applied after it.
      pending.target = depth + pending.delta
      return
    }
    pending.done()
    // Where the user's move came first, it is still to be followed.
    if (depth < entries.length) followBrowser(depth)
    return
  }
  if (!isOwnEntry(event.state)) return openForeignEntry()
  browserAt = depth ?? 0
  followBrowser(browserAt)
}

/** The browser's own back and forward buttons, and addresses typed into a running app. */
export function listenToBrowser(): void {
  window.addEventListener('hashchange', openForeignEntry)
  window.addEventListener('popstate', onPopState)
}

/** Records where the history starts; the first entry is depth 0. */
export function startHistory(url: string): void {
  entries.splice(0)
  currentUrl = url
  currentKey = ''
  write('replace', url, 0)
}

const KEY_FORM = /^[0-9a-f]{32}$/

function entryKeyOf(state: unknown): string | undefined {
  const value = (state as Record<string, unknown> | null)?.[ENTRY_KEY]
  return typeof value === 'string' && KEY_FORM.test(value) ? value : undefined
}

/**
 * The key of the screen the browser's current entry showed, when the app wrote one there: after a
 * reload, or a return from another page, the same entry is the same screen. An entry of a link,
 * typed or opened anew, has none.
 */
export function shownEntryKey(): string | undefined {
  return entryKeyOf(window.history.state)
}

export function currentHashUrl(): string {
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : ''
  return hash.startsWith('/') ? hash : ''
}
