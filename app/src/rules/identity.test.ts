/*
 * These cases find a number for each of the eleven check characters by search, then require it to
 * pass and a changed last character to fail.
 */
import { describe, expect, it } from 'vitest'
import { cardCheckCharacter, isCardNo } from './identity'

/** 17 digits whose check character is `check`, found by varying the sequence digits. */
function withCheck(check: string): string {
  for (let n = 0; n < 1000; n += 1) {
    // Fourteen fixed digits plus a sequence padded to three make the 17 that the check character
    // is computed from.
    const first17 = '11010519491231' + String(n).padStart(3, '0')
    if (cardCheckCharacter(first17) === check) return first17 + check
  }
  throw new Error('no number for ' + check)
}

describe('isCardNo', () => {
  it.each(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'X'])('accepts a number whose check character is %s', (check) => {
    const number = withCheck(check)
    expect(isCardNo(number)).toBe(true)
    // Any other last character is refused.
    const wrong = check === '0' ? '1' : '0'
    // The replacement is picked so that it differs from the right character, even when that is
    // "0".
    expect(isCardNo(number.slice(0, 17) + wrong)).toBe(false)
  })

  // Also accepted are a lower-case x, the 15-digit form and surrounding spaces.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105491231002', true],
    ['11010549123100', false],
    ['1101051949123100211', false],
    ['', false],
    ['11010519491231002Y', false],
    ['1101051949123100X1', false],
    ['11010549123100A', false],
    [' 11010519491231002X ', true],
  ])('isCardNo(%j) = %s', (text, ok) => expect(isCardNo(text)).toBe(ok))
})
