/**
 * Keeps the address bar on the top screen ("#/pages/...?..."), so the browser's back button is a
 * back navigation, a reload reopens the screen, and a shared link opens it. An open popup has a
 * history entry of its own (same address), so that back closes the popup before it leaves the
 * screen.
 *
 * The entries above the first one are the stack's screens and open popups, in order, plus
 * "stale" ones: popups closed by other means while a later screen stood above them, skipped by
 * the next back. The app's own moves are queued, one at a time, because `history.go` is
 * asynchronous and a push must not overtake a pending pop; a move is done when the browser's
 * popstate for it arrives, never after a guessed delay.
 *
 *   move of the app          what the history does                         state
 *   ───────────────────────  ────────────────────────────────────────────  ─────────────────────
 *   navigateTo (push)        push an entry (a typed address being opened:  still
 *                            take over its entry instead)
 *   redirectTo, reLaunch,    replace the top entry                         still
 *   switchTab (nothing
 *   above the first)
 *   navigateBack(n), and     go back over the n screens, the popups and    still → moving → still
 *   reLaunch, switchTab      stale entries above them, then replace the
 *   over screens             landed entry with the new top's address
 *   popup opens              push an entry with the same address           still
 *   popup closes             on top: go back one; under a later screen:    still → moving → still
 *                            mark its entry stale
 *
 *   move of the user         what the app does
 *   ───────────────────────  ────────────────────────────────────────────
 *   back                     close the popups and screens above the landed entry (its own
 *                            navigateBack, not written back), then skip the stale entries left
 *   forward onto an entry    step back to where the app is: those screens are closed for good
 *   closed for good
 *   back or forward while    the app's move is applied after the user's: its target shifts by
 *   the app is moving        the user's step, and the user's step is followed once it lands
 *   a typed or pasted        a screen's address: open it on top, taking over the typed entry;
 *   address                  a tab's: switch to it and drop the entry; no screen's: drop the
 *                            entry and show the top screen's address again
 */
import { findRoute } from '@/registry'
import { parseUrl } from './route'
import { navigateBack, navigateTo, switchTab, top, type HistorySync } from './stack'

const DEPTH_KEY = 'hyjDepth'
/** The entry key of the screen an entry shows (see `PageInstance.entryKey`); a popup's entry repeats it. */
const ENTRY_KEY = 'hyjEntry'

/** What stands above the first entry: screens, open popups, and popups closed under a later screen. */
type Entry = { kind: 'screen' } | { kind: 'popup'; close: () => void } | { kind: 'stale' }

/**
 * Whether the app waits for a move it asked of the browser. While `moving`, `target` is the
 * depth the move lands on; a move of the user's that lands first shifts it.
 */
type MoveState = { kind: 'still' } | { kind: 'moving'; delta: number; target: number; landed: () => void }

const href = (url: string) => '#' + url

const depthOf = (state: unknown): number | undefined => {
  const value = (state as Record<string, unknown> | null)?.[DEPTH_KEY]
  return typeof value === 'number' ? value : undefined
}

const sameAddress = (a: string, b: string) => new URL(href(a), location.href).hash === new URL(href(b), location.href).hash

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

class AddressBarHistory {
  private readonly entries: Entry[] = []
  /** The address the app wrote at each depth, to tell its own entries from typed ones. */
  private readonly written: string[] = []
  /** The top screen's address and entry key; a popup's entry repeats them. */
  private currentUrl = ''
  private currentKey = ''
  /** The depth of the entry the browser shows, as far as the app has seen. */
  private browserAt = 0
  private move: MoveState = { kind: 'still' }
  /** A typed address whose entry the screen being opened for it takes over instead of pushing its own. */
  private adopting: string | null = null
  private queue: Promise<void> = Promise.resolve()

  /** What the stack tells the history. */
  readonly sync: HistorySync = {
    push: (url, key) =>
      this.enqueue(() => {
        this.entries.push({ kind: 'screen' })
        this.currentUrl = url
        this.currentKey = key
        if (this.adopting === url) {
          this.adopting = null
          this.write('replace', url)
        } else {
          this.write('push', url)
        }
      }),
    replace: (url, key) =>
      this.enqueue(() => {
        this.currentUrl = url
        this.currentKey = key
        this.write('replace', url)
      }),
    back: (delta, thenUrl, thenKey) =>
      this.enqueue(async () => {
        const steps = this.dropScreens(delta)
        this.currentUrl = thenUrl
        this.currentKey = thenKey
        await this.goBack(steps)
      }),
  }

  start(url: string): void {
    this.entries.splice(0)
    this.currentUrl = url
    this.currentKey = ''
    this.write('replace', url, 0)
  }

  pushPopup(close: () => void): () => void {
    const entry: Entry = { kind: 'popup', close }
    this.enqueue(() => {
      this.entries.push(entry)
      this.write('push', this.currentUrl)
    })
    return () =>
      this.enqueue(async () => {
        const at = this.entries.indexOf(entry)
        if (at < 0) return
        if (at < this.entries.length - 1) {
          this.entries[at] = { kind: 'stale' }
          return
        }
        this.entries.pop()
        await this.goBack(1)
      })
  }

  /** The browser's popstate: a move of the app's landing, the user's back or forward, or a typed address. */
  onPopState(state: unknown): void {
    const depth = depthOf(state)
    if (this.move.kind === 'moving' && depth !== undefined) {
      this.browserAt = depth
      if (depth !== this.move.target) {
        // The user's own back or forward landed first; the app's move is applied after it.
        this.move.target = depth + this.move.delta
        return
      }
      this.move.landed()
      // Where the user's move came first, it is still to be followed.
      if (depth < this.entries.length) this.followBrowser(depth)
      return
    }
    if (!this.isOwnEntry(state)) return this.openForeignEntry()
    this.browserAt = depth ?? 0
    this.followBrowser(this.browserAt)
  }

  /**
   * An entry the app did not make: the user typed or pasted an address into a running app. A
   * screen opened on top keeps the entry as its own; for a tab screen, or an address of no screen,
   * the entry is taken out again (and the top screen's address put back).
   */
  openForeignEntry(): void {
    if (this.move.kind === 'moving' || this.isOwnEntry(window.history.state)) return
    const url = currentHashUrl()
    const route = url ? findRoute(parseUrl(url).path) : undefined
    const shown = top()?.fullPath
    // Marked at once as the app's: the popstate and the hashchange of one entry both arrive here.
    // It names no screen yet; the screen opened for it writes its own key.
    this.write('replace', url, this.entries.length + 1, '')
    if (route && !route.isTabBar && url !== shown) {
      // The screen takes the typed entry as its own, so the bar never shows the screen below in
      // between: a reload straight after typing reopens the typed screen.
      this.adopting = url
      void navigateTo(url).then((opened) => {
        if (opened || this.adopting !== url) return
        this.adopting = null
        this.enqueue(async () => {
          await this.go(-1)
          if (shown !== undefined) this.write('replace', shown)
        })
      })
      return
    }
    this.enqueue(async () => {
      await this.go(-1)
      if (!route && shown !== undefined) this.write('replace', shown)
    })
    if (route && url !== shown) void switchTab(url)
  }

  private write(how: 'push' | 'replace', url: string, at = this.entries.length, key = this.currentKey): void {
    this.written[at] = url
    this.written.length = at + 1
    this.browserAt = at
    const state = key ? { [DEPTH_KEY]: at, [ENTRY_KEY]: key } : { [DEPTH_KEY]: at }
    if (how === 'push') window.history.pushState(state, '', href(url))
    else window.history.replaceState(state, '', href(url))
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch((error) => console.warn('[history]', error))
  }

  /** Moves the browser `delta` entries; resolves when the browser's popstate for the move arrived. */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.move = {
        kind: 'moving',
        delta,
        target: this.browserAt + delta,
        landed: () => {
          this.move = { kind: 'still' }
          resolve()
        },
      }
      // Some browsers fire the popstate within the call: the move is recorded first.
      window.history.go(delta)
    })
  }

  /** Drops entries from the top until `screens` screens are gone, and the stale ones left on top. */
  private dropScreens(screens: number): number {
    let dropped = 0
    while (this.entries.length > 0 && screens > 0) {
      if (this.entries.pop()!.kind === 'screen') screens -= 1
      dropped += 1
    }
    while (this.entries.length > 0 && this.entries[this.entries.length - 1].kind === 'stale') {
      this.entries.pop()
      dropped += 1
    }
    return dropped
  }

  private async goBack(steps: number): Promise<void> {
    if (steps > 0) await this.go(-steps)
    this.write('replace', this.currentUrl)
  }

  /**
   * Whether the entry the browser shows was made by the app. A typed address makes an entry without
   * the app's state (some browsers copy the previous entry's state), or with an address the app
   * did not write at that depth.
   */
  private isOwnEntry(state: unknown): boolean {
    const at = depthOf(state)
    if (at === undefined) return false
    // Entries ahead are screens closed for good; the forward press is answered below.
    if (at > this.entries.length) return true
    const url = this.written[at]
    return url !== undefined && sameAddress(url, currentHashUrl())
  }

  /**
   * Makes the app agree with the entry the browser shows, at `depth`: back closes the popups and
   * screens above it; a forward press onto a screen closed for good steps back to where we are.
   */
  private followBrowser(depth: number): void {
    if (depth < this.entries.length) {
      this.currentUrl = currentHashUrl() || this.currentUrl
      this.currentKey = entryKeyOf(window.history.state) ?? this.currentKey
      const gone = this.entries.splice(depth)
      const screens = gone.filter((entry) => entry.kind === 'screen').length
      for (const entry of gone.reverse()) if (entry.kind === 'popup') entry.close()
      if (screens > 0) void navigateBack(screens, true)
      const stale = this.dropScreens(0)
      if (stale > 0) this.enqueue(() => this.goBack(stale))
    } else if (depth > this.entries.length) {
      const steps = this.entries.length - depth
      this.enqueue(() => this.go(steps))
    }
  }
}

const addressBar = new AddressBarHistory()

export const browserHistory: HistorySync = addressBar.sync

/**
 * Gives an open popup a history entry; `close` is called when the back button takes it away. The
 * answer is called when the popup closed by other means: its entry goes, or, with a screen opened
 * above it meanwhile, is skipped by the next back.
 */
export function pushPopupEntry(close: () => void): () => void {
  return addressBar.pushPopup(close)
}

// One listener of each kind, however often the app starts listening.
const onHashChange = () => addressBar.openForeignEntry()
const onPopState = (event: PopStateEvent) => addressBar.onPopState(event.state)

/** The browser's own back and forward buttons, and addresses typed into a running app. */
export function listenToBrowser(): void {
  window.addEventListener('hashchange', onHashChange)
  window.addEventListener('popstate', onPopState)
}

/** Records where the history starts; the first entry is depth 0. */
export function startHistory(url: string): void {
  addressBar.start(url)
}
