/** The region chooser's history: the user's last choices, newest first, each once. */
export const CITY_HISTORY_LIMIT = 8

export function addToHistory(history: readonly string[], name: string, limit = CITY_HISTORY_LIMIT): string[] {
  const chosen = name.trim()
  if (!chosen) return [...history]
  return [chosen, ...history.filter((item) => item !== chosen)].slice(0, limit)
}

/** What the store held, as a list of names; anything else is no history. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : []
}
