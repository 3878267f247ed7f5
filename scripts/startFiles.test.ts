/*
 * Checks the start files from the bottom up: first the text scanners on literal code and CSS, then
 * the table built from a hand-written bundle and import graph, and last the script that turns such
 * a table into preload links. The bundle and graph are constants of the second group that the code
 * under test only reads. The script is run from its generated text with a location and document
 * passed in, so a DOM is needed but no build or page load.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rollup'
import { asDrawn, fontsIn, picturesIn, startFilesOf, startScript, type StartFiles } from './startFiles'

describe('what code and stylesheets name', () => {
  it("finds the app's own pictures, leaving out error fallbacks and the API's pictures", () => {
    // The noData picture follows `error:` and the goods picture is not under /static/, so both
    // drop out. The backticks are escaped because the sample is itself a template literal; all
    // three quote styles count.
    const code = `const head = "/static/avatars.png"; h(BaseImage, { src: x, error: "/static/noData.png" });
      img({ src: '/files/goods/g1.png' }); const tiles = [{ img: \`/static/home/a.png\` }]`
    expect(picturesIn(code)).toEqual(['static/avatars.png', 'static/home/a.png'])
  })

  // Paths resolve from the stylesheet's folder: `../fonts/f.woff2` seen from `assets/` becomes
  // `fonts/f.woff2`. In the last row the https address matches the pattern but is filtered out for
  // its scheme, while the data URL has no `.woff2` ending to match.
  it.each([
    ['beside the stylesheet', 'url(./font-A.woff2) format("woff2")', ['assets/font-A.woff2']],
    ['quoted, with a query', 'url("font-A.woff2?v=1")', ['assets/font-A.woff2']],
    ['in a folder above', "url('../fonts/f.woff2')", ['fonts/f.woff2']],
    ['elsewhere or inline', 'url(https://cdn.test/f.woff2) url(data:font/woff2;base64,AA==)', []],
  ])('fonts %s', (_case, css, fonts) => {
    expect(fontsIn(`@font-face{src:${css}}`, 'assets/index-X.css')).toEqual(fonts)
  })

  it('draws a cell of a sheet from the sheet, once', () => {
    // The table's keys start with a slash and the picture paths do not; asDrawn adds it for the
    // lookup and strips it from the result. The sheet keeps the place of its first cell, ahead of
    // one.png.
    const sheets = { '/static/my/a.png': { sheet: '/static/sheets/s.png' }, '/static/my/b.png': { sheet: '/static/sheets/s.png' } }
    expect(asDrawn(['static/my/a.png', 'static/one.png', 'static/my/b.png'], sheets)).toEqual(['static/sheets/s.png', 'static/one.png'])
  })
})

describe("a start screen's files, from the bundle", () => {
  const root = '/repo/app/src'
  // Holds just the fields startFilesOf reads, empty by default; `over` replaces whole fields and
  // does not merge into them.
  const chunk = (fileName: string, over: object) => ({
    type: 'chunk',
    fileName,
    imports: [],
    modules: {},
    viteMetadata: { importedCss: new Set() },
    ...over,
  })
  const bundle = {
    'assets/index-E.js': chunk('assets/index-E.js', {
      isEntry: true,
      imports: ['assets/vue-V.js'],
      modules: { [`${root}/settings.ts`]: { code: 'const logo = "/static/LOGO.png"' } },
      viteMetadata: { importedCss: new Set(['assets/index-E.css']) },
    }),
    'assets/vue-V.js': chunk('assets/vue-V.js', {}),
    'assets/home-H.js': chunk('assets/home-H.js', {
      facadeModuleId: `${root}/pages/home.vue`,
      imports: ['assets/index-E.js', 'assets/parts-P.js', 'assets/vue-V.js'],
      modules: { [`${root}/pages/home.vue`]: { code: 'img("/static/banner.png")' } },
      viteMetadata: { importedCss: new Set(['assets/home-H.css']) },
    }),
    'assets/parts-P.js': chunk('assets/parts-P.js', {
      modules: { [`${root}/components/Tiles.vue`]: { code: 'bg("/static/tile1.png")' } },
      viteMetadata: { importedCss: new Set(['assets/parts-P.css']) },
    }),
    'assets/index-E.css': { type: 'asset', fileName: 'assets/index-E.css', source: '@font-face{src:url(./icon-F.woff2)}' },
    'assets/home-H.css': { type: 'asset', fileName: 'assets/home-H.css', source: '.a{}' },
    'assets/parts-P.css': { type: 'asset', fileName: 'assets/parts-P.css', source: '.b{}' },
  } as unknown as OutputBundle
  // One import for each branch of the module walk: Tiles sits in another chunk and gives its
  // picture, settings sits in the entry and gives none, and vue is outside `root`, so the walk
  // stops there.
  const imports: Record<string, string[]> = {
    [`${root}/pages/home.vue`]: [`${root}/components/Tiles.vue`, `${root}/settings.ts`, '/repo/node_modules/vue/index.js'],
  }
  const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) }

  it("lists the screen's chunks and styles beyond the entry's, the pictures its modules name, the frame's and the fonts", () => {
    // No chunk holds a module for /pages/missing, so that route is passed over and gets no key in
    // the table.
    const files = startFilesOf(bundle, graph, {
      root,
      entry: '/pages/my',
      screens: ['/pages/home', '/pages/missing'],
      framePictures: { '/pages/home': ['/static/tabbar/a.png'] },
      sheets: { '/static/tabbar/a.png': { sheet: '/static/sheets/tabbar.png' } },
    })
    expect(files).toEqual({
      '/pages/home': {
        scripts: ['assets/home-H.js', 'assets/parts-P.js'],
        styles: ['assets/home-H.css', 'assets/parts-P.css'],
        // The entry's settings name a logo every screen could draw: not this screen's picture.
        pictures: ['static/banner.png', 'static/tile1.png', 'static/sheets/tabbar.png'],
        fonts: ['assets/icon-F.woff2'],
      },
    })
  })

  // `#/?code=HYJ001` leaves the path "/", which means the entry screen, and `#pages/home` lacks
  // the slash, so it counts as no route. `constructor` exists on every plain object, so only an
  // own-property check keeps it from being taken for a row.
  it.each([
    ['no address: the entry screen', '', '/pages/my'],
    ['the launch link\'s "#/?code="', '#/?code=HYJ001', '/pages/my'],
    ['a start screen, with its query', '#/pages/home?ids=1', '/pages/home'],
    ['another screen: nothing, its loader asks', '#/pages/other', null],
    ['an address that is no route', '#pages/home', '/pages/my'],
    ["a name of the table's own object", '#/constructor', null],
  ])("the page's start script, %s", (_case, hash, shown) => {
    const files = (name: string): StartFiles => ({
      scripts: [`assets/${name}.js`],
      styles: [`assets/${name}.css`],
      fonts: ['assets/icon-F.woff2'],
      pictures: [`static/${name}.png`],
    })
    const head = document.createElement('head')
    // The parameter names must be the globals the script uses, so that it reads this hash and
    // writes to this head instead of the test page's own.
    const run = new Function('location', 'document', startScript({ '/pages/my': files('my'), '/pages/home': files('home') }, '/pages/my'))
    run({ hash }, { head, createElement: (tag: string) => document.createElement(tag) })
    // The attribute keeps the relative address as written; the `href` property would give it
    // resolved against the page.
    const links = [...head.querySelectorAll('link')].map((link) => [
      link.rel,
      link.getAttribute('as'),
      link.getAttribute('href'),
      link.getAttribute('crossorigin'),
    ])
    const name = shown?.split('/').pop()
    // Order matters here: scripts, styles, fonts, pictures. Pictures alone go without crossorigin,
    // because a browser reuses a preload only for a request made in the same mode.
    expect(links).toEqual(
      name
        ? [
            ['modulepreload', 'script', `./assets/${name}.js`, ''],
            ['preload', 'style', `./assets/${name}.css`, ''],
            ['preload', 'font', './assets/icon-F.woff2', ''],
            ['preload', 'image', `./static/${name}.png`, null],
          ]
        : [],
    )
  })
})
