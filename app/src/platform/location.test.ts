/*
 * Checks `getPlace` with the device position mocked and the network stubbed: a position known to
 * the geocoder yields its city record, while a failure at either step rejects with a
 * `LocationError`.
 */
import { describe, expect, it, vi } from 'vitest'
import * as device from './device'
import { stubFetch } from '@/test/fetchStub'
import { getPlace } from './location'

const CITY = { province: '四川省', provinceCode: '51', city: '成都市', cityCode: '5101', latitude: 30.657, longitude: 104.065 }

describe('getPlace', () => {
  it('asks the geocoder of the build for the city of the position', async () => {
    vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 30.657, longitude: 104.065 })
    const { calls } = stubFetch({ body: { errorCode: 0, errorMessage: 'ok', data: CITY } })
    expect(await getPlace()).toEqual(CITY)
    expect(calls[0].url).toBe('/sandbox/geocode?latitude=30.657&longitude=104.065')
    // The position lookup must not carry the user's sign-in header.
    expect(calls[0].headers).not.toHaveProperty('Authorization')
  })

  // Each case holds its spy in a function, so it is installed only when that case runs; set up
  // directly in the table, the three mocks would replace one another.
  it.each([
    ['a refused position', () => vi.spyOn(device, 'getLocation').mockRejectedValue(new Error('denied')), { body: {} }],
    [
      'a position outside the cities',
      () => vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 48.8, longitude: 2.3 }),
      { body: { errorCode: 1, errorMessage: '该位置不在服务范围内', data: null } },
    ],
    [
      'a broken geocoder',
      () => vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 30, longitude: 104 }),
      { status: 502, body: '<html>bad gateway</html>' },
    ],
  ])('fails on %s', async (_case, arrange, answer) => {
    arrange()
    stubFetch(answer)
    // All three causes must surface under one error name, so callers need a single check.
    await expect(getPlace()).rejects.toMatchObject({ name: 'LocationError' })
  })
})
