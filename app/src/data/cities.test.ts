/*
 * Checks the city index against the region data it has to cover, then the short list of recently
 * chosen cities. The index cases look at the built groups as a whole before feeding
 * `groupByInitial` a small list of their own.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { CITY_GROUPS, CITY_NAMES, groupByInitial } from './cities'
import { CITY_INITIAL } from './cityInitials'
import { addToHistory, readHistory } from '@/rules/cityHistory'

describe('the region chooser cities', () => {
  it('gives every city of the region data an initial, so none falls out of the index', () => {
    // The initial is looked up by a name's first character; the three excluded names are generic
    // labels, not cities.
    const missing = Object.values(areaList.city_list).filter((name) => !/^(省直辖县|县|市辖区)$/.test(name) && !CITY_INITIAL[name[0]])
    expect(missing).toEqual([])
    expect(CITY_GROUPS.some((group) => group.letter === '#')).toBe(false)
  })

  it('lists each city once under its initial, A to Z', () => {
    const listed = CITY_GROUPS.flatMap((group) => group.names)
    expect(listed.length).toBe(new Set(CITY_NAMES).size)
    expect(listed.length).toBeGreaterThan(280)
    // Copied first, since `sort` reorders an array in place and would otherwise change the value
    // it is compared with.
    expect(CITY_GROUPS.map((group) => group.letter)).toEqual([...CITY_GROUPS.map((group) => group.letter)].sort())
    const letterOf = (name: string) => CITY_GROUPS.find((group) => group.names.includes(name))?.letter
    // Several first characters have two readings: 重, 长 and 朝 would land under Z by the other one.
    expect(['成都市', '重庆市', '长沙市', '厦门市', '蚌埠市', '六安市', '乐山市', '朝阳市', '北京市'].map(letterOf)).toEqual([
      'C',
      'C',
      'C',
      'X',
      'B',
      'L',
      'L',
      'C',
      'B',
    ])
    expect(listed).not.toContain('省直辖县')
  })

  it('puts an unknown initial last and orders names within a letter', () => {
    // By character code `#` sorts before the letters, so its last place needs its own handling.
    expect(groupByInitial(['☆城', '成都市', '常州市', '北京市'])).toEqual([
      { letter: 'B', names: ['北京市'] },
      { letter: 'C', names: ['常州市', '成都市'] },
      { letter: '#', names: ['☆城'] },
    ])
  })
})

describe('the chooser history', () => {
  it.each([
    [[], '成都市', ['成都市']],
    [['杭州市', '成都市'], '成都市', ['成都市', '杭州市']],
    [['a', 'b', 'c'], 'd', ['d', 'a', 'b']],
    [['a'], '  ', ['a']],
  ])('%j + %s', (before, name, after) => {
    // With a limit of 3, adding `d` pushes out `c`; a repeated name moves to the front, and a
    // blank one changes nothing.
    expect(addToHistory(before, name, 3)).toEqual(after)
  })

  it('reads only a list of names from the store', () => {
    expect(readHistory(['成都市', 3, '', '杭州市'])).toEqual(['成都市', '杭州市'])
    expect(readHistory('成都')).toEqual([])
  })
})
