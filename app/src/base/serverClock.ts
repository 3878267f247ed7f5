/**
 * The server's clock as the phone can know it. A phone's own clock may be wrong, or set back on
 * purpose, so countdowns and deadlines (group end times, the sign-in period, the time left to pay,
 * SMS resends) are measured on `serverNow()`: the phone's clock plus the offset learnt from the
 * `Date` header of the API's answers.
 *
 * The header has whole seconds only, and an answer's travel time blurs it further, so each answer
 * gives a sample taken at the middle of its round trip, half a second past the stamped second;
 * answers slower than 2 s say too little and are ignored. The offset is the mean of the latest
 * samples; a sample far from it means the phone's clock has been changed, and starts afresh.
 * The offset is kept against the phone's wall clock, not a monotonic one: a monotonic clock stops
 * while the phone sleeps, and every countdown would then run late by the nap.
 */

/** Answers slower than this are not used. */
export const MAX_ROUND_TRIP = 2000
/** How many recent samples the offset is the mean of. */
export const SAMPLES = 8
/** A sample this far from the current offset means the phone's clock jumped. */
export const JUMP = 5000

export interface AnswerTiming {
  /** The phone's clock when the request left, and when the answer had arrived. */
  sentAt: number
  receivedAt: number
  /** The answer's `Date` header, if any. */
  date: string | null | undefined
}

export function createServerClock(phoneNow: () => number = () => Date.now()) {
  let samples: number[] = []
  let offset = 0

  /** Learns from one answer; answers whether it was used. */
  function record({ sentAt, receivedAt, date }: AnswerTiming): boolean {
    if (!date) return false
    const stamped = Date.parse(date)
    const trip = receivedAt - sentAt
    if (Number.isNaN(stamped) || !(trip >= 0) || trip > MAX_ROUND_TRIP) return false
    const sample = stamped + 500 - (sentAt + trip / 2)
    if (samples.length > 0 && Math.abs(sample - offset) > JUMP) samples = []
    samples.push(sample)
    if (samples.length > SAMPLES) samples.shift()
    offset = Math.round(samples.reduce((sum, value) => sum + value, 0) / samples.length)
    return true
  }

  return {
    record,
    /** Milliseconds the server's clock is ahead of the phone's (negative: behind). */
    offset: () => offset,
    now: () => phoneNow() + offset,
    reset(): void {
      samples = []
      offset = 0
    },
  }
}

export const serverClock = createServerClock()

/** The server's time now, in epoch milliseconds; the phone's own until an answer has come. */
export const serverNow = (): number => serverClock.now()
