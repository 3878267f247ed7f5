/**
 * The region tables of the finders and the home screen's region picker. They are derived from the
 * maintained division data of `@vant/area-data` (6-digit county codes), never typed by hand:
 * provinces carry their 2-digit code, cities 4 digits and districts the full 6. The labels are the
 * data's own, which is what the reverse geocoder answers, so a geocoded city finds itself here.
 */
import { areaList as division } from '@vant/area-data'

export interface Region {
  label: string
  /** The administrative code: 2 digits for a province, 4 for a city, 6 for a district. */
  value: string
}

/** The provinces the service covers, in the order the finders list them. */
const PROVINCE_CODES = [
  '11',
  '12',
  '13',
  '14',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '61',
  '62',
  '64',
] as const

function byPrefix(table: Record<string, string>, prefix: string, digits: number): Region[] {
  return Object.keys(table)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ label: table[code], value: code.slice(0, digits) }))
}

/** The province list: 27 entries. */
export const provinceList: readonly Region[] = PROVINCE_CODES.map((code) => {
  const label = division.province_list[code + '0000']
  if (!label) throw new Error(`region data lacks province ${code}`)
  return { label, value: code }
})

/** For each province position, its cities. */
export const cityList: readonly (readonly Region[])[] = provinceList.map((province) => byPrefix(division.city_list, province.value, 4))

/** For each province position and city position, the city's districts. */
export const areaList: readonly (readonly (readonly Region[])[])[] = cityList.map((cities) =>
  cities.map((city) => byPrefix(division.county_list, city.value, 6)),
)

/**
 * The same provinces and cities in the form of the UI kit's region picker (6-digit keys, no
 * districts): the home screen offers provinces and cities only.
 */
export const pickerAreaList = {
  province_list: Object.fromEntries(provinceList.map((p) => [p.value + '0000', p.label])),
  city_list: Object.fromEntries(cityList.flat().map((c) => [c.value + '00', c.label])),
  county_list: {} as Record<string, string>,
}
