/** The daily sign-in as the screen shows it: the streak cells and the time to the next period. */

export type StreakCellKind = 'tick' | 'coin' | 'gift'

export interface StreakCell {
  kind: StreakCellKind
  /** "1天" … "7天". */
  label: string
}

export const STREAK_PICTURES: Readonly<Record<StreakCellKind, string>> = {
  tick: 'static/sign/gou.png',
  coin: 'static/sign/money.png',
  gift: 'static/sign/liwu.png',
}

const WEEK = 7

/**
 * The seven cells of the streak row: a tick for each day signed, coins for the days still to come
 * before day 7, and the day-7 gift until the week is complete. A streak longer than a week (which
 * this server never reports) shows the last seven days, ending with today, all ticked.
 */
export function streakCells(checkNum: unknown): StreakCell[] {
  const days = Math.max(0, Math.floor(Number(checkNum) || 0))
  if (days >= WEEK) {
    return Array.from({ length: WEEK }, (_, i) => ({ kind: 'tick', label: `${days - WEEK + 1 + i}天` }))
  }
  const cells: StreakCell[] = []
  for (let day = 1; day <= days; day += 1) cells.push({ kind: 'tick', label: `${day}天` })
  for (let day = days + 1; day < WEEK; day += 1) cells.push({ kind: 'coin', label: `${day}天` })
  cells.push({ kind: 'gift', label: `${WEEK}天` })
  return cells
}

const BEIJING_OFFSET_MS = 8 * 3600 * 1000
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * Seconds from `now` until the next sign-in period opens. The server writes its times in Beijing
 * time without a zone, so they are read as such whatever the phone's zone; an unreadable or past
 * time counts as 0.
 */
export function secondsUntil(nextSignTime: string | null | undefined, now: number): number {
  const match = SERVER_TIME.exec(String(nextSignTime ?? '').trim())
  if (!match) return 0
  const [, y, mo, d, h, mi, s] = match
  const at = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)) - BEIJING_OFFSET_MS
  return Math.max(0, (at - now) / 1000)
}
