// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../../scripts/precompress'
import { testServer, type TestServer } from '../testing'
import { CACHE_DAY, CACHE_FOREVER, CACHE_REVALIDATE, pickEncoding } from './delivery'

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('what the sandbox sends, by kind of file', () => {
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ i, name: '拼团' })))}\n`
  const page = `<!doctype html><html><head><title>禾悦集</title></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
  let dist: string
  let s: TestServer

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'hy-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-a1b2c3.js'), script)
    writeFileSync(join(dist, 'index.html'), page)
    writeFileSync(join(dist, 'logo.png'), Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))
    precompressDir(dist)
    s = testServer({ staticDir: dist })
  })
  afterAll(async () => {
    await s.app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

  it.each([
    ['/assets/index-a1b2c3.js', 'br, gzip', 'br', CACHE_FOREVER, () => script],
    ['/assets/index-a1b2c3.js', 'gzip', 'gzip', CACHE_FOREVER, () => script],
    ['/assets/index-a1b2c3.js', '', undefined, CACHE_FOREVER, () => script],
    ['/', 'gzip, br', 'br', CACHE_REVALIDATE, () => page],
    ['/index.html', 'gzip', 'gzip', CACHE_REVALIDATE, () => page],
  ])('%s with Accept-Encoding %j: %s, %s', async (url, accept, encoding, cache, original) => {
    const answer = await get(url, accept ? { 'accept-encoding': accept } : {})
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['cache-control']).toBe(cache)
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i)
    expect(String(answer.headers['content-type'])).toMatch(url.endsWith('.js') ? /javascript/ : /html/)
    expect(decode(encoding, answer.rawPayload)).toBe(original())
  })

  it('sends pictures, built or seeded, with an ETag and a day of caching, and answers a revalidation with 304', async () => {
    for (const url of ['/logo.png', '/files/goods/g01.png']) {
      const first = await get(url, { 'accept-encoding': 'br, gzip' })
      expect(first.statusCode).toBe(200)
      expect(first.headers['cache-control']).toBe(CACHE_DAY)
      expect(first.headers['content-encoding']).toBeUndefined()
      expect(first.headers.etag).toBeTruthy()
      const again = await get(url, { 'if-none-match': String(first.headers.etag) })
      expect(again.statusCode).toBe(304)
    }
  })

  it('compresses API answers over 1 KB for clients that accept it, and leaves small ones alone', async () => {
    const list = (accept?: string) =>
      s.app.inject({
        method: 'POST',
        url: '/group/Group/GetGroupList',
        headers: { token: 'hyj', 'content-type': 'application/json', ...(accept ? { 'accept-encoding': accept } : {}) },
        payload: { type: '', categoryId: '', pageIndex: 1, pageSize: 20 },
      })
    const plain = await list()
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    for (const accept of ['br', 'gzip']) {
      const packed = await list(accept)
      expect(packed.headers['content-encoding']).toBe(accept)
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(decode(accept, packed.rawPayload))).toEqual(JSON.parse(plain.body))
    }
    const small = await s.app.inject({ method: 'POST', url: '/base/Login/NoSuchThing', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body).errorCode).toBe(404)
  })
})
