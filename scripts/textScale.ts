/**
 * A PostCSS step that makes every font size (and every line height given as a length) a multiple of
 * `--hy-text-scale`, in the app's styles and the UI kit's alike: the sizes are written in px and
 * screen-width units, which neither the browser's text size nor a root font size would touch.
 */
import type { Plugin } from 'postcss'

const SCALED = new Set(['font-size', 'line-height'])

export function scaleText(value: string): string {
  const trimmed = value.trim()
  if (trimmed.includes('--hy-text-scale')) return value
  // Unitless line heights and em or % sizes follow an already scaled size; keywords stay as they are.
  if (/^[\d.]+(?:em|%)?$/.test(trimmed) || /^[a-z-]+$/i.test(trimmed)) return value
  return `calc(${trimmed} * var(--hy-text-scale, 1))`
}

export function textScalePlugin(): Plugin {
  return {
    postcssPlugin: 'hy-text-scale',
    Declaration(decl) {
      if (SCALED.has(decl.prop)) decl.value = scaleText(decl.value)
    },
  }
}
