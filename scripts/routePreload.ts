// Build step: a deep-linked screen's files start loading together with the entry instead of after
// it. The entry only asks for a screen once it has run; this small boot script, placed before the
// entry in index.html, reads the address and adds <link rel=modulepreload> (and style preloads) for
// that screen's files at once. Its route → files table is written into it at build time, so it
// costs one small request and no inline script (the page's policy forbids those).
import { createHash } from 'node:crypto'
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk, PluginContext } from 'rollup'

export interface RoutePreloadOptions {
  /** Folder the routes are paths of: route "/pages/x/y" is `<root>/pages/x/y.vue`. */
  root: string
  /** Route shown when the address names none. */
  entryRoute: string
  /** Modules every first load asks for soon after start (the terms popup, say). */
  early?: string[]
}

interface Chunkish {
  fileName: string
  imports: string[]
  css: string[]
}

/** Every file a chunk needs, itself first, minus those already in `loaded`. */
export function filesOf(chunk: string, chunks: Map<string, Chunkish>, loaded: Set<string>, withCss = true): string[] {
  const out: string[] = []
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name) || loaded.has(name)) return
    seen.add(name)
    const item = chunks.get(name)
    if (!item) return
    out.push(name)
    item.imports.forEach(visit)
    if (withCss) for (const css of item.css) if (!loaded.has(css) && !out.includes(css)) out.push(css)
  }
  visit(chunk)
  return out
}

/** The boot script: the file table, the routes' indexes into it, and the few lines that use them. */
export function bootSource(files: string[], routes: Record<string, number[]>, entryRoute: string, early: number[]): string {
  return `const B=import.meta.url,F=${JSON.stringify(files)},R=${JSON.stringify(routes)},E=${JSON.stringify(early)};
const h=location.hash.slice(1).split("?")[0].trim(),p=h.startsWith("/")?h:"/"+h;
for(const i of new Set([...(R[p]||R[${JSON.stringify(entryRoute)}]||[]),...E])){const c=F[i].endsWith(".css"),f=c?F[i]:F[i]+".js",l=document.createElement("link");
l.rel=c?"preload":"modulepreload";l.as=c?"style":"script";l.crossOrigin="";l.href=new URL("./"+f,B).href;document.head.appendChild(l)}
`
}

export function routePreload(options: RoutePreloadOptions): Plugin {
  return {
    name: 'hy-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        const entry = ctx.chunk as OutputChunk | undefined
        if (!bundle || !entry) return html
        const chunks = new Map<string, Chunkish>()
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue
          chunks.set(item.fileName, { fileName: item.fileName, imports: item.imports, css: [...(item.viteMetadata?.importedCss ?? [])] })
        }
        // What index.html already loads is left out of every list.
        const loaded = new Set(filesOf(entry.fileName, chunks, new Set()))
        const files: string[] = []
        const indexOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
        // Names relative to the boot script, which sits beside the chunks in assets/; ".js" is implied.
        const local = (file: string) => file.replace(/^assets\//, '').replace(/\.js$/, '')
        const routes: Record<string, number[]> = {}
        const early: number[] = []
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.facadeModuleId || !item.isDynamicEntry) continue
          const source = relative(options.root, item.facadeModuleId).split('\\').join('/')
          const isScreen = /^(pages|m-subpack\/base\/pages)\/.*\.vue$/.test(source)
          if (!isScreen && !options.early?.includes(source)) continue
          // A screen is shown only once its style has loaded, so the style starts with its script;
          // an early module's style waits until it is used, as not every screen shows it.
          const list = filesOf(item.fileName, chunks, loaded, isScreen).map((file) => indexOf(local(file)))
          if (isScreen) routes['/' + source.replace(/\.vue$/, '')] = list
          else early.push(...list)
        }
        const source = bootSource(files, routes, options.entryRoute, [...new Set(early)])
        const fileName = `assets/boot-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
        // Called during the bundle's generation, where the build's plugin context is `this`.
        ;(this as unknown as PluginContext).emitFile({ type: 'asset', fileName, source })
        // Before the entry's tag: module scripts run in order, and this one is small enough to have
        // run while the entry is still arriving.
        return html.replace(/<script type="module"/, `<script type="module" src="./${fileName}"></script>\n    <script type="module"`)
      },
    },
  }
}
