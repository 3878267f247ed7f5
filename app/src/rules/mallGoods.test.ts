/*
 * Each table feeds one detail-page rule with numbers, numeric text and missing values, since all
 * of these must give something that can be shown.
 */
import { describe, expect, it } from 'vitest'
import { bonusLine, idsFromScannedLink, panelPrice, stepQuantity } from './mallGoods'

describe('mall goods detail rules', () => {
  // The address is decoded before its "?" is looked for, `ids` may stand anywhere among the pairs,
  // and a malformed escape such as "%E0%A4%A" gives "" instead of throwing.
  it.each([
    [encodeURIComponent('https://m.example.com/pages/wxIndex/goodsDetail/goodsDetail?ids=12&shareCode=HYJ001'), '12'],
    [encodeURIComponent('https://m.example.com/mini/?shareCode=HYJ001&ids=7'), '7'],
    ['https://m.example.com/mini/?ids=5', '5'],
    [encodeURIComponent('https://m.example.com/mini/?shareCode=HYJ001'), ''],
    ['https://m.example.com/mini/', ''],
    ['%E0%A4%A', ''],
    [undefined, ''],
  ])('the scanned link %s names goods %j', (q, ids) => {
    expect(idsFromScannedLink(q)).toBe(ids)
  })

  // 12345 × 55 / 4800 is 141.45, rounded to 141 hundredths, hence 1.41. A missing bonus still
  // shows a line, but level 1 shows none.
  it.each([
    [2, 4800, '约得￥0.55'],
    ['3', 12345, '约得￥1.41'],
    [7, undefined, '约得￥0.00'],
    [1, 4800, ''],
    [0, 4800, ''],
    [undefined, 4800, ''],
  ])('a member of level %s with a mallBonus of %s sees %j', (level, mallBonus, line) => {
    expect(bonusLine(level, { mallBonus })).toBe(line)
  })

  it.each([
    [{ isSubsidy: 1, subsidyPrice: 26.8 }, { tagPrice: 39.9 }, 26.8],
    [{ isSubsidy: '1', subsidyPrice: 26.8 }, { tagPrice: 39.9 }, 26.8],
    [{ isSubsidy: 0, subsidyPrice: 26.8 }, { tagPrice: 39.9 }, 39.9],
    [{}, { tagPrice: 45 }, 45],
    [{}, undefined, ''],
  ])('the panel of %j with variant %j shows %s', (goods, sku, price) => {
    expect(panelPrice(goods, sku)).toBe(price)
  })

  // NaN counts as 1 before the step, so stepping up gives 2.
  it.each([
    [1, 1, 2],
    [3, -1, 2],
    [1, -1, 1],
    [Number.NaN, 1, 2],
  ] as const)('%s stepped by %s is %s', (num, step, next) => {
    expect(stepQuantity(num, step)).toBe(next)
  })
})
