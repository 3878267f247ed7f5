/*
 * Looks regions up by label and by code against the real tables, so the expected positions depend
 * on the order of the rows in `@/data/regions`.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@/data/regions'
import { cityIndexByLabel, provinceIndexByLabel, regionByCode } from './regions'

describe('region lookups', () => {
  it.each([
    ['四川省', '成都市', 21, 0],
    ['北京市', '北京市', 0, 0],
    ['四川省', '绵阳市', 21, 5],
    ['四川省', '北京市', 21, -1],
    ['西藏自治区', '拉萨市', -1, -1],
    [undefined, undefined, -1, -1],
  ])('by label: %s %s → %i, %i', (province, city, p, c) => {
    // The province index feeds the city lookup, which searches that province only: 北京市 under 四川省
    // gives -1, as does any city after a failed province.
    const found = provinceIndexByLabel(province)
    expect(found).toBe(p)
    expect(cityIndexByLabel(found, city)).toBe(c)
  })

  it.each([
    ['51', '四川省', [21, -1, -1]],
    ['5101', '成都市', [21, 0, -1]],
    ['51-5101', '成都市', [21, 0, -1]],
    ['510107', '武侯区', [21, 0, areaList[21][0].findIndex((d) => d.value === '510107')]],
    ['540000', undefined, undefined],
    ['5199', undefined, undefined],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
  ])('by code: %s → %s', (code, label, positions) => {
    const place = regionByCode(code)
    // An unknown or malformed code gives no place at all, never a partly filled one: "5199" fails
    // although province 51 exists.
    expect(place?.region.label).toBe(label)
    if (positions) expect([place!.province, place!.city, place!.district]).toEqual(positions)
  })
})
