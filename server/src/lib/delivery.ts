/**
 * How the sandbox sends bytes: hashed build assets cached for good, the page itself revalidated,
 * pictures for a day, and text compressed — the build's own brotli/gzip copies for static files,
 * on-the-fly compression for API answers large enough to be worth it; a picture's AVIF or WebP
 * copy in place of its PNG for browsers that take it.
 */
import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { extname, join } from 'node:path'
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
 * The encoding to send for an Accept-Encoding header, negotiated as the static file server
 * negotiates its prepared copies: the client's weights decide, brotli where they tie, none with
 * a weight of zero ("*" stands for the encodings not named).
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header
  return text ? (negotiate(text.toLowerCase(), ENCODINGS) as Encoding | null) : null
}

const ENCODINGS: Encoding[] = ['br', 'gzip']

/** The weight of each name in a list header (Accept, Accept-Encoding): `q`, else 1; names in lower case. */
function headerWeights(header: string | string[] | undefined): Map<string, number> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name?.trim()) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  return weights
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

/**
 * Drops the validators and the range offer from answers cached for good: a hashed asset is never
 * revalidated and never fetched in parts, and on a first load every file's headers are paid for.
 */
export function leanImmutableAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.getHeader('cache-control') !== CACHE_FOREVER) return payload
    reply.removeHeader('etag')
    reply.removeHeader('last-modified')
    reply.removeHeader('accept-ranges')
    return payload
  })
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
      encoding === 'br' ? await brotli(payload, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : await gzipAsync(payload, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })
}

/** Whether an Accept header names `type` ("image/webp") with a weight above zero. */
export function accepts(header: string | string[] | undefined, type: string): boolean {
  return (headerWeights(header).get(type) ?? 0) > 0
}

// A picture's copies, the smallest first: the picture tool writes a copy only when it is smaller
// than the PNG and than every copy after it here.
const COPIES = [
  { ext: '.avif', type: 'image/avif' },
  { ext: '.webp', type: 'image/webp' },
] as const

/** A folder of pictures and the URL prefix it is served at ("/files/"). */
export interface PictureFolder {
  prefix: string
  dir: string
}

/** URL paths of the PNGs that have a copy beside them, with the copies' kinds, found once when the server starts. */
function pngsWithCopies(folders: PictureFolder[]): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>()
  for (const { prefix, dir } of folders) {
    if (!existsSync(dir)) continue
    for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      const copy = entry.isFile() ? COPIES.find(({ ext }) => entry.name.endsWith(ext)) : undefined
      if (!copy) continue
      const file = join(entry.parentPath, entry.name)
      const png = file.slice(0, -copy.ext.length) + '.png'
      if (!existsSync(png)) continue
      const path =
        prefix +
        png
          .slice(dir.length + 1)
          .split('\\')
          .join('/')
      found.set(path, (found.get(path) ?? new Set()).add(copy.ext))
    }
  }
  return found
}

/**
 * Sends a picture's smallest copy the browser accepts (AVIF, else WebP) for a `.png` request.
 * The URL is rewritten before routing, so the copy goes out through the same static server, with
 * the same caching and its own ETag. A URL is only ever looked up in the set of copies found on
 * disk at start, never turned into a file path here, so no request can reach outside the picture
 * folders.
 */
export function pictureCopies(folders: PictureFolder[]) {
  const copies = pngsWithCopies(folders)
  const pathOf = (url: string) => url.split('?')[0] ?? ''
  return {
    /** For Fastify's `rewriteUrl`. */
    rewriteUrl(req: IncomingMessage): string {
      const url = req.url ?? '/'
      if (req.method !== 'GET' && req.method !== 'HEAD') return url
      const path = pathOf(url)
      const kinds = copies.get(path)
      const copy = kinds && COPIES.find(({ ext, type }) => kinds.has(ext) && accepts(req.headers.accept, type))
      if (!copy) return url
      return path.slice(0, -'.png'.length) + copy.ext + url.slice(path.length)
    },
    /** Marks every answer for a PNG that has a copy as chosen by Accept, the copy or not. */
    varyOnAccept(app: FastifyInstance): void {
      app.addHook('onRequest', async (request, reply) => {
        if (copies.has(pathOf(request.originalUrl)))
          addVary({ getHeader: (n) => reply.getHeader(n), setHeader: (n, v) => reply.header(n, v) }, 'Accept')
      })
    },
  }
}
