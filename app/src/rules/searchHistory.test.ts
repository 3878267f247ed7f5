/*
 * Checks the two pure functions behind the search history: one adds a keyword to a list, the other
 * cleans whatever was stored. Both return a new list, newest first.
 */
import { describe, expect, it } from 'vitest'
import { addKeyword, HISTORY_LIMIT, readHistory } from './searchHistory'

describe('search history', () => {
  it.each([
    ['adds to an empty history', [], '苹果', ['苹果']],
    ['puts the newest first', ['苹果'], '大米', ['大米', '苹果']],
    ['moves a repeated keyword to the front, once', ['大米', '苹果', '毛巾'], '苹果', ['苹果', '大米', '毛巾']],
    ['keeps the order when the newest is searched again', ['大米', '苹果'], '大米', ['大米', '苹果']],
    ['trims the keyword', ['大米'], '  苹果 ', ['苹果', '大米']],
    ['ignores an empty keyword', ['大米'], '   ', ['大米']],
  ])('%s', (_, history: string[], keyword, after) => {
    expect(addKeyword(history, keyword)).toEqual(after)
  })

  it('drops the oldest past the limit', () => {
    // The highest number is the oldest entry, since the list runs newest first; that is the one
    // expected to fall off.
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `词${i}`)
    const after = addKeyword(full, '新词')
    expect(after).toHaveLength(HISTORY_LIMIT)
    expect(after[0]).toBe('新词')
    expect(after).not.toContain(`词${HISTORY_LIMIT - 1}`)
    expect(addKeyword(['a', 'b', 'c'], 'd', 3)).toEqual(['d', 'a', 'b'])
  })

  it.each([
    ['', []],
    [null, []],
    ['苹果', []],
    [{ 0: '苹果' }, []],
    [['苹果', 3, null, ' ', '苹果', '大米 '], ['苹果', '大米']],
    [[], []],
  ])('reads the stored %j as %j', (stored, list) => {
    // Entries are trimmed before the duplicate check, and numbers, nulls and blanks are skipped
    // one by one without discarding the rest of the list.
    expect(readHistory(stored)).toEqual(list)
  })

  it('reads at most the limit', () => {
    // The keywords are all distinct, so only the limit can shorten the 50 to 20.
    expect(readHistory(Array.from({ length: 50 }, (_, i) => `k${i}`))).toHaveLength(HISTORY_LIMIT)
  })
})
