// @vitest-environment node
import { areaList as division } from '@vant/area-data'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { cityList, provinceList } from '../../../app/src/data/regions'
import { DEMO_ACTIVITIES, DEMO_ORGANIZATIONS } from '../db/seedCommunity'
import { testServer, type TestServer } from '../testing'
import { CITY_CENTRES } from './geocode'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Resolves to the answer's body alone, so the cases compare the envelope's fields directly.
 */
const geocode = (query: Record<string, string | number>) =>
  s.call('/sandbox/geocode', { method: 'GET', project: null, query }).then((r) => r.body)

describe('GET /sandbox/geocode', () => {
  // None of the positions is exactly a table centre, so the nearest one must really be found:
  // (31.46, 104.7) is about 2 km from 绵阳市 and about 47 km from 德阳市.
  it.each([
    [30.5728, 104.0668, '四川省', '成都市', '5101'],
    [31.46, 104.7, '四川省', '绵阳市', '5107'],
    [39.99, 116.31, '北京市', '北京市', '1101'],
    [22.53, 113.93, '广东省', '深圳市', '4403'],
  ])('names the nearest city of (%f, %f): %s %s', async (latitude, longitude, province, city, cityCode) => {
    expect(await geocode({ latitude, longitude })).toMatchObject({
      errorCode: 0,
      data: { province, city, cityCode, provinceCode: cityCode.slice(0, 2) },
    })
  })

  // The first position is a valid coordinate but lies beyond the service radius of every centre.
  // The other two stop earlier, at parsing: "north" is no number, and a missing longitude is read
  // as empty text.
  it.each([
    [{ latitude: 48.85, longitude: 2.35 }, '该位置不在服务范围内'],
    [{ latitude: 'north', longitude: 104 }, '请提供正确的经纬度'],
    [{ latitude: 30 }, '请提供正确的经纬度'],
  ])('refuses %j', async (query, message) => {
    expect(await geocode(query as Record<string, string | number>)).toMatchObject({ errorCode: 1, errorMessage: message })
  })
})

describe('the sandbox data agrees with the region tables', () => {
  it('answers only cities the finders can select, with their own labels and codes', () => {
    for (const centre of CITY_CENTRES) {
      const p = provinceList.findIndex((x) => x.label === centre.province)
      // An unknown label gives index -1 and so an undefined value, which fails here under the
      // province's name before the next line indexes the city lists with it.
      expect(provinceList[p]?.value, centre.province).toBe(centre.provinceCode)
      // City lists are matched to provinces by position, so both tables must keep the same order.
      expect(cityList[p].find((c) => c.label === centre.city)?.value, centre.city).toBe(centre.cityCode)
    }
  })

  it('seeds activities and organizations in real districts', () => {
    for (const { areaCode } of [...DEMO_ACTIVITIES, ...DEMO_ORGANIZATIONS]) expect(division.county_list[areaCode], areaCode).toBeTruthy()
  })
})
