/*
 * Checks two levels of reading: parseQuery decodes and lets a later key win, while queryPairs and
 * splitAtQuery only cut the text.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, queryPairs, splitAtQuery } from './queryString'

describe('query texts', () => {
  // "%E0%A4%A" ends in half an escape, so decodeURIComponent throws and the text is kept as
  // written.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['n=%E5%9B%A2&flag', { n: '团', flag: '' }],
    ['a=1&a=2', { a: '2' }],
    ['x=%E0%A4%A', { x: '%E0%A4%A' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['', {}],
  ])('%j reads as %j', (text, record) => {
    expect(parseQuery(text)).toEqual(record)
  })

  it('splits without decoding, and at the first "?" only', () => {
    expect(queryPairs('k%20=v%20&bare')).toEqual([
      { key: 'k%20', value: 'v%20' },
      { key: 'bare', value: undefined },
    ])
    expect(splitAtQuery('/p/q?a=1?b=2')).toEqual({ head: '/p/q', query: 'a=1?b=2' })
    expect(splitAtQuery('/p/q')).toEqual({ head: '/p/q', query: '' })
  })
})
