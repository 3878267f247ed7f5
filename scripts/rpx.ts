/**
 * A PostCSS step for phone units: layout figures are given for a screen 750 units wide, and authors
 * write them as such (`24rpx`). The app's width is a variable (`--app-width`, capped on wide
 * screens), so each becomes a share of it: `calc(24 * var(--rpx))`, `--rpx` being 1/750 of it.
 */
import type { Plugin } from 'postcss'

// A number directly followed by "rpx", not part of a longer word or number ("a24rpx", "1.5rpxx").
const RPX = /(^|[^\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx(?![\w-])/g

export function rpxToCalc(value: string): string {
  return value.includes('rpx')
    ? value.replace(RPX, (_all, before: string, figure: string) => `${before}calc(${figure} * var(--rpx))`)
    : value
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'hy-rpx',
    Declaration(decl) {
      decl.value = rpxToCalc(decl.value)
    },
  }
}
