/*
 * Three display rules are checked by table: the badge for a level, whether the unread marker stays
 * on, and how an asset figure is printed.
 */
import { describe, expect, it } from 'vitest'
import { figure, levelMark, unreadMarker } from './member'

describe('level mark', () => {
  // Badge file numbers do not follow the levels: 2 maps to level3.png, while 6 and 7 share
  // level2.png. Numeric text works like the number.
  it.each([
    [0, { kind: 'text', text: '普通用户' }],
    [1, { kind: 'image', image: 'static/my/level1.png' }],
    [2, { kind: 'image', image: 'static/my/level3.png' }],
    [3, { kind: 'image', image: 'static/my/level4.png' }],
    [4, { kind: 'image', image: 'static/my/level5.png' }],
    [6, { kind: 'image', image: 'static/my/level2.png' }],
    [7, { kind: 'image', image: 'static/my/level2.png' }],
    [8, null],
    [-1, null],
    [undefined, null],
    ['2', { kind: 'image', image: 'static/my/level3.png' }],
  ])('level %j', (level, mark) => expect(levelMark(level)).toEqual(mark))
})

describe('unread marker: the last record of the page decides', () => {
  // State 1 means read. An empty or missing page keeps the earlier value, so the same input gives
  // true or false depending on it.
  it.each([
    [[{ state: 0 }, { state: 1 }], false, false],
    [[{ state: 1 }, { state: 0 }], false, true],
    [[{ state: 1 }], true, false],
    [[], true, true],
    [[], false, false],
    [undefined, true, true],
  ])('%j (was %s) → %s', (page, before, after) => expect(unreadMarker(page, before)).toBe(after))
})

describe('asset figures', () => {
  // Without rounding the value is returned untouched, so "8.50" keeps its closing zero; missing
  // and empty values become 0.
  it.each([
    [12.6, true, 13],
    [undefined, false, 0],
    ['', false, 0],
    ['8.50', false, '8.50'],
    [3, false, 3],
  ])('%j → %j', (value, round, shown) => expect(figure(value, round)).toBe(shown))
})
