/*
 * Drives the request client against a stubbed fetch and pins down, for each kind of answer or
 * failure, what the caller receives and what the user is shown. Toasts are replaced by mocks,
 * while storage and the event bus are used directly, so the sign-out cases can be checked by what
 * remains stored. The later groups cover how failures are read, which headers and address are
 * sent, and how query text is encoded.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { stubFetch } from '@/test/fetchStub'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { $off, $on } from '@/platform/events'
import { jsonToParams, request, RequestError } from './request'
import { answerMayBeLost, isRequestError, serverMessage } from './requestError'

// Vitest hoists this above the imports, so the client gets the same mock functions that the
// assertions below inspect.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const toast = () => vi.mocked(ui.showToast)
const envelope = (errorCode: unknown, extra: object = {}) => ({ body: { errorCode, errorMessage: '出错了', data: null, ...extra } })

// The mock lives as long as the module, so toasts counted in one case would otherwise add to the
// next.
beforeEach(() => toast().mockClear())

describe('request decision table', () => {
  // Each row gives the answer, the outcome, the HTTP status kept on the failure and the toast
  // text, null meaning none. Success needs the number 0: the text "0" fails that strict
  // comparison, counts as a set code and is therefore refused.
  it.each([
    ['errorCode 0 completes with the whole envelope', envelope(0, { data: null, list: [1], total: 1 }), 'resolve', undefined, null],
    ['the text "0" counts as set: shown and refused', envelope('0'), 'refused', 200, '出错了'],
    ['another code is shown and refused with the envelope', envelope(3), 'refused', 200, '出错了'],
    [
      'a refusal keeps the HTTP status it came with',
      { status: 400, body: { errorCode: 3, errorMessage: '出错了', data: null } },
      'refused',
      400,
      '出错了',
    ],
    [
      'an HTML 502 page is malformed, with the status, and says the network failed',
      { status: 502, body: '<html>Bad Gateway</html>' },
      'malformed',
      502,
      '网络异常，请稍后重试',
    ],
    ['an empty body', { status: 200, body: '' }, 'malformed', 200, '网络异常，请稍后重试'],
    ['a cut-off JSON body', { status: 200, body: '{"errorCode":0,"data":{"ord' }, 'malformed', 200, '网络异常，请稍后重试'],
    ['JSON without errorCode', { status: 200, body: { data: { orderNo: '1' } } }, 'malformed', 200, '网络异常，请稍后重试'],
    [
      'a body without a code is malformed, with the status',
      { status: 404, body: { message: 'nope' } },
      'malformed',
      404,
      '网络异常，请稍后重试',
    ],
  ] as const)('%s', async (_name, answer, kind, status, shown) => {
    stubFetch(answer)
    const promise = request({ url: '/base/x', method: 'POST', data: {} })
    if (kind === 'resolve') await expect(promise).resolves.toEqual(answer.body)
    else {
      // Catching turns the rejection into a value, so its class and fields can both be checked; a
      // call that wrongly succeeded would yield the envelope and fail the class check.
      const failure = await promise.catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(RequestError)
      // A malformed answer carries its status but no envelope, since its body is not one.
      expect(failure).toMatchObject({ kind, status, envelope: kind === 'refused' ? answer.body : undefined })
    }
    if (shown) expect(toast()).toHaveBeenCalledWith({ title: shown, icon: 'none' })
    else expect(toast()).not.toHaveBeenCalled()
    // The count catches a second toast for the same failure, which the check on the arguments
    // alone would let through.
    expect(toast()).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  // The stored token matters: the 401 branch ignores hideToast and shows the expiry message only
  // when the call was made with a token. Code 7 takes the ordinary refusal branch, where hideToast
  // is obeyed.
  it('hideToast silences a failure but not an expired login', async () => {
    setStorageSync('token', 'abc')
    stubFetch(envelope(7), envelope(401))
    await expect(request({ url: '/a', hideToast: true })).rejects.toMatchObject({ kind: 'refused', envelope: { errorCode: 7 } })
    expect(toast()).not.toHaveBeenCalled()
    await expect(request({ url: '/a', hideToast: true })).rejects.toMatchObject({ kind: 'signedOut', envelope: { errorCode: 401 } })
    expect(toast()).toHaveBeenCalledWith({ title: '登录已失效', icon: 'none' })
  })

  it.each([
    ['an envelope', envelope(401), 200],
    ['a bare status', { status: 401, body: '' }, 401],
  ])(
    'a visitor who never signed in, refused with 401 as %s, is asked to sign in: no "登录已失效", nothing wiped',
    async (_case, answer, status) => {
      // An empty token counts as no session, so the client emits the sign-in event instead of
      // signing out. A sign-out would wipe "__agreement", so finding it still stored proves that
      // none ran.
      setStorageSync('token', '')
      setStorageSync('__agreement', '1000')
      const asked = vi.fn()
      $on('__login', asked)
      stubFetch(answer)
      await expect(request({ url: '/a' })).rejects.toMatchObject({ kind: 'signedOut', status })
      // The bus outlives the case, so the listener is removed before another case can reach it.
      $off('__login', asked)
      expect(asked).toHaveBeenCalledWith('code')
      expect(toast()).not.toHaveBeenCalled()
      expect(getStorageSync('__agreement')).toBe('1000')
    },
  )

  it('a storm of 401 answers signs out once per call and keeps only "store-" keys', async () => {
    setStorageSync('token', 'abc')
    setStorageSync('Base-UserInfo', { userId: 1 })
    setStorageSync('sharecode', 'X')
    setStorageSync('__agreement', '1000')
    setStorageSync('store-indexPop', 1)
    stubFetch(envelope(401), { status: 401, body: '' }, envelope(401))
    // All three calls start before any answer arrives, and each reads the token at its very start.
    // The first 401 empties the store, but the other two still hold "abc" and also take the expiry
    // path, hence three toasts.
    const results = await Promise.allSettled([request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })])
    expect(results.map((r) => r.status === 'rejected' && (r.reason as RequestError).kind)).toEqual(['signedOut', 'signedOut', 'signedOut'])
    expect(toast()).toHaveBeenCalledTimes(3)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('Base-UserInfo')).toBe('')
    expect(getStorageSync('sharecode')).toBe('')
    expect(getStorageSync('__agreement')).toBe('')
    expect(getStorageSync('store-indexPop')).toBe(1)
  })

  it('a transport failure says the network failed, even with hideToast; a time-out aborts after 60 s and says so', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // fetch rejects with a TypeError when the network fails, so no status or body exists and
        // the failure becomes "transport".
        throw new TypeError('offline')
      }),
    )
    await expect(request({ url: '/a', hideToast: true })).rejects.toMatchObject({ name: 'RequestError', kind: 'transport' })
    expect(toast()).toHaveBeenCalledExactlyOnceWith({ title: '网络异常，请稍后重试', icon: 'none' })
    toast().mockClear()

    // The fake clock must be in place before the request starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch settles only through its abort signal, so the case passes only if the
            // time-out really aborts the request.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const pending = request({ url: '/slow' })
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const settled = expect(pending).rejects.toMatchObject({ kind: 'timeout' })
    // 59999 ms leaves the call waiting and silent; one more makes 60000 and ends it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(toast()).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(toast()).toHaveBeenCalledExactlyOnceWith({ title: '请求超时，请检查网络', icon: 'none' })
    vi.useRealTimers()
  })

  it.each([
    ['before it starts', true],
    ['while it waits', false],
  ])('a call given up %s fails as aborted and shows nothing', async (_when, early) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // A signal that is already aborted fires no further abort event, so the early case has
            // to be caught by this check.
            if (init.signal?.aborted) reject(new DOMException('aborted', 'AbortError'))
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    const giveUp = new AbortController()
    if (early) giveUp.abort()
    const pending = request({ url: '/slow', signal: giveUp.signal })
    // In the early case this second abort does nothing; in the other it ends a request already
    // under way.
    giveUp.abort()
    await expect(pending).rejects.toMatchObject({ kind: 'aborted' })
    expect(toast()).not.toHaveBeenCalled()
  })
})

describe('what a failure tells its reader', () => {
  // The answer may be lost when the call could have reached the server without a readable reply:
  // transport, timeout and malformed. A refusal or a 401 is itself an answer, and a call given up
  // on purpose is not counted as lost.
  it.each([
    ['refused', false, '出错了'],
    ['signedOut', false, '出错了'],
    ['transport', true, ''],
    ['timeout', true, ''],
    ['malformed', true, ''],
    ['aborted', false, ''],
  ] as const)('%s: the answer may be lost = %s', (kind, lost, message) => {
    // Only these two kinds get an envelope, so the others must give an empty server message.
    const envelope =
      kind === 'refused' || kind === 'signedOut'
        ? { errorCode: kind === 'refused' ? 3 : 401, errorMessage: '出错了', data: null }
        : undefined
    const error = new RequestError(kind, { envelope })
    expect(answerMayBeLost(error)).toBe(lost)
    expect(serverMessage(error)).toBe(message)
  })

  it('values of other kinds are no RequestError', () => {
    // The second value has the shape of an envelope, yet its message is not read: being a
    // RequestError is what counts, not the fields.
    for (const value of [502, { errorCode: 3, errorMessage: 'x' }, new Error('request:fail timeout')]) {
      expect(isRequestError(value)).toBe(false)
      expect(answerMayBeLost(value)).toBe(false)
      expect(serverMessage(value)).toBe('')
    }
  })
})

describe('request headers and address', () => {
  // The header named "token" carries the project code, and the member's token goes in
  // Authorization. It is read from storage on every call, so the second request picks it up at
  // once.
  it('without a token only the project code travels; with one it goes as Authorization', async () => {
    const { calls } = stubFetch(envelope(0), envelope(0))
    await request({ url: '/base/a' })
    setStorageSync('token', 'tok-1')
    await request({ url: '/base/a' })
    expect(calls[0].headers).toEqual({ token: 'hyj' })
    expect(calls[1].headers).toEqual({ token: 'hyj', Authorization: 'tok-1' })
  })

  it('params are appended to relative paths only; GET data becomes the query', async () => {
    const { calls } = stubFetch(envelope(0))
    await request({ url: '/group/x', method: 'post', params: { pageIndex: 1, pageSize: 10 }, data: { a: 1 } })
    await request({ url: 'https://other.example/y', params: { skip: 1 } })
    await request({ url: '/base/g', data: { id: 5 } })
    // The `params` query is joined to the path first and the GET data follows with "&", so a key
    // given in both appears twice rather than being merged.
    await request({ url: '/base/h', params: { a: undefined, b: null, c: [1, 2] }, data: { a: undefined, b: null, c: [1, 2] } })
    expect(calls[0]).toMatchObject({ url: '/group/x?pageIndex=1&pageSize=10', method: 'POST', body: { a: 1 } })
    expect(calls[1].url).toBe('https://other.example/y')
    expect(calls[2]).toMatchObject({ url: '/base/g?id=5', method: 'GET', body: undefined })
    // One encoder: a GET's data and `params` give the same query, absent values included.
    expect(calls[3].url).toBe('/base/h?a=&b=&c=%5B1%2C2%5D&a=&b=&c=%5B1%2C2%5D')
  })
})

describe('jsonToParams', () => {
  // Keys and values are both percent-encoded, in insertion order. Arrays and objects become JSON
  // text first: [1, 'a b'] turns into [1,"a b"], then %5B1%2C%22a%20b%22%5D. Undefined and null
  // leave an empty value, while 0 and false keep their text.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{}, ''],
    [{ city: '成都', mark: "-_.!~*'()" }, "city=%E6%88%90%E9%83%BD&mark=-_.!~*'()"],
    [{ z: 1, a: 2 }, 'z=1&a=2'],
    [{ empty: undefined, none: null, zero: 0 }, 'empty=&none=&zero=0'],
    [{ blank: '', no: false }, 'blank=&no=false'],
    [{ ids: [1, 'a b'], none: [] }, 'ids=%5B1%2C%22a%20b%22%5D&none=%5B%5D'],
    [{ spec: { id: 1 } }, 'spec=%7B%22id%22%3A1%7D'],
    [{ 'a&b': '=?' }, 'a%26b=%3D%3F'],
  ])('%j → %s', (record, query) => {
    expect(jsonToParams(record)).toBe(query)
  })
})
