/**
 * The phone's HTTP client: JSON in, parsed body out, 60 s time-out. It never judges the answer;
 * callers (the request client, the update check) do.
 */
export const NETWORK_TIMEOUT = 60000

export interface HttpOptions {
  url: string
  method?: string
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
  /** Gives the call up: it then fails with an `aborted` TransportError. */
  signal?: AbortSignal
  /** Told when an answer arrived: when the request left and arrived (the phone's clock), and its `Date` header. */
  onAnswered?: (timing: { sentAt: number; receivedAt: number; date: string | null }) => void
}

export interface HttpAnswer<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: T
}

/** Why no answer arrived: the connection failed, the time-out passed, or the caller gave up. */
export type TransportFailure = 'failed' | 'timeout' | 'aborted'

export class TransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
    readonly failure: TransportFailure = 'failed',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export async function httpRequest<T = unknown>(options: HttpOptions): Promise<HttpAnswer<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  let url = options.url
  const headers: Record<string, string> = { ...options.headers }
  let body: string | undefined
  if (method === 'GET') {
    const data = options.data
    const query = data && typeof data === 'object' ? jsonToParams(data as Record<string, unknown>) : ''
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (options.data !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.data)
  }
  const controller = new AbortController()
  let failure: TransportFailure = 'failed'
  const stop = (why: TransportFailure) => {
    failure = why
    controller.abort()
  }
  const timer = setTimeout(() => stop('timeout'), options.timeout ?? NETWORK_TIMEOUT)
  const giveUp = () => stop('aborted')
  if (options.signal?.aborted) giveUp()
  else options.signal?.addEventListener('abort', giveUp, { once: true })
  try {
    const sentAt = Date.now()
    const response = await fetch(url, { method, headers, body, signal: controller.signal })
    const text = await response.text()
    options.onAnswered?.({ sentAt, receivedAt: Date.now(), date: response.headers?.get('Date') ?? null })
    return { statusCode: response.status, data: parseBody(text) as T }
  } catch (error) {
    throw new TransportError(
      failure === 'failed' ? 'request:fail' : `request:fail ${failure === 'timeout' ? 'timeout' : 'abort'}`,
      error,
      failure,
    )
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', giveUp)
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Key=value pairs in the record's insertion order, each side percent-encoded as a URI component.
 * The one query encoder: a GET's data and a request's `params` reach the server alike.
 */
export function jsonToParams(record: Record<string, unknown>): string {
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(record[key]))}`)
    .join('&')
}

// An absent value is written as an empty value: the key itself is always sent.
function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}
