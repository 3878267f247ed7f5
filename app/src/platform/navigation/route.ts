/** Splitting "path?query" texts; values are data and never evaluated. */
import { parseQuery, splitAtQuery } from '../queryString'

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

export function parseUrl(url: string): ParsedUrl {
  const { head, query } = splitAtQuery(url)
  return { path: normalisePath(head), query: parseQuery(query) }
}

/**
 * Trims, then ensures a leading slash for the route lookup: " pages/my/my" becomes "/pages/my/my",
 * and an empty path becomes "/".
 */
function normalisePath(path: string): string {
  const clean = path.trim()
  return clean.startsWith('/') ? clean : '/' + clean
}
