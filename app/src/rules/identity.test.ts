/*
 * Pins down which texts isCardNo accepts: 15 digits, or 17 with a closing digit or X in either
 * case. Two letters after 15 digits still pass, while 14 digits fail even with a letter behind
 * them.
 */
import { describe, expect, it } from 'vitest'
import { isCardNo } from './identity'

describe('isCardNo', () => {
  it.each([
    ['an 18-character number ending in X', '11010119900101123X', true],
    ['the same with a lower-case x', '11010119900101123x', true],
    ['18 digits', '110105194912310021', true],
    ['15 digits', '110105491231002', true],
    ['a text that begins with 15 digits', '110105491231002AB', true],
    ['14 digits', '11010549123100', false],
    ['an empty text', '', false],
    ['14 digits and a letter', '11010549123100A', false],
    ['a space before the digits', ' 11010549123100X', false],
  ])('%s (%s): %s', (_name, text, ok) => expect(isCardNo(text)).toBe(ok))
})
