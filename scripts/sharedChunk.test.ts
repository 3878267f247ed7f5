import { describe, expect, it } from 'vitest'
import type { ManualChunkMeta } from 'rollup'
import { sharedChunk } from './sharedChunk'

// main → vue, nav; nav imports screens lazily. Screens a, b, c share `core` (which uses vue);
// only a uses `rare`; a and b share `pair`; b also opens `popup` lazily, which uses `core` too;
// a, b and popup use `wide`, c does not.
const VUE = '/repo/node_modules/vue/index.mjs'
const graph: Record<string, { imports: string[]; lazy?: string[]; entry?: true }> = {
  main: { imports: [VUE, 'nav'], entry: true },
  [VUE]: { imports: [] },
  nav: { imports: [VUE], lazy: ['a', 'b', 'c'] },
  a: { imports: ['core', 'rare', 'pair', 'wide', VUE] },
  b: { imports: ['core', 'pair', 'wide'], lazy: ['popup'] },
  c: { imports: ['core', 'nav'] },
  popup: { imports: ['core', 'wide'] },
  wide: { imports: [] },
  core: { imports: [VUE, 'util'] },
  util: { imports: [] },
  rare: { imports: ['util'] },
  pair: { imports: [] },
}

function meta(): ManualChunkMeta {
  const info = (id: string) => {
    const node = graph[id]
    if (!node) return null
    const importers = Object.keys(graph).filter((other) => graph[other].imports.includes(id))
    const dynamicImporters = Object.keys(graph).filter((other) => graph[other].lazy?.includes(id))
    return { id, isEntry: !!node.entry, importedIds: node.imports, importers, dynamicImporters } as unknown as ReturnType<
      ManualChunkMeta['getModuleInfo']
    >
  }
  return { getModuleIds: () => Object.keys(graph)[Symbol.iterator](), getModuleInfo: info } as unknown as ManualChunkMeta
}

describe('the shared chunk', () => {
  it.each([
    [3, { main: 'index', [VUE]: 'vue', nav: 'index', core: 'shared', util: 'shared', rare: undefined, a: undefined, popup: undefined }],
    [5, { main: 'index', [VUE]: 'vue', core: undefined, util: undefined }],
  ])("with %i users needed, names the entry's modules (the framework apart) and the widely shared ones", (minUsers, expected) => {
    const rule = sharedChunk(minUsers)
    const graphMeta = meta()
    for (const [id, chunk] of Object.entries(expected)) expect(rule(id, graphMeta), id).toBe(chunk)
  })

  // A plain start shows a: it loads the entry and a's own chunk, nothing shared.
  it('puts what the first screen needs and others share in the entry, and keeps what only it needs with it', () => {
    const rule = sharedChunk(3, 'a')
    const graphMeta = meta()
    const expected = {
      main: 'index',
      core: 'index',
      util: 'index',
      pair: 'index',
      rare: undefined,
      a: undefined,
      b: undefined,
      popup: undefined,
    }
    for (const [id, chunk] of Object.entries(expected)) expect(rule(id, graphMeta), id).toBe(chunk)
  })

  // A plain start shows a, links open c: what a shares with b alone goes with a's own chunk.
  it("keeps what the first screen shares with no linked screen in the first screen's own chunk, out of the entry", () => {
    const rule = sharedChunk(3, 'a', ['c'])
    const graphMeta = meta()
    const expected = { a: 'a', pair: 'a', wide: 'a', core: 'index', util: 'index', rare: undefined, b: undefined }
    for (const [id, chunk] of Object.entries(expected)) expect(rule(id, graphMeta), id).toBe(chunk)
  })

  // b is opened by links: what it shares with others, beyond the shared chunk, is one chunk of its own.
  it('puts what a linked screen shares with others, and is not widely shared, in one chunk of its own', () => {
    const rule = sharedChunk(3, undefined, ['b'])
    const graphMeta = meta()
    const expected = { core: 'shared', util: 'shared', pair: 'parts-b', rare: undefined, b: undefined, popup: undefined }
    for (const [id, chunk] of Object.entries(expected)) expect(rule(id, graphMeta), id).toBe(chunk)
  })

  // c is opened by links and never uses `wide`: a start on c does not load it with what most screens share.
  it('puts what two linked screens share in the shared chunk, and what most share but no linked screen imports in a second one', () => {
    const both = sharedChunk(3, undefined, ['a', 'b'])
    expect(both('pair', meta())).toBe('shared')

    const rule = sharedChunk(3, undefined, ['c'])
    const graphMeta = meta()
    const expected = { core: 'shared', util: 'shared', wide: 'shared-later', c: undefined }
    for (const [id, chunk] of Object.entries(expected)) expect(rule(id, graphMeta), id).toBe(chunk)
  })

  // Most screens use `wide`; of the linked screens, a and b do, c does not.
  it('keeps what most screens share and some linked screens do without off the shared chunk, with the linked screens that need it', () => {
    const one = sharedChunk(3, undefined, ['a', 'c'])
    expect(['core', 'util', 'wide'].map((id) => one(id, meta()))).toEqual(['shared', 'shared', 'parts-a'])
    const two = sharedChunk(3, undefined, ['a', 'b', 'c'])
    expect(['core', 'wide'].map((id) => two(id, meta()))).toEqual(['shared', 'shared-a-b'])
  })
})
