/**
 * The request client: the only road to the API. It completes relative paths with the API host,
 * sends the token and the project code, and turns the envelope into a result or a failure. Server
 * messages are shown here as toasts, and so is every failure without one (the network, a time-out,
 * an answer that is not an envelope), so screens only catch the failure and clear their busy state.
 * Every failure is a `RequestError`; its `kind` says which.
 */
import type { Envelope } from '@contract/envelope'
import { apiHost, project } from '@/startSettings'
import { httpRequest, jsonToParams, TransportError, type HttpAnswer } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { loginOut, requireLogin } from './loginState'
import { RequestError } from './requestError'
import { serverClock } from './serverClock'

export type { Envelope }
export { RequestError, isRequestError, type RequestErrorKind } from './requestError'
export { jsonToParams }

export const NETWORK_MESSAGE = '网络异常，请稍后重试'
export const TIMEOUT_MESSAGE = '请求超时，请检查网络'

export interface RequestOptions {
  /** A path relative to the API host ("/base/...") or a whole address beginning with "http". */
  url: string
  method?: 'GET' | 'POST' | 'get' | 'post'
  /** JSON body; with GET the HTTP client sends it as query arguments. */
  data?: unknown
  /** Appended to a relative `url` as its query, in insertion order. */
  params?: Record<string, unknown>
  /** Keeps a failing errorCode (other than 401) from being shown. */
  hideToast?: boolean
  /**
   * Shows nothing and signs nobody out, whatever the failure: for calls the member did not ask
   * for (a sign-out's courtesy call, a look-up behind a screen), whose caller decides what a
   * failure means.
   */
  quiet?: boolean
  /** Gives the call up: it then fails as `aborted`, and nothing is shown. */
  signal?: AbortSignal
}

export async function request<T = unknown, L = unknown>(options: RequestOptions): Promise<Envelope<T, L>> {
  const token = getStorageSync<string>('token')
  let url = options.url
  if (!url.startsWith('http')) {
    url = apiHost + url
    if (options.params) url += '?' + jsonToParams(options.params)
  }
  const headers: Record<string, string> = { token: project }
  if (token) headers.Authorization = String(token)

  let answer: HttpAnswer<unknown>
  try {
    answer = await httpRequest<unknown>({
      url,
      method: (options.method ?? 'GET').toUpperCase(),
      data: options.data,
      headers,
      signal: options.signal,
      onAnswered: serverClock.record,
    })
  } catch (error) {
    const failure = error instanceof TransportError ? error.failure : 'failed'
    if (failure === 'aborted') throw new RequestError('aborted', { cause: error })
    if (!options.quiet) showToast({ title: failure === 'timeout' ? TIMEOUT_MESSAGE : NETWORK_MESSAGE, icon: 'none' })
    throw new RequestError(failure === 'timeout' ? 'timeout' : 'transport', { cause: error })
  }
  const body = answer.data as Partial<Envelope<T, L>> | null
  const code = body !== null && typeof body === 'object' ? body.errorCode : undefined

  const status = answer.statusCode
  if (code === 0) return body as Envelope<T, L>
  const envelope = body as Envelope<unknown, unknown>
  if (code === 401) {
    if (!options.quiet) refusedSignIn(token)
    throw new RequestError('signedOut', { envelope, status })
  }
  if (isSet(code)) {
    if (!options.hideToast && !options.quiet) showToast({ title: String(body?.errorMessage ?? ''), icon: 'none' })
    throw new RequestError('refused', { envelope, status })
  }
  // Not an envelope: a gateway's HTML page, an empty or cut-off body, JSON of some other kind.
  if (status === 401) {
    if (!options.quiet) refusedSignIn(token)
    throw new RequestError('signedOut', { status })
  }
  if (!options.quiet) showToast({ title: NETWORK_MESSAGE, icon: 'none' })
  throw new RequestError('malformed', { status })
}

function isSet(code: unknown): boolean {
  if (code === undefined || code === null || code === false) return false
  if (typeof code === 'number') return code !== 0 && !Number.isNaN(code)
  if (typeof code === 'string') return code !== ''
  return true
}

// A visitor who never signed in has no session to end: they are asked to sign in instead.
function refusedSignIn(token: unknown): void {
  if (token) signOutExpired()
  else requireLogin()
}

function signOutExpired(): void {
  showToast({ title: '登录已失效', icon: 'none' })
  loginOut(true)
}
