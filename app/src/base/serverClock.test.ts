/*
 * Feeds made-up answers to server clocks and checks the offset they learn, with the phone's clock
 * ahead, behind or jumping. Most cases build a clock of their own; the last sends a stubbed answer
 * through the request client and reads the shared `serverClock`, which is why that one is reset
 * around the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerClock, serverClock, serverNow } from './serverClock'
import { request } from './request'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const SERVER = Date.UTC(2026, 11, 24, 6, 0, 0)
const HOUR = 3600_000

/** One answer seen by a phone whose clock is `skew` ahead, stamped by a server at `serverAt`. */
const answer = (serverAt: number, skew: number, trip = 100) => {
  // Puts the middle of the round trip at `serverAt + skew`. With SERVER on a whole second the
  // sample is then 500 - skew: an hour ahead gives -3,599,500, half a second off the true offset
  // whatever the trip.
  const sentAt = serverAt + skew - trip / 2
  return { sentAt, receivedAt: sentAt + trip, date: new Date(serverAt).toUTCString() }
}

describe('serverNow', () => {
  it.each([
    ['a phone an hour ahead', HOUR],
    ['a phone set back a day', -24 * HOUR],
    ['a phone on time', 0],
  ])('follows the server, not %s, to within a second', (_name, skew) => {
    // The clock reads this variable through its closure, so moving it on by 30 s below passes time
    // without timers.
    let phone = SERVER + skew
    const clock = createServerClock(() => phone)
    expect(clock.record(answer(SERVER, skew))).toBe(true)
    phone += 30_000
    expect(Math.abs(clock.now() - (SERVER + 30_000))).toBeLessThanOrEqual(1000)
  })

  it('ignores answers that took over 2 s, and answers without a usable Date', () => {
    const clock = createServerClock(() => SERVER + HOUR)
    expect(clock.record(answer(SERVER, HOUR, 2500))).toBe(false)
    expect(clock.record({ sentAt: 0, receivedAt: 10, date: null })).toBe(false)
    expect(clock.record({ sentAt: 0, receivedAt: 10, date: 'not a date' })).toBe(false)
    expect(clock.offset()).toBe(0)
    // 1900 ms is under the 2000 ms limit, so this first usable answer moves the offset from 0 to
    // -3,599,500.
    expect(clock.record(answer(SERVER, HOUR, 1900))).toBe(true)
    expect(Math.abs(clock.offset() + HOUR)).toBeLessThanOrEqual(1000)
  })

  it('smooths the whole-second stamps to the mean, and starts afresh when the phone clock jumps', () => {
    const clock = createServerClock()
    // The true offset is -10 250 ms; the stamps only carry whole seconds.
    for (let i = 0; i < 8; i += 1) {
      // The part of a second lost in the stamp grows by 125 ms a round, from 0 to 875, so the
      // samples run from -9750 down to -10,625. Their mean rounds to -10,187, 63 ms from the
      // truth.
      const serverAt = SERVER + i * 1000 + i * 125
      const sentAt = serverAt + 10_250 - 50
      clock.record({ sentAt, receivedAt: sentAt + 100, date: new Date(serverAt).toUTCString() })
    }
    expect(Math.abs(clock.offset() + 10_250)).toBeLessThan(200)
    // This sample is 3,600,500, far more than JUMP from the current offset, so the eight old ones
    // are dropped. Averaged in with them it would leave the clock wrong by most of an hour.
    clock.record(answer(SERVER + 60_000, -HOUR))
    expect(Math.abs(clock.offset() - HOUR)).toBeLessThanOrEqual(1000)
  })

  it('learns from the answers of the request client', async () => {
    serverClock.reset()
    const stamp = new Date(Date.now() - HOUR).toUTCString()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ errorCode: 0, errorMessage: 'ok', data: null }), { headers: { Date: stamp } })),
    )
    await request({ url: '/base/x' })
    // The stamp is cut to a whole second and the real clock runs on during the call, hence the
    // wider margin.
    expect(Math.abs(serverNow() - (Date.now() - HOUR))).toBeLessThanOrEqual(1500)
  })
})

// The shared clock lives as long as the module; an offset of an hour would otherwise carry over
// into the next test.
afterEach(() => serverClock.reset())
