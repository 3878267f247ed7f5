/*
 * Checks the wallet's wording of signed movements, voucher names and headline figures, where the
 * asset or kind decides the unit and missing data has its own text.
 */
import { describe, expect, it } from 'vitest'
import { figureText, movementAmount, movementAsset, voucherLine } from './wallet'

describe('wallet words', () => {
  // Amounts keep the digits they came with, so 39.9 is not padded to two decimals, and an amount
  // that is not a number gives an empty text.
  it.each([
    [{ asset: 'balance', amount: 199 }, '+￥199'],
    [{ asset: 'balance', amount: 39.9 }, '+￥39.9'],
    [{ asset: 'ore', amount: -300 }, '-300'],
    [{ asset: 'coin', amount: 20 }, '+20'],
    [{ asset: 'ordinaryCoupon', amount: -1 }, '-1张'],
    [{ asset: 'highCoupon', amount: 3 }, '+3张'],
    [{ asset: 'coin', amount: Number.NaN }, ''],
  ] as const)('shows %o as %s', (movement, text) => {
    expect(movementAmount(movement)).toBe(text)
  })

  it('names the voucher of a voucher movement only, and words the figures', () => {
    expect([movementAsset({ asset: 'highCoupon' }), movementAsset({ asset: 'coin' })]).toEqual(['高级拼团券', ''])
    // Zero is a real figure and shows as 0; only a missing one shows dashes.
    expect([figureText({ kind: 'balance', amount: 36.2 }), figureText({ kind: 'ore', amount: 0 }), figureText(null)]).toEqual([
      '￥36.2',
      '0',
      '--',
    ])
    expect(voucherLine({ kind: 'coupon', amount: 7, ordinaryCoupon: 6, highCoupon: 1 })).toBe('普通拼团券 6张 · 高级拼团券 1张')
    expect(voucherLine({ kind: 'coin', amount: 7 })).toBe('')
  })
})
