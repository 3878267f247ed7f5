/*
 * Checks the volunteer community's display helpers, the region and type tables behind its pickers,
 * the parsing of a handed address and the shortening of activity dates. The helpers get literal
 * inputs, including missing and malformed ones. The tables are tested as data: the codes must nest
 * and the labels must be unique, since other code relies on both.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '@/base/helpers'
import { areaList, cityList, provinceList } from '@/data/regions'
import { organizeList, serviceList } from '@/data/community'
import { countBoxes, distanceText, dropdownTitle, parseAddress, pickedAreaCode } from './community'

describe('volunteer count boxes', () => {
  // Numeric text counts like a number, while null and unreadable text fall back to a single 0 box.
  it.each([
    [1234567, ['1', ',', '2', '3', '4', ',', '5', '6', '7']],
    [0, ['0']],
    [999, ['9', '9', '9']],
    [1000, ['1', ',', '0', '0', '0']],
    ['4321', ['4', ',', '3', '2', '1']],
    [null, ['0']],
    ['many', ['0']],
  ])('%j → %j', (count, boxes) => {
    expect(countBoxes(count)).toEqual(boxes)
  })
})

describe('distance text', () => {
  // 999 is the last distance shown in metres; 12345 / 1000 = 12.345 is rounded to 12.35. Zero is a
  // real distance, whereas undefined and empty text give no text at all.
  it.each([
    [999, '> 999 m'],
    [1000, '> 1.00 km'],
    [1500, '> 1.50 km'],
    [0, '> 0 m'],
    [12345, '> 12.35 km'],
    [undefined, ''],
    ['', ''],
  ])('%j → %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text)
  })
})

describe('drop-down titles', () => {
  // Five characters stay whole; exactly six keep every character and still get the dots.
  it.each([
    ['冬奥城市服务', '冬奥城市服务...'],
    ['文化和旅游', '文化和旅游'],
    ['基层群众性自治组织(居委会或村委会)', '基层群众性自...'],
    ['距离最近', '距离最近'],
  ])('%s → %s', (label, title) => {
    expect(dropdownTitle(label)).toBe(title)
  })
})

describe('region tables', () => {
  it('hold the 27 provinces in order, with 2-, 4- and 6-digit codes', () => {
    expect(provinceList).toHaveLength(27)
    expect([provinceList[0], provinceList[21], provinceList[26]]).toEqual([
      { label: '北京市', value: '11' },
      { label: '四川省', value: '51' },
      { label: '宁夏回族自治区', value: '64' },
    ])
    // The three tables are parallel: index 21 is 四川省 in each, and areaList takes the city's index
    // as its second.
    expect(cityList[21][0]).toEqual({ label: '成都市', value: '5101' })
    expect(areaList[21][0]).toContainEqual({ label: '武侯区', value: '510107' })
    for (const [p, cities] of cityList.entries()) {
      for (const [c, city] of cities.entries()) {
        // Each code extends its parent's by two digits, as in 51, 5101, 510107, so a row filed
        // under the wrong parent fails here.
        expect(city.value).toMatch(new RegExp(`^${provinceList[p].value}\\d{2}$`))
        for (const district of areaList[p][c]) expect(district.value).toMatch(new RegExp(`^${city.value}\\d{2}$`))
      }
    }
  })

  it.each([
    ['service', serviceList],
    ['organization', organizeList],
  ])('offer each %s type once, by a name that is also what the filter sends', (_kind, list) => {
    const labels = list.map((option) => option.label)
    expect(new Set(labels).size).toBe(labels.length)
    // Filtering for offenders makes a failure print the bad options themselves.
    expect(list.filter((option) => !option.label.trim() || option.value !== option.label)).toEqual([])
  })
})

describe('the picked region', () => {
  it('joins a picked province and city as the home screen sends them', () => {
    // The province keeps two digits and the city four, so the trailing zeros of both codes drop
    // out.
    expect(pickedAreaCode('510000', '510100')).toBe('51-5101')
  })
})

describe('the handed address', () => {
  // Bad JSON and a JSON array both count as no address, but one unusable field, such as an object
  // for city, is dropped alone and the province survives.
  it.each([
    ['{"lat":30.65,"lnt":104.06,"city":"成都市","province":"四川省"}', { lat: 30.65, lnt: 104.06, city: '成都市', province: '四川省' }],
    ['{}', {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"city":{"x":1},"province":"四川省"}', { province: '四川省' }],
  ])('%s', (text, address) => {
    const parsed = parseAddress(text)
    // parseAddress sets absent fields to undefined; the round trip through JSON removes those keys
    // before the comparison.
    expect(JSON.parse(JSON.stringify(parsed))).toEqual(address)
  })
})

describe('activity dates', () => {
  it.each([
    ['2024/05/01 09:00:00', '2024-05-01'],
    ['2024-05-01T09:00:00', '2024-05-01'],
    ['2024/05/01T09:00', '2024-05-01'],
    ['2024-05-01 09:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, date) => {
    expect(formatDate(text)).toBe(date)
  })
})
