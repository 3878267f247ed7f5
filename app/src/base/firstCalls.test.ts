import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetchStub'
import { setStorageSync } from '@/platform/storage'
import { FIRST_CALL_FRESH_MS, firstCall, send, startFirstCalls } from './firstCalls'
import { firstCallsOf } from '@/composables/firstCalls'

// The API on another origin than the page: a start's calls go there as the screen's would.
vi.mock('@/startSettings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/startSettings')>()),
  apiHost: 'https://api.example.com',
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const goods = (goodsId: string) => firstCall('POST /shop/Goods/GoodsDetails', { query: { goodsId } })
const ok = (data: unknown) => ({ body: { errorCode: 0, errorMessage: '', data } })

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a first call made at the start', () => {
  it('is sent as the screen would send it, and its answer taken once by the very same call', async () => {
    setStorageSync('token', 'T-1')
    const { calls } = stubFetch(ok('early'), ok('later'))
    startFirstCalls([goods('7')])
    expect(calls).toEqual([
      {
        url: 'https://api.example.com/shop/Goods/GoodsDetails?goodsId=7',
        method: 'POST',
        headers: { token: 'hyj', Authorization: 'T-1' },
        body: undefined,
      },
    ])
    expect((await send(goods('7'))).data).toBe('early')
    expect(calls).toHaveLength(1)
    // Taken once: the same call again asks the server.
    expect((await send(goods('7'))).data).toBe('later')
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['another argument', goods('8'), 0],
    [
      'another operation',
      firstCall('POST /group/Group/GetGroupList', { body: { goodsId: '7', groupId: '', pageIndex: 1, pageSize: 100 } }),
      0,
    ],
    ['the same call, too long after the start', goods('7'), FIRST_CALL_FRESH_MS + 1],
  ])('is not taken by %s, which asks the server', async (_case, later, after) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { calls } = stubFetch(ok('early'), ok('later'))
    startFirstCalls([goods('7')])
    vi.setSystemTime(Date.now() + after)
    expect((await send(later)).data).toBe('later')
    expect(calls).toHaveLength(2)
  })

  it("hands a failure to the screen as its own call's failure", async () => {
    stubFetch({ body: { errorCode: 3, errorMessage: '商品已下架', data: null } })
    startFirstCalls([goods('9')])
    // Nothing is left unhandled while the screen is still on its way.
    await new Promise((resolve) => setTimeout(resolve, 10))
    await expect(send(goods('9'))).rejects.toMatchObject({ kind: 'refused', envelope: { errorCode: 3 } })
  })
})

describe('the first calls of a start', () => {
  it.each([
    ['the home tab', '/pages/index/index', {}, ['GET /base/Organization/GetActList', 'GET /base/Organization/GetVolunteerNum']],
    [
      'a shared goods',
      '/pages/index/goodsDetail/goodsDetail',
      { ids: '1' },
      ['POST /shop/Goods/GoodsDetails', 'POST /group/Group/GetGroupList', 'POST /group/Group/GetGroupUserList'],
    ],
    [
      'a goods link whose id is no number',
      '/pages/index/goodsDetail/goodsDetail',
      { ids: '1x' },
      ['POST /shop/Goods/GoodsDetails', 'POST /group/Group/GetGroupList'],
    ],
    ['a goods link without its id', '/pages/index/goodsDetail/goodsDetail', {}, []],
    ['the entry screen', '/pages/my/my', {}, []],
    ['an inherited name', '/constructor', {}, []],
  ])('%s', (_case, route, query, keys) => {
    expect(firstCallsOf(route, query).map((call) => call.key)).toEqual(keys)
  })
})
