/*
 * Checks how phone units become CSS: plain lengths turn into a share of the app's width, and text
 * sizes also get a floor in px. The tables call the two string functions directly; the last case
 * sends a stylesheet through PostCSS with both plugins.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin, rpxTextSize, rpxToCalc } from './rpx'
import { textScalePlugin } from './textScale'

describe('phone units', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 24rpx 1.5rpx -8rpx', '0 calc(24 * var(--rpx)) calc(1.5 * var(--rpx)) calc(-8 * var(--rpx))'],
    ['.5rpx solid var(--hy-line)', 'calc(.5 * var(--rpx)) solid var(--hy-line)'],
    ['calc(100% - 48rpx)', 'calc(100% - calc(48 * var(--rpx)))'],
    ['translate(-50%, 12rpx)', 'translate(-50%, calc(12 * var(--rpx)))'],
    ['12px', '12px'],
    ['var(--gap-24rpx)', 'var(--gap-24rpx)'],
    ['url(a24rpx.png)', 'url(a24rpx.png)'],
  ])('%s → %s', (value, out) => {
    // A figure converts only when no letter, digit, dot or hyphen stands before it, so the names
    // in `var()` and `url()` stay whole.
    expect(rpxToCalc(value)).toBe(out)
  })

  // Body text (26 units and up) keeps 12 px, smaller text 11 px; what is not one size is left as phone units.
  it.each([
    ['20rpx', 'max(11px, calc(20 * var(--rpx)))'],
    ['24rpx', 'max(11px, calc(24 * var(--rpx)))'],
    ['26rpx', 'max(12px, calc(26 * var(--rpx)))'],
    ['40rpx', 'max(12px, calc(40 * var(--rpx)))'],
    ['14px', '14px'],
    ['calc(100% - 4rpx)', 'calc(100% - calc(4 * var(--rpx)))'],
  ])('text size %s → %s', (value, out) => {
    expect(rpxTextSize(value)).toBe(out)
  })

  it('runs before the text scale, so a font size in phone units is floored, then scaled', async () => {
    const css = '.a { font-size: 28rpx; padding: 0 20rpx; --van-tab-font-size: 22rpx; }'
    const out = (await postcss([rpxPlugin(), textScalePlugin()]).process(css, { from: undefined })).css
    // 28 units get the 12 px floor and the kit's variable, at 22, gets 11 px, while padding has no
    // floor. Only `font-size` itself is multiplied by the scale here.
    expect(out).toBe(
      '.a { font-size: calc(max(12px, calc(28 * var(--rpx))) * var(--hy-text-scale, 1)); padding: 0 calc(20 * var(--rpx)); --van-tab-font-size: max(11px, calc(22 * var(--rpx))); }',
    )
  })
})
