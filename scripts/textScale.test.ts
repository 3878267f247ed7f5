/*
 * Tests the scaling at two levels: a table of single values goes straight to `scaleText`, then a
 * small stylesheet runs through PostCSS with `textScalePlugin`, which picks the declarations to
 * hand to it.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { scaleText, textScalePlugin } from './textScale'

describe('text sizes follow the text scale', () => {
  it.each([
    ['14px', 'calc(14px * var(--hy-text-scale, 1))'],
    ['calc(28 * var(--rpx))', 'calc(calc(28 * var(--rpx)) * var(--hy-text-scale, 1))'],
    ['var(--van-font-size-md)', 'calc(var(--van-font-size-md) * var(--hy-text-scale, 1))'],
    ['1.5', '1.5'],
    ['1.2em', '1.2em'],
    ['80%', '80%'],
    ['inherit', 'inherit'],
    ['normal', 'normal'],
    ['calc(14px * var(--hy-text-scale, 1))', 'calc(14px * var(--hy-text-scale, 1))'],
  ])('%s → %s', (value, scaled) => {
    expect(scaleText(value)).toBe(scaled)
  })

  // `width: 12px` shows that the property decides, and `line-height: 1.4` that the value does too;
  // `!important` survives because PostCSS keeps it apart from the declaration's value.
  it('rewrites font sizes and length line heights only, keeping !important', async () => {
    const css = '.a { font-size: 12px !important; line-height: 20px; width: 12px; } .b { line-height: 1.4; }'
    const out = (await postcss([textScalePlugin()]).process(css, { from: undefined })).css
    expect(out).toBe(
      '.a { font-size: calc(12px * var(--hy-text-scale, 1)) !important; line-height: calc(20px * var(--hy-text-scale, 1)); width: 12px; } .b { line-height: 1.4; }',
    )
  })
})
