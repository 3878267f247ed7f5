import type { FastifyRequest } from 'fastify'

// Query keys whose values never reach the log: a POST may carry every argument in its query.
const SECRET_KEYS = new Set(['password', 'checkcode', 'code', 'token', 'authorization', 'paypassword'])

/** The request's path and query with secret values replaced, for log lines. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const params = new URLSearchParams(url.slice(mark + 1))
  for (const key of [...params.keys()]) if (SECRET_KEYS.has(key.toLowerCase())) params.set(key, '***')
  const query = params.toString()
  return query ? `${url.slice(0, mark)}?${query}` : url.slice(0, mark)
}

/** Request serializer for the server log: no headers at all, so no Authorization either. */
export function serializeRequest(request: FastifyRequest): Record<string, unknown> {
  return { method: request.method, url: loggableUrl(request.url), remoteAddress: request.ip }
}
