/*
 * Covers both ways into the keyword list: adding a searched keyword and cleaning whatever was
 * stored. Both must yield trimmed, unique keywords in their existing order, with no limit on
 * length.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, readHistory } from './searchHistory'

describe('search history', () => {
  // A repeated keyword must not move to the end, so those rows expect the list unchanged.
  it.each([
    ['adds to an empty history', [], '苹果', ['苹果']],
    ['puts the newest last', ['苹果'], '大米', ['苹果', '大米']],
    ['leaves a repeated keyword where it is, once', ['大米', '苹果', '毛巾'], '苹果', ['大米', '苹果', '毛巾']],
    ['keeps the order when the oldest is searched again', ['大米', '苹果'], '大米', ['大米', '苹果']],
    ['trims the keyword', ['大米'], '  苹果 ', ['大米', '苹果']],
    ['ignores an empty keyword', ['大米'], '   ', ['大米']],
  ])('%s', (_, history: string[], keyword, after) => {
    expect(addKeyword(history, keyword)).toEqual(after)
  })

  it('keeps every keyword, however many there are', () => {
    const many = Array.from({ length: 60 }, (_, i) => `词${i}`)
    const after = addKeyword(many, '新词')
    expect(after).toEqual([...many, '新词'])
  })

  // A bare string reads as no history, not as its characters. In the mixed row the number, the
  // null, the blank and the second 苹果 drop out, and "大米 " is trimmed.
  it.each([
    ['', []],
    [null, []],
    ['苹果', []],
    [{ 0: '苹果' }, []],
    [
      ['苹果', 3, null, ' ', '苹果', '大米 '],
      ['苹果', '大米'],
    ],
    [[], []],
  ])('reads the stored %j as %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })

  it('reads a long stored list whole', () => {
    const stored = Array.from({ length: 50 }, (_, i) => `k${i}`)
    expect(readHistory(stored)).toEqual(stored)
  })
})
