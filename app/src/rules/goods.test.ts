/*
 * Checks the goods rules table by table, with plain values in and exact results out. Many rows
 * give a flag, price or count as text as well as a number, because the rules convert with Number()
 * before they compare. The pricing table runs two rules on the same goods and variant: in it, the
 * charged and displayed prices part only when a goods without subsidy is bought alone.
 */
import { describe, expect, it } from 'vitest'
import {
  bonus,
  chargedUnitPrice,
  firstPicture,
  groupTag,
  missingMembers,
  joinableGroups,
  parseAttributes,
  purchaseKindOf,
  serviceTags,
  showsBonus,
  shownPrice,
  styleDescriptionImages,
  variantPopupPrice,
} from './goods'
describe('goods rules', () => {
  it('offers only open groups with a free place', () => {
    const groups = [
      { id: 1, allNumber: 3, joinNumber: 2 },
      { id: 2, allNumber: 3, joinNumber: 3 },
      { id: 3, allNumber: 2, joinNumber: 5 },
      { id: 4, allNumber: '4', joinNumber: '0' },
    ]
    // Group 3 has more members than places: 2 − 5 is clamped to 0, so it drops out like the full
    // group 2. Group 4 counts 4 − 0 although both come as text.
    expect(joinableGroups(groups).map((group) => group.id)).toEqual([1, 4])
  })

  it.each([
    ['1', 1],
    ['3', 3],
    ['4', 4],
    [4, 4],
    ['2', null],
    ['', null],
    [' 1', null],
    ['1.0', null],
    [undefined, null],
  ])('the confirmation type %j is purchase kind %j', (type, kind) => {
    // ' 1' and '1.0' give null though Number() reads both as 1, since a text must be digits alone;
    // '2' passes that pattern but is no PurchaseKind value.
    expect(purchaseKindOf(type)).toBe(kind)
  })

  it.each([
    [',a,b', 'a'],
    ['a', 'a'],
    [' , ,c', 'c'],
    ['', ''],
    [null, ''],
  ])('the first picture of %j is %j', (picture, first) => {
    expect(firstPicture(picture)).toBe(first)
  })

  it.each([
    [{ isSubsidy: 1, subsidyPrice: 50, sellingPrice: 99 }, 50],
    [{ isSubsidy: '1', subsidyPrice: 50, sellingPrice: 99 }, 50],
    [{ isSubsidy: 0, subsidyPrice: 50, sellingPrice: 99 }, 99],
    [{ isSubsidy: 2, subsidyPrice: 50, sellingPrice: 99 }, 99],
    [{ sellingPrice: 12.5 }, 12.5],
  ])('shows the price of %j as %s', (goods, price) => {
    expect(shownPrice(goods)).toBe(price)
  })

  it.each([
    [
      'a subsidised goods charges its subsidised price for every variant',
      { isSubsidy: 1, subsidyPrice: 50 },
      { sellingPrice: 99, tagPrice: 120 },
      false,
      50,
      50,
    ],
    ['a subsidised goods alone too', { isSubsidy: '1', subsidyPrice: 50 }, { sellingPrice: 99, tagPrice: 120 }, true, 50, 50],
    [
      'otherwise the variant is charged its selling price; alone the popup shows its tag price',
      { isSubsidy: 0, subsidyPrice: 50 },
      { sellingPrice: 99, tagPrice: 120 },
      true,
      99,
      120,
    ],
    ['in a group the popup shows the selling price', {}, { sellingPrice: 99, tagPrice: 120 }, false, 99, 99],
    ['a variant without prices', {}, {}, false, '', ''],
  ])('%s', (_case, goods, variant, alone, charged, shown) => {
    expect(chargedUnitPrice(goods, variant)).toBe(charged)
    expect(variantPopupPrice(goods, variant, alone)).toBe(shown)
  })

  it.each([
    [4800, '0.55'],
    [12345, '1.41'],
    [0, '0.00'],
    ['9600', '1.10'],
    [undefined, '0.00'],
  ])('a mallBonus of %s gives a bonus of %s', (mallBonus, shown) => {
    // 12345 × 55 ÷ 4800 is 141.45, rounded to 141 hundredths and written 1.41.
    expect(bonus(mallBonus)).toBe(shown)
  })

  it('shows the bonus from level 2 on', () => {
    expect([0, 1, 2, 7, '3', undefined].map(showsBonus)).toEqual([false, false, true, true, true, false])
  })

  it.each([
    [5, 3, 2],
    [3, 3, 0],
    [3, 4, 0],
    ['6', '1', 5],
  ])('a group of %s with %s members misses %s', (all, joined, missing) => {
    expect(missingMembers(all, joined)).toBe(missing)
  })

  it('names the group kinds and the service tags in their order', () => {
    expect([groupTag(3), groupTag(1), groupTag('3'), groupTag(undefined)]).toEqual(['普通拼团', '爆款拼团', '普通拼团', '爆款拼团'])
    // The result follows the order of SERVICE_TAGS, not that of the object's keys.
    expect(serviceTags({ freeShipping: 1, receipt: 1, guarantee: 0, replacement: 1 })).toEqual(['提供发票', '7天退换', '包邮'])
  })

  it('parses attribute lists and survives broken ones', () => {
    expect(parseAttributes('[{"attributeName":"颜色","attributeValue":"红"}]')).toEqual([{ attributeName: '颜色', attributeValue: '红' }])
    // Three ways to the empty list: '{' makes JSON.parse throw, '"x"' parses to a string instead
    // of an array, and '' returns before any parsing.
    expect([parseAttributes('{'), parseAttributes('"x"'), parseAttributes('')]).toEqual([[], [], []])
  })

  it('styles every picture of a description, in any letter case', () => {
    // The replacement is lower-case text, so <IMG comes out as <img, with its own src kept behind
    // the inserted style.
    expect(styleDescriptionImages('<p>a</p><img src="x"><IMG src="y">')).toBe(
      '<p>a</p><img style="max-width:100%;height:auto;float:left;" src="x"><img style="max-width:100%;height:auto;float:left;" src="y">',
    )
  })
})
