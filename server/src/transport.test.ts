// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'

/**
 * Tests what a client sees of the server below the level of single operations: headers, time
 * limits, the connection cap, answers to broken requests, and what reaches the log. The header and
 * log cases inject requests in process, while the others listen on a real port and write raw
 * bytes, because an ordinary HTTP client would not send half a request. Each case keeps its server
 * in the shared `s`, so a case that built two would leave the first one open.
 */
let s: TestServer | undefined
// Runs after a failed case too, so no listening port outlives its test. Clearing `s` keeps a later
// case that fails before building its server from closing the old one again.
afterEach(async () => {
  await s?.app.close()
  s = undefined
})

describe('headers of every answer', () => {
  it('keeps API answers out of every cache and forbids sniffing and full referrers on every answer', async () => {
    // A tiny client build of its own, so the page and script answers do not depend on the real
    // client having been built.
    const dist = mkdtempSync(join(tmpdir(), 'hyj-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾悦集</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    s = testServer({ staticDir: dist })
    const token = await s.signIn('13800000001')
    // The refusal differs from the profile call only in lacking the authorization header. The lone
    // brace is a body that cannot be parsed, so the answer comes from error handling rather than
    // from the operation.
    const answers = {
      profile: await s.app.inject({ method: 'POST', url: '/base/user/NewGetInfo', headers: { token: 'hyj', authorization: token } }),
      refusal: await s.app.inject({ method: 'POST', url: '/base/user/NewGetInfo', headers: { token: 'hyj' } }),
      unknown: await s.app.inject({ method: 'POST', url: '/base/No/Such' }),
      badJson: await s.app.inject({
        method: 'POST',
        url: '/base/Login/LoginV2',
        headers: { token: 'hyj', 'content-type': 'application/json' },
        payload: '{',
      }),
      page: await s.app.inject({ url: '/' }),
      script: await s.app.inject({ url: '/app.js' }),
      picture: await s.app.inject({ url: '/files/README.md' }),
    }
    // The name given to `expect` appears in a failure, which tells which of the seven answers
    // broke the rule.
    for (const [name, answer] of Object.entries(answers)) {
      expect(answer.headers['x-content-type-options'], name).toBe('nosniff')
      expect(answer.headers['referrer-policy'], name).toBe('strict-origin-when-cross-origin')
    }
    for (const name of ['profile', 'refusal', 'unknown', 'badJson'] as const)
      expect(answers[name].headers['cache-control'], name).toBe('no-store')
    // Files keep their own rule.
    for (const name of ['page', 'script', 'picture'] as const) expect(answers[name].headers['cache-control'], name).not.toBe('no-store')
  })
})

/** Opens a connection, sends `text`, and answers how long the server kept it open, ms. */
function heldOpen(port: number, text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const socket = connect(port, '127.0.0.1', () => socket.write(text))
    // The data is thrown away but must be read: unread bytes would hold back the socket's end, and
    // with it the close event being timed.
    socket.on('data', () => {})
    // A socket error without a listener would be thrown. A reset is still followed by close, which
    // settles the promise.
    socket.on('error', () => {})
    socket.on('close', () => resolve(Date.now() - started))
    // The timer is not cancelled on close. By then the promise is settled, so the late destroy and
    // reject change nothing.
    setTimeout(() => {
      socket.destroy()
      reject(new Error('still open after 20 s'))
    }, 20_000)
  })
}

describe('slow clients', () => {
  it.each([
    [
      '10 of 100 declared body bytes',
      'POST /base/Login/LoginV2 HTTP/1.1\r\nHost: x\r\nToken: hyj\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"provider"',
    ],
    ['half of the headers', 'POST /base/Login/LoginV2 HTTP/1.1\r\nHost: x\r\nToken: hyj\r\n'],
  ])('closes a connection that sends %s within the time allowed', async (_case, text) => {
    // Port 0 lets the system pick a free port, which is then read from the address `listen`
    // returns.
    s = testServer({ timeouts: { headers: 1_000, request: 1_500, idle: 2_000 } })
    const address = new URL(await s.app.listen({ port: 0, host: '127.0.0.1' }))
    const held = await heldOpen(Number(address.port), text)
    // The longest limit set is 2,000 ms, so this bound leaves as much again for slack.
    expect(held).toBeLessThan(4_000)
  })
})

/** Sends `text` on a new connection and answers everything the server wrote before closing it. */
function rawAnswer(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = ''
    const socket = connect(port, '127.0.0.1', () => socket.write(text))
    // Decodes across chunks, so a multi-byte character split between two of them still comes out
    // whole.
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (answer += chunk))
    socket.on('error', () => {})
    // Resolves only on close, so the text sent must lead the server to hang up, by `Connection:
    // close` or by an error.
    socket.on('close', () => resolve(answer))
    setTimeout(() => {
      socket.destroy()
      reject(new Error('still open after 20 s'))
    }, 20_000)
  })
}

describe('idle and crowded connections', () => {
  it('closes a kept-alive connection that sends nothing more within the idle time', async () => {
    s = testServer({ timeouts: { headers: 1_000, request: 1_500, idle: 1_000 } })
    const address = new URL(await s.app.listen({ port: 0, host: '127.0.0.1' }))
    // This request is complete and gets its answer; the silence after it is what the idle limit
    // has to end.
    const held = await heldOpen(Number(address.port), 'GET /files/README.md HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n')
    expect(held).toBeLessThan(3_000)
  })

  it('closes connections of an address beyond the number it may hold open', async () => {
    s = testServer({ connectionsPerAddress: 3 })
    const port = Number(new URL(await s.app.listen({ port: 0, host: '127.0.0.1' })).port)
    const sockets = Array.from({ length: 5 }, () => connect(port, '127.0.0.1'))
    const closed = sockets.map(
      (socket) => new Promise<boolean>((resolve) => (socket.on('close', () => resolve(true)), socket.on('error', () => {}))),
    )
    // A socket still open after 500 ms counts as false. With five opened and three allowed, two
    // must come out true.
    const settled = await Promise.all(closed.map((c) => Promise.race([c, new Promise<boolean>((r) => setTimeout(() => r(false), 500))])))
    expect(settled.filter(Boolean)).toHaveLength(2)
    // A connection closed makes room for a new one.
    for (const socket of sockets) socket.destroy()
    // Gives the server a moment to notice the closed sockets before the next connection is
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(await rawAnswer(port, 'GET /files/README.md HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(/^HTTP\/1\.1 200/)
  })
})

describe("Node's own answers", () => {
  it.each([
    ['a request line it cannot read', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ['headers that never end', 'POST /base/Login/LoginV2 HTTP/1.1\r\nHost: x\r\n', 408],
  ])('answer %s as an envelope with the headers of every answer', async (_case, text, status) => {
    // The header limit is the shortest, so the request without its closing blank line runs into
    // that one and gets 408.
    s = testServer({ timeouts: { headers: 500, request: 1_000, idle: 2_000 } })
    const port = Number(new URL(await s.app.listen({ port: 0, host: '127.0.0.1' })).port)
    const answer = await rawAnswer(port, text)
    const [head, body] = answer.split('\r\n\r\n')
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    // The header part is lowercased before the comparison because the case of header names carries
    // no meaning in HTTP.
    for (const header of ['x-content-type-options: nosniff', 'referrer-policy: strict-origin-when-cross-origin', 'cache-control: no-store'])
      expect(head!.toLowerCase()).toContain(header)
    expect(JSON.parse(body!)).toMatchObject({ errorCode: 1, data: null })
  })
})

describe('the server log', () => {
  it('masks mobile numbers in request lines and in logged errors', async () => {
    const lines: string[] = []
    s = testServer({ logger: true, logLevel: 'info', logStream: { write: (line) => void lines.push(line) } })
    // Added before the first injected request, since Fastify refuses new routes once it is ready.
    s.app.get('/test/fails', () => {
      throw new Error('no row for 13800000002')
    })
    await s.call('/base/Login/SendCode', { query: { userPhone: '13800000001' } })
    await s.call('/test/fails', { method: 'GET' })
    const log = lines.join('')
    // The first three and last four digits stay readable: 13800000001 is logged as 138****0001.
    // The other number arrives through the thrown error's message, not through a URL.
    expect(log).toContain('138****0001')
    expect(log).toContain('138****0002')
    // Finding the masked form is not enough; this also catches a plain copy elsewhere in the log.
    expect(log).not.toMatch(/1380000000[12]/)
  })
})
