/*
 * Plants answers in the global list that the boot script fills, then checks whether the HTTP
 * client uses them or calls the stubbed fetch. The two sources return different bodies, so the
 * data alone shows which one answered. A taken entry leaves the list, so repeating the request
 * reaches fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_CALLS_GLOBAL } from '@/data/firstCalls'
import { httpRequest } from './http'
import { FIRST_CALL_FRESH_MS, firstCallKey, type FirstCallAnswer } from './firstCalls'

const URL_ = '/shop/Goods/GoodsDetails?goodsId=7'
const globals = globalThis as unknown as Record<string, FirstCallAnswer[] | undefined>

/** What the boot script leaves: one call's answer, sent `age` ms ago. */
function early(key: string, age = 100): FirstCallAnswer {
  const call = { key, sentAt: Date.now() - age, receivedAt: Date.now() - age / 2, answer: Promise.resolve(new Response('{"from":"boot"}')) }
  ;(globals[FIRST_CALLS_GLOBAL] ??= []).push(call)
  // The same object sits in the list, so a test can still replace its answer before the client
  // takes it.
  return call
}

function network() {
  const fetched = vi.fn(async () => new Response('{"from":"network"}'))
  vi.stubGlobal('fetch', fetched)
  return fetched
}

afterEach(() => {
  // Entries whose key did not match stay in the list and would otherwise carry over into the next
  // test.
  delete globals[FIRST_CALLS_GLOBAL]
  vi.unstubAllGlobals()
})

describe('the HTTP client and the boot script\'s calls', () => {
  it('takes the answer of the very same call once; the same call again goes to the network', async () => {
    const fetched = network()
    const call = early(firstCallKey('POST', URL_, undefined, 'T-1'))
    const answered = vi.fn()
    const options = { url: URL_, method: 'POST', headers: { Authorization: 'T-1' }, onAnswered: answered }
    expect((await httpRequest(options)).data).toEqual({ from: 'boot' })
    expect(fetched).not.toHaveBeenCalled()
    // The server clock learns when that call really left and arrived.
    expect(answered).toHaveBeenCalledWith(expect.objectContaining({ sentAt: call.sentAt, receivedAt: call.receivedAt }))
    expect((await httpRequest(options)).data).toEqual({ from: 'network' })
    expect(globals[FIRST_CALLS_GLOBAL]).toEqual([])
  })

  // The first four rows differ from the request in one part of the key, so no entry is found. The
  // last has the right key but is 11 seconds old against a limit of 10, so it is taken off the
  // list and dropped.
  it.each([
    ['another sign-in', firstCallKey('POST', URL_, undefined, 'T-2'), 100],
    ['no sign-in', firstCallKey('POST', URL_, undefined, undefined), 100],
    ['another body', firstCallKey('POST', URL_, '{"x":1}', 'T-1'), 100],
    ['another method', firstCallKey('GET', URL_, undefined, 'T-1'), 100],
    ['a call made too long ago', firstCallKey('POST', URL_, undefined, 'T-1'), FIRST_CALL_FRESH_MS + 1000],
  ])('leaves the answer of %s and asks the network', async (_case, key, age) => {
    const fetched = network()
    early(key, age)
    expect((await httpRequest({ url: URL_, method: 'POST', headers: { Authorization: 'T-1' } })).data).toEqual({ from: 'network' })
    expect(fetched).toHaveBeenCalledTimes(1)
  })

  it('fails as a network failure when the boot script\'s call failed, and times out when it never answers', async () => {
    network()
    const failed = early(firstCallKey('GET', '/a', undefined, undefined))
    // The network stub would answer, so the rejection shows that a failed early call is not
    // retried there.
    failed.answer = Promise.reject(new TypeError('Failed to fetch'))
    await expect(httpRequest({ url: '/a' })).rejects.toThrow('request:fail')
    const hanging = early(firstCallKey('GET', '/b', undefined, undefined))
    // This promise never settles, so only the 20 ms timeout can end the request.
    hanging.answer = new Promise(() => {})
    await expect(httpRequest({ url: '/b', timeout: 20 })).rejects.toThrow('request:fail timeout')
  })
})
