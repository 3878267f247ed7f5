// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { drawCommitOf, drawWinners } from '../../../contract/draw'
import { drawCommitSync, drawWinnersSync, newDrawSeed } from './draw'

describe('the sandbox draw twin', () => {
  it('gives the shared Web Crypto draw exactly, commitment, tickets and winners', async () => {
    // Round n has n + 1 members and n % 4 places, so the rounds cover a draw without winners, a
    // single member, and up to 20 members with 3 places.
    for (let round = 0; round < 20; round += 1) {
      const seed = newDrawSeed()
      const members = Array.from({ length: 1 + round }, (_, i) => `G2026122400${round}${i}`)
      const places = round % 4
      expect(drawCommitSync(seed)).toBe(await drawCommitOf(seed))
      expect(drawWinnersSync(seed, members, places)).toEqual(await drawWinners(seed, members, places))
    }
  })

  it('draws a fresh 32-byte seed each time', () => {
    // `Array.from` passes an index to `newDrawSeed`, which takes no arguments and ignores it.
    const seeds = new Set(Array.from({ length: 50 }, newDrawSeed))
    expect(seeds.size).toBe(50)
    for (const seed of seeds) expect(seed).toMatch(/^[0-9a-f]{64}$/)
  })
})
