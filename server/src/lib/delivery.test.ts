// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../../scripts/precompress'
import { testServer, type TestServer } from '../testing'
import { accepts, CACHE_DAY, CACHE_FOREVER, CACHE_REVALIDATE, pickEncoding } from './delivery'

// Weights come before preference: "gzip;q=0.5, br;q=0.4" gives gzip, while equal weights give
// brotli because it stands first in the list of encodings. "*" covers only encodings not named, so
// "*, br;q=0" leaves gzip. A header that arrives as an array is joined with commas first, which
// sets br at 1 against gzip at 0.2.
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
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    [['gzip;q=0.2', 'br'], 'br'],
    ['', null],
    [undefined, null],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('accepts', () => {
  it.each([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'image/webp', true],
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', 'image/avif', true],
    ['IMAGE/WEBP;q=0.5', 'image/webp', true],
    ['image/webp;q=0, image/png', 'image/webp', false],
    ['image/*,*/*;q=0.8', 'image/webp', false],
    ['image/webpx', 'image/webp', false],
    [undefined, 'image/webp', false],
  ])('%j, %s → %s', (header, type, expected) => {
    expect(accepts(header, type)).toBe(expected)
  })
})

describe('what the sandbox sends, by kind of file', () => {
  // The Chinese names make the byte count differ from the character count, so the round trip
  // through compression is tested on multi-byte text as well.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ i, name: '拼团' })))}\n`
  const page = `<!doctype html><html><head><title>禾悦集</title></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
  let dist: string
  let s: TestServer

  // Order matters here: the picture folders are scanned once, when the server is set up, so a copy
  // written after `testServer` would never be offered in place of its PNG.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'hy-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-a1b2c3.js'), script)
    writeFileSync(join(dist, 'index.html'), page)
    writeFileSync(join(dist, 'logo.png'), Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))
    mkdirSync(join(dist, 'static', 'home'), { recursive: true })
    // Each picture's content is plain text naming its own form, so a test can tell from the body
    // alone which file was sent. The banner has a WebP copy only, the photo has both kinds, and
    // flat.png has none.
    writeFileSync(join(dist, 'static', 'home', 'banner.png'), 'png bytes')
    writeFileSync(join(dist, 'static', 'home', 'banner.webp'), 'webp bytes')
    writeFileSync(join(dist, 'static', 'home', 'photo.png'), 'photo png bytes')
    writeFileSync(join(dist, 'static', 'home', 'photo.webp'), 'photo webp bytes')
    writeFileSync(join(dist, 'static', 'home', 'photo.avif'), 'photo avif bytes')
    writeFileSync(join(dist, 'static', 'flat.png'), 'flat png bytes')
    // A copy without its PNG is not a copy: a request for the PNG stays a 404.
    writeFileSync(join(dist, 'static', 'orphan.webp'), 'orphan')
    precompressDir(dist)
    s = testServer({ staticDir: dist })
  })
  // The app is closed before the folder it serves is removed.
  afterAll(async () => {
    await s.app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers })
  // Undoes the content encoding so that every form can be compared with the same original text; a
  // body without br or gzip passes through unchanged.
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

  it.each([
    ['/assets/index-a1b2c3.js', 'br, gzip', 'br', CACHE_FOREVER, () => script],
    ['/assets/index-a1b2c3.js', 'gzip', 'gzip', CACHE_FOREVER, () => script],
    ['/assets/index-a1b2c3.js', '', undefined, CACHE_FOREVER, () => script],
    ['/', 'gzip, br', 'br', CACHE_REVALIDATE, () => page],
    ['/index.html', 'gzip', 'gzip', CACHE_REVALIDATE, () => page],
  ])('%s with Accept-Encoding %j: %s, %s', async (url, accept, encoding, cache, original) => {
    // An empty `accept` in the table means the header is left out altogether, not sent empty.
    const answer = await get(url, accept ? { 'accept-encoding': accept } : {})
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['cache-control']).toBe(cache)
    // Vary is expected on the uncompressed answer too: it depends on the kind of file, not on the
    // encoding chosen, or a shared cache could hand one client's form to another.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i)
    expect(String(answer.headers['content-type'])).toMatch(url.endsWith('.js') ? /javascript/ : /html/)
    expect(decode(encoding, answer.rawPayload)).toBe(original())
  })

  it('sends hashed assets without validators or a range offer, and the page with its ETag', async () => {
    const asset = await get('/assets/index-a1b2c3.js', { 'accept-encoding': 'br' })
    for (const name of ['etag', 'last-modified', 'accept-ranges']) expect(asset.headers[name]).toBeUndefined()
    const page = await get('/', { 'accept-encoding': 'br' })
    expect(page.headers.etag).toBeTruthy()
    // The same Accept-Encoding is sent again so that the second request selects the same copy, the
    // one this ETag belongs to.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // With or without the trailing slash, the path is not served itself but redirects to the root,
  // where the page is.
  it("answers the invitation link's path with the app", async () => {
    for (const url of ['/hyj', '/hyj/']) {
      const answer = await get(url)
      expect(answer.statusCode).toBe(302)
      expect(answer.headers.location).toBe('/')
    }
  })

  it('sends pictures, built or seeded, with an ETag and a day of caching, and answers a revalidation with 304', async () => {
    for (const url of ['/logo.png', '/files/goods/g01.png']) {
      const first = await get(url, { 'accept-encoding': 'br, gzip' })
      expect(first.statusCode).toBe(200)
      expect(first.headers['cache-control']).toBe(CACHE_DAY)
      expect(first.headers['content-encoding']).toBeUndefined()
      expect(first.headers.etag).toBeTruthy()
      // Neither request sends Accept, so both are answered with the PNG itself and the ETag from
      // the first fits the second.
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
    // A precondition for the loop below: an answer of 1024 bytes or less is never compressed, so a
    // list that short would fail there for the wrong reason.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    for (const accept of ['br', 'gzip']) {
      const packed = await list(accept)
      expect(packed.headers['content-encoding']).toBe(accept)
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(decode(accept, packed.rawPayload))).toEqual(JSON.parse(plain.body))
    }
    // This request offers brotli as well, so the missing encoding cannot be put down to the
    // client's header. An unknown operation still answers with an envelope, its errorCode being
    // 404.
    const small = await s.app.inject({ method: 'POST', url: '/base/Login/NoSuchThing', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body).errorCode).toBe(404)
  })

  const CHROME_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
  // The last column says whether Vary must name Accept. That follows from the PNG having a copy,
  // not from the form sent, so it is true even when the PNG itself goes out, and false for
  // banner.webp requested directly. In the second row the query is cut off for the lookup and put
  // back afterwards: banner.png?v=3 becomes banner.webp?v=3.
  it.each([
    ['/static/home/banner.png', CHROME_IMAGE_ACCEPT, 'image/webp', 'webp bytes', true],
    ['/static/home/banner.png?v=3', 'image/webp', 'image/webp', 'webp bytes', true],
    ['/static/home/banner.png', 'image/png,image/*;q=0.8', 'image/png', 'png bytes', true],
    ['/static/home/banner.png', '', 'image/png', 'png bytes', true],
    ['/static/flat.png', CHROME_IMAGE_ACCEPT, 'image/png', 'flat png bytes', false],
    ['/static/home/banner.webp', '', 'image/webp', 'webp bytes', false],
    ['/static/home/photo.png', CHROME_IMAGE_ACCEPT, 'image/avif', 'photo avif bytes', true],
    ['/static/home/photo.png', 'image/webp,image/*', 'image/webp', 'photo webp bytes', true],
    ['/static/home/photo.png', 'image/avif;q=0,image/webp', 'image/webp', 'photo webp bytes', true],
    ['/static/home/photo.png', 'image/png', 'image/png', 'photo png bytes', true],
    ['/assets/index-a1b2c3.js', CHROME_IMAGE_ACCEPT, 'javascript', script, false],
  ])('%s with Accept %j: %s', async (url, accept, type, body, varies) => {
    const answer = await get(url, accept ? { accept } : {})
    expect(answer.statusCode).toBe(200)
    expect(String(answer.headers['content-type'])).toContain(type)
    expect(answer.body).toBe(body)
    // Split into whole names, because a plain substring search would take the script's
    // Accept-Encoding for Accept.
    expect(
      String(answer.headers.vary ?? '')
        .toLowerCase()
        .split(/,\s*/)
        .includes('accept'),
    ).toBe(varies)
    if (url.startsWith('/static/')) expect(answer.headers['cache-control']).toBe(CACHE_DAY)
  })

  it("sends the sandbox's own pictures as AVIF or WebP by Accept too, each form with its own ETag", async () => {
    const forms = await Promise.all(
      [CHROME_IMAGE_ACCEPT, 'image/webp,image/*', 'image/png'].map((accept) => get('/files/goods/g01.png', { accept })),
    )
    expect(forms.map((answer) => answer.headers['content-type'])).toEqual(['image/avif', 'image/webp', 'image/png'])
    const [avif, webp] = forms
    // The content is checked as well as the header: an AVIF file carries its file type and brand
    // from byte 4, and a WebP file its format name from byte 8.
    expect(avif.rawPayload.subarray(4, 12).toString()).toBe('ftypavif')
    expect(webp.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
    // Distinct ETags keep a browser that holds one form from getting a 304 meant for another.
    expect(new Set(forms.map((answer) => answer.headers.etag)).size).toBe(3)
    for (const answer of forms) {
      expect(answer.headers['cache-control']).toBe(CACHE_DAY)
      expect(String(answer.headers.vary)).toMatch(/\baccept\b/i)
    }
    const again = await get('/files/goods/g01.png', { accept: CHROME_IMAGE_ACCEPT, 'if-none-match': String(avif.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // The lookup table is keyed by the paths of PNGs found on disk beside a copy, so none of these
  // URLs is in it and each goes to the router unrewritten, although the client accepts WebP.
  it('never turns a request into a path of its own making: only known copies are sent', async () => {
    for (const url of ['/static/orphan.png', '/static/home/../../../etc/passwd.png', '/files/../../package.png']) {
      const answer = await get(url, { accept: 'image/webp' })
      expect(answer.statusCode).toBe(404)
    }
  })
})
