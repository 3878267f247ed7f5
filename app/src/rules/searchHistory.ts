/**
 * The goods search's past keywords: newest first, each keyword once, at most `HISTORY_LIMIT`.
 * A keyword searched again moves to the front rather than being listed twice.
 */

export const HISTORY_KEY = 'historyWXIndexList'
export const HISTORY_LIMIT = 20

/** What the store held, as a clean list: anything but a list of texts reads as no history. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const seen = new Set<string>()
  const list: string[] = []
  for (const entry of stored) {
    if (typeof entry !== 'string') continue
    const keyword = entry.trim()
    if (keyword === '' || seen.has(keyword)) continue
    seen.add(keyword)
    list.push(keyword)
  }
  return list.slice(0, HISTORY_LIMIT)
}

/** The history after searching `keyword`; an empty keyword changes nothing. */
export function addKeyword(history: readonly string[], keyword: string, limit = HISTORY_LIMIT): string[] {
  const text = keyword.trim()
  if (text === '') return [...history]
  return [text, ...history.filter((entry) => entry !== text)].slice(0, limit)
}
