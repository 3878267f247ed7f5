/** The launch handler: keeps the inviter's share code of the link that opened the app. */
import { setStorageSync } from '@/platform/storage'

/** The text after the first "?", split at "&" and "=", without further decoding. */
export function urlToJSON(url: string): Record<string, string> {
  const text = String(url ?? '')
  const start = text.indexOf('?')
  const record: Record<string, string> = {}
  if (start < 0) return record
  const query = text.slice(start + 1).split('?')[0]
  for (const item of query.split('&')) {
    const pieces = item.split('=')
    if (pieces.length < 2) continue
    record[pieces[0]] = pieces[1]
  }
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
    let decoded = ''
    try {
      decoded = decodeURIComponent(query.q)
    } catch {
      decoded = query.q
    }
    record = urlToJSON(decoded)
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
    for (const item of source.split('&')) {
      const eq = item.indexOf('=')
      if (eq <= 0) continue
      const key = decode(item.slice(0, eq))
      const raw = item.slice(eq + 1)
      if (!(key in query)) query[key] = key === 'q' ? raw : decode(raw.replace(/\+/g, ' '))
    }
  }
  return query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
