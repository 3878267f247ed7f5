import { describe, expect, it, vi } from 'vitest'
import { bootSource, filesOf } from './routePreload'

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
    const source = bootSource(['my-A', 'shared-S', 'detail-D', 'rich-R', 'terms-T', 'terms-T.css'], { '/pages/my/my': [0, 1], '/pages/x/detail': [2, 1, 3] }, '/pages/my/my', [4, 5, 1])
    location.hash = hash
    // Collected rather than added: the test browser would fetch them.
    const added: HTMLLinkElement[] = []
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (added.push(node as HTMLLinkElement), node))
    // Run as the module it is, with its own address handed in (a function cannot read import.meta).
    new Function('B', source.replace('const B=import.meta.url,', 'const '))('http://app.test/assets/boot-1.js')
    return added.map((link) => `${link.rel} ${link.getAttribute('as')} ${link.href.split('/').pop()}`)
  }

  it.each([
    ['#/pages/x/detail?ids=1', ['detail-D', 'shared-S', 'rich-R']],
    ['', ['my-A', 'shared-S']],
    ['#/?code=HYJ001', ['my-A', 'shared-S']],
    ['#/pages/not/registered', ['my-A', 'shared-S']],
  ])('preloads the screen of "%s" and the early files, each once', (hash, screen) => {
    const expected = [...screen.map((name) => `modulepreload script ${name}.js`), 'modulepreload script terms-T.js', 'preload style terms-T.css']
    expect(boot(hash)).toEqual(expected)
  })
})
