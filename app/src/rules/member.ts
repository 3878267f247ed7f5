/** Member-centre rules: the level mark, the unread marker, the asset figures. */

export type LevelMark = { kind: 'text'; text: string } | { kind: 'image'; image: string } | null

const LEVEL_BADGES: Record<number, string> = {
  1: 'static/my/level1.png',
  2: 'static/my/level3.png',
  3: 'static/my/level4.png',
  4: 'static/my/level5.png',
  5: 'static/my/level2.png',
  6: 'static/my/level2.png',
  7: 'static/my/level2.png',
}

/** Level 0 is named in words; 1 to 7 have badges; anything else shows nothing. */
export function levelMark(level: unknown): LevelMark {
  const value = Number(level)
  if (level === undefined || level === null || level === '' || !Number.isInteger(value)) return null
  if (value === 0) return { kind: 'text', text: '普通用户' }
  const image = LEVEL_BADGES[value]
  return image ? { kind: 'image', image } : null
}

/**
 * The unread marker after the first message page: walking the page in server order, an unread
 * record sets it and a read one clears it, so the last record decides; an empty page keeps it.
 */
export function unreadMarker(messages: ReadonlyArray<{ state?: unknown }> | undefined, current: boolean): boolean {
  if (!messages || messages.length === 0) return current
  return Number(messages[messages.length - 1].state) !== 1
}

/** An asset figure as the header shows it: missing is 0. */
export function figure(value: unknown, round = false): number | string {
  if (value === undefined || value === null || value === '') return 0
  const number = Number(value)
  if (Number.isNaN(number)) return 0
  return round ? Math.round(number) : (value as number | string)
}
