import { describe, expect, it } from 'vitest'
import { addKeyword, HISTORY_LIMIT, readHistory } from './searchHistory'

describe('search history', () => {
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

  it('drops the oldest past the limit', () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `词${i}`)
    const after = addKeyword(full, '新词')
    expect(after).toHaveLength(HISTORY_LIMIT)
    expect(after.at(-1)).toBe('新词')
    expect(after).not.toContain('词0')
    expect(addKeyword(['a', 'b', 'c'], 'd', 3)).toEqual(['b', 'c', 'd'])
  })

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

  it('reads at most the limit, the newest', () => {
    const read = readHistory(Array.from({ length: 50 }, (_, i) => `k${i}`))
    expect(read).toHaveLength(HISTORY_LIMIT)
    expect(read.at(-1)).toBe('k49')
  })
})
