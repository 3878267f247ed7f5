/**
 * How the sandbox sends bytes: hashed build assets cached for good, the page itself revalidated,
 * pictures for a day, and text compressed — the build's own brotli/gzip copies for static files,
 * on-the-fly compression for API answers large enough to be worth it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { extname } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Answers at or below this size go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024

export const CACHE_FOREVER = 'public, max-age=31536000, immutable'
export const CACHE_REVALIDATE = 'no-cache'
export const CACHE_DAY = 'public, max-age=86400'

const RASTER = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.ico', '.avif'])
const PICTURE = new Set([...RASTER, '.svg'])

export type Encoding = 'br' | 'gzip'

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only when the
 * client accepts it with a weight above zero ("*" counts for both).
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

/** Cache-Control for a built or public file, by where it lives and what it is. */
export function cacheControlFor(urlPath: string): string {
  const path = urlPath.replace(/\.(br|gz)$/, '')
  if (path.includes('/assets/')) return CACHE_FOREVER
  if (PICTURE.has(extname(path).toLowerCase())) return CACHE_DAY
  return CACHE_REVALIDATE
}

/** What both a reply and the static server's raw response can do with headers. */
interface Headers {
  getHeader(name: string): unknown
  setHeader(name: string, value: string): unknown
}

function addVary(res: Headers, value: string): void {
  const current = String(res.getHeader('vary') ?? '')
  if (current.split(',').some((v) => v.trim().toLowerCase() === value.toLowerCase())) return
  res.setHeader('vary', current ? `${current}, ${value}` : value)
}

/**
 * `setHeaders` of the static file servers: the cache rule by file, and Vary on the build's text
 * files, whose compressed copies are chosen by Accept-Encoding.
 */
export function staticHeaders(res: Headers, filePath: string): void {
  res.setHeader('cache-control', cacheControlFor(filePath.split('\\').join('/')))
  // Raster pictures are already compressed and never have copies; text files may.
  if (!RASTER.has(extname(filePath.replace(/\.(br|gz)$/, '')).toLowerCase())) addVary(res, 'Accept-Encoding')
}

const COMPRESSIBLE = /^(application\/(json|javascript)|text\/)/

/** Compresses JSON and text answers over the threshold for clients that accept it. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    // Files are streams and come with their own prepared copies; only built answers are strings.
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding') !== undefined) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    if (Buffer.byteLength(payload) <= COMPRESS_THRESHOLD) return payload
    addVary({ getHeader: (n) => reply.getHeader(n), setHeader: (n, v) => reply.header(n, v) }, 'Accept-Encoding')
    const encoding = pickEncoding(request.headers['accept-encoding'])
    if (encoding === null) return payload
    const body =
      encoding === 'br'
        ? await brotli(payload, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
        : await gzipAsync(payload, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })
}
