// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { drawCommitOf, drawWinners, lowestTickets } from './draw'

// Expected figures come from an independent HMAC-SHA256 implementation (Python's hmac module).
describe('the verifiable draw', () => {
  // Each row holds a name, the seed as 64 hex digits, the order numbers in payment order, the
  // winning places, the expected winners and the expected commitment.
  it.each([
    [
      'two places among six',
      '00'.repeat(32),
      ['G1', 'G2', 'G3', 'G4', 'G5', 'G6'],
      2,
      ['G1', 'G4'],
      '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925',
    ],
    [
      'one place among three',
      'ab'.repeat(32),
      ['G20261224001', 'G20261224002', 'G20261224003'],
      1,
      ['G20261224003'],
      '9a2db2e23f1504cd056606553ac049c5e718e8f9ce9233876df1a7a1821af885',
    ],
    [
      'fewer members than places: all win',
      '0123456789abcdef'.repeat(4),
      ['A', 'B'],
      3,
      ['A', 'B'],
      '4884fdaafea47c29fea7159d0daddd9c085d6200e1359e85bb81736af6b7c837',
    ],
    ['no members', 'ff'.repeat(32), [], 2, [], 'af9613760f72635fbdb44a5a0a63c39f12af30f950a6ee5c971be188e89c4051'],
  ])('%s', async (_name, seed, members, places, winners, commit) => {
    // The commitment hashes the 32 decoded bytes, so hashing the 64-character text instead would
    // fail here.
    expect(await drawCommitOf(seed)).toBe(commit)
    const outcome = await drawWinners(seed, members, places)
    expect(outcome.winners).toEqual(winners)
    // Ranking sorts a mapped copy, so the published tickets must still stand in payment order.
    expect(outcome.tickets.map((entry) => entry.orderNo)).toEqual(members)
    // Fixed length matters because tickets are compared as text; a byte under 16 must keep its
    // leading zero.
    expect(outcome.tickets.every((entry) => /^[0-9a-f]{64}$/.test(entry.ticket))).toBe(true)
  })

  it('gives the first ticket of the six members above as Python computes it: the HMAC of the place "1"', async () => {
    // One member is enough, since a ticket depends on the seed and place, not on the group's size.
    const { tickets } = await drawWinners('00'.repeat(32), ['G1'], 1)
    expect(tickets[0].ticket).toBe('41e0a9448f91edba4b05c6c2fc0edb1d6418aa292b5b2942637bec43a29b9523')
  })

  // Order numbers are minted after the seed is known: a server that could choose them could
  // steer the tickets. Only the places count.
  it('draws the same places whatever the order numbers', async () => {
    const seed = '00'.repeat(32)
    // Turns winners into 0-based positions, so draws with different order numbers can be compared.
    const places = (winners: string[], members: string[]) => winners.map((orderNo) => members.indexOf(orderNo))
    const first = ['G1', 'G2', 'G3', 'G4', 'G5', 'G6']
    const minted = Array.from({ length: 6 }, (_, i) => `G2026010${i}${'7'.repeat(i)}`)
    // Both sides come to [0, 3], matching G1 and G4 in the first table row.
    expect(places((await drawWinners(seed, minted, 2)).winners, minted)).toEqual(places((await drawWinners(seed, first, 2)).winners, first))
  })

  it('ranks by ticket, an equal ticket by payment position, and answers winners in payment order', () => {
    const tickets = [
      { orderNo: 'late', ticket: 'b0' },
      { orderNo: 'first', ticket: 'a0' },
      { orderNo: 'same-1', ticket: '90' },
      { orderNo: 'same-2', ticket: '90' },
    ]
    // Ranked, the picks are same-1, same-2, first; filtering the original list restores payment
    // order.
    expect(lowestTickets(tickets, 3)).toEqual(['first', 'same-1', 'same-2'])
    expect(lowestTickets(tickets, 1)).toEqual(['same-1'])
    expect(lowestTickets(tickets, 0)).toEqual([])
  })

  it('refuses a seed that is not 32 bytes of lowercase hex', async () => {
    await expect(drawCommitOf('abc')).rejects.toThrow(TypeError)
    // The length is right here; only the upper case makes the seed fail.
    await expect(drawWinners('AB'.repeat(32), ['G1'], 1)).rejects.toThrow(TypeError)
  })
})
