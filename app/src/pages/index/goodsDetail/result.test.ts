/*
 * Checks the page for a started group: its two links onward, and the invitation that loads the
 * goods once and hands them to the poster generator. Requests are answered by `stubFetch` and the
 * generator is mocked, so the tests compare the data passed along rather than a drawn image.
 * `open` mounts with goods id 12 and returns a finder for buttons by exact label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { generatePoster } from '@/composables/posterGeneration'
import { stubFetch } from '@/test/fetchStub'
import { mountPage } from '@/test/mountPage'
import Result from './result.vue'

// Vitest hoists this above the imports, so `result.vue` receives the mock as well; its answer is
// set in `beforeEach`.
vi.mock('@/composables/posterGeneration', () => ({ generatePoster: vi.fn() }))

const goods = {
  id: 12,
  name: '赣南脐橙',
  picture: '/files/goods/g01.png,/files/goods/g02.png',
  sellingPrice: 39.9,
  isSubsidy: 0,
  markingPrice: 59.9,
}

beforeEach(() => {
  setStorageSync('token', 'tok')
  vi.mocked(generatePoster).mockResolvedValue({ image: 'data:image/jpeg;base64,QUJD', shareCode: 'HYJ9', record: {} as never })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function open() {
  // Attached to the real body, so each test has to unmount at its end or its markup would remain
  // for the next one.
  const { wrapper } = mountPage(Result, {
    route: '/pages/index/goodsDetail/result',
    query: { id: '12' },
    mount: { attachTo: document.body },
  })
  const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
  return { wrapper, button }
}

describe('the group-start result', () => {
  it('leads on to the new group and the home tab', async () => {
    const redirectTo = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true)
    const switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    stubFetch({ body: { errorCode: 0, errorMessage: 'ok', data: { shareCode: 'HYJ9' } } })
    const { wrapper, button } = open()
    await button('查看拼团').trigger('click')
    await button('返回首页').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=12')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    wrapper.unmount()
  })

  it('invites friends with the poster of the group goods, whose code opens the goods, not the membership poster', async () => {
    const navigateTo = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    // Chooses the answer by URL: the goods for `GoodsDetails`, a share code for anything else.
    const { calls: all } = stubFetch((call) => ({
      body: { errorCode: 0, errorMessage: 'ok', data: call.url.includes('GoodsDetails') ? goods : { shareCode: 'HYJ9' } },
    }))
    // Filters afresh on each call, because `all` keeps growing while the test runs.
    const goodsCalls = () => all.filter((call) => call.url.includes('GoodsDetails'))
    const { wrapper, button } = open()
    await button('邀请好友参团').trigger('click')
    await flushPromises()
    expect(goodsCalls().map((call) => call.url)).toEqual(['/shop/Goods/GoodsDetails?goodsId=12'])
    expect(navigateTo).not.toHaveBeenCalled()
    await button('海报').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // `currentPrice` comes from `sellingPrice` 39.9, and the picture list is passed on unsplit,
    // comma included.
    expect(generatePoster).toHaveBeenCalledWith(
      expect.objectContaining({ ids: '12', goods: { picture: goods.picture, name: '赣南脐橙', currentPrice: 39.9, markingPrice: 59.9 } }),
    )
    expect(wrapper.find('.poster-image').attributes('src')).toBe('data:image/jpeg;base64,QUJD')

    // A second invitation shares the same goods without asking again.
    await button('邀请好友参团').trigger('click')
    await flushPromises()
    expect(goodsCalls()).toHaveLength(1)
    wrapper.unmount()
  })
})
