/**
 * The screen stack. The three tab screens stay alive once created; every other screen lives while
 * it is on the stack. Only the top screen is visible; the others keep their state and scroll place.
 */
import { markRaw, reactive, type Component } from 'vue'
import { findRoute, screenLoader, type RouteEntry } from '@/registry'
import { parseUrl } from './route'

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(event: { scrollTop: number }) => void>
}

export interface PageInstance {
  id: number
  route: string
  fullPath: string
  query: Record<string, string>
  entry: RouteEntry
  /** Null while the screen is only held in place beneath a deep-linked one (see `holdBeneath`). */
  component: Component | null
  hooks: PageHooks
  /** Title of a system bar, changeable at run time. */
  title: string
  loaded: boolean
  /**
   * The history entry the screen was opened in: a reload of that entry, or a return to it from
   * another page, opens the screen with the same key; every other opening gets a new one.
   */
  entryKey: string
  /** Every screen answers `update`; this build's screens need it to do nothing. */
  update(): void
}

/** Each move names the address and entry key of the screen shown after it. */
export interface HistorySync {
  push(url: string, entryKey: string): void
  replace(url: string, entryKey: string): void
  back(delta: number, thenUrl: string, thenKey: string): void
}

/** A key no other entry has: 128 random bits in hex. */
export function newEntryKey(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

let nextId = 1
const noHistory: HistorySync = { push() {}, replace() {}, back() {} }

export const state = reactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  tabBarHidden: false,
})

let history: HistorySync = noHistory

export function useHistory(sync: HistorySync | null): void {
  history = sync ?? noHistory
}

export function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** Resolves the screen of a url; an unknown or not yet built screen is reported on the console. */
async function resolve(
  url: string,
): Promise<{ entry: RouteEntry; component: Component; query: Record<string, string>; path: string } | null> {
  const { path, query } = parseUrl(String(url ?? ''))
  const entry = findRoute(path)
  const loader = screenLoader(path)
  if (!entry || !loader) {
    console.warn(`[navigation] no screen for "${path}"`)
    return null
  }
  try {
    const module = await loader()
    return { entry, component: markRaw(module.default), query, path }
  } catch (error) {
    console.warn(`[navigation] "${path}" failed to load`, error)
    return null
  }
}

function create(
  url: string,
  resolved: { entry: RouteEntry; component: Component | null; query: Record<string, string>; path: string },
  entryKey = newEntryKey(),
): PageInstance {
  return {
    id: nextId++,
    route: resolved.path,
    fullPath: url,
    query: resolved.query,
    entry: resolved.entry,
    component: resolved.component,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    title: resolved.entry.style.navigationBarTitleText,
    loaded: false,
    entryKey,
    update() {},
  }
}

/**
 * Puts a tab screen at the bottom of the empty stack without creating it, so that a deep-linked
 * screen opened next is fetched and drawn first, yet still has the tab beneath it for back.
 */
export function holdBeneath(path: string): boolean {
  const entry = findRoute(path)
  if (!entry?.isTabBar || state.stack.length) return false
  state.stack.push(create(path, { entry, component: null, query: {}, path }))
  return true
}

/** Creates a held screen now that the user goes to it; false when its screen fails to load. */
async function realise(page: PageInstance): Promise<boolean> {
  if (page.component) return true
  const resolved = await resolve(page.fullPath)
  if (!resolved || !state.stack.includes(page)) return false
  page.component = resolved.component
  if (page.entry.isTabBar) state.tabs.push(page)
  return true
}

function fire(page: PageInstance | undefined, hook: 'show' | 'hide'): void {
  if (!page || !page.loaded) return
  for (const handler of [...page.hooks[hook]]) handler()
}

/** Runs when a page's view has mounted: its hooks are registered by then. */
export function pageMounted(page: PageInstance): void {
  page.loaded = true
  for (const handler of [...page.hooks.load]) handler({ ...page.query })
  if (top() === page) fire(page, 'show')
}

/** Runs when a page's view is about to go away for good. */
export function pageUnmounting(page: PageInstance): void {
  for (const handler of [...page.hooks.unload]) handler()
}

function getTab(path: string): PageInstance | undefined {
  return state.tabs.find((page) => page.route === path)
}

/** `entryKey`: the key of the history entry the screen reopens in (a reload); otherwise a new one. */
export async function navigateTo(url: string, options: { entryKey?: string } = {}): Promise<boolean> {
  const resolved = await resolve(url)
  if (!resolved) return false
  if (resolved.entry.isTabBar) {
    console.warn(`[navigation] "${resolved.path}" is a tab screen and cannot be opened on top`)
    return false
  }
  fire(top(), 'hide')
  const page = create(url, resolved, options.entryKey)
  state.stack.push(page)
  history.push(url, page.entryKey)
  return true
}

export async function redirectTo(url: string): Promise<boolean> {
  const resolved = await resolve(url)
  if (!resolved || resolved.entry.isTabBar) return false
  const old = top()
  fire(old, 'hide')
  const page = create(url, resolved)
  if (old && !old.entry.isTabBar) state.stack.splice(state.stack.length - 1, 1, page)
  else state.stack.push(page)
  history.replace(url, page.entryKey)
  return true
}

export async function switchTab(url: string): Promise<boolean> {
  const resolved = await resolve(url)
  if (!resolved || !resolved.entry.isTabBar) {
    if (resolved) console.warn(`[navigation] "${resolved.path}" is not a tab screen`)
    return false
  }
  const depth = state.stack.length - 1
  const old = top()
  let tab = getTab(resolved.path)
  if (old === tab && depth === 0) return true
  fire(old, 'hide')
  if (!tab) {
    tab = create(resolved.path, resolved)
    state.tabs.push(tab)
  }
  state.stack.splice(0, state.stack.length, tab)
  fire(tab, 'show')
  if (depth > 0) history.back(depth, resolved.path, tab.entryKey)
  else history.replace(resolved.path, tab.entryKey)
  return true
}

export async function reLaunch(url: string): Promise<boolean> {
  const resolved = await resolve(url)
  if (!resolved) return false
  const depth = state.stack.length - 1
  fire(top(), 'hide')
  state.tabs.splice(0)
  const page = create(url, resolved)
  if (resolved.entry.isTabBar) state.tabs.push(page)
  state.stack.splice(0, state.stack.length, page)
  if (depth > 0) history.back(depth, url, page.entryKey)
  else history.replace(url, page.entryKey)
  return true
}

/** Goes back `delta` screens, never past the first; on a lone screen it does nothing. */
export async function navigateBack(delta = 1, fromHistory = false): Promise<boolean> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count <= 0) return false
  const below = state.stack[state.stack.length - 1 - count]
  // The shown screen stays until the one it goes back to can be drawn.
  if (!below.component && !(await realise(below))) return false
  fire(top(), 'hide')
  state.stack.splice(state.stack.length - count, count)
  fire(top(), 'show')
  if (!fromHistory) history.back(count, top()!.fullPath, top()!.entryKey)
  return true
}

export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

export function livePages(): PageInstance[] {
  const pages = [...state.tabs]
  for (const page of state.stack) if (page.component && !pages.includes(page)) pages.push(page)
  return pages
}

export function hideTabBar(): void {
  state.tabBarHidden = true
}

export function showTabBar(): void {
  state.tabBarHidden = false
}

/** For tests: forget every screen. */
export function resetStack(): void {
  state.stack.splice(0)
  state.tabs.splice(0)
  state.tabBarHidden = false
}
