/**
 * The region chooser's cities: every city of the region tables, grouped by the pinyin initial of
 * its name, A to Z, and within a group in pinyin order. The tables' stand-ins for counties ruled
 * directly by a province ("省直辖县", "县") are not places a person chooses, and are left out.
 */
import { cityList } from './regions'
import { CITY_INITIAL } from './cityInitials'

export interface CityGroup {
  letter: string
  names: string[]
}

const NOT_A_CITY = /^(省直辖县|县|市辖区)$/

/** Groups names by initial; a name whose initial is unknown goes under "#", last. */
export function groupByInitial(names: readonly string[]): CityGroup[] {
  const groups = new Map<string, string[]>()
  for (const name of new Set(names)) {
    const letter = CITY_INITIAL[name[0] ?? ''] ?? '#'
    groups.set(letter, [...(groups.get(letter) ?? []), name])
  }
  const collator = new Intl.Collator('zh-Hans-CN')
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, names: list.sort(collator.compare) }))
}

export const CITY_NAMES: readonly string[] = cityList
  .flat()
  .map((city) => city.label)
  .filter((label) => !NOT_A_CITY.test(label))

export const CITY_GROUPS: readonly CityGroup[] = groupByInitial(CITY_NAMES)
