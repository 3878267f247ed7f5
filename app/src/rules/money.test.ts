/*
 * Checks that prices and products are rounded to whole cents, and that yuan leaves unreadable text
 * as it is while amount turns it into 0.00.
 */
import { describe, expect, it } from 'vitest'
import { amount, formatCents, toCents, yuan } from './money'

describe('amounts in whole cents', () => {
  it.each([
    [29.9, '29.90'],
    ['128', '128.00'],
    ['0.005', '0.01'],
    [0, '0.00'],
    ['面议', '面议'],
    ['', ''],
    [undefined, ''],
  ])('a server price %s beside a computed amount reads %s', (price, text) => {
    expect(yuan(price)).toBe(text)
  })

  it.each([
    [99.9, 3, '299.70'],
    [50, 2, '100.00'],
    ['19.99', 1, '19.99'],
    [0.1, 3, '0.30'],
    [1.005, 1, '1.01'],
    [29.9, 0, '0.00'],
    [undefined, 2, '0.00'],
    ['abc', 2, '0.00'],
  ])('%s × %s is %s', (unit, quantity, shown) => {
    // In floating point 1.005 × 100 falls just below 100.5, so plain rounding would give 1.00
    // instead of the expected 1.01.
    expect(amount(unit, quantity)).toBe(shown)
  })

  it('formats and reads cents', () => {
    expect([formatCents(5), formatCents(12300), formatCents(-250)]).toEqual(['0.05', '123.00', '-2.50'])
    expect([toCents('  12.5 '), toCents(''), toCents(null)]).toEqual([1250, 0, 0])
  })
})
