// Build step: what a start screen draws first is asked for in the round right after the page.
// For every screen a start can show at once (the entry screen and the screens opened by links from
// outside) the bundle says which files that is: the screen's chunk and the scripts it imports, their
// stylesheets, the app's own pictures its code names (as the sheets they are drawn from) and the
// fonts those stylesheets and the entry's name. The page's address is only known in the browser (a
// hash route never reaches the server), so the page carries a small start script of the build's,
// with that table: it runs as soon as it arrives, before the entry and the framework have, reads
// the address and writes the preload links of the screen it names. A deep link then asks for its
// own screen's files only, not for the entry screen's too; and no screen code has run yet.
import { dirname, posix } from 'node:path'
import { transformWithEsbuild, type HtmlTagDescriptor, type Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'

/** What a start on one screen asks for first, as paths under the build's base ("assets/x.js"). */
export interface StartFiles {
  scripts: string[]
  styles: string[]
  pictures: string[]
  fonts: string[]
}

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
    // A screen's chunk may also hold what it shares with screens no start shows (sharedChunk.ts):
    // then the bundler names no facade for it, and the chunk is the one that holds its module.
    const chunk = chunks.find((item) => item.facadeModuleId === moduleId) ?? chunks.find((item) => moduleId in item.modules)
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

/**
 * The page's start script: writes the preload links of the start screen the address names ("#/x?y"
 * is the route "/x"; no route, or "/", is the entry screen's), with `table` of each one's files as
 * paths under the page. An address naming another screen asks for nothing here: its own loader
 * lists its files. Runs before anything of the app, so it holds its few lines itself.
 */
export function startScript(table: Record<string, StartFiles>, entry: string): string {
  const run = (files: Record<string, StartFiles>, entryRoute: string) => {
    const url = location.hash.slice(1)
    const path = url.startsWith('/') ? url.split('?')[0] : ''
    const route = path === '' || path === '/' ? entryRoute : path
    if (!Object.prototype.hasOwnProperty.call(files, route)) return
    const wanted = files[route]
    const link = (href: string, rel: string, as: string, cors: boolean, type?: string) => {
      const element = document.createElement('link')
      element.rel = rel
      element.as = as
      if (cors) element.crossOrigin = ''
      if (type) element.type = type
      element.href = `./${href}`
      document.head.appendChild(element)
    }
    for (const href of wanted.scripts) link(href, 'modulepreload', 'script', true)
    for (const href of wanted.styles) link(href, 'preload', 'style', true)
    for (const href of wanted.fonts) link(href, 'preload', 'font', true, 'font/woff2')
    for (const href of wanted.pictures) link(href, 'preload', 'image', false)
  }
  return `(${run.toString()})(${JSON.stringify(table)},${JSON.stringify(entry)});\n`
}

export function startFiles(options: StartFilesOptions): Plugin {
  let scriptFile = ''
  return {
    name: 'hy-start-files',
    apply: 'build',
    generateBundle: {
      // Before the page is written: its script tag names the file written here.
      order: 'pre',
      async handler(_options, bundle) {
        const files = startFilesOf(bundle, this, options)
        for (const screen of options.screens) if (!files[screen]) this.error(`no chunk of its own for the start screen ${screen}`)
        // Every first load pays for it: as small as the bundler makes the app's own scripts.
        const { code } = await transformWithEsbuild(startScript(files, options.entry), 'start.js', { minify: true })
        scriptFile = this.getFileName(this.emitFile({ type: 'asset', name: 'start.js', source: code }))
      },
    },
    transformIndexHtml: {
      order: 'post',
      // First in the page, so that it is asked for first; async, so that it runs on arrival.
      handler: (): HtmlTagDescriptor[] => [
        { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${scriptFile}` }, injectTo: 'head-prepend' },
      ],
    },
  }
}
