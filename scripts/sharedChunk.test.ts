import { describe, expect, it } from 'vitest'
import type { ManualChunkMeta } from 'rollup'
import { sharedChunk } from './sharedChunk'

// main → vue, nav; nav imports screens lazily. Screens a, b, c share `core` (which uses vue);
// only a uses `rare`; b also opens `popup` lazily, which uses `core` too.
const graph: Record<string, { imports: string[]; lazy?: string[]; entry?: true }> = {
  main: { imports: ['vue', 'nav'], entry: true },
  vue: { imports: [] },
  nav: { imports: ['vue'], lazy: ['a', 'b', 'c'] },
  a: { imports: ['core', 'rare', 'vue'] },
  b: { imports: ['core'], lazy: ['popup'] },
  c: { imports: ['core', 'nav'] },
  popup: { imports: ['core'] },
  core: { imports: ['vue', 'util'] },
  util: { imports: [] },
  rare: { imports: ['util'] },
}

function meta(): ManualChunkMeta {
  const info = (id: string) => {
    const node = graph[id]
    if (!node) return null
    const importers = Object.keys(graph).filter((other) => graph[other].imports.includes(id))
    const dynamicImporters = Object.keys(graph).filter((other) => graph[other].lazy?.includes(id))
    return { id, isEntry: !!node.entry, importedIds: node.imports, importers, dynamicImporters } as unknown as ReturnType<ManualChunkMeta['getModuleInfo']>
  }
  return { getModuleIds: () => Object.keys(graph)[Symbol.iterator](), getModuleInfo: info } as unknown as ManualChunkMeta
}

describe('the shared chunk', () => {
  it.each([
    [3, { main: 'index', vue: 'index', nav: 'index', core: 'shared', util: 'shared', rare: undefined, a: undefined, popup: undefined }],
    [5, { main: 'index', vue: 'index', core: undefined, util: undefined }],
  ])('with %i users needed, names the entry\'s modules and the widely shared ones', (minUsers, expected) => {
    const rule = sharedChunk(minUsers)
    const graphMeta = meta()
    for (const [id, chunk] of Object.entries(expected)) expect(rule(id, graphMeta), id).toBe(chunk)
  })
})
