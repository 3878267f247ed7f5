/**
 * Query texts ("a=1&b=2"): the one place that splits them. Values are data and never evaluated;
 * a broken percent-escape stays as it was written rather than failing the whole text.
 */

export interface QueryPair {
  key: string
  /** Undefined for an item without "=". */
  value: string | undefined
}

/** The pairs of a query text, in order, split at "&" and at the first "="; nothing is decoded. */
export function queryPairs(text: string): QueryPair[] {
  const pairs: QueryPair[] = []
  for (const item of String(text ?? '').split('&')) {
    if (!item) continue
    const eq = item.indexOf('=')
    pairs.push(eq < 0 ? { key: item, value: undefined } : { key: item.slice(0, eq), value: item.slice(eq + 1) })
  }
  return pairs
}

/** `decodeURIComponent`, leaving a text with a broken escape as it stands. */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A query text as a record with keys and values decoded; a later key wins, an item without "="
 * is a key with an empty value.
 */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const { key, value } of queryPairs(text)) query[decodeComponent(key)] = value === undefined ? '' : decodeComponent(value)
  return query
}

/** An address split at its first "?" into the part before and the query text after. */
export function splitAtQuery(url: string): { head: string; query: string } {
  const text = String(url ?? '')
  const index = text.indexOf('?')
  return index < 0 ? { head: text, query: '' } : { head: text.slice(0, index), query: text.slice(index + 1) }
}
