import { describe, expect, it, vi } from 'vitest'
import { bootSource, filesOf, withoutEntryTags } from './routePreload'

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
    const loaded = new Set(filesOf('assets/index-E.js', chunks, new Set()))
    expect(loaded).toEqual(new Set(['assets/index-E.js', 'assets/index-E.css']))
    expect(filesOf('assets/detail-D.js', chunks, loaded)).toEqual(['assets/detail-D.js', 'assets/shared-S.js', 'assets/shared-S.css', 'assets/rich-R.js'])
    expect(filesOf('assets/my-A.js', chunks, loaded, false)).toEqual(['assets/my-A.js', 'assets/shared-S.js'])
  })
})

describe('the boot script', () => {
  function boot(hash: string): string[] {
    const source = bootSource(['my-A', 'shared-S', 'detail-D', 'rich-R', 'detail-D.css', 'index-E', 'vue-V'], { '/pages/my/my': [0, 1], '/pages/x/detail': [2, 1, 4, 3] }, '/pages/my/my', [5, 6])
    location.hash = hash
    // Collected rather than added: the test browser would fetch them.
    const added: Array<HTMLLinkElement | HTMLScriptElement> = []
    const collect = (node: Node) => (added.push(node as HTMLLinkElement), node)
    vi.spyOn(document.head, 'appendChild').mockImplementation(collect)
    vi.spyOn(document.body, 'appendChild').mockImplementation(collect)
    new Function(source)()
    vi.restoreAllMocks()
    return added.map((node) =>
      node instanceof HTMLScriptElement
        ? `script ${node.type} ${new URL(node.src).pathname}`
        : `${node.rel} ${node.getAttribute('as')} ${new URL(node.href).pathname}${node.fetchPriority === 'low' ? ' (low)' : ''}`,
    )
  }

  // The entry's scripts first, the screen's scripts, its styles, and the entry started last.
  const ENTRY = ['modulepreload script /assets/index-E.js', 'modulepreload script /assets/vue-V.js']
  const START = 'script module /assets/index-E.js'
  const MY = [...ENTRY, 'modulepreload script /assets/my-A.js', 'modulepreload script /assets/shared-S.js', START]
  it.each([
    ['#/pages/x/detail?ids=1', [...ENTRY, 'modulepreload script /assets/detail-D.js', 'modulepreload script /assets/shared-S.js', 'modulepreload script /assets/rich-R.js', 'preload style /assets/detail-D.css (low)', START]],
    ['', MY],
    ['#/?code=HYJ001', MY],
    ['#/pages/not/registered', MY],
  ])('for "%s", asks for the entry\'s scripts, then the screen\'s files, then starts the entry', (hash, links) => {
    expect(boot(hash)).toEqual(links)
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
    expect(withoutEntryTags(html, ['assets/index-E.js', 'assets/vue-V.js'])).toBe(
      ['<head>', '  <link rel="stylesheet" crossorigin href="./assets/index-E.css">', '  <link rel="modulepreload" crossorigin href="./assets/other-O.js">', '</head>'].join('\n'),
    )
  })
})
