/*
 * Runs the small base helpers against tables of inputs and expected results, calling them directly
 * with no request made. Only the CheckData case touches shared state: it stores a token and
 * watches which raw answers leave it in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { CheckData, formatDate, isCardNo, isEmpty, mobileVar, guid } from './helpers'
import { md5 } from './md5'

describe('input checks', () => {
  // The second digit decides as much as the length: 12345678901 has eleven digits and starts with
  // 1, but its 2 is below the allowed 3 to 9.
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['12345678901', false],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('mobileVar(%s) = %s', (text, ok) => expect(mobileVar(text)).toBe(ok))

  it.each([
    ['11010119900101123X', true],
    ['110105491231002', true],
    ['11010549123100', false],
  ])('isCardNo(%s) = %s', (text, ok) => expect(isCardNo(text)).toBe(ok))

  it('md5 digests UTF-8 as lower-case hex; guid never repeats', () => {
    expect(md5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(md5('禾悦集')).toMatch(/^[0-9a-f]{32}$/)
    // Array.from hands guid an element and an index, which it ignores; its module counter makes
    // the fifty values differ even if the random part repeated.
    expect(new Set(Array.from({ length: 50 }, guid)).size).toBe(50)
  })
})

describe('date-and-response helpers', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    ['0', false],
    ['a', false],
    [1, false],
  ])('isEmpty(%j) = %s', (value, empty) => expect(isEmpty(value)).toBe(empty))

  // Slashes become dashes, the first T becomes a space, and the text is cut at the first space, so
  // a plain date passes through unchanged.
  it.each([
    ['', ''],
    [null, ''],
    ['2021/04/20 14:45:12', '2021-04-20'],
    ['2021-04-20T14:45:12', '2021-04-20'],
    ['2021-04-20', '2021-04-20'],
  ])('formatDate(%j) = %s', (value, text) => expect(formatDate(value)).toBe(text))

  it('CheckData judges status first, then a loosely zero code', () => {
    setStorageSync('token', 't')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(CheckData({ statusCode: 200, data: { errorCode: 0 } })).toBe(true)
    expect(CheckData({ statusCode: 200, data: { errorCode: '0' } })).toBe(true)
    // An empty text equals 0 under loose comparison, so it passes, while a missing errorCode is
    // turned down before that comparison is reached.
    expect(CheckData({ statusCode: 200, data: { errorCode: '' } })).toBe(true)
    expect(CheckData({ statusCode: 200, data: {} })).toBe(false)
    expect(CheckData({ statusCode: 200, data: { errorCode: 2 } })).toBe(false)
    expect(CheckData({ statusCode: 500, data: { errorCode: 0 } })).toBe(false)
    expect(getStorageSync('token')).toBe('t')
    // Only a 401 drops the token; the 500 just before it failed too and left the token stored.
    expect(CheckData({ statusCode: 401, data: '' })).toBe(false)
    expect(getStorageSync('token')).toBe('')
    warn.mockRestore()
  })
})
