/**
 * The sandbox's side of the verifiable draw (contract/draw.ts): seeds for new groups, and the
 * draw computed synchronously with node:crypto, because the draw runs inside better-sqlite3's
 * synchronous transactions, where the shared Web Crypto version cannot be awaited. The tests hold
 * this twin to the shared one.
 */
import { createHash, createHmac } from 'node:crypto'
import { SEED_BYTES, isSeedHex, lowestTickets, placeText, type DrawOutcome, type DrawTicket } from '../../../contract/draw'
import { randomHex } from '../lib/crypto'

/** The secret a new group is drawn with; only its commitment is shown until the draw. */
export const newDrawSeed = (): string => randomHex(SEED_BYTES)

function seedBytes(seedHex: string): Buffer {
  if (!isSeedHex(seedHex)) throw new TypeError('a draw seed is 64 lowercase hex digits')
  return Buffer.from(seedHex, 'hex')
}

export const drawCommitSync = (seedHex: string): string => createHash('sha256').update(seedBytes(seedHex)).digest('hex')

/** Every member's ticket; `members` are the order numbers in payment order (see contract/draw.ts). */
export function ticketsSync(seedHex: string, members: readonly string[]): DrawTicket[] {
  const key = seedBytes(seedHex)
  return members.map((orderNo, position) => ({
    orderNo,
    ticket: createHmac('sha256', key).update(placeText(position), 'utf8').digest('hex'),
  }))
}

export function drawWinnersSync(seedHex: string, members: readonly string[], successNumber: number): DrawOutcome {
  const tickets = ticketsSync(seedHex, members)
  return { tickets, winners: lowestTickets(tickets, successNumber) }
}
