/**
 * A PostCSS step for phone units: layout figures are given for a screen 750 units wide, and authors
 * write them as such (`24rpx`). The app's width is a variable (`--app-width`, capped on wide
 * screens), so each becomes a share of it: `calc(24 * var(--rpx))`, `--rpx` being 1/750 of it.
 *
 * Text is the exception to "everything shrinks with the screen": a size in phone units has a floor,
 * so that a 320 px phone never draws it too small to read. Body text (designed at 26 units, 13 px on
 * a 375 px phone, or more) keeps 12 px; captions, tags and tile labels keep 11 px.
 */
import type { Plugin } from 'postcss'

// A number directly followed by "rpx", not part of a longer word or number ("a24rpx", "1.5rpxx").
const RPX = /(^|[^\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx(?![\w-])/g
const ONE_RPX = /^(\d+(?:\.\d+)?|\.\d+)rpx$/

/** Body text starts at this many units. */
const BODY_TEXT_UNITS = 26

export function rpxToCalc(value: string): string {
  return value.includes('rpx')
    ? value.replace(RPX, (_all, before: string, figure: string) => `${before}calc(${figure} * var(--rpx))`)
    : value
}

/** The smallest a text of this many phone units is drawn, in px. */
function textFloor(units: number): number {
  return units >= BODY_TEXT_UNITS ? 12 : 11
}

/** A font size (or a line height, which must keep up with it) in phone units, with its floor. */
export function rpxTextSize(value: string): string {
  const one = ONE_RPX.exec(value.trim())
  if (!one) return rpxToCalc(value)
  return `max(${textFloor(Number(one[1]))}px, ${rpxToCalc(value.trim())})`
}

// The kit's sizes are set through its variables (`--van-nav-bar-title-font-size`), ours directly.
const isTextSize = (prop: string) => prop === 'font-size' || prop === 'line-height' || prop.endsWith('-font-size')

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'hy-rpx',
    Declaration(decl) {
      decl.value = isTextSize(decl.prop) ? rpxTextSize(decl.value) : rpxToCalc(decl.value)
    },
  }
}
