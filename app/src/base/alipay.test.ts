/*
 * Runs the Alipay binding against a stubbed server and a spied host. The first fetch answer
 * supplies the authorisation text, the spy plays Alipay's reply, and the recorded requests show
 * whether the bind call followed. The parsing of the reply is also checked on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetchStub'
import { browserHost } from '@/platform/host/browser'
import { alipayAuth, authCodeOf } from './alipay'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const ok = (data: unknown = null) => ({ body: { errorCode: 0, errorMessage: 'ok', data } })
afterEach(() => vi.restoreAllMocks())

describe('alipayAuth', () => {
  it.each([
    [{ resultStatus: 9000, result: 'success=true&auth_code=abc&auth_code=later' }, { code: 'abc' }],
    [{ resultStatus: '9000', result: 'success=true&user_id=1' }, {}],
  ])('binds on 9000 (loosely) with the first auth_code: %j', async (answer, body) => {
    const { calls } = stubFetch(ok('apiname=x&target_id=t'), ok())
    const host = vi.spyOn(browserHost, 'aliPayAuth').mockResolvedValue(answer)
    await alipayAuth()
    expect(host).toHaveBeenCalledWith('apiname=x&target_id=t')
    expect(calls.map((c) => c.url)).toEqual(['/base/User/alipayoauth', '/base/User/alipaybind'])
    // Without an auth_code the bind request still goes out, with {} as its body.
    expect(calls[1].body).toEqual(body)
  })

  it('fails with the host answer and never binds when Alipay did not authorise', async () => {
    const { calls } = stubFetch(ok('text'), ok())
    const refusal = { resultStatus: '6001', result: '' }
    vi.spyOn(browserHost, 'aliPayAuth').mockResolvedValue(refusal)
    // toBe compares identity: the host's own answer object is thrown, unwrapped.
    await expect(alipayAuth()).rejects.toBe(refusal)
    expect(calls).toHaveLength(1)
  })

  it('reads the auth_code pair only', () => {
    // The whole name before "=" must match, so xauth_code is passed over.
    expect(authCodeOf('a=1&xauth_code=2&auth_code=3')).toBe('3')
    expect(authCodeOf(undefined)).toBeUndefined()
  })
})
