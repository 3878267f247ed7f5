/** Lookups in the region tables: by a label the geocoder or a handed address gives, or by a code. */
import { areaList, cityList, provinceList, type Region } from '@/data/regions'

export const provinceIndexByLabel = (label: string | undefined): number => (label ? provinceList.findIndex((p) => p.label === label) : -1)

export const cityIndexByLabel = (provinceIndex: number, label: string | undefined): number =>
  label && provinceIndex >= 0 ? (cityList[provinceIndex] ?? []).findIndex((c) => c.label === label) : -1

/** Positions of a region code in the tables: a province, a city of it, a district of that. */
export interface RegionPlace {
  province: number
  city: number
  district: number
  /** The deepest region the code names. */
  region: Region
}

/** Finds a 2-, 4- or 6-digit code; "51-5101" (province and city) counts by its last part. */
export function regionByCode(code: string | undefined): RegionPlace | undefined {
  const last =
    String(code ?? '')
      .split('-')
      .pop() ?? ''
  if (!/^(\d{2}|\d{4}|\d{6})$/.test(last)) return undefined
  const province = provinceList.findIndex((p) => p.value === last.slice(0, 2))
  if (province < 0) return undefined
  if (last.length === 2) return { province, city: -1, district: -1, region: provinceList[province] }
  const city = cityList[province].findIndex((c) => c.value === last.slice(0, 4))
  if (city < 0) return undefined
  if (last.length === 4) return { province, city, district: -1, region: cityList[province][city] }
  const district = areaList[province][city].findIndex((d) => d.value === last)
  if (district < 0) return undefined
  return { province, city, district, region: areaList[province][city][district] }
}
