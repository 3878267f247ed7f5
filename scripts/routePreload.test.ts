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
  function boot(hash: string, stored: Record<string, string> = {}): string[] {
    const source = bootSource(['my-A', 'shared-S', 'detail-D', 'rich-R', 'terms-T', 'terms-T.css'], { '/pages/my/my': [0, 1], '/pages/x/detail': [2, 1, 3] }, '/pages/my/my', [4, 5, 1], ['token', 'consent'])
    location.hash = hash
    localStorage.clear()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    // Collected rather than added: the test browser would fetch them.
    const added: HTMLLinkElement[] = []
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (added.push(node as HTMLLinkElement), node))
    new Function(source)()
    vi.restoreAllMocks()
    return added.map((link) => `${link.rel} ${link.getAttribute('as')} ${new URL(link.href).pathname}`)
  }
  const early = ['modulepreload script /assets/terms-T.js', 'preload style /assets/terms-T.css']

  it.each([
    ['#/pages/x/detail?ids=1', ['detail-D', 'shared-S', 'rich-R']],
    ['', ['my-A', 'shared-S']],
    ['#/?code=HYJ001', ['my-A', 'shared-S']],
    ['#/pages/not/registered', ['my-A', 'shared-S']],
  ])('preloads the screen of "%s" and the early files, each once, from the assets folder', (hash, screen) => {
    expect(boot(hash)).toEqual([...screen.map((name) => `modulepreload script /assets/${name}.js`), ...early])
  })

  it.each([
    [{ token: '"t-1"' }, false],
    [{ consent: '"1000"' }, false],
    [{ token: '""' }, true],
    [{ token: 'not json' }, true],
  ])('with %j stored, preloads the early files: %s', (stored, preloaded) => {
    const links = boot('', stored)
    expect(links.slice(0, 2)).toEqual(['modulepreload script /assets/my-A.js', 'modulepreload script /assets/shared-S.js'])
    expect(links.slice(2)).toEqual(preloaded ? early : [])
  })
})
