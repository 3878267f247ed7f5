// Build step: which scripts a lazily loaded screen's import asks for beside its own chunk. The
// bundler's loader adds a <link rel=modulepreload> for every script in the list and a stylesheet
// link for every style (styles are always listed), and the list of every lazy import's files is
// a table at the head of the entry. That table is bytes every first load pays, so a screen lists
// only its own chunk, and the scripts it imports come as the browser reads it, one round trip
// later, on the first visit only (most are the shared chunk, loaded by then). The screens opened
// from outside (the home tab, a shared goods) list all of theirs: a start on them asks for their
// files first thing (app/src/start.ts), and waits for every one.
import { relative } from 'node:path'
import type { Plugin } from 'vite'

/** The scripts a lazy import of `chunk` asks for: all of `deps` for a linked screen, else the chunk. */
export function preloadedScripts(chunk: string, deps: readonly string[], linked: boolean): string[] {
  return linked ? [...deps] : deps.filter((dep) => dep === chunk)
}

export interface RoutePreloadOptions {
  /** Folder the screens' modules are paths of ("pages/x/y.vue"). */
  root: string
  /** Routes of the screens opened from outside: "/pages/x/y" is `<root>/pages/x/y.vue`. */
  linked: readonly string[]
}

export function routePreload({ root, linked }: RoutePreloadOptions): Plugin {
  const linkedModules = new Set(linked.map((route) => `${route.slice(1)}.vue`))
  // The linked screens' chunks, by file name: known once the bundle is written, before the
  // bundler lists each import's files.
  const linkedChunks = new Set<string>()
  return {
    name: 'hy-route-preload',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (chunk, deps, { hostType }) =>
            hostType === 'js' ? preloadedScripts(chunk, deps, linkedChunks.has(chunk)) : deps,
        },
      },
    }),
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        linkedChunks.clear()
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.facadeModuleId) continue
          if (linkedModules.has(relative(root, item.facadeModuleId).split('\\').join('/'))) linkedChunks.add(item.fileName)
        }
      },
    },
  }
}
