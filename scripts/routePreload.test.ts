/*
 * Checks which scripts a lazy import preloads, first through the plain list function, then through
 * the plugin's hooks called by hand, without a bundler run. In the second part a made-up bundle
 * goes through `generateBundle`, and the resolver taken from `config` is then asked for the lists.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin, UserConfig } from 'vite'
import type { OutputBundle } from 'rollup'
import { preloadedScripts, routePreload } from './routePreload'

// What the bundler lists for a lazy import: the chunk first, then the scripts it imports.
const DEPS = ['assets/detail-D.js', 'assets/shared-S.js', 'assets/rich-R.js']

describe("the scripts a screen's import asks for", () => {
  it.each([
    ['a linked screen: all of them', true, DEPS],
    ['another screen: its own chunk', false, ['assets/detail-D.js']],
  ])('%s', (_case, linked, scripts) => {
    expect(preloadedScripts('assets/detail-D.js', DEPS, linked)).toEqual(scripts)
  })
})

describe('the build step', () => {
  // The plugin as the bundler runs it: the bundle it sees, then the lists the bundler asks it for.
  function build(): (chunk: string, deps: string[], hostType: 'js' | 'html') => string[] {
    const plugin = routePreload({ root: '/repo/app/src', linked: ['/pages/x/detail'] }) as Plugin & {
      config: () => UserConfig
      generateBundle: { handler: (options: unknown, bundle: OutputBundle) => void }
    }
    // A null `facadeModuleId`, as on the shared chunk below, makes the plugin skip the chunk, so
    // it can never count as linked.
    const chunk = (fileName: string, facadeModuleId: string | null) => ({ type: 'chunk', fileName, facadeModuleId })
    const bundle = {
      'assets/detail-D.js': chunk('assets/detail-D.js', '/repo/app/src/pages/x/detail.vue'),
      'assets/other-O.js': chunk('assets/other-O.js', '/repo/app/src/pages/x/other.vue'),
      'assets/shared-S.js': chunk('assets/shared-S.js', null),
      'assets/detail-D.css': { type: 'asset', fileName: 'assets/detail-D.css' },
    } as unknown as OutputBundle
    // Must come before the resolver is asked: this fills the set of linked file names that the
    // resolver reads. With the set empty, even `detail-D.js` would list only itself.
    plugin.generateBundle.handler({}, bundle)
    const modulePreload = plugin.config().build?.modulePreload
    if (!modulePreload || !modulePreload.resolveDependencies) throw new Error('no resolveDependencies')
    const resolve = modulePreload.resolveDependencies
    return (file, deps, hostType) => resolve(file, deps, { hostId: 'assets/index-E.js', hostType })
  }

  it("lists all scripts of a linked screen, the chunk alone of another, and leaves the page's tags as they are", () => {
    const resolve = build()
    expect(resolve('assets/detail-D.js', DEPS, 'js')).toEqual(DEPS)
    expect(resolve('assets/other-O.js', ['assets/other-O.js', 'assets/shared-S.js'], 'js')).toEqual(['assets/other-O.js'])
    // The entry is not in its own list, so filtering here would leave nothing; the 'html' host
    // type returns the list untouched.
    expect(resolve('assets/index-E.js', ['assets/vue-V.js'], 'html')).toEqual(['assets/vue-V.js'])
  })
})
