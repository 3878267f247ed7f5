// Build step: a deep-linked screen's files start loading together with the entry instead of after
// it. The entry only asks for a screen once it has run; this small boot script, inline in the head
// of index.html before the entry's tag, reads the address and adds <link rel=modulepreload> (and
// style preloads) for that screen's files while the document is still being parsed. Its route →
// files table is written into it at build time. Inline, because a file of its own would be one
// more round trip before any screen file is asked for; the server allows it by its hash.
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

export interface RoutePreloadOptions {
  /** Folder the routes are paths of: route "/pages/x/y" is `<root>/pages/x/y.vue`. */
  root: string
  /** Route shown when the address names none. */
  entryRoute: string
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

/**
 * The boot script: the file table, the routes' indexes into it, and the few lines that use them.
 * A classic script, run where it stands in the head: `A` is the assets folder beside index.html.
 */
export function bootSource(files: string[], routes: Record<string, number[]>, entryRoute: string): string {
  return `(()=>{const A=new URL("./assets/",document.baseURI),F=${JSON.stringify(files)},R=${JSON.stringify(routes)};
const h=location.hash.slice(1).split("?")[0].trim(),p=h.startsWith("/")?h:"/"+h;
for(const i of R[p]||R[${JSON.stringify(entryRoute)}]||[]){const c=F[i].endsWith(".css"),f=c?F[i]:F[i]+".js",l=document.createElement("link");
l.rel=c?"preload":"modulepreload";l.as=c?"style":"script";l.crossOrigin="";l.href=new URL(f,A).href;document.head.appendChild(l)}})()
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
        // Names relative to assets/; ".js" is implied.
        const local = (file: string) => file.replace(/^assets\//, '').replace(/\.js$/, '')
        const routes: Record<string, number[]> = {}
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.facadeModuleId || !item.isDynamicEntry) continue
          const source = relative(options.root, item.facadeModuleId).split('\\').join('/')
          if (!/^(pages|m-subpack\/base\/pages)\/.*\.vue$/.test(source)) continue
          // A screen is shown only once its style has loaded, so the style starts with its script.
          routes['/' + source.replace(/\.vue$/, '')] = filesOf(item.fileName, chunks, loaded).map((file) => indexOf(local(file)))
        }
        const source = bootSource(files, routes, options.entryRoute)
        // Before the entry's tag, so the preloads go out with the entry's own request.
        return html.replace(/<script type="module"/, `<script>${source.trim()}</script>\n    <script type="module"`)
      },
    },
  }
}
