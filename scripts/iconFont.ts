// Build step: the UI kit ships its icon font inlined in its CSS as base64, which puts ~30 KB of
// font into the entry stylesheet whether or not a screen shows an icon. This moves the font into
// a file of its own (hashed, cached for good, fetched only when an icon is drawn) and drops the
// kit's fallback to a font on a third-party CDN.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

/** The CSS with its inline font replaced by `url(<fontUrl>)`; null when there is none. */
export function externaliseFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const match = INLINE_FONT.exec(css)
  if (match === null) return null
  return { css: css.replace(match[0], `src:url(${fontUrl}) format("woff2")`), font: Buffer.from(match[1], 'base64') }
}

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'hy-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      // A path relative to the stylesheet, so that the build treats the font as any other asset.
      const result = externaliseFont(code, relative(dirname(id.split('?')[0]), file).split('\\').join('/'))
      if (result === null) return null
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, result.font)
      return { code: result.css, map: null }
    },
  }
}
