/** What deploy/nginx.conf must answer for the built client, asked of the running nginx. */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * `run` resolves when the server's answers hold and rejects at the first broken expectation, so
 * later ones in that check are not reached.
 */
export interface Check {
  name: string
  run(): Promise<void>
}

function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}

/**
 * Reads the built assets when the list is made: the build must be finished by then, and a missing
 * `assets` folder throws here, before a check runs.
 */
export function webServerChecks(webOrigin: string, apiOrigin: string, distRoot: string): Check[] {
  // Redirects are left unfollowed so that a 302 and its Location can be judged; followed, `/hyj/`
  // would show the answer of its target.
  const get = (path: string, headers: Record<string, string> = {}) => fetch(webOrigin + path, { headers, redirect: 'manual' })
  const assets = readdirSync(join(distRoot, 'assets'))
  const script = assets.find((name) => name.endsWith('.js') && assets.includes(name + '.br'))!
  const font = assets.find((name) => /^vant-icon-.*\.woff2$/.test(name))!
  return [
    {
      name: 'the page: its policy names the API host, never kept without asking',
      async run() {
        // The third path names no real screen or file: it must still answer 200 with the app's
        // page, not 404.
        for (const path of ['/', '/index.html', '/some/unknown/path']) {
          const page = await get(path)
          expect(page.status === 200 && (await page.text()).includes('<div id="app"'), `${path}: not the app's page (${page.status})`)
          expect(page.headers.get('cache-control') === 'no-cache', `${path}: cache-control ${page.headers.get('cache-control')}`)
          const policy = page.headers.get('content-security-policy') ?? ''
          for (const part of [
            "script-src 'self'",
            `connect-src 'self' data: blob: ${apiOrigin}`,
            `img-src 'self' data: blob: ${apiOrigin}`,
            "frame-ancestors 'none'",
            "object-src 'none'",
          ]) {
            // A plain substring test: directives may come in any order, but the sources within one
            // must be spelled and ordered as here.
            expect(policy.includes(part), `${path}: the policy lacks "${part}": ${policy}`)
          }
          // `[^;]*` stops at the directive's end: `script-src 'self'; style-src 'unsafe-inline'`
          // passes, `script-src 'self' 'unsafe-inline'` fails.
          expect(!/script-src[^;]*unsafe-inline/.test(policy), `${path}: the policy allows inline script`)
          expect(
            page.headers.get('link') === `<${apiOrigin}>; rel=preconnect; crossorigin`,
            `${path}: no preconnect to the API host (${page.headers.get('link')})`,
          )
          expect(page.headers.get('x-content-type-options') === 'nosniff', `${path}: no X-Content-Type-Options`)
          expect(page.headers.get('referrer-policy') === 'strict-origin-when-cross-origin', `${path}: no Referrer-Policy`)
        }
        const worker = await get('/sw.js')
        expect(
          worker.status === 200 && worker.headers.get('cache-control') === 'no-cache',
          `sw.js: ${worker.status} ${worker.headers.get('cache-control')}`,
        )
      },
    },
    {
      name: 'hashed assets: pre-compressed copies, kept for a year, a missing one is not the page',
      async run() {
        // `null` is what `headers.get` gives for an absent header, so the identity round demands
        // an answer with no Content-Encoding.
        for (const [accepts, encoding] of [
          ['br, gzip', 'br'],
          ['gzip', 'gzip'],
          ['identity', null],
        ] as const) {
          const answer = await get(`/assets/${script}`, { 'Accept-Encoding': accepts })
          expect(answer.status === 200, `${script}: ${answer.status}`)
          expect(
            answer.headers.get('content-encoding') === encoding,
            `${script} for "${accepts}": encoding ${answer.headers.get('content-encoding')}`,
          )
          // Without it a shared cache could hand the brotli copy to a client that takes only gzip.
          expect((answer.headers.get('vary') ?? '').includes('Accept-Encoding'), `${script}: no Vary: Accept-Encoding`)
          // 365 × 24 × 3600 = 31536000 seconds; `immutable` fits only a name that changes with its
          // content.
          expect(
            answer.headers.get('cache-control') === 'public, max-age=31536000, immutable',
            `${script}: cache-control ${answer.headers.get('cache-control')}`,
          )
          expect(answer.headers.get('content-security-policy') === null, `${script}: a policy on a script file`)
        }
        const fontAnswer = await get(`/assets/${font}`)
        expect(fontAnswer.headers.get('content-type') === 'font/woff2', `${font}: ${fontAnswer.headers.get('content-type')}`)
        // Unlike the unknown page path above, a name under `/assets/` must not fall back to the
        // page, or a browser would get HTML where it asked for a script.
        expect((await get('/assets/no-such-file.js')).status === 404, 'a missing asset is answered')
      },
    },
    {
      name: 'pictures: the smallest copy the browser takes, the manifest by its type',
      async run() {
        for (const [accepts, type] of [
          ['image/avif,image/webp,*/*', 'image/avif'],
          ['image/webp,*/*', 'image/webp'],
          ['*/*', 'image/png'],
        ] as const) {
          const picture = await get('/static/LOGO.png', { Accept: accepts })
          expect(picture.headers.get('content-type') === type, `LOGO.png for "${accepts}": ${picture.headers.get('content-type')}`)
          expect((picture.headers.get('vary') ?? '').includes('Accept'), 'LOGO.png: no Vary: Accept')
          // 86400 seconds is one day: the name carries no hash, so a changed picture has to be
          // fetched again under the same URL.
          expect(
            picture.headers.get('cache-control') === 'public, max-age=86400',
            `LOGO.png: cache-control ${picture.headers.get('cache-control')}`,
          )
        }
        expect(
          (await get('/manifest.webmanifest')).headers.get('content-type') === 'application/manifest+json',
          'the manifest has another type',
        )
        // Location is compared as sent, so an absolute URL to the same page would fail.
        const invitation = await get('/hyj/')
        expect(
          invitation.status === 302 && invitation.headers.get('location') === '/',
          `/hyj/: ${invitation.status} ${invitation.headers.get('location')}`,
        )
      },
    },
  ]
}
