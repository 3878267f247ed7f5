import type { Envelope } from '../../../contract/envelope'

export type { Envelope }

/** errorCode values with a meaning of their own; any other failure uses `failed`. */
export const ErrorCode = {
  ok: 0,
  failed: 1,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  internal: 500,
} as const

export const OK_MESSAGE = 'ok'
export const UNAUTHORIZED_MESSAGE = '登录已失效'
export const INTERNAL_MESSAGE = '服务器开小差了，请稍后再试'

export function envelope<D>(errorCode: number, errorMessage: string, data: D, extra?: { list?: unknown[]; total?: number }): Envelope<D> {
  const body: Envelope<D> = { errorCode, errorMessage, data }
  if (extra?.list !== undefined) body.list = extra.list
  if (extra?.total !== undefined) body.total = extra.total
  return body
}

/**
 * A success that carries more than `data`: a page (`list`, `total`) or a message other than "ok".
 * Handlers that only answer `data` return it as it is.
 */
export class Answer<D = unknown, I = unknown> {
  constructor(
    readonly data: D,
    readonly list?: I[],
    readonly total?: number,
    readonly message: string = OK_MESSAGE,
  ) {}

  toEnvelope(): Envelope<D> {
    return envelope(ErrorCode.ok, this.message, this.data, { list: this.list, total: this.total })
  }
}

/** The answer of a paged list: the page's items and the count over all pages. */
export function page<I, D = null>(list: I[], total: number, data: D = null as D): Answer<D, I> {
  return new Answer(data, list, total)
}

export interface FailureOptions {
  code?: number
  data?: unknown
  /**
   * Commit what the operation wrote before failing. Only for records of the failure itself, such
   * as a wrong SMS code counting against its number of tries; everything else rolls back.
   */
  keepChanges?: boolean
}

/** A failure the client is meant to see: its message is shown to the user as it stands. */
export class ApiError extends Error {
  readonly code: number
  readonly data: unknown
  readonly keepChanges: boolean

  constructor(message: string, options: FailureOptions = {}) {
    super(message)
    this.name = 'ApiError'
    this.code = options.code ?? ErrorCode.failed
    this.data = options.data ?? null
    this.keepChanges = options.keepChanges ?? false
  }

  toEnvelope(): Envelope {
    return envelope(this.code, this.message, this.data)
  }
}

/** Ends the operation with a failure envelope; nothing it wrote is kept (see `keepChanges`). */
export function fail(message: string, options?: FailureOptions): never {
  throw new ApiError(message, options)
}
