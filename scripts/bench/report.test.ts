// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PEER, ROWS } from './budgets.mjs'
import { printReport, verdict } from './report.mjs'

describe('bench verdicts', () => {
  const ceiling = { key: 'k', figure: 'f', screen: 's', unit: 'bytes', max: 100 } as const
  const floor = { key: 'k', figure: 'f', screen: 's', unit: 'score', min: 95 } as const
  const shown = { key: 'k', figure: 'f', screen: 's', unit: 'ms' } as const

  // Both bounds are inclusive, so 100 against a max of 100 is met and 101 is missed. A max of 0
  // still counts as a budget, because `verdict` compares with undefined, not truthiness.
  it.each([
    [ceiling, 100, 'met'],
    [ceiling, 101, 'missed'],
    [{ ...ceiling, max: 0 }, 0, 'met'],
    [floor, 95, 'met'],
    [floor, 94.9, 'missed'],
    [ceiling, undefined, 'missed'],
    [floor, Number.NaN, 'missed'],
    [shown, 1e9, ''],
  ])('%j with %s → %j', (row, value, expected) => {
    expect(verdict(row, value)).toBe(expected)
  })
})

describe('the printed table', () => {
  // Without this, `console.log` would stay mocked after each test.
  afterEach(() => vi.restoreAllMocks())

  it('has one line per figure and answers exactly the missed budgets, an unmeasured figure among them', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // Puts each budgeted figure exactly on its limit, which counts as met; `??` keeps the 0 of
    // `repeat.bytes`, where `||` would give 1 and miss.
    const figures = Object.fromEntries(ROWS.map((row) => [row.key, row.max ?? row.min ?? 1]))
    figures['firstLoad.home'] = 59 * 1024
    delete figures['heap.ratio']
    const missed = printReport(ROWS, figures)
    expect(missed.map((row) => row.key)).toEqual(['firstLoad.home', 'heap.ratio'])
    for (const row of ROWS) expect(lines.some((line) => line.startsWith(row.figure) && line.includes(row.screen))).toBe(true)
    // The peer ratio's line matches both conditions too; `find` gets the right one because
    // `firstLoad.home` comes earlier in `ROWS`.
    expect(lines.find((line) => line.includes('home tab') && line.startsWith('JS + CSS'))).toMatch(/59\.0 KB\s+≤ 58\.0 KB\s+✗ missed/)
    expect(lines.find((line) => line.startsWith('JS heap'))).toMatch(/not measured/)
  })

  it("reads the home tab's first load against the peer's in the same table, as a ratio without a budget", () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    const figures = Object.fromEntries(ROWS.map((row) => [row.key, row.max ?? row.min ?? 1]))
    // 164257 / 4 is about 41064 B, under the 59392 B budget, so nothing is missed.
    figures['firstLoad.home'] = PEER['firstLoad.home'] / 4
    delete figures['peer.firstLoad.home']
    expect(printReport(ROWS, figures, { peer: PEER })).toEqual([])
    expect(lines.find((line) => line.includes("peer app's"))).toMatch(/0\.25×\s+—/)

    // Emptied in place because the spy keeps pushing to this array; otherwise `find` would return
    // the first table's line.
    lines.length = 0
    // undefined divided by the peer's figure is NaN, which `format` prints as not measured.
    delete figures['firstLoad.home']
    printReport(ROWS, figures, { peer: PEER })
    expect(lines.find((line) => line.includes("peer app's"))).toMatch(/not measured/)
  })
})
