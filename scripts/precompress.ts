// Build step: a brotli and a gzip copy beside every text file of the build, made once at the
// highest settings, so the server sends compressed files without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Plugin } from 'vite'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml'])
// Below this a compressed copy saves less than the extra file costs.
const MIN_BYTES = 1024

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes `.br` and `.gz` copies of the text files under `dir`; returns how many files got them. */
export function precompressDir(dir: string): number {
  let count = 0
  for (const path of files(dir)) {
    if (!TEXT.has(extname(path))) continue
    const source = readFileSync(path)
    if (source.length < MIN_BYTES) continue
    const br = brotliCompressSync(source, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length },
    })
    const gz = gzipSync(source, { level: 9 })
    // A copy that is not smaller would only cost bytes; the server then sends the original.
    if (br.length < source.length) writeFileSync(`${path}.br`, br)
    if (gz.length < source.length) writeFileSync(`${path}.gz`, gz)
    count++
  }
  return count
}

/** Vite plugin: compresses the output once the bundle is written. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'hy-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    // Last and on its own: the service worker and the page are written by other plugins' closing
    // hooks, which must be done before their copies are made.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir)
      },
    },
  }
}
