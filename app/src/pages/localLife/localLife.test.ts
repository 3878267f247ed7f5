/*
 * Checks the local life page with a stubbed server: its tabs, the request each tab sends, and
 * which answer may fill the list. Most of it rests on `serve`, which answers the category request
 * with two tabs and any other request with goods cut to the page size. The last test brings its
 * own stub, because it must decide in which order two answers arrive. Navigation and toasts are
 * spied on before each test, so a tapped row is checked by its route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { mountPage } from '@/test/mountPage'
import { stubFetch, type RecordedCall } from '@/test/fetchStub'
import LocalLife from './localLife.vue'

const goods = (id: number) => ({
  id,
  picture: `,/files/goods/g0${(id % 9) + 1}.png,`,
  name: `好物${id}`,
  tagPrice: 19.9,
  markingPrice: 39.9,
})

function serve() {
  return stubFetch((call: RecordedCall) => {
    if (call.url.endsWith('/shop/Category/GetCategory'))
      return {
        body: {
          errorCode: 0,
          errorMessage: 'ok',
          data: null,
          list: [
            { name: '生鲜果蔬', id: 11 },
            { name: '粮油茶饮', id: 12 },
          ],
        },
      }
    const body = call.body as { categoryId?: number; pageSize: number }
    // Category 11 has 14 goods, more than one page of 10, so that a page showing all of them could
    // be told from one showing page 1. Any other category, or none, yields the single goods 30.
    const all = body.categoryId === 11 ? Array.from({ length: 14 }, (_, i) => goods(i + 1)) : [goods(30)]
    return { body: { errorCode: 0, errorMessage: 'ok', data: null, list: all.slice(0, body.pageSize), total: all.length } }
  })
}

async function settle() {
  await flushPromises()
  // The zero timer lets work queued behind a timer run between the two flushes.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never)
})

describe('local life', () => {
  it('shows the tabs and the no-data view, asking for no goods before a tab is tapped', async () => {
    const { calls } = serve()
    const { wrapper } = mountPage(LocalLife, { route: '/pages/localLife/localLife' })
    await settle()
    expect(wrapper.findAll('.local-tab').map((t) => t.text())).toEqual(['快乐优选', '生鲜果蔬', '粮油茶饮'])
    expect(wrapper.find('.local-tab.active').text()).toBe('快乐优选')
    expect(wrapper.find('.base-no-data').exists()).toBe(true)
    // The exact list proves that nothing but the categories was requested.
    expect(calls.map((c) => c.url)).toEqual(['/shop/Category/GetCategory'])
    expect(calls[0].body).toEqual({ pageIndex: 1, pageSize: 100 })
  })

  it("sends no category for the first tab, the tab's id otherwise, and shows page 1 only", async () => {
    const { calls } = serve()
    const { wrapper } = mountPage(LocalLife, { route: '/pages/localLife/localLife' })
    await settle()
    await wrapper.findAll('.local-tab')[0].trigger('click')
    await settle()
    await wrapper.findAll('.local-tab')[1].trigger('click')
    await settle()
    const bodies = calls.filter((c) => c.url.endsWith('/group/Group/GetGroupList')).map((c) => c.body)
    expect(bodies).toEqual([
      { type: '', keyWord: '', startDate: '', endDate: '', pageIndex: 1, pageSize: 10 },
      { type: '', keyWord: '', categoryId: 11, startDate: '', endDate: '', pageIndex: 1, pageSize: 10 },
    ])
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys(bodies[1] as object)).toEqual(['type', 'keyWord', 'categoryId', 'startDate', 'endDate', 'pageIndex', 'pageSize'])
    expect(wrapper.findAll('.goods-row')).toHaveLength(10)
    expect(wrapper.find('.local-tab.active').text()).toBe('生鲜果蔬')
    await wrapper.find('.goods-row').trigger('click')
    // The first row is goods 1, the start of category 11's list.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=1')
  })

  it('lets only the last tapped tab fill the list', async () => {
    let release!: () => void
    // The executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    stubFetch(((call: RecordedCall) => {
      if (call.url.endsWith('/shop/Category/GetCategory'))
        return { body: { errorCode: 0, errorMessage: 'ok', data: null, list: [{ name: '生鲜果蔬', id: 11 }] } }
      const body = call.body as { categoryId?: number }
      // The name tells which tab an answer belongs to: the first tab sends no category and gets
      // goods 99, the second gets goods 11.
      const answer = { body: { errorCode: 0, errorMessage: 'ok', data: null, list: [goods(body.categoryId ?? 99)], total: 1 } }
      // The first tab's answer is held back until the second tab's has arrived.
      return body.categoryId === undefined ? held.then(() => answer) : answer
    }) as Parameters<typeof stubFetch>[0])
    const { wrapper } = mountPage(LocalLife, { route: '/pages/localLife/localLife' })
    await settle()
    // Nothing settles between the two taps, so the first request is still open when the second
    // starts.
    await wrapper.findAll('.local-tab')[0].trigger('click')
    await wrapper.findAll('.local-tab')[1].trigger('click')
    await settle()
    // The late answer for goods 99 arrives now and must be dropped, leaving goods 11 in place.
    release()
    await settle()
    expect(wrapper.findAll('.goods-row-name').map((n) => n.text())).toEqual(['好物11'])
  })
})
