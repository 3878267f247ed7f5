// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY } from './app'
import { fail, routes } from './lib'
import type { DefineOperation } from './lib/operation'
import { DAY, MINUTE } from './lib/time'
import { md5 } from './lib/crypto'
import type { OperationKey } from '../../contract/index'
import { testServer, TEST_SMS_CODE, type CallOptions, type OpOptions, type TestServer } from './testing'

// Operations for these tests only: their keys are outside the catalogue, which `op` would refuse.
const loose = (op: DefineOperation) => op as unknown as (key: string, options: { user: false }, handler: () => unknown) => void

/**
 * Replaced before each test, so accounts, sent messages and clock shifts of one test cannot reach
 * the next. Tests that need other options build a server of their own and close it themselves.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('rules every operation follows', () => {
  it.each([
    ['without the token header', null, '缺少项目标识'],
    ['with another project code', 'other', '项目标识不正确'],
  ])('refuses a call %s before doing anything', async (_case, project, message) => {
    // Signed in with the right project code first, so the second call below is refused for its
    // project code and not for its token.
    const token = await s.signIn('13900000001')
    // One operation that needs no sign-in and one that does: the project check has to come first
    // for both.
    const sent = await s.op('POST /base/Login/SendCode', { project, query: { userPhone: '13900000002' } })
    const signedIn = await s.op('POST /base/user/NewGetInfo', { project, auth: token, body: {} })
    for (const { body } of [sent, signedIn]) {
      expect(body.errorCode).toBe(403)
      expect(body.errorMessage).toContain(message)
    }
    // The one message belongs to the sign-in; a second would mean the refused SendCode had still
    // sent its code.
    expect(s.sms).toHaveLength(1)
  })

  it('answers 401 "登录已失效" to a missing, unknown or expired Authorization', async () => {
    const token = await s.signIn('13900000001')
    // No header, an empty one, a made-up token and a real one short of its first character. All
    // get the very same envelope, so the answer does not tell which of these was wrong.
    for (const auth of [undefined, '', 'f'.repeat(64), token.slice(1)]) {
      const { body } = await s.op('POST /base/user/NewGetInfo', { auth, body: {} })
      expect(body).toEqual({ errorCode: 401, errorMessage: '登录已失效', data: null })
    }
    // The token works right up to the clock change, so the 401 after it can only come from the 30
    // days that passed.
    expect((await s.op('POST /base/user/NewGetInfo', { auth: token })).body.errorCode).toBe(0)
    s.clock.advance(30 * DAY)
    expect((await s.op('POST /base/user/NewGetInfo', { auth: token })).body.errorCode).toBe(401)
  })

  it('answers an unknown path or method with HTTP 404 and an envelope', async () => {
    for (const options of [{ method: 'POST' }, { method: 'GET' }] as CallOptions[]) {
      const unknown = await s.call('/base/Login/NoSuchThing', options)
      expect(unknown.status).toBe(404)
      expect(unknown.body).toEqual({ errorCode: 404, errorMessage: '接口不存在', data: null })
    }
    // The path exists, but for POST only: the method is part of what makes an operation known.
    expect((await s.call('/base/Login/SendCode', { method: 'GET', query: { userPhone: '13900000001' } })).status).toBe(404)
  })

  it('takes a POST with no body and an empty JSON body as {}', async () => {
    const sent = await s.op('POST /base/Login/SendCode', { query: { userPhone: '13900000001' } })
    expect(sent.body).toEqual({ errorCode: 0, errorMessage: 'ok', data: null })
    const token = await s.signIn('13900000002')
    // An empty string sent as the body is a separate case from the call above, which sends no body
    // at all.
    const profile = await s.op('POST /base/user/NewGetInfo', { auth: token, rawBody: '' })
    expect(profile.body.errorCode).toBe(0)
  })

  // The array and the number are valid JSON, so parsing alone would let them through; a body has
  // to be an object. The rows are raw text because `__proto__` in an object literal would set the
  // prototype and be lost when the object is turned into JSON.
  it.each([
    ['broken JSON', '{"provider":'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['a body that would replace a prototype', '{"provider":"sms","__proto__":{"admin":true}}'],
  ])('refuses %s as a body with errorCode 1', async (_case, rawBody) => {
    const { body } = await s.op('POST /base/Login/LoginV2', { rawBody })
    expect(body.errorCode).toBe(1)
    // The message must speak of the request's content, so a complaint about a missing field, which
    // also has errorCode 1, would not pass.
    expect(body.errorMessage).toMatch(/请求内容/)
  })

  it('hides an unexpected error behind a generic 500 envelope', async () => {
    s.app.register(
      routes((op) => {
        // With `user: false` the call reaches the handler without a sign-in, so the 500 comes from
        // the throw itself.
        loose(op)('POST /test/boom', { user: false }, () => {
          throw new Error('SQLITE_CORRUPT at /srv/secret.db')
        })
      }),
    )
    const { status, body } = await s.call('/test/boom')
    expect(status).toBe(500)
    expect(body.errorCode).toBe(500)
    // The whole envelope is searched, since the error's text could leak through any of its fields
    // and not just the message.
    expect(JSON.stringify(body)).not.toMatch(/SQLITE|secret/)
  })

  it('keeps no write of a failed operation unless the failure asks to keep it', async () => {
    // Writes through the server's own database handle, and the title tells the two rows apart
    // afterwards.
    const write = (title: string) => s.db.prepare('INSERT INTO messages (user_id, title, created_at) VALUES (10001, ?, 0)').run(title)
    s.app.register(
      routes((op) => {
        // Both handlers write first and then fail, and `keepChanges` decides whether the write
        // stays. The code differs too: 1 when none is given, 7 where it is set.
        loose(op)('POST /test/rollback', { user: false }, () => {
          write('rolled back')
          fail('不行')
        })
        loose(op)('POST /test/keep', { user: false }, () => {
          write('kept')
          fail('记下了', { keepChanges: true, code: 7 })
        })
      }),
    )
    expect((await s.call('/test/rollback')).body).toEqual({ errorCode: 1, errorMessage: '不行', data: null })
    expect((await s.call('/test/keep')).body.errorCode).toBe(7)
    // `pluck` gives the bare titles instead of row objects. Filtering on the two titles keeps any
    // other message out of the comparison.
    const titles = s.db.prepare("SELECT title FROM messages WHERE title IN ('kept', 'rolled back')").pluck().all()
    expect(titles).toEqual(['kept'])
  })
})

describe('bad input', () => {
  // Passwords travel as an MD5 digest. Rows that test something else use this one, so that the
  // password's form is not what gets them refused.
  const password = md5('new secret')
  // Each row is a title, the operation and its input. Rows run through one shared test, so an
  // input belongs here only if its refusal leaves the database as it was.
  const cases: [string, OperationKey, OpOptions][] = [
    ['SendCode with a short number', 'POST /base/Login/SendCode', { query: { userPhone: '1390000' } }],
    [
      'LoginV2 with a number not beginning with 1',
      'POST /base/Login/LoginV2',
      { body: { provider: 'sms', userPhone: '23900000009', checkCode: TEST_SMS_CODE, shareCode: '' } },
    ],
    ['LoginV2 without a code', 'POST /base/Login/LoginV2', { body: { provider: 'sms', userPhone: '13900000009', shareCode: 'HYJ001' } }],
    [
      'LoginV2 with an unknown provider',
      'POST /base/Login/LoginV2',
      { body: { provider: 'qq', userPhone: '13900000009', checkCode: TEST_SMS_CODE } },
    ],
    [
      'LoginV2 WeChat without a code',
      'POST /base/Login/LoginV2',
      { body: { provider: 'wechat', code: '', shareCode: '', installCode: '' } },
    ],
    [
      'LoginV2 with a code as an object',
      'POST /base/Login/LoginV2',
      { body: { provider: 'sms', userPhone: '13900000009', checkCode: { $ne: 1 } } },
    ],
    [
      'AppReg of a registered number',
      'POST /base/Login/AppReg',
      { body: { userPhone: '13800000002', shareCode: '', checkCode: TEST_SMS_CODE, password } },
    ],
    [
      'AppReg with a plain-text password',
      'POST /base/Login/AppReg',
      { body: { userPhone: '13900000009', shareCode: '', checkCode: TEST_SMS_CODE, password: '123456' } },
    ],
    // An unknown inviter is kept as a counted look-up: see the allowance test of AppReg.
    // A wrong password is kept as a counted try: see the lockout tests of UserLogin.
    ['UserLogin of an unknown number', 'POST /base/Login/UserLogin', { body: { userPhone: '13900000009', checkCode: TEST_SMS_CODE } }],
    [
      'FindTransferPass of an unknown number',
      'POST /base/User/FindTransferPass',
      { body: { phone: '13900000009', checkCode: TEST_SMS_CODE, password } },
    ],
    [
      'FindTransferPass without a password',
      'POST /base/User/FindTransferPass',
      { body: { phone: '13800000002', checkCode: TEST_SMS_CODE } },
    ],
    [
      'a message page that is not a number',
      'POST /base/Informatica/Base_usersInformationList',
      { body: { pageIndex: 'two', pageSize: 10 } },
    ],
    ['a message page below 1', 'POST /base/Informatica/Base_usersInformationList', { body: { pageIndex: 0, pageSize: 10 } }],
    [
      'an address with a NUL in the name',
      'POST /base/User/BaseAddAddress',
      { body: { userName: '张\u0000三', userPhone: '13912345678', address: '四川省成都市', houseNumber: '1号', isDefault: 1 } },
    ],
    [
      'an address turned backwards by an override',
      'POST /base/User/BaseAddAddress',
      { body: { userName: '张三', userPhone: '13912345678', address: '四川省成都市', houseNumber: '\u202e号1', isDefault: 1 } },
    ],
  ]

  it.each(cases)('%s: a Chinese message, and nothing changes', async (_case, path, options) => {
    // Sent with every row, so operations that need a user refuse the input and not a missing
    // sign-in.
    const token = await s.signIn('13900000001')
    // Both numbers the rows use get a code first, so a row with the right code is refused for its
    // own flaw and not because no code was sent.
    await s.op('POST /base/Login/SendCode', { query: { userPhone: '13900000009' } })
    await s.op('POST /base/Login/SendCode', { query: { userPhone: '13800000002' } })
    // Taken after the sign-in and the two codes, whose own writes would otherwise show up as
    // changes.
    const before = s.snapshot()
    const { body } = await s.op(path, { auth: token, ...options })
    expect(body.errorCode).not.toBe(0)
    // One Chinese character is enough, which still rules out a raw English error from a library.
    expect(body.errorMessage).toMatch(/[\u4e00-\u9fff]/)
    expect(s.snapshot()).toEqual(before)
  })

  it('leaves a code usable after a refused call', async () => {
    await s.op('POST /base/Login/SendCode', { query: { userPhone: '13800000002' } })
    const refused = await s.op('POST /base/Login/AppReg', {
      body: { userPhone: '13800000002', shareCode: '', checkCode: TEST_SMS_CODE, password: md5('x') },
    })
    // Being refused as already registered shows that the call failed on the number and not on its
    // code.
    expect(refused.body.errorMessage).toContain('已注册')
    s.clock.advance(MINUTE)
    // No new code is requested in between, so this sign-in succeeds only if the refused
    // registration did not use up the first one. It also shows that a code lasts for at least a
    // minute.
    const { body } = await s.op('POST /base/Login/UserLogin', { body: { userPhone: '13800000002', checkCode: TEST_SMS_CODE } })
    expect(body.errorCode).toBe(0)
  })
})

describe("the built client and the server's pictures", () => {
  it('serves index.html at "/" and the files beside it, or says to build first', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'hyj-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾悦集</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting()')
    // Two servers side by side: one with a built client, one whose folder does not exist. The
    // second must still start and answer "/" with the build hint.
    const built = testServer({ staticDir: dist })
    const missing = testServer({ staticDir: join(dist, 'nothing-here') })
    try {
      const index = await built.app.inject({ url: '/' })
      expect(index.headers['content-type']).toMatch(/text\/html/)
      expect(index.body).toContain('<title>禾悦集</title>')
      expect((await built.app.inject({ url: '/app.js' })).statusCode).toBe(200)
      expect((await built.app.inject({ url: '/files/README.md' })).statusCode).toBe(200)
      // Climbing out of the served folder must end in a 404, never in the contents of a
      // package.json.
      expect((await built.app.inject({ url: '/files/../../package.json' })).statusCode).toBe(404)
      expect((await missing.app.inject({ url: '/' })).body).toContain('npm run build')

      // The page, the service worker, the API and its errors carry the policy; the files a page
      // loads are governed by it.
      for (const url of ['/', '/sw.js', '/files/README.md', '/no-such-file']) {
        // `String` turns an absent header into the text "undefined", so the checks below fail with
        // a readable message. The service worker's script is in the list because a worker runs
        // under the policy of its own response, not the page's.
        const policy = String((await built.app.inject({ url })).headers['content-security-policy'])
        // The semicolon is part of the check: it proves that 'self' is the last source named for
        // scripts, with nothing added after it.
        expect(policy, url).toContain("script-src 'self';")
        expect(policy, url).toContain("frame-ancestors 'none'")
        // `[^;]*` stays inside the script-src directive, so an 'unsafe-inline' allowed for
        // something else, such as styles, does not fail this.
        expect(policy, url).not.toMatch(/script-src[^;]*unsafe-inline/)
      }
      expect((await built.app.inject({ url: '/app.js' })).headers['content-security-policy']).toBeUndefined()
      // The phone number is left out on purpose of no send: only the headers are looked at, and
      // they must be there whatever the envelope says.
      const api = await built.app.inject({ method: 'POST', url: '/base/Login/SendCode', headers: { token: 'hyj' } })
      expect(api.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
      // No inline script is ever allowed, whatever the page carries.
      writeFileSync(
        join(dist, 'index.html'),
        '<!doctype html><script>document.title="b"</script><script type="module" src="./app.js"></script>',
      )
      // The page was rewritten while the server runs and now holds an inline script. The header
      // must equal the same constant, so it cannot have gained a hash or nonce for that script.
      expect((await built.app.inject({ url: '/' })).headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
      // The one page the app frames (customer service) may be framed by the app, and only by it.
      const framed = String((await built.app.inject({ url: '/sandbox/customer-service' })).headers['content-security-policy'])
      expect(framed).toContain("frame-ancestors 'self'")
      // With this default, a kind of content the policy does not name is refused.
      expect(framed).toContain("default-src 'none'")
    } finally {
      // In `finally`, so both servers close even when an expectation fails; `afterEach` only
      // closes the shared one.
      await built.app.close()
      await missing.app.close()
    }
  })
})

describe('calls from a page on another host', () => {
  // An origin is scheme, host and port with no slash at the end, the form in which a browser sends
  // it.
  const PAGE = 'http://127.0.0.1:8081'
  // Imitates what a browser asks before a cross-origin POST that carries the authorization and
  // token headers; the real call follows only if the answer permits it.
  const preflight = (app: TestServer['app'], origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/base/user/NewGetInfo',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,token' },
    })

  it("answers an allowed origin's preflight and calls, exposing Date; any other origin gets no permission", async () => {
    const api = testServer({ corsOrigins: [PAGE] })
    try {
      const allowed = await preflight(api.app, PAGE)
      expect(allowed.statusCode).toBe(204)
      expect(allowed.headers['access-control-allow-origin']).toBe(PAGE)
      // Lower-cased, split and sorted, so the order and letter case of the header are free, but a
      // missing or an extra name fails.
      expect(String(allowed.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/).sort()).toEqual([
        'authorization',
        'content-type',
        'token',
      ])
      expect(String(allowed.headers['access-control-allow-methods'])).toContain('POST')
      // In seconds, so a browser may reuse the answer for up to two hours before it asks again,
      // unless its own limit is lower.
      expect(allowed.headers['access-control-max-age']).toBe('7200')

      const token = await api.signIn('13900000001')
      // Injected directly so that the Origin header can be set. The preflight's permission is not
      // enough: the answer to the call itself must name the origin too, or the browser keeps it
      // from the page.
      const answer = await api.app.inject({
        method: 'POST',
        url: '/base/user/NewGetInfo',
        headers: { origin: PAGE, token: 'hyj', authorization: token },
      })
      expect(answer.json().errorCode).toBe(0)
      expect(answer.headers['access-control-allow-origin']).toBe(PAGE)
      // Date is not among the response headers a cross-origin script may read by default, so it
      // has to be listed.
      expect(answer.headers['access-control-expose-headers']).toBe('Date')

      const other = await preflight(api.app, 'http://evil.example')
      // Refusal shows as a missing header, which is what makes the browser block the call; the
      // status is left open here.
      expect(other.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await api.app.close()
    }
  })

  it('gives no cross-origin permission when no origin is configured', async () => {
    // The shared server is built without `corsOrigins`, so OPTIONS is just another unknown method
    // and gets a 404, unlike the 204 above.
    const response = await preflight(s.app, PAGE)
    expect(response.statusCode).toBe(404)
    expect(response.headers['access-control-allow-origin']).toBeUndefined()
  })
})
