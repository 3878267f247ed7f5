// Build step: what a start screen draws first is asked for in the round right after the page.
// For every screen a start can show at once (the entry screen and the screens opened by links from
// outside) the bundle says which files that is: the screen's chunk and the scripts it imports, their
// stylesheets, the app's own pictures its code names (as the sheets they are drawn from) and the
// fonts those stylesheets and the entry's name. The entry screen's go into index.html as preload
// links, so that the page itself asks for them beside the entry. The address of any other start is
// only known to the page's script: its pictures and fonts are a table in the entry, which the start
// reads before any screen code runs (app/src/start.ts); its scripts and stylesheets are the lazy
// import's own list (scripts/routePreload.ts).
import { dirname, posix } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'

/** What a start on one screen asks for first, as paths under the build's base ("assets/x.js"). */
export interface StartFiles {
  scripts: string[]
  styles: string[]
  pictures: string[]
  fonts: string[]
}

/** The table the entry carries: a start screen's pictures and fonts, by route. */
export type StartTable = Record<string, Pick<StartFiles, 'pictures' | 'fonts'>>

/** The object the entry's table module holds until the build writes the table in its place, minified or not. */
const TABLE_MARK = /\{\s*__hyStartFiles\s*:\s*1\s*\}/g

// A picture given as an `error` fallback is drawn only when another fails to load.
const PICTURE = /(?<!\berror:\s*)["'`]\/(static\/[\w\-./]+\.(?:png|jpe?g|webp|gif|svg|avif))["'`]/g
const CSS_URL = /url\(\s*["']?([^"')]+\.woff2)(?:[?#][^"')]*)?["']?\s*\)/g

/** The app's own pictures a piece of code names ("/static/..."), as paths under the base. */
export function picturesIn(code: string): string[] {
  return [...code.matchAll(PICTURE)].map((m) => m[1])
}

/** The fonts a stylesheet at `cssFile` names, as paths under the base. */
export function fontsIn(css: string, cssFile: string): string[] {
  return [...css.matchAll(CSS_URL)]
    .map((m) => m[1])
    .filter((url) => !/^(?:[a-z]+:|\/\/|\/)/i.test(url))
    .map((url) => posix.normalize(posix.join(dirname(cssFile), url)))
}

/** Each picture as the file it is drawn from: its sheet when it is a cell of one. Order kept, once each. */
export function asDrawn(pictures: Iterable<string>, sheets: Record<string, { sheet: string } | undefined>): string[] {
  const drawn = new Set<string>()
  for (const picture of pictures) drawn.add((sheets[`/${picture}`]?.sheet ?? `/${picture}`).slice(1))
  return [...drawn]
}

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

export interface StartFilesOptions {
  /** Folder the screens' modules are paths of: "/pages/x/y" is `<root>/pages/x/y.vue`. */
  root: string
  /** The screen a plain start shows: its files are the page's own preload links. */
  entry: string
  /** Every screen a start shows at once, the entry screen among them. */
  screens: readonly string[]
  /** Pictures each of these screens draws besides its own, by route (the tab bar on a tab screen). */
  framePictures?: Record<string, readonly string[]>
  /** The picture sheets' table: picture path → its sheet. */
  sheets: Record<string, { sheet: string } | undefined>
}

/** The start files of every screen in `options.screens`, read from the written bundle. */
export function startFilesOf(bundle: OutputBundle, graph: Graph, options: StartFilesOptions): Record<string, StartFiles> {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const chunkOfModule = new Map<string, OutputChunk>()
  for (const chunk of chunks) for (const id of Object.keys(chunk.modules)) chunkOfModule.set(id, chunk)
  const cssOf = (chunk: OutputChunk) => [...(chunk.viteMetadata?.importedCss ?? [])]
  // What the page loads anyway: the entry and what it imports.
  const loaded = new Set<string>()
  const visit = (file: string, into: Set<string>) => {
    if (into.has(file) || loaded.has(file)) return
    into.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) visit(dep, into)
  }
  if (entry) visit(entry.fileName, loaded)
  const fontsOfStyles = (styles: string[]) =>
    styles.flatMap((file) => {
      const asset = bundle[file] as OutputAsset | undefined
      return asset?.type === 'asset' ? fontsIn(String(asset.source), file) : []
    })
  const entryFonts = entry ? fontsOfStyles(cssOf(entry)) : []

  const table: Record<string, StartFiles> = {}
  for (const route of options.screens) {
    const moduleId = `${options.root}${route}.vue`
    const chunk = chunks.find((item) => item.facadeModuleId === moduleId)
    if (!chunk) continue
    const scripts = new Set<string>()
    visit(chunk.fileName, scripts)
    const styles = [...new Set([...scripts].flatMap((file) => cssOf(byFile.get(file)!)))]
    // The pictures named by the screen's module and the app's modules it imports, as rendered
    // (what the bundler kept of them). The entry's own modules are the platform every screen
    // stands on (settings, the sheets' table): what they name is not what this screen draws.
    const named: string[] = []
    const seen = new Set<string>()
    const stack = [moduleId]
    while (stack.length > 0) {
      const id = stack.pop()!
      if (seen.has(id) || !id.startsWith(options.root) || id.includes('/node_modules/')) continue
      seen.add(id)
      const home = chunkOfModule.get(id)
      if (home && home !== entry) named.push(...picturesIn(home.modules[id]?.code ?? ''))
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    const frame = (options.framePictures?.[route] ?? []).map((path) => path.replace(/^\//, ''))
    table[route] = {
      scripts: [...scripts],
      styles,
      pictures: asDrawn([...named, ...frame], options.sheets),
      fonts: [...new Set([...entryFonts, ...fontsOfStyles(styles)])],
    }
  }
  return table
}

/** The page's preload links for one start screen's files. */
export function preloadTags(files: StartFiles): HtmlTagDescriptor[] {
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
  return [
    ...files.scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `./${file}` })),
    ...files.styles.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` })),
    ...files.fonts.map((file) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${file}` })),
    ...files.pictures.map((file) => link({ rel: 'preload', as: 'image', href: `./${file}` })),
  ]
}

/** The entry's code with its table mark replaced by the table; fails when the mark is not there once. */
export function writeTable(code: string, table: StartTable): string {
  const marks = code.match(TABLE_MARK)?.length ?? 0
  if (marks !== 1) throw new Error(`the entry holds the start table's mark ${marks === 0 ? 'nowhere' : `${marks} times`}`)
  return code.replace(TABLE_MARK, () => JSON.stringify(table))
}

export function startFiles(options: StartFilesOptions): Plugin {
  let files: Record<string, StartFiles> = {}
  return {
    name: 'hy-start-files',
    apply: 'build',
    generateBundle: {
      // Before the page is written (its links come from this) and before the bundle is compressed.
      order: 'pre',
      handler(_options, bundle) {
        files = startFilesOf(bundle, this, options)
        for (const screen of options.screens) if (!files[screen]) this.error(`no chunk of its own for the start screen ${screen}`)
        const table: StartTable = {}
        for (const [route, { pictures, fonts }] of Object.entries(files)) if (route !== options.entry) table[route] = { pictures, fonts }
        const entry = Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry)
        if (!entry) this.error('the bundle has no entry')
        entry.code = writeTable(entry.code, table)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => preloadTags(files[options.entry] ?? { scripts: [], styles: [], pictures: [], fonts: [] }),
    },
  }
}
