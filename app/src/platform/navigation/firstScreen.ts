/**
 * The screen a start shows: the one the address names (a reload, a shared link), or the entry
 * screen when it names none or one that is not registered. The entry asks for that screen's files
 * before anything else of it runs (app/src/start.ts), through the screen's own lazy loader: the
 * bundler's loader adds the modulepreload and stylesheet links for the screen's script, the
 * scripts it imports and its styles, so they arrive while the entry is evaluated and the app
 * mounted instead of once navigation asks for the screen. Navigation's own request later is the
 * same module, fetched once.
 */
import { ENTRY_ROUTE, findRoute, screenLoader } from '@/registry'
import { parseUrl } from './route'

/** The address's screen ("/pages/...?..." after the "#"), or '' when it names none. */
export function hashUrl(hash: string): string {
  const url = hash.startsWith('#') ? hash.slice(1) : ''
  return url.startsWith('/') ? url : ''
}

/** The route a start with address `hash` shows first, and the query it is opened with. */
export function firstScreen(hash: string): { route: string; query: Record<string, string> } {
  const url = hashUrl(hash)
  const parsed = url ? parseUrl(url) : undefined
  const route = parsed && findRoute(parsed.path)?.path
  return route ? { route, query: parsed.query } : { route: ENTRY_ROUTE, query: {} }
}

/** Starts fetching the files of `route`'s screen; a failure is left to navigation, which asks again. */
export function loadScreen(route: string): void {
  screenLoader(route)?.().catch(() => {})
}
