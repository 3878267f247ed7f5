/**
 * Rules of the volunteer community: the boxed volunteer count, distance texts and drop-down
 * titles the finders and the home screen share. The region lookups are in `regions.ts`, apart,
 * so that the home screen does not load the region table before its picker opens.
 */
/** 1234567 → ["1", ",", "2", "3", "4", ",", "5", "6", "7"]: every character gets a box. */
export function countBoxes(count: unknown): string[] {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  const whole = typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0
  const sign = whole < 0 ? '-' : ''
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',')
  return Array.from(sign + digits)
}

/** "> 999 m" up to 999 metres, then kilometres with two decimals: "> 1.50 km". */
export function distanceText(distance: unknown): string {
  if (distance === null || distance === undefined || distance === '') return ''
  const metres = Number(distance)
  if (!Number.isFinite(metres)) return ''
  return metres > 999 ? `> ${(metres / 1000).toFixed(2)} km` : `> ${metres} m`
}

const TITLE_LIMIT = 6

/** A chosen option's label as a drop-down title: whole below six characters, else cut with "...". */
export function dropdownTitle(label: string): string {
  const chars = Array.from(String(label ?? ''))
  return chars.length < TITLE_LIMIT ? chars.join('') : chars.slice(0, TITLE_LIMIT).join('') + '...'
}

/** The region drop-down's title while no region is chosen. */
export const REGION_TITLE = '地区'

/** Labels this long are set smaller, over more than one line, in the region columns. */
export const isLongRegionLabel = (label: string): boolean => Array.from(label).length > 8

/** The record the home screen hands to the finders as the query `address`. */
export interface HandedAddress {
  province?: string
  city?: string
  lat?: number | string
  lnt?: number | string
}

/** Reads the `address` of a route's query: JSON text of a record, anything else counts as none. */
export function parseAddress(text: string | undefined): HandedAddress {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    const record = value as Record<string, unknown>
    const pick = (key: string) =>
      typeof record[key] === 'string' || typeof record[key] === 'number' ? (record[key] as string | number) : undefined
    const province = pick('province')
    const city = pick('city')
    return {
      province: province === undefined ? undefined : String(province),
      city: city === undefined ? undefined : String(city),
      lat: pick('lat'),
      lnt: pick('lnt'),
    }
  } catch {
    return {}
  }
}

/** The home screen's area code of a province and a city chosen in its picker: "51-5101". */
export function pickedAreaCode(provinceCode: string, cityCode: string): string {
  return `${provinceCode.slice(0, 2)}-${cityCode.slice(0, 4)}`
}
