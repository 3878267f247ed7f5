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
    const source = bootSource(['my-A', 'shared-S', 'detail-D', 'rich-R', 'detail-D.css'], { '/pages/my/my': [0, 1], '/pages/x/detail': [2, 1, 4, 3] }, '/pages/my/my')
    location.hash = hash
    // Collected rather than added: the test browser would fetch them.
    const added: HTMLLinkElement[] = []
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (added.push(node as HTMLLinkElement), node))
    new Function(source)()
    vi.restoreAllMocks()
    return added.map((link) => `${link.rel} ${link.getAttribute('as')} ${new URL(link.href).pathname}`)
  }

  it.each([
    ['#/pages/x/detail?ids=1', ['modulepreload script /assets/detail-D.js', 'modulepreload script /assets/shared-S.js', 'preload style /assets/detail-D.css', 'modulepreload script /assets/rich-R.js']],
    ['', ['modulepreload script /assets/my-A.js', 'modulepreload script /assets/shared-S.js']],
    ['#/?code=HYJ001', ['modulepreload script /assets/my-A.js', 'modulepreload script /assets/shared-S.js']],
    ['#/pages/not/registered', ['modulepreload script /assets/my-A.js', 'modulepreload script /assets/shared-S.js']],
  ])('preloads the files of the screen of "%s" from the assets folder', (hash, links) => {
    expect(boot(hash)).toEqual(links)
  })
})
