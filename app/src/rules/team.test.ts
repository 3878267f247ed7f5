/*
 * Checks the texts of the team screens, mostly with values just either side of a limit and with
 * missing or string input, since these functions accept unknown values.
 */
import { describe, expect, it } from 'vitest'
import { countText, isLongFigure, levelTag, maskedPhone, rewardText } from './team'

describe('levelTag', () => {
  // Null and the empty string both convert to 0, so without their own check they would be tagged
  // 普通用户.
  it.each([
    [0, '普通用户'],
    [1, '会员'],
    [2, '团长'],
    [3, '高级团长'],
    [4, '合伙人'],
    [5, '区县代理'],
    [6, '市代理'],
    [7, '县代理'],
    [8, ''],
    [-1, ''],
    [1.5, ''],
    [undefined, ''],
    [null, ''],
    ['3', '高级团长'],
    ['', ''],
  ])('level %s → "%s"', (level, tag) => expect(levelTag(level)).toBe(tag))
})

describe('countText', () => {
  it.each([
    [12345, '1.23万人'],
    [9999, '9999人'],
    [10000, '1.00万人'],
    [0, '0人'],
    [undefined, '人'],
    [null, '人'],
    ['120', '120人'],
  ])('%s → %s', (value, text) => expect(countText(value)).toBe(text))
})

describe('rewardText: team earnings × coinRatio', () => {
  // In floating point 2.01 × 0.5 falls just under 1.005, yet it must show 1.01. Exactly 9999.00
  // stays in 元, and 123456 becomes 12.3456, rounded to 12.35万.
  it.each([
    [150, 0.5, '75.00元'],
    [150, undefined, '0.00元'],
    [undefined, 0.5, '0.00元'],
    [0.1, 3, '0.30元'],
    [2.01, 0.5, '1.01元'],
    [679.2, 0.1, '67.92元'],
    [19998, 0.5, '9999.00元'],
    [20000, 0.5, '1.00万元'],
    [123456, 1, '12.35万元'],
    ['88.8', '0.25', '22.20元'],
  ])('%s × %s → %s', (money, ratio, text) => expect(rewardText(money, ratio)).toBe(text))
})

it('takes the smaller type above 99', () => {
  expect([99, 100, '250', undefined].map(isLongFigure)).toEqual([false, true, true, false])
})

// Only exactly eleven digits after trimming are masked; a shorter number comes back unchanged.
it.each([
  ['13600122061', '136****2061'],
  [13600122061, '136****2061'],
  [' 13800000001 ', '138****0001'],
  ['1380000', '1380000'],
  ['', ''],
  [undefined, ''],
])("a team member's number %s is shown as %s", (phone, text) => {
  expect(maskedPhone(phone)).toBe(text)
})
