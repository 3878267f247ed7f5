/*
 * Checks that the list of joinable groups tells a failed load from an empty one. Requests go to a
 * sandbox, while `failNext` makes one request to a chosen path fail, so that a retry of the same
 * request can succeed. The last test uses a fixed answer instead, to check how missing members are
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import TemList from './goodsDetail/temList.vue'
import { stubFetch } from '@/test/fetchStub'

let sandbox: InProcessSandbox
/**
 * Part of a URL whose next request is to fail, or null to let everything through.
 */
let failNext: string | null = null

beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  // The first call to the path under test meets a gateway's error page; later ones reach the sandbox.
  const served = globalThis.fetch
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    if (failNext && String(input).includes(failNext)) {
      // Cleared before answering, so just one request fails and the retry reaches `served`.
      failNext = null
      return new Response('<html>502 Bad Gateway</html>', { status: 502 })
    }
    return served(input, init)
  })
})
afterEach(async () => {
  // Keeps an unused failure from spilling into the next test.
  failNext = null
  await sandbox.app.close()
})

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/** A goods whose groups can still be joined, and a goods with paying members. */
const goodsWithOpenGroup = () =>
  sandbox.db.prepare('SELECT goods_id FROM open_groups WHERE state = 0 AND all_number > 1 ORDER BY id LIMIT 1').pluck().get() as number

const screens = [
  {
    name: 'the joinable groups of a goods',
    component: TemList,
    route: '/pages/index/goodsDetail/temList',
    path: '/group/Group/GetGroupList',
    // A function, because the table is built while tests are collected, before `beforeEach` has
    // created the sandbox it reads.
    query: () => ({ goodsid: String(goodsWithOpenGroup()) }),
    row: '.open-group',
  },
]

describe.each(screens)('$name', ({ component, route, path, query, row }) => {
  it('after a failed load offers the retry, never the empty words; the retry shows the rows', async () => {
    // Set before the mount, since the page loads its list on opening.
    failNext = path
    const { wrapper } = mountPage(component, { route, query: query() })
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(wrapper.text()).not.toContain('暂无可参与的拼单')
    await vi.dynamicImportSettled()
    const retry = wrapper.find('button.state-retry')
    expect(retry.text()).toBe('重新加载')

    await retry.trigger('click')
    await settle()
    expect(wrapper.find('button.state-retry').exists()).toBe(false)
    expect(wrapper.findAll(row).length).toBeGreaterThan(0)
  })

  it('a good answer with nothing in it says there is no group to join', async () => {
    const { wrapper } = mountPage(component, { route, query: { goodsid: '999999', id: '999999' } })
    await settle()
    expect(wrapper.text()).toContain('暂无可参与的拼单')
    // Waits for any late component first, so that a retry button arriving on demand would be
    // caught by the check below.
    await vi.dynamicImportSettled()
    expect(wrapper.find('button.state-retry').exists()).toBe(false)
  })
})

describe('the joinable groups of a goods, as the server lists them', () => {
  it('shows a full group too, with 0 members missing', async () => {
    // The missing count is `allNumber` minus `joinNumber`: 3 - 3 gives 0 and 5 - 3 gives 2.
    const row = (id: number, allNumber: number, joinNumber: number) => ({ id, img: '', text: `团${id}`, type: 3, allNumber, joinNumber })
    stubFetch({ body: { errorCode: 0, errorMessage: 'ok', data: null, list: [row(1, 3, 3), row(2, 5, 3)], total: 2 } })
    const { wrapper } = mountPage(TemList, { route: '/pages/index/goodsDetail/temList', query: { goodsid: '7' } })
    await settle()
    expect(wrapper.findAll('.open-group-missing').map((cell) => cell.text())).toEqual(['还差0人拼成', '还差2人拼成'])
  })
})
