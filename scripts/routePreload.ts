// Build step: a deep-linked screen's files start loading together with the entry instead of after
// it. The entry only asks for a screen once it has run; this small boot script, inline in the head
// of index.html before the stylesheet, reads the address and adds <link rel=modulepreload> (and
// style preloads) for the entry's scripts and that screen's files, makes the screen's first calls
// to the server (app/src/data/firstCalls.ts), then starts the entry itself. Its tables are written
// into it at build time. Inline, because a file of its own would be one more round trip before
// any screen file is asked for; the server allows it by its hash.
//
// The entry is started here rather than by a tag of its own: a tag is found by the page's parser,
// which asks for it only once it has parsed that far, after the screen's small files have taken
// the browser's few connections; the entry, the longest download, must go first.
//
// The entry's own list of every screen's files (the bundler's, for loading a screen with its
// imports and styles) is the boot script's file table: the table comes first in it, in the same
// order, and the entry reads it from the page instead of carrying a second copy. The page is
// fetched fresh on every start anyway, and every screen file renamed by a release changes it.
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rollup'
import type { FirstCall } from '../app/src/data/firstCalls'

export interface RoutePreloadOptions {
  /** Folder the routes are paths of: route "/pages/x/y" is `<root>/pages/x/y.vue`. */
  root: string
  /** Route shown when the address names none. */
  entryRoute: string
  /** The screens' first calls, made by the boot script; left out when the API is on another origin. */
  firstCalls?: FirstCalls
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

/** The global the boot script leaves the file table on, as the bundler's preload list spells it. */
export const DEPS_GLOBAL = '__hyDeps'

// The bundler's preload list, as it writes it at the head of a chunk that loads others lazily.
const DEPS_LIST = /(__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/

/**
 * The chunk's preload list (names as the chunk spells them, relative to itself) and the chunk with
 * that list read from `DEPS_GLOBAL` instead; null when it has none.
 */
export function withDepsFromPage(code: string): { deps: string[]; code: string } | null {
  const match = DEPS_LIST.exec(code)
  if (match === null) return null
  const deps = JSON.parse(match[2]) as string[]
  return { deps, code: code.replace(match[0], `${match[1]}self.${DEPS_GLOBAL}`) }
}

/** What the boot script is built from: indexes into `files`, names relative to assets/. */
export interface BootTables {
  files: string[]
  /** Each screen's files, in the order they are asked for. */
  routes: Record<string, number[]>
  /** Route shown when the address names none. */
  entryRoute: string
  /** The entry's scripts, asked for before any screen's files. */
  first?: number[]
  /** The entry module, started once the body is parsed (it mounts into it). */
  start: number
  calls?: FirstCalls
}

/**
 * The boot script: the tables and the few lines that use them. A classic script, run where it
 * stands in the head: `A` is the assets folder beside index.html. Styles are asked for at a lower
 * priority than scripts: they are small, wanted only once the scripts have run, and would
 * otherwise take the connections first.
 */
export function bootSource({ files, routes, entryRoute, first = [], start, calls }: BootTables): string {
  return `(()=>{const A=new URL("./assets/",document.baseURI),F=${JSON.stringify(files)},R=${JSON.stringify(routes)},E=${JSON.stringify(first)};
const h=location.hash.slice(1).split("?")[0].trim(),p=h.startsWith("/")?h:"/"+h,c=(i)=>F[i].endsWith(".css"),n=(i)=>c(i)?F[i]:F[i]+".js",u=(i)=>new URL(n(i),A).href;
self.${DEPS_GLOBAL}=F.map((_,i)=>"./"+n(i));
for(const i of E.concat(R[p]||R[${JSON.stringify(entryRoute)}]||[])){const l=document.createElement("link");
l.rel=c(i)?"preload":"modulepreload";l.as=c(i)?"style":"script";if(c(i))l.fetchPriority="low";l.crossOrigin="";l.href=u(i);document.head.appendChild(l)}
${calls ? firstCallsSource(calls) : ''}const g=()=>{const s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=u(${start});document.body.appendChild(s)};
document.readyState==="loading"?document.addEventListener("DOMContentLoaded",g,{once:true}):g()})()
`
}

/**
 * The order files are asked for in: scripts largest first, then styles. The browser has only a
 * few connections to the server; the longest downloads started first end soonest, and the small
 * files fit in beside them.
 */
export function downloadOrder(files: string[], sizeOf: (file: string) => number): string[] {
  const style = (file: string) => file.endsWith('.css')
  return [...files].sort((a, b) => Number(style(a)) - Number(style(b)) || sizeOf(b) - sizeOf(a))
}

/** The screens' first calls (see app/src/data/firstCalls.ts) and what the boot script sends with them. */
export interface FirstCalls {
  calls: Record<string, FirstCall[]>
  /** The project code of the `token` header. */
  project: string
  /** The global the app takes the answers from. */
  global: string
}

// Makes the addressed screen's first calls as the request client would (the same headers, the
// sign-in read from the same stored key), and leaves each answer, with the text that names its
// call, where the app's HTTP client looks. Anything unexpected (no storage, an odd query value)
// leaves the calls to the screen.
function firstCallsSource({ calls, project, global }: FirstCalls): string {
  return `try{const C=${JSON.stringify(calls)}[p],q=new URLSearchParams(location.hash.split("?")[1]||""),L=window[${JSON.stringify(global)}]=[];
let t=C&&localStorage.getItem("token");try{t=JSON.parse(t)}catch(e){}
for(const[m,a,b]of C||[]){let ok=1;const f=(x)=>x&&x.replace(/\\{(\\w+)\\}/g,(_,k)=>{const v=q.get(k)||"";if(!/^[\\w-]+$/.test(v))ok=0;return v}),url=f(a),body=f(b)||void 0;
if(!ok)continue;const H={token:${JSON.stringify(project)}};if(t)H.Authorization=String(t);if(body)H["Content-Type"]="application/json";
const e={key:[m,url,body||"",t?String(t):""].join("\\n"),sentAt:Date.now()};e.answer=fetch(url,{method:m,headers:H,body}).then((r)=>(e.receivedAt=Date.now(),r));e.answer.catch(()=>{});L.push(e)}}catch(e){}
`
}

/** The page without the entry's own script tags (its module and its modulepreloads), which the boot script replaces. */
export function withoutEntryTags(html: string, entryScripts: string[]): string {
  let out = html
  for (const file of entryScripts) {
    const name = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    out = out.replace(new RegExp(`\\s*<script type="module"[^>]*\\ssrc="[^"]*${name}"[^>]*></script>`), '')
    out = out.replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*\\shref="[^"]*${name}"[^>]*>`), '')
  }
  return out
}

export function routePreload(options: RoutePreloadOptions): Plugin {
  return {
    name: 'hy-route-preload',
    apply: 'build',
    // After the bundler has written each chunk's preload list, which the page's table replaces.
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const page = bundle['index.html']
        const entry = Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry)
        if (page?.type !== 'asset' || !entry) return
        const chunks = new Map<string, Chunkish>()
        const sizes = new Map<string, number>()
        for (const item of Object.values(bundle)) {
          sizes.set(item.fileName, item.type === 'chunk' ? item.code.length : String(item.source).length)
          if (item.type !== 'chunk') continue
          chunks.set(item.fileName, { fileName: item.fileName, imports: item.imports, css: [...(item.viteMetadata?.importedCss ?? [])] })
        }
        const ordered = (list: string[]) => downloadOrder(list, (file) => sizes.get(file) ?? 0)
        // What index.html already loads is left out of every list.
        const loaded = new Set(filesOf(entry.fileName, chunks, new Set()))
        // Names relative to assets/; ".js" is implied.
        const local = (file: string) => file.replace(/^(assets\/|\.\/)/, '').replace(/\.js$/, '')
        const fromPage = withDepsFromPage(entry.code)
        if (fromPage) entry.code = fromPage.code
        const files: string[] = (fromPage?.deps ?? []).map(local)
        const indexOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
        const routes: Record<string, number[]> = {}
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.facadeModuleId || !item.isDynamicEntry) continue
          const source = relative(options.root, item.facadeModuleId).split('\\').join('/')
          if (!/^(pages|m-subpack\/base\/pages)\/.*\.vue$/.test(source)) continue
          // A screen is shown only once its style has loaded, so the style starts with its script.
          routes['/' + source.replace(/\.vue$/, '')] = ordered(filesOf(item.fileName, chunks, loaded)).map((file) => indexOf(local(file)))
        }
        const entryScripts = filesOf(entry.fileName, chunks, new Set(), false)
        const source = bootSource({
          files,
          routes,
          entryRoute: options.entryRoute,
          first: ordered(entryScripts).map((file) => indexOf(local(file))),
          start: indexOf(local(entry.fileName)),
          calls: options.firstCalls,
        })
        // Before the stylesheet: a script after it would wait for it to arrive.
        const html = withoutEntryTags(String(page.source), entryScripts)
        const at = html.search(/<link rel="stylesheet"|<\/head>/)
        page.source = `${html.slice(0, at)}<script>${source.trim()}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
