/*
 * Covers the goods lists and some screens near them: paging, categories, search fields, the
 * skeleton, prices, the page frame and the way back from a group result. Page tests start on a
 * fresh in-process sandbox; those that need an exact series of answers put stubFetch in its place
 * and inspect the recorded calls. Navigation is stubbed, so the tests check where a tap would
 * lead. A paging test settles before each reachBottom, so that the previous page has arrived by
 * then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { stubFetch } from '@/test/fetchStub'
import GoodsItem from '@/components/goods/GoodsItem.vue'
import GoodsList from '@/components/goods/GoodsList.vue'
import MallTab from './bpList2.vue'
import RowList from './bpList.vue'
import TypeList from '@/pages/wxIndex/typeList/typeList.vue'
import Result from '@/pages/index/goodsDetail/result.vue'
import BaseLayout from '@/components/BaseLayout.vue'
import MyTeam from '@/pages/my/myTeam.vue'
import MyFriends from '@/pages/my/myFriends.vue'
import AddressScreen from '@/pages/address/index.vue'
import LibraryAddressScreen from '@/m-subpack/base/pages/address/index.vue'

let sandbox: InProcessSandbox

beforeEach(() => {
  sandbox = startSandbox()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * Waits in real time for the answers and then flushes pending promises. In the skeleton test it
 * runs on fake timers, and finishes there only because they advance with the real clock.
 */
const settle = async (ms = 80) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

describe('the mall tab', () => {
  it('lists all goods under both leading entries, filters by category, appends on reaching the bottom and opens a goods', async () => {
    const { wrapper, reachBottom } = mountPage(MallTab, { route: '/pages/index/bpList/bpList2' })
    await settle()
    // A function, so that each use finds the strip as it is drawn now and not as it was before a
    // reload.
    const strip = () => wrapper.findAll('.category')
    expect(
      strip()
        .slice(0, 3)
        .map((c) => c.text()),
    ).toEqual(['精选', '食品', '生鲜果蔬'])
    const names = () => wrapper.findAll('.goods-card-name').map((n) => n.text())
    // A copy of the first page's names. The second page has to come after them, and the second
    // entry has to bring exactly them back.
    const all = names()
    expect(all).toHaveLength(10)

    reachBottom()
    await settle()
    // Pages hold ten goods: 20 names, the first ten unchanged, show that the new page was appended
    // and did not replace the old one.
    expect(names()).toHaveLength(20)
    expect(names().slice(0, 10)).toEqual(all)

    await strip()[2].trigger('click')
    await settle()
    expect(strip()[2].attributes('aria-selected')).toBe('true')
    // The expected number comes from the database. Comparing it with the drawn names works while
    // the category fits on one page of ten.
    const fruit = sandbox.db.prepare('SELECT COUNT(*) FROM goods WHERE category_id = 11').pluck().get()
    expect(names()).toHaveLength(fruit as number)

    await strip()[1].trigger('click')
    await settle()
    // The second entry shows the same goods as the first, without a filter. It also starts over:
    // ten names, not the twenty reached earlier.
    expect(names()).toEqual(all)

    await wrapper.find('[data-testid=mall-goods]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=1')
  })

  it('asks a visitor to sign in before the search opens', async () => {
    const { wrapper } = mountPage(MallTab, { route: '/pages/index/bpList/bpList2' })
    await settle()
    await wrapper.find('.mall-search').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The page stays mounted across the sign-in, so the second tap passes only if the sign-in
    // state is looked up at the tap and not remembered from the mount.
    await sandbox.signInClient('13700000001')
    await wrapper.find('.mall-search').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/wxIndex/search/search')
  })

  it('keeps a failed page to ask for it again at the next reach', async () => {
    const { wrapper, reachBottom } = mountPage(MallTab, { route: '/pages/index/bpList/bpList2' })
    await settle()
    // Stubbed after page 1 has come from the sandbox, so both answers are for later reaches: first
    // an error reported in the body, then a success with nothing in it.
    const { calls } = stubFetch(
      { body: { errorCode: 1, errorMessage: '网络繁忙', data: null } },
      { body: { errorCode: 0, errorMessage: 'ok', data: null, list: [], total: 0 } },
    )
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    // A failed reach must not use up its page number. Moving on regardless would give [2, 3] and
    // leave the second page's goods out.
    expect(calls.map((call) => (call.body as { pageIndex: number }).pageIndex)).toEqual([2, 2])
    expect(wrapper.findAll('[data-testid=mall-goods]')).toHaveLength(10)
  })
})

describe('the page frame', () => {
  // The two address screens are separate components behind different routes, so each has its own
  // entry.
  it.each([
    { route: '/pages/my/myTeam', screen: MyTeam, framed: true },
    { route: '/pages/my/myFriends', screen: MyFriends, framed: true },
    { route: '/pages/index/bpList/bpList2', screen: MallTab, framed: false },
    { route: '/pages/index/bpList/bpList', screen: RowList, framed: false },
    { route: '/pages/address/index', screen: AddressScreen, framed: false },
    { route: '/m-subpack/base/pages/address/index', screen: LibraryAddressScreen, framed: false },
  ])('$route has a frame: $framed', async ({ route, screen, framed }) => {
    const { wrapper } = mountPage(screen, { route })
    await settle()
    expect(wrapper.findComponent(BaseLayout).exists()).toBe(framed)
    wrapper.unmount()
  })
})

describe('a read-only search field', () => {
  it.each([
    ['/pages/index/bpList/bpList2', MallTab],
    ['/pages/index/bpList/bpList', RowList],
  ])('on %s opens the search once for one tap on its text', async (route, screen) => {
    await sandbox.signInClient('13700000001')
    const { wrapper } = mountPage(screen, { route })
    await settle()
    await wrapper.find('input[placeholder="搜索关键词"]').trigger('click')
    // Comparing the whole list of calls catches a second navigation, as would happen if the field
    // and the box around it both handled the same bubbling tap.
    expect(vi.mocked(nav.navigateTo).mock.calls).toEqual([['/pages/wxIndex/search/search']])
    wrapper.unmount()
  })
})

describe('the goods rows list', () => {
  it('shows the skeleton until two seconds after the first good answer', async () => {
    // With shouldAdvanceTime the fake clock also follows the real one; without it the timeout
    // inside settle would never fire and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { wrapper } = mountPage(RowList, { route: '/pages/index/bpList/bpList' })
      await settle()
      expect(wrapper.find('.goods-skeleton').exists()).toBe(true)
      expect(wrapper.findComponent(GoodsList).exists()).toBe(false)
      // The two seconds count from the first good answer, which arrived during settle, so 2100 ms
      // passes the end with a little to spare.
      await vi.advanceTimersByTimeAsync(2100)
      await flushPromises()
      expect(wrapper.find('.goods-skeleton').exists()).toBe(false)
      expect(wrapper.findAllComponents(GoodsList)).toHaveLength(10)
      expect(wrapper.find('.category').text()).toBe('快乐优选')
    } finally {
      // Done in finally because the later tests wait on real timeouts and must not inherit the
      // fake clock when an assertion here fails.
      vi.useRealTimers()
    }
  })
})

describe('the category group list', () => {
  it('after a lost first page ends its indicator and offers a retry that loads', async () => {
    const hide = vi.spyOn(ui, 'hideLoading')
    // Answers are used in order: the first request is rejected as if offline, and the retry gets a
    // page with one goods.
    stubFetch(() => Promise.reject(new TypeError('offline')), {
      body: {
        errorCode: 0,
        errorMessage: 'ok',
        data: null,
        total: 1,
        list: [{ id: 1, name: 'g', picture: '', tagPrice: 1, markingPrice: 2, mallBonus: 0 }],
      },
    })
    const { wrapper } = mountPage(TypeList, { route: '/pages/wxIndex/typeList/typeList', query: { ids: '12' } })
    await settle()
    expect(hide).toHaveBeenCalled()
    await vi.dynamicImportSettled()
    await wrapper.find('.state-retry').trigger('click')
    await settle()
    expect(wrapper.findAllComponents(GoodsItem)).toHaveLength(1)
  })

  it('loads pages 1 to 3 of 25 goods and never asks for a fourth', async () => {
    // Builds an answer with n goods out of a total of 25. Ids start at 1 again on each page, so
    // the 25 cards expected below also need the list to keep repeated ids.
    const page = (n: number) => ({
      body: {
        errorCode: 0,
        errorMessage: 'ok',
        data: null,
        total: 25,
        list: Array.from({ length: n }, (_, i) => ({
          id: i + 1,
          name: `g${i}`,
          picture: '',
          tagPrice: 1,
          markingPrice: 2,
          mallBonus: 4800,
        })),
      },
    })
    const { calls } = stubFetch(page(10), page(10), page(5))
    const setTitle = vi.spyOn(nav, 'setNavigationBarTitle')
    const { wrapper, reachBottom } = mountPage(TypeList, {
      route: '/pages/wxIndex/typeList/typeList',
      query: { ids: '12', title: '粮油茶饮' },
    })
    // Four reaches for three pages: the first two load pages 2 and 3, and the other two must send
    // nothing.
    for (let i = 0; i < 4; i += 1) {
      await settle()
      reachBottom()
    }
    await settle()
    expect(setTitle).toHaveBeenCalledWith('粮油茶饮')
    // Each call must carry the category as the string '12', just as the route's `ids` gave it,
    // along with its page number.
    expect(calls.map((call) => [(call.body as { pageIndex: number }).pageIndex, (call.body as { categoryId: string }).categoryId])).toEqual(
      [
        [1, '12'],
        [2, '12'],
        [3, '12'],
      ],
    )
    expect(wrapper.findAllComponents(GoodsItem)).toHaveLength(25)
    await wrapper.findComponent(GoodsItem).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/wxIndex/goodsDetail/goodsDetail?ids=1')
  })

  it.each([
    [1, false],
    [2, true],
  ])('shows a member of level %s the bonus: %s', async (level, shown) => {
    // Stored before the mount, so that the level is already there when the cards are first drawn.
    setStorageSync('Base-UserInfo', { level })
    stubFetch({
      body: {
        errorCode: 0,
        errorMessage: 'ok',
        data: null,
        total: 1,
        list: [{ id: 1, name: 'g', picture: 'a,b', tagPrice: 1, markingPrice: 2, mallBonus: 4800 }],
      },
    })
    const { wrapper } = mountPage(TypeList, { route: '/pages/wxIndex/typeList/typeList', query: { ids: '12' } })
    await settle()
    expect(wrapper.find('.goods-card-bonus').exists()).toBe(shown)
    // The raw mallBonus of 4800 appears as 0.55, so the card works the amount out and does not
    // print the field as it is.
    if (shown) expect(wrapper.find('.goods-card-bonus').text()).toBe('约得 ￥0.55')
  })
})

describe('goods rows and cards', () => {
  it('draw the first picture and the shown price with the list price struck', () => {
    // The leading comma makes the first picture entry empty, and it has to be skipped to reach
    // a.png. With isSubsidy 1 the subsidy price of 5 is shown in place of the selling price of 9,
    // beside the marking price of 20.
    const row = mount(GoodsList, {
      props: { item: { picture: ',a.png,b.png', name: 'n', isSubsidy: 1, subsidyPrice: 5, sellingPrice: 9, markingPrice: 20 } },
    })
    expect(row.find('img').attributes('src')).toBe('a.png')
    expect(row.find('.goods-row-now').text()).toBe('￥5')
    expect(row.find('.goods-row-marking').text()).toBe('￥20')
    expect(row.text()).toContain('去购买')
  })
})

describe('the group result and members', () => {
  it('replaces the result with the goods detail on back', async () => {
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true)
    const { wrapper } = mountPage(Result, { route: '/pages/index/goodsDetail/result', query: { id: '7' } })
    expect(wrapper.text()).toContain('开团成功')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    // The result's `id` of 7 is passed on as `ids`. The redirect takes the result's place in the
    // page stack, so going back from the detail does not return to it.
    expect(redirect).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=7')
  })
})
