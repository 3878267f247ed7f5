/**
 * What the roads of the operator's shape need from a browser, the same in every engine: an
 * engine adapter gives a few primitives (go to an address, run a script in the page, click and
 * type into an element it found), and `Session` builds the waiting, finding and toast reading on
 * them, so a road is written once.
 */

/** What to look for: a CSS selector, text (within it), or both; inside the visible `within`. */
export interface Query {
  css?: string
  /** Text the element's text contains (or equals, with `exact`); the innermost such element. */
  text?: string
  exact?: boolean
  /** A regular expression its text matches, instead of `text`. */
  pattern?: string
  /** Text its text must not contain (to skip a member's own row, say). */
  without?: string
  /** Only inside visible elements matching this selector. */
  within?: string
  /** The nth match, counted from 0. */
  nth?: number
}

/** The primitives an engine gives; `Handle` is its own element reference. */
export interface Engine<Handle = unknown> {
  readonly name: string
  goto(url: string): Promise<void>
  reload(): Promise<void>
  url(): Promise<string>
  /** Runs `body` (a function body that may `return`) in the page with `arg`. */
  run<T>(body: string, arg?: unknown): Promise<T>
  /** As `run`, for a body that answers an element (or null). */
  element(body: string, arg?: unknown): Promise<Handle | null>
  click(element: Handle): Promise<void>
  type(element: Handle, text: string): Promise<void>
  screenshot(file: string): Promise<void>
  close(): Promise<void>
}

// Plain JavaScript, run as it is in every engine. Kept in a string: a bundler's helpers inserted
// into a function's source would not exist in the page. It records each toast the page shows (in
// sessionStorage, so reloads keep them) and finds elements for a Query.
const PAGE = String.raw`
if (!window.__hyShape) {
  const norm = (text) => (text || '').replace(/\s+/g, ' ').trim()
  const visible = (el) => {
    if (!(el instanceof Element) || !el.isConnected) return false
    if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const rect = el.getBoundingClientRect()
    return rect.width > 0 && rect.height > 0
  }
  const shown = new WeakMap()
  const record = () => {
    for (const toast of document.querySelectorAll('.van-toast')) {
      // A loading toast ("发送短信中...") tells of a call under way, not of its outcome.
      const text = getComputedStyle(toast).display !== 'none' && !toast.classList.contains('van-toast--loading') ? norm(toast.textContent) : ''
      if (text && shown.get(toast) !== text) {
        const list = JSON.parse(sessionStorage.getItem('__hyShapeToasts') || '[]')
        list.push(text)
        sessionStorage.setItem('__hyShapeToasts', JSON.stringify(list))
      }
      shown.set(toast, text)
    }
  }
  new MutationObserver(record).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  setInterval(record, 100)
  const find = (q) => {
    const roots = q.within ? [...document.querySelectorAll(q.within)].filter(visible) : [document.body]
    const pattern = q.pattern ? new RegExp(q.pattern) : null
    const byText = q.text !== undefined || pattern !== null
    const matches = (el) => {
      const text = norm(el.textContent)
      if (q.without && text.includes(q.without)) return false
      if (!byText) return true
      return pattern ? pattern.test(text) : q.exact ? text === q.text : text.includes(q.text)
    }
    const found = []
    for (const root of roots) for (const el of root.querySelectorAll(q.css || '*')) if (!found.includes(el) && matches(el) && visible(el)) found.push(el)
    // A match that holds another match is only its wrapper.
    const inner = byText ? found.filter((el) => !found.some((other) => other !== el && el.contains(other))) : found
    return inner[q.nth || 0] || null
  }
  window.__hyShape = { find, visible, norm, record }
}
`

export const inPage = (body: string) => `${PAGE}\nconst shape = window.__hyShape;\n${body}`

export class RoadError extends Error {}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const describe = (q: Query) => JSON.stringify(q)

// SHAPE_TRACE=1 prints every step, to see where a road stops.
const trace = process.env.SHAPE_TRACE ? (line: string) => console.log(`  … ${line}`) : () => {}

export class Session<Handle = unknown> {
  constructor(
    readonly engine: Engine<Handle>,
    readonly baseUrl: string,
    readonly timeout = 15_000,
  ) {}

  get name(): string {
    return this.engine.name
  }

  async goto(path: string): Promise<void> {
    await this.engine.goto(this.baseUrl + path)
  }

  async reload(): Promise<void> {
    await this.engine.reload()
  }

  /** Opens an inner screen by its address: a changed fragment alone does not reopen the shell. */
  async open(route: string): Promise<void> {
    await this.goto('/#' + route)
    await this.engine.reload()
  }

  run<T>(body: string, arg?: unknown): Promise<T> {
    return this.engine.run<T>(inPage(body), arg)
  }

  /** Polls `body` until it answers something truthy, which it returns. */
  async until<T>(what: string, body: string, arg?: unknown, timeout = this.timeout): Promise<T> {
    trace(`${this.name} waits for ${what}`)
    const deadline = Date.now() + timeout
    let lastError: unknown
    for (;;) {
      try {
        const value = await this.run<T>(body, arg)
        if (value) return value
      } catch (error) {
        // A page being replaced answers nothing for a moment.
        lastError = error
      }
      if (Date.now() > deadline)
        throw new RoadError(`${this.name}: timed out waiting for ${what}${lastError ? ` (${String(lastError).split('\n')[0]})` : ''}`)
      await pause(100)
    }
  }

  waitFor(q: Query, timeout?: number): Promise<true> {
    return this.until(describe(q), 'return shape.find(arg) !== null', q, timeout)
  }

  waitGone(q: Query, timeout?: number): Promise<true> {
    return this.until(`${describe(q)} to go`, 'return shape.find(arg) === null', q, timeout)
  }

  text(q: Query): Promise<string> {
    return this.until(describe(q), 'const el = shape.find(arg); return el ? shape.norm(el.textContent) || " " : null', q)
  }

  /** Finds the element once it stands still (popups slide in), then clicks it as a finger would. */
  async click(q: Query): Promise<void> {
    await this.act(q, (element) => this.engine.click(element))
  }

  async fill(q: Query, value: string): Promise<void> {
    await this.act(q, (element) => this.engine.type(element, value))
  }

  private async act(q: Query, action: (element: Handle) => Promise<void>): Promise<void> {
    trace(`${this.name} acts on ${describe(q)}`)
    const deadline = Date.now() + this.timeout
    let lastError: unknown
    let lastRect = ''
    for (;;) {
      try {
        // Where it stands, once nothing covers its middle (a loading toast that holds taps, a popup).
        const rect = await this.run<string | null>(
          `const el = shape.find(arg); if (!el) return null
           let r = el.getBoundingClientRect()
           if (r.top < 0 || r.bottom > innerHeight) { el.scrollIntoView({ block: 'center' }); return null }
           const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
           if (!hit || !(el.contains(hit) || hit.contains(el))) return null
           return [r.x, r.y, r.width, r.height].map(Math.round).join()`,
          q,
        )
        if (rect !== null && rect === lastRect) {
          const element = await this.engine.element(inPage('return shape.find(arg)'), q)
          if (element !== null) {
            await action(element)
            return
          }
        }
        lastRect = rect ?? ''
      } catch (error) {
        // Covered for a moment, or replaced while we looked: try again.
        lastError = error
        lastRect = ''
      }
      if (Date.now() > deadline)
        throw new RoadError(`${this.name}: could not act on ${describe(q)}${lastError ? ` (${String(lastError).split('\n')[0]})` : ''}`)
      await pause(100)
    }
  }

  /** Every toast shown since the last `clearToasts`, in order. */
  async toasts(): Promise<string[]> {
    await this.run('shape.record()')
    return JSON.parse((await this.run<string | null>('return sessionStorage.getItem("__hyShapeToasts")')) ?? '[]')
  }

  async clearToasts(): Promise<void> {
    await this.run('sessionStorage.removeItem("__hyShapeToasts")')
  }

  url(): Promise<string> {
    return this.engine.url()
  }
}
