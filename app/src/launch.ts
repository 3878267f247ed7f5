/** The launch handler: keeps the inviter's share code of the link that opened the app. */
import { setStorageSync } from '@/platform/storage'
import { decodeComponent, queryPairs, splitAtQuery } from '@/platform/queryString'

/** The text after the first "?", split at "&" and "=", without further decoding. */
export function urlToJSON(url: string): Record<string, string> {
  const record: Record<string, string> = {}
  if (!String(url ?? '').includes('?')) return record
  const query = splitAtQuery(url).query.split('?')[0]
  // A value ends at a further "=", as the links' own reader has always read them.
  for (const { key, value } of queryPairs(query)) if (value !== undefined) record[key] = value.split('=')[0]
  return record
}

/** Runs once per cold start with the launch query; a launch without a code empties the old one. */
export function onLaunch(query: Record<string, string | undefined>): void {
  let shareCode: string | undefined
  if (query.q !== undefined) {
    shareCode = urlToJSON(decodeComponent(query.q)).shareCode
  } else {
    shareCode = query.shareCode
  }
  setStorageSync('sharecode', shareCode ?? '')
}

/**
 * The launch query of a browser start: the page's own query, then the query of the hash route.
 * `q` stays encoded, as a shell hands it over: the handler decodes it once itself.
 */
export function launchQuery(location: Pick<Location, 'search' | 'hash'>): Record<string, string> {
  const query: Record<string, string> = {}
  const hashQuery = location.hash.includes('?') ? location.hash.slice(location.hash.indexOf('?') + 1) : ''
  for (const source of [location.search.replace(/^\?/, ''), hashQuery]) {
    for (const { key: rawKey, value } of queryPairs(source)) {
      if (rawKey === '' || value === undefined) continue
      const key = decodeComponent(rawKey)
      if (!(key in query)) query[key] = key === 'q' ? value : decodeComponent(value.replace(/\+/g, ' '))
    }
  }
  return query
}
