/**
 * What every failed call to the API rejects with, whichever road it took (the request client or
 * the picture upload). `kind` says what happened; readers switch on it, never on a message text or
 * on the type of a value.
 */
import type { Envelope } from '@contract/envelope'

export type RequestErrorKind =
  /** The server answered with an envelope and a non-zero errorCode other than 401: `envelope` holds it. */
  | 'refused'
  /** 401: the token is missing, invalid or expired (as an envelope or as a bare status). */
  | 'signedOut'
  /** No answer: the connection failed. The server may have done the work all the same. */
  | 'transport'
  /** No answer within the time-out. The server may have done the work all the same. */
  | 'timeout'
  /** An answer that is no envelope (a gateway's page, an empty or cut-off body): `status` holds its HTTP status. */
  | 'malformed'
  /** The caller gave the call up before it was answered. */
  | 'aborted'

export interface RequestErrorDetails {
  envelope?: Envelope<unknown, unknown>
  status?: number
  cause?: unknown
}

export class RequestError extends Error {
  readonly kind: RequestErrorKind
  /** The server's envelope, for `refused` and for a `signedOut` that came as one. */
  readonly envelope?: Envelope<unknown, unknown>
  /** The HTTP status, whenever an answer arrived. */
  readonly status?: number

  constructor(kind: RequestErrorKind, details: RequestErrorDetails = {}) {
    super(messageOf(kind, details), { cause: details.cause })
    this.name = 'RequestError'
    this.kind = kind
    this.envelope = details.envelope
    this.status = details.status
  }
}

/** Whether `error` is a RequestError of one of `kinds` (of any kind when none is given). */
export function isRequestError(error: unknown, ...kinds: RequestErrorKind[]): error is RequestError {
  return error instanceof RequestError && (kinds.length === 0 || kinds.includes(error.kind))
}

/** The server's own message, when the failure came with an envelope (a refusal, a 401 as an envelope); else ''. */
export function serverMessage(error: unknown): string {
  if (!isRequestError(error, 'refused', 'signedOut', 'malformed')) return ''
  const message = error.envelope?.errorMessage
  return typeof message === 'string' ? message : ''
}

/** A failure after which the server may have done what was asked all the same: the answer was lost on the way. */
export function answerMayBeLost(error: unknown): boolean {
  return isRequestError(error, 'transport', 'timeout', 'malformed')
}

function messageOf(kind: RequestErrorKind, { envelope, status }: RequestErrorDetails): string {
  if (envelope) return `${kind}: ${String(envelope.errorCode)} ${String(envelope.errorMessage ?? '')}`.trim()
  if (status !== undefined) return `${kind}: HTTP ${status}`
  return kind
}
