// Build step: the UI kit ships its icon font inlined in its CSS as base64, which puts ~30 KB of
// font into the entry stylesheet whether or not a screen shows an icon. This moves the font into
// a file of its own (hashed, cached for good, fetched only when an icon is drawn) and drops the
// kit's fallback to a font on a third-party CDN.
//
// The kit's font and stylesheet carry ~260 glyphs; the app draws a few dozen. Both are cut down to
// the glyphs the app can draw, while the kit's icon CSS is transformed: the font is written before
// the CSS names it and the CSS is changed before Vite bundles it, so Vite hashes both from their
// final content (assets are cached for a year as immutable — a renamed-after-the-fact file would
// need every reference to it rewritten, the entry's table of files included). The names therefore
// come from the sources, not the rendered chunks: the app's own files, and the kit's modules that
// the app reaches (the kit's code reaches the bundle as it is in node_modules).
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import subsetFont from 'subset-font'
import postcss, { type Rule } from 'postcss'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
// The kit's stylesheet is read as CSS (PostCSS), not as text: its minified layout may change from
// one release to the next, its rules will not without a change of the kit's documented classes.
const GLYPH_SELECTOR = /^\.van-icon-([a-z0-9-]+)::?before$/
const WOFF2_DATA = /^url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/

function glyphOfRule(rule: Rule): [name: string, char: string] | null {
  const name = GLYPH_SELECTOR.exec(rule.selector.trim())?.[1]
  let char: string | null = null
  rule.walkDecls('content', (decl) => {
    const text = /^["']\\([0-9a-f]+)["']$/i.exec(decl.value.trim())
    if (text) char = String.fromCodePoint(parseInt(text[1], 16))
  })
  return name !== undefined && char !== null ? [name, char] : null
}

/** The CSS with its inline font replaced by `url(<fontUrl>)` (no fallbacks); null when there is none. */
export function externaliseFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const root = postcss.parse(css)
  let font: Buffer | null = null
  root.walkAtRules('font-face', (face) =>
    face.walkDecls('src', (decl) => {
      const data = WOFF2_DATA.exec(decl.value.trim())
      if (!data) return
      font = Buffer.from(data[1], 'base64')
      decl.value = `url(${fontUrl}) format("woff2")`
    }),
  )
  return font === null ? null : { css: root.toString(), font }
}

/** Glyph name → its character, from the kit's `.van-icon-NAME:before { content: "\eXXX" }` rules. */
export function glyphsOf(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  postcss.parse(css).walkRules((rule) => {
    const glyph = glyphOfRule(rule)
    if (glyph) glyphs.set(...glyph)
  })
  return glyphs
}

/**
 * The glyph names a piece of code can ask for. Every quoted word that is a glyph name counts (in
 * code or in a template attribute, so `name="arrow"`, `isFav ? 'star' : 'star-o'`, `icon: 'share-o'`),
 * and so does a `van-icon-NAME` class; a name built from a prefix (`` `arrow-${dir}` ``,
 * `"arrow-" + dir`) keeps every glyph with that prefix. Keeping a word that is not meant as an
 * icon costs a few hundred bytes; missing one draws a blank square.
 */
export function iconNamesIn(code: string, glyphs: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  const keep = (name: string) => glyphs.has(name) && found.add(name)
  // The lookahead leaves the closing quote to open the next match, so no literal is skipped.
  for (const m of code.matchAll(/(["'`])([a-z0-9-]+)(?=\1)/g)) keep(m[2])
  for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) keep(m[1])
  for (const m of code.matchAll(/`([a-z0-9-]+-)\$\{|(["'])([a-z0-9-]+-)\2\s*\+/g)) {
    const prefix = m[1] ?? m[3]
    for (const name of glyphs) if (name.startsWith(prefix)) found.add(name)
  }
  return found
}

/** The kit's folder of a component: `NavBar` is in vant/es/nav-bar. */
export const kitFolder = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * The kit's module files that the app's code can reach: the components its templates name
 * (`<van-nav-bar>`, `<VanList>`, added by the auto-import resolver), the names it imports from
 * 'vant' or 'vant/es/<component>', and all that those import in turn.
 */
export function reachedKitFiles(appCode: string[], vantEs: string): string[] {
  const dirs = new Set<string>()
  const exporters = new Map<string, string>()
  for (const dir of readdirSync(vantEs)) {
    const index = join(vantEs, dir, 'index.mjs')
    if (!existsSync(index)) continue
    for (const list of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g))
      for (const item of list[1].split(','))
        exporters.set(
          item
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
          dir,
        )
  }
  for (const code of appCode) {
    for (const m of code.matchAll(/<van-([a-z-]+)|<Van([A-Z][A-Za-z]*)/g)) dirs.add(m[1] ?? kitFolder(m[2]))
    for (const m of code.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]vant['"]/g))
      for (const item of m[1].split(',')) {
        const dir = exporters.get(
          item
            .trim()
            .split(/\s+as\s+/)[0]
            .replace(/^type\s+/, ''),
        )
        if (dir !== undefined) dirs.add(dir)
      }
    for (const m of code.matchAll(/['"]vant\/es\/([a-z-]+)/g)) dirs.add(m[1])
  }
  const files = new Set<string>()
  const visit = (file: string) => {
    if (files.has(file) || !existsSync(file)) return
    files.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g))
      visit(resolve(dirname(file), m[1]))
  }
  for (const dir of dirs) visit(join(vantEs, dir, 'index.mjs'))
  return [...files]
}

const sourceFiles = (dir: string) =>
  (readdirSync(dir, { recursive: true }) as string[])
    .filter((file) => /\.(vue|ts|tsx|js|mjs|json|css|html)$/.test(file) && !/\.(test|spec)\.|[\\/]test[\\/]/.test(file))
    .map((file) => join(dir, file))

/** Every glyph name the built app can draw: from the app's sources and the kit's modules it reaches. */
export function usedIconNames(appDir: string, vantEs: string, glyphs: ReadonlySet<string>): Set<string> {
  const appCode = sourceFiles(appDir).map((file) => readFileSync(file, 'utf8'))
  const names = new Set<string>()
  for (const code of [...appCode, ...reachedKitFiles(appCode, vantEs).map((file) => readFileSync(file, 'utf8'))])
    for (const name of iconNamesIn(code, glyphs)) names.add(name)
  return names
}

/** The kit's icon CSS with only the glyph rules of `keep`; every other rule stays as it is. */
export function keepGlyphRules(css: string, keep: ReadonlySet<string>): string {
  const root = postcss.parse(css)
  root.walkRules((rule) => {
    const glyph = glyphOfRule(rule)
    if (glyph && !keep.has(glyph[0])) rule.remove()
  })
  return root.toString()
}

export function iconFontFile(cacheDir: string): Plugin {
  let appDir = ''
  return {
    name: 'hy-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      appDir = config.root
    },
    async transform(code, id) {
      const path = id.split('?')[0]
      if (!ICON_CSS.test(path)) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      // A path relative to the stylesheet, so that the build treats the font as any other asset.
      const result = externaliseFont(code, relative(dirname(path), file).split('\\').join('/'))
      const glyphs = result === null ? new Map<string, string>() : glyphsOf(result.css)
      // A kit that ships its font or its glyphs otherwise must not leave every icon blank unnoticed.
      if (result === null || glyphs.size === 0) this.error(`the kit's icon stylesheet (${path}) has no inline font or no glyph rules`)
      const used = usedIconNames(appDir, dirname(dirname(path)), new Set(glyphs.keys()))
      const font = await subsetFont(result.font, [...used].map((name) => glyphs.get(name)).join(''), { targetFormat: 'woff2' })
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      return { code: keepGlyphRules(result.css, used), map: null }
    },
  }
}
