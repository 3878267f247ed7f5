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

const INVITER_CODE = /^[A-Za-z0-9]{1,32}$/

/**
 * The inviter code of a launch link when it looks like one (letters and digits, at most 32), else
 * empty text: the link is anyone's to make, and a code the server refuses would otherwise be sent
 * with every sign-in until the app is reopened.
 */
export function launchCode(value: string | undefined): string {
  const text = (value ?? '').trim()
  return INVITER_CODE.test(text) ? text : ''
}

/**
 * Runs once per cold start with the launch query; a launch without a code empties the old one.
 * Posters and scanned codes carry `shareCode`; the app's own invitation link ("/hyj/#/?code=…")
 * carries `code`.
 */
export function onLaunch(query: Record<string, string | undefined>): void {
  let record: Record<string, string | undefined> = query
  if (query.q !== undefined) {
    record = urlToJSON(decodeComponent(query.q))
  }
  setStorageSync('sharecode', launchCode(record.shareCode ?? record.code))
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
