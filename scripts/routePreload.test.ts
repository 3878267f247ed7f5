/*
 * Checks the helpers that decide which built files a screen needs, and the inline script that asks
 * for them before the app starts. The plain helpers are called directly on a small made-up build.
 * The boot script is generated as text and really run, with `appendChild` and, for the first
 * calls, `fetch` replaced, so what it asks for can be read back without touching the network. It
 * takes its input from `location.hash` and `localStorage` and leaves results on `window`, so those
 * must be set before it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstCallKey } from '../app/src/platform/firstCalls'
import { DEPS_GLOBAL, bootSource, downloadOrder, filesOf, withDepsFromPage, withoutEntryTags } from './routePreload'

// A small build: two screens sharing a chunk, one also sharing the entry's code.
const chunks = new Map(
  [
    { fileName: 'assets/index-E.js', imports: [], css: ['assets/index-E.css'] },
    { fileName: 'assets/my-A.js', imports: ['assets/shared-S.js', 'assets/index-E.js'], css: ['assets/my-A.css'] },
    { fileName: 'assets/detail-D.js', imports: ['assets/shared-S.js', 'assets/rich-R.js'], css: [] },
    { fileName: 'assets/shared-S.js', imports: ['assets/index-E.js'], css: ['assets/shared-S.css'] },
    { fileName: 'assets/rich-R.js', imports: ['assets/shared-S.js'], css: [] },
  ].map((chunk) => [chunk.fileName, chunk]),
)

describe('the files of a screen', () => {
  it('lists the chunk, then what it imports, each once, leaving out what the entry loads', () => {
    // The entry's own files, taken with nothing excluded, become the exclusion set for the screens
    // below.
    const loaded = new Set(filesOf('assets/index-E.js', chunks, new Set()))
    expect(loaded).toEqual(new Set(['assets/index-E.js', 'assets/index-E.css']))
    // `shared-S` is reached twice, directly and through `rich-R`, but listed once at its first
    // place, with its style right behind it. Its import of `index-E` is dropped because that is
    // already in `loaded`.
    expect(filesOf('assets/detail-D.js', chunks, loaded)).toEqual(['assets/detail-D.js', 'assets/shared-S.js', 'assets/shared-S.css', 'assets/rich-R.js'])
    // With `false` as the last argument the styles are left out: neither `my-A.css` nor
    // `shared-S.css` appears.
    expect(filesOf('assets/my-A.js', chunks, loaded, false)).toEqual(['assets/my-A.js', 'assets/shared-S.js'])
  })
})

describe('the order files are asked for in', () => {
  it('is scripts, largest first, then styles', () => {
    // The kind of file outranks its size: `c.css` is the largest at 900, yet comes after `a.js` at
    // 10.
    const sizes: Record<string, number> = { 'a.js': 10, 'b.js': 300, 'c.css': 900, 'd.js': 40, 'e.css': 5 }
    expect(downloadOrder(Object.keys(sizes), (file) => sizes[file])).toEqual(['b.js', 'd.js', 'a.js', 'c.css', 'e.css'])
  })
})

describe('the boot script', () => {
  function boot(hash: string): string[] {
    // Routes, `first` and `start` hold indexes into `files`, so `[2, 1, 3, 4]` means `detail-D`,
    // `shared-S`, `rich-R`, `detail-D.css`. A name without an extension comes out as a `.js` file.
    const source = bootSource({
      files: ['my-A', 'shared-S', 'detail-D', 'rich-R', 'detail-D.css', 'index-E', 'vue-V'],
      routes: { '/pages/my/my': [0, 1], '/pages/x/detail': [2, 1, 3, 4] },
      entryRoute: '/pages/my/my',
      first: [6, 5],
      start: 5,
    })
    location.hash = hash
    // Collected rather than added: the test browser would fetch them.
    const added: Array<HTMLLinkElement | HTMLScriptElement> = []
    // Returns the node as the real `appendChild` does. Head and body share this one collector, so
    // `added` keeps the order across both.
    const collect = (node: Node) => (added.push(node as HTMLLinkElement), node)
    vi.spyOn(document.head, 'appendChild').mockImplementation(collect)
    vi.spyOn(document.body, 'appendChild').mockImplementation(collect)
    // `new Function` runs the text in global scope, as a script in the page would; it sees
    // `location` and `document` but none of the variables here.
    new Function(source)()
    vi.restoreAllMocks()
    return added.map((node) =>
      node instanceof HTMLScriptElement
        ? `script ${node.type} ${new URL(node.src).pathname}`
        : `${node.rel} ${node.getAttribute('as')} ${new URL(node.href).pathname}${node.fetchPriority === 'low' ? ' (low)' : ''}`,
    )
  }

  // The entry's scripts first, then the screen's files in the table's order, and the entry started last.
  const ENTRY = ['modulepreload script /assets/vue-V.js', 'modulepreload script /assets/index-E.js']
  const START = 'script module /assets/index-E.js'
  const MY = [...ENTRY, 'modulepreload script /assets/my-A.js', 'modulepreload script /assets/shared-S.js', START]
  // The query after the route plays no part in finding the screen. An empty hash, a hash with only
  // a query and an unknown route all fall back to `entryRoute`, whose `[0, 1]` gives `my-A` and
  // `shared-S`.
  it.each([
    ['#/pages/x/detail?ids=1', [...ENTRY, 'modulepreload script /assets/detail-D.js', 'modulepreload script /assets/shared-S.js', 'modulepreload script /assets/rich-R.js', 'preload style /assets/detail-D.css (low)', START]],
    ['', MY],
    ['#/?code=HYJ001', MY],
    ['#/pages/not/registered', MY],
  ])('for "%s", asks for the entry\'s scripts, then the screen\'s files, then starts the entry', (hash, links) => {
    expect(boot(hash)).toEqual(links)
  })
})

describe('the entry\'s preload list', () => {
  // As the bundler writes it at the head of the entry.
  const head = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./detail-D.js","./shared-S.css"])))=>i.map(i=>d[i]);\nimport"./vue-V.js";'

  it('is read from the page, which the boot script gives the same names in the same order', () => {
    const fromPage = withDepsFromPage(head)
    expect(fromPage).toEqual({
      deps: ['./detail-D.js', './shared-S.css'],
      code: `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=self.${DEPS_GLOBAL})))=>i.map(i=>d[i]);\nimport"./vue-V.js";`,
    })
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node)
    vi.spyOn(document.body, 'appendChild').mockImplementation((node) => node)
    new Function(bootSource({ files: ['detail-D', 'shared-S.css', 'index-E'], routes: {}, entryRoute: '/pages/my/my', start: 2 }))()
    vi.restoreAllMocks()
    // The entry looks its dependencies up by index, so position matters as much as name: `d[0]`
    // must be `./detail-D.js`. The slice leaves out `index-E`, which the page lists but the
    // entry's own list does not.
    expect((window as unknown as Record<string, string[]>)[DEPS_GLOBAL].slice(0, 2)).toEqual(fromPage!.deps)
  })

  it('is left alone where a chunk has none', () => {
    expect(withDepsFromPage('import"./vue-V.js";')).toBeNull()
  })
})

describe('the page', () => {
  it('loses the entry\'s own tags, and nothing else', () => {
    const html = [
      '<head>',
      '  <script type="module" crossorigin src="./assets/index-E.js"></script>',
      '  <link rel="modulepreload" crossorigin href="./assets/vue-V.js">',
      '  <link rel="stylesheet" crossorigin href="./assets/index-E.css">',
      '  <link rel="modulepreload" crossorigin href="./assets/other-O.js">',
      '</head>',
    ].join('\n')
    // Tags go by the exact file named, and each takes its whole line along. `index-E.css` stays
    // although its script goes, and `other-O.js` stays because it is not in the list.
    expect(withoutEntryTags(html, ['assets/index-E.js', 'assets/vue-V.js'])).toBe(
      ['<head>', '  <link rel="stylesheet" crossorigin href="./assets/index-E.css">', '  <link rel="modulepreload" crossorigin href="./assets/other-O.js">', '</head>'].join('\n'),
    )
  })
})

describe('the first calls', () => {
  // `{ids}` is filled from the query in the hash, in the address and in the body alike. It stands
  // without quotes in the body, so `ids=7` arrives there as the number 7.
  const calls = {
    calls: {
      '/pages/x/detail': [
        ['POST', '/shop/Goods/GoodsDetails?goodsId={ids}'],
        ['POST', '/group/Group/GetGroupUserList', '{"groupId":{ids},"pageSize":6}'],
      ] as Array<['GET' | 'POST', string, string?]>,
    },
    project: 'hyj',
    global: '__testCalls',
  }
  // Storage and the global outlive a test; a token or calls left behind would show up in the next
  // case.
  afterEach(() => {
    localStorage.clear()
    delete (window as unknown as Record<string, unknown>).__testCalls
  })

  function boot(hash: string) {
    location.hash = hash
    const fetched = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'))
    vi.stubGlobal('fetch', fetched)
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node)
    vi.spyOn(document.body, 'appendChild').mockImplementation((node) => node)
    new Function(bootSource({ files: ['detail-D', 'index-E'], routes: { '/pages/x/detail': [0] }, entryRoute: '/pages/my/my', first: [1], start: 1, calls }))()
    vi.restoreAllMocks()
    // Restoring mocks does not undo `stubGlobal`, so `fetch` needs its own reset.
    vi.unstubAllGlobals()
    const left = (window as unknown as Record<string, Array<{ key: string }>>).__testCalls ?? []
    return { sent: fetched.mock.calls.map(([url, init]) => [init.method, url, init.headers, init.body]), keys: left.map((call) => call.key) }
  }

  it('makes the screen\'s calls as the request client would, with the sign-in, and leaves each under its key', () => {
    // The token is stored as JSON, quotes included, while the header below expects the bare `T-1`.
    localStorage.setItem('token', JSON.stringify('T-1'))
    const { sent, keys } = boot('#/pages/x/detail?ids=7')
    expect(sent).toEqual([
      ['POST', '/shop/Goods/GoodsDetails?goodsId=7', { token: 'hyj', Authorization: 'T-1' }, undefined],
      ['POST', '/group/Group/GetGroupUserList', { token: 'hyj', Authorization: 'T-1', 'Content-Type': 'application/json' }, '{"groupId":7,"pageSize":6}'],
    ])
    // The expected keys come from the app's own `firstCallKey`, so the boot script and the app
    // must build them alike from method, address, body and token. If they drift apart, this fails.
    expect(keys).toEqual([
      firstCallKey('POST', '/shop/Goods/GoodsDetails?goodsId=7', undefined, 'T-1'),
      firstCallKey('POST', '/group/Group/GetGroupUserList', '{"groupId":7,"pageSize":6}', 'T-1'),
    ])
  })

  // The first value decodes to `7","x`, which would break the JSON body if filled in. The second
  // leaves `{ids}` with nothing to fill it, and the third route has no entry in `calls`.
  it.each([
    ['a value that is not plain', '#/pages/x/detail?ids=7%22%2C%22x'],
    ['a value that is missing', '#/pages/x/detail'],
    ['a screen without first calls', '#/pages/my/my?ids=7'],
  ])('makes none for %s', (_case, hash) => {
    expect(boot(hash).sent).toEqual([])
  })
})
