/*
 * Checks how service time texts become epoch milliseconds, how a remainder is shown, and how a
 * group order's state picks its deadline. Expected instants are built with `Date.UTC`, so the
 * results do not depend on the zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, groupOrderDeadline, serviceTimeMs } from './serverTime'

describe('service times', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. Taking off eight hours can cross a year:
  // 03:00 on 1 January is 19:00 UTC on 31 December.
  it.each([
    ['2026-12-24 14:30:05', Date.UTC(2026, 11, 24, 6, 30, 5)],
    ['2026/12/24 08:00:00', Date.UTC(2026, 11, 24, 0, 0, 0)],
    ['2026-01-01 03:00', Date.UTC(2025, 11, 31, 19, 0, 0)],
    ['2026-12-24T14:30:05.123', Date.UTC(2026, 11, 24, 6, 30, 5)],
    ['2026-12-24T06:30:05Z', Date.UTC(2026, 11, 24, 6, 30, 5)],
    ['', null],
    ['下周', null],
    [undefined, null],
  ])('%s is read as Beijing time unless it names its zone', (text, expected) => {
    expect(serviceTimeMs(text)).toBe(expected)
  })

  // Part seconds round up, so 59,001 ms shows a full minute and zero appears only when no time is
  // left.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [1, '00:00:01'],
    [59_001, '00:01:00'],
    [23 * 3600_000 + 59 * 60_000 + 59_000, '23:59:59'],
    [24 * 3600_000, '1天00:00:00'],
    [30 * 3600_000, '1天06:00:00'],
    [164 * 3600_000 + 45 * 60_000 + 51_000, '6天20:45:51'],
  ])('%d ms left shows %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('counts an unpaid order to 30 minutes after it was placed, an open group to its end, nothing else', () => {
    const order = { createTime: '2026-12-24 14:00:00', endTime: '2026-12-25 14:00:00' }
    // Placed at 14:00 Beijing time, the order expires at 14:30, which is 06:30 UTC; its `endTime`
    // plays no part while it is unpaid.
    expect(groupOrderDeadline(order, 0)).toEqual({ label: '剩余支付时间', endsAt: Date.UTC(2026, 11, 24, 6, 30), endedText: '支付已超时' })
    expect(groupOrderDeadline(order, 1)?.endsAt).toBe(Date.UTC(2026, 11, 25, 6, 0))
    expect(groupOrderDeadline(order, 15)?.label).toBe('距拼团结束')
    expect([20, 25, 30, 200, 2, 4].map((state) => groupOrderDeadline(order, state))).toEqual([null, null, null, null, null, null])
    expect(groupOrderDeadline({ createTime: '' }, 0)).toBeNull()
  })
})
