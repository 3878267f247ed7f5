/**
 * The real sandbox server in-process for component tests: an in-memory database, and `fetch`
 * routed to Fastify's inject, so screens talk real HTTP semantics without opening a port.
 */
import { vi } from 'vitest'
import { testServer, type TestServer } from '../../../server/src/testing'

export interface InProcessSandbox extends TestServer {
  /** Signs a new user in on the server and stores the token as the client would. */
  signInClient(phone: string): Promise<string>
}

export function startSandbox(): InProcessSandbox {
  const server = testServer()
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://sandbox.local')
    const answer = await server.app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    })
    return new Response(answer.body, { status: answer.statusCode, headers: { 'content-type': String(answer.headers['content-type'] ?? 'application/json') } })
  })
  return {
    ...server,
    async signInClient(phone) {
      const token = await server.signIn(phone)
      localStorage.setItem('token', JSON.stringify(token))
      return token
    },
  }
}
