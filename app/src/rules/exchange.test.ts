/*
 * Checks the points shop's arithmetic, its exchange verdicts and its display texts. The amounts
 * sit on the edges where plain floating point or a wrong comparison would show: a balance equal to
 * the price, and one a millionth short of it.
 */
import { describe, expect, it } from 'vitest'
import { canAfford, checkExchange, firstImage, formatOre, hasValue, maxExchangeNum, oreFigure, oreTotal } from './exchange'

describe('exchange figures', () => {
  // 0.1 × 3 is computed as 100000 × 3 / 1000000 = 0.3, where plain multiplication gives
  // 0.30000000000000004. A missing price counts as 0.
  it.each([
    [60, 1, 60],
    [88, 2, 176],
    [0.1, 3, 0.3],
    ['12.5', 4, 50],
    [undefined, 3, 0],
    [88, 0, 0],
  ])('%s ore × %s is %s', (price, num, total) => {
    expect(oreTotal(price, num)).toBe(total)
  })

  // Stock is judged first, then the quantity, then quantity against stock, and the balance last. A
  // refusal still carries the total of the quantity asked for: 88 × 3 = 264 with only 2 in stock.
  it.each([
    [
      { ore: 176, orePrice: 88, num: 2, stock: 20 },
      { ok: true, total: 176 },
    ],
    [
      { ore: 175.999999, orePrice: 88, num: 2, stock: 20 },
      { ok: false, total: 176, message: '金矿石不足' },
    ],
    [
      { ore: 0.3, orePrice: 0.1, num: 3, stock: 5 },
      { ok: true, total: 0.3 },
    ],
    [
      { ore: 999, orePrice: 88, num: 0, stock: 20 },
      { ok: false, total: 0, message: '请选择兑换数量' },
    ],
    [
      { ore: 999, orePrice: 88, num: 3, stock: 2 },
      { ok: false, total: 264, message: '库存不足，最多可兑换2件' },
    ],
    [
      { ore: 999, orePrice: 88, num: 1, stock: 0 },
      { ok: false, total: 88, message: '该规格已兑完' },
    ],
  ])('checks %o', (input, expected) => {
    expect(checkExchange(input)).toEqual(expected)
  })

  it('offers the exchange from a balance of exactly the price, and caps the quantity', () => {
    expect(canAfford(88, 88)).toBe(true)
    expect(canAfford(87.999999, 88)).toBe(false)
    expect(canAfford(undefined, 1)).toBe(false)
    // Each call lets a different limit decide: 520 / 88 rounds down to 5, then the order cap of
    // 99, then a stock of 3.
    expect(maxExchangeNum(520, 88, 20)).toBe(5)
    expect(maxExchangeNum(10000, 1, 500)).toBe(99)
    expect(maxExchangeNum(520, 88, 3)).toBe(3)
  })

  it('shows six decimals and the first picture', () => {
    expect(formatOre(520)).toBe('520.000000')
    expect(formatOre('1.5')).toBe('1.500000')
    expect(formatOre(undefined)).toBe('0.000000')
    expect(firstImage('/a.png,/b.png')).toBe('/a.png')
    expect(firstImage(undefined)).toBe('')
  })

  // Outside the balance card a whole figure reads as one: no six zeros after 520.
  it.each([
    [520, '520'],
    ['100', '100'],
    [12.5, '12.5'],
    [0.000001, '0.000001'],
    [0, '0'],
    [undefined, '0'],
  ])('ore %s reads %s outside the card', (ore, text) => {
    // Only zeros after the decimal point go: 100.000000 becomes 100, not 1.
    expect(oreFigure(ore)).toBe(text)
  })

  it.each([
    [128, true],
    ['0', true],
    [0, true],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
  ])('a value of %s is shown: %s', (value, shown) => {
    // Zero is a value the server gave and is shown; blank text counts as missing.
    expect(hasValue(value)).toBe(shown)
  })
})
