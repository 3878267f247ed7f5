import type { FastifyRequest } from 'fastify'

// Query keys whose values never reach the log: a POST may carry every argument in its query.
const SECRET_KEYS = new Set(['password', 'checkcode', 'code', 'token', 'authorization', 'paypassword'])

// A mobile number standing on its own, not inside a longer run of digits (an order number).
const MOBILE_IN_TEXT = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

/** The text with every mobile number in it masked as 138****0001. */
export function maskPhones(text: string): string {
  return text.replace(MOBILE_IN_TEXT, '$1****$2')
}

/** The request's path and query with secret values replaced and numbers masked, for log lines. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return maskPhones(url)
  const params = new URLSearchParams(url.slice(mark + 1))
  for (const key of [...params.keys()]) if (SECRET_KEYS.has(key.toLowerCase())) params.set(key, '***')
  const query = params.toString()
  return maskPhones(query ? `${url.slice(0, mark)}?${query}` : url.slice(0, mark))
}

/** Request serializer for the server log: no headers at all, so no Authorization either. */
export function serializeRequest(request: FastifyRequest): Record<string, unknown> {
  return { method: request.method, url: loggableUrl(request.url), remoteAddress: request.ip }
}

/**
 * Error serializer for the server log: what the usual one gives (type, message, stack, code),
 * with mobile numbers masked, since messages quote the values they failed on.
 */
export function serializeError(error: Error): { type: string; message: string; stack: string; [key: string]: unknown } {
  const { code, statusCode } = error as Error & { code?: unknown; statusCode?: unknown }
  return {
    type: error.constructor?.name ?? 'Error',
    message: maskPhones(String(error.message)),
    stack: maskPhones(error.stack ?? ''),
    ...(code !== undefined ? { code } : {}),
    ...(statusCode !== undefined ? { statusCode } : {}),
  }
}
