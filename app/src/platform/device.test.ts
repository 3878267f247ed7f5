import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation } from './device'

type Answer = (position: GeolocationPosition) => void
type Failure = (error: GeolocationPositionError) => void

describe('getLocation', () => {
  let answer: Answer | undefined
  let failure: Failure | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    answer = failure = undefined
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (onAnswer: Answer, onFailure: Failure) => {
          answer = onAnswer
          failure = onFailure
        },
      },
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition

  it('gives up after its own time-out when the browser never answers (a permission prompt left open)', async () => {
    const asked = getLocation(3000)
    const settled = vi.fn()
    asked.catch(settled)
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(asked).rejects.toThrow('location timed out')
    // An answer that comes after the time-out changes nothing.
    answer!(at(30.6, 104.1))
  })

  it("answers the position, or the browser's refusal, before the time-out", async () => {
    const found = getLocation(3000)
    answer!(at(30.6, 104.1))
    await expect(found).resolves.toEqual({ latitude: 30.6, longitude: 104.1 })
    await vi.advanceTimersByTimeAsync(5000)

    const refused = getLocation(3000)
    const denied = { code: 1, message: 'denied' } as GeolocationPositionError
    failure!(denied)
    await expect(refused).rejects.toBe(denied)
    expect(vi.getTimerCount()).toBe(0)
  })
})
