/**
 * The group draw as anyone can recompute it. When a group opens, the server draws a secret seed of
 * 32 random bytes and publishes only its SHA-256, the commitment. After the draw it reveals the
 * seed and the paid members' order numbers in payment order. Each member's ticket is
 * HMAC-SHA256(seed, place), the place being the member's 1-based position in that order, written
 * in decimal ("1", "2", …); the `successNumber` lowest tickets win. The tickets depend on nothing
 * the server picks after the commitment (order numbers are minted after the seed is known, and
 * are only published beside the places), so once the seed is revealed a member can check both
 * that it is the one committed to and that the winners follow from it and the payment order.
 *
 * The hashing runs on Web Crypto, which both the browser and Node 20 provide as `crypto.subtle`.
 */
/** Bytes of a draw seed. */
export const SEED_BYTES = 32

/** A member's ticket: the hex HMAC of its place in payment order under the seed, beside its order number. */
export interface DrawTicket {
  orderNo: string
  ticket: string
}

export interface DrawOutcome {
  /** Every member's ticket, in payment order. */
  tickets: DrawTicket[]
  /** The winners' order numbers, in payment order. */
  winners: string[]
}

const HEX_SEED = new RegExp(`^[0-9a-f]{${SEED_BYTES * 2}}$`)

/** Whether a text is a seed as the server sends it: 64 lowercase hex digits. */
export const isSeedHex = (text: unknown): text is string => typeof text === 'string' && HEX_SEED.test(text)

export function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2)
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return bytes
}

export const bytesToHex = (bytes: ArrayBuffer | Uint8Array): string =>
  Array.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('')

function requireSeed(seedHex: string): Uint8Array<ArrayBuffer> {
  if (!isSeedHex(seedHex)) throw new TypeError('a draw seed is 64 lowercase hex digits')
  return hexToBytes(seedHex)
}

/** The commitment published for a seed: the hex SHA-256 of its bytes. */
export async function drawCommitOf(seedHex: string): Promise<string> {
  return bytesToHex(await crypto.subtle.digest('SHA-256', requireSeed(seedHex)))
}

/** The text a member's ticket is the HMAC of: its 1-based place in payment order, in decimal. */
export const placeText = (position: number): string => String(position + 1)

/** Every member's ticket under a seed; `members` are the order numbers in payment order. */
export async function ticketsOf(seedHex: string, members: readonly string[]): Promise<DrawTicket[]> {
  const key = await crypto.subtle.importKey('raw', requireSeed(seedHex), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const encoder = new TextEncoder()
  return Promise.all(
    members.map(async (orderNo, position) => ({
      orderNo,
      ticket: bytesToHex(await crypto.subtle.sign('HMAC', key, encoder.encode(placeText(position)))),
    })),
  )
}

/**
 * The winners among tickets given in payment order: the `successNumber` lowest, or everyone when
 * fewer members paid than there are places. Tickets are equal-length hex, so comparing the texts
 * compares the numbers. Distinct places cannot share a ticket short of an HMAC collision; the
 * payment position still breaks such a tie, so the order is total and the result unique.
 */
export function lowestTickets(tickets: readonly DrawTicket[], successNumber: number): string[] {
  const places = Math.max(0, Math.floor(successNumber))
  const ranked = tickets
    .map((entry, position) => ({ ...entry, position }))
    .sort((a, b) => (a.ticket < b.ticket ? -1 : a.ticket > b.ticket ? 1 : a.position - b.position))
  const chosen = new Set(ranked.slice(0, places).map((entry) => entry.position))
  return tickets.filter((_entry, position) => chosen.has(position)).map((entry) => entry.orderNo)
}

/** The draw of a group: its members' tickets and its winners. */
export async function drawWinners(seedHex: string, members: readonly string[], successNumber: number): Promise<DrawOutcome> {
  const tickets = await ticketsOf(seedHex, members)
  return { tickets, winners: lowestTickets(tickets, successNumber) }
}
