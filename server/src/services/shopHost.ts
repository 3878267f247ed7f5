import type { FastifyInstance } from 'fastify'

/**
 * The tabbed goods list calls two public catalogue reads straight on the shop API host, without
 * the request client and so without the project code. In the sandbox the shop host is this
 * server: such a call to one of `paths` is served as the project's own. Every other operation
 * still requires the header.
 */
export function serveWithoutProjectCode(app: FastifyInstance, paths: readonly string[]): void {
  app.addHook('onRequest', async (request) => {
    if (request.headers.token !== undefined) return
    if (request.method === 'POST' && paths.includes(request.routeOptions.url ?? '')) request.headers.token = app.sandbox.project
  })
}
