/**
 * The goods search's past keywords: oldest first, each keyword once, all of them until the member
 * clears them. A keyword searched again stays where it is.
 */

export const HISTORY_KEY = 'historyWXIndexList'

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
  return list
}

/** The history after searching `keyword`; an empty keyword changes nothing. */
export function addKeyword(history: readonly string[], keyword: string): string[] {
  const text = keyword.trim()
  if (text === '') return [...history]
  if (history.includes(text)) return [...history]
  return [...history, text]
}
