/*
 * Checks the seven-cell streak row and the wait until the next sign-in period. Cells are flattened
 * to text so that kind, label and order are compared at once, while the wait is measured from a
 * fixed `now` and never from the real clock.
 */
import { describe, expect, it } from 'vitest'
import { secondsUntil, streakCells } from './signIn'

const row = (checkNum: unknown) =>
  streakCells(checkNum)
    .map((cell) => `${cell.kind}:${cell.label}`)
    .join(' ')

describe('streak cells', () => {
  // Day 7 stays a gift through a streak of 6 and becomes a tick at 7. Beyond that the window
  // slides: 9 days start at 9 - 7 + 1 = 3. A missing count reads as 0.
  it.each([
    [0, 'coin:1天 coin:2天 coin:3天 coin:4天 coin:5天 coin:6天 gift:7天'],
    [3, 'tick:1天 tick:2天 tick:3天 coin:4天 coin:5天 coin:6天 gift:7天'],
    [6, 'tick:1天 tick:2天 tick:3天 tick:4天 tick:5天 tick:6天 gift:7天'],
    [7, 'tick:1天 tick:2天 tick:3天 tick:4天 tick:5天 tick:6天 tick:7天'],
    [9, 'tick:3天 tick:4天 tick:5天 tick:6天 tick:7天 tick:8天 tick:9天'],
    [undefined, 'coin:1天 coin:2天 coin:3天 coin:4天 coin:5天 coin:6天 gift:7天'],
    ['2', 'tick:1天 tick:2天 coin:3天 coin:4天 coin:5天 coin:6天 gift:7天'],
  ])('%j days', (checkNum, cells) => expect(row(checkNum)).toBe(cells))
})

describe('seconds until the next period', () => {
  // Beijing time is UTC+8: 2025-06-01 23:59:30 there is 15:59:30 UTC.
  const beijing = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')
  // The next period is passed as zoneless text, but `now` is an instant built with +08:00, so a
  // wrong zone would show as hours of error. Half seconds are kept, and past or unreadable times
  // give 0.
  it.each([
    ['across midnight', '2025-06-02 00:00:00', beijing('2025-06-01 23:59:30'), 30],
    ['to the evening period', '2025-06-01 12:00:00', beijing('2025-06-01 11:59:59.500'), 0.5],
    ['from the morning', '2025-06-01 12:00:00', beijing('2025-06-01 00:00:00'), 12 * 3600],
    ['over a month end', '2025-07-01 00:00:00', beijing('2025-06-30 22:00:00'), 7200],
    ['already past', '2025-06-01 12:00:00', beijing('2025-06-01 12:00:01'), 0],
    ['unreadable', 'tomorrow', beijing('2025-06-01 12:00:00'), 0],
    ['missing', undefined, beijing('2025-06-01 12:00:00'), 0],
  ])('%s', (_, next, now, seconds) => expect(secondsUntil(next, now)).toBe(seconds))
})
