/*
 * Drives the paged list through a small host screen that records each page request with its `done`
 * callback and leaves it open. A test then answers by the request's index, so it decides when a
 * page arrives, in which order, or whether it fails. Scrolling, pulling down and retrying are
 * imitated by events on the list kit's components or clicks on the rendered text. The checks
 * compare the requests made with the rows and notices on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List as VanList, PullRefresh } from 'vant'
import BaseItem from './BaseItem.vue'
import type { PageDone, PageRequest } from '@/composables/pagedList'

/** A screen that holds every page request open until the test answers it. */
function listScreen(init = true) {
  // Kept in the order asked, so `answer(1, …)` answers the second request, whatever its page
  // number.
  const requests: Array<{ request: PageRequest; done: PageDone<string> }> = []
  const Screen = defineComponent({
    components: { BaseItem },
    setup() {
      const keys = ref<Record<string, unknown>>({ type: 'a' })
      const init_ = ref(init)
      // The keys are copied as they stand at the time of asking, so a later change to them cannot
      // alter what was recorded.
      const onGetData = (request: PageRequest, done: PageDone<string>) =>
        requests.push({ request: { ...request, keys: { ...request.keys } }, done })
      return { keys, init_, onGetData }
    },
    template: `
      <BaseItem ref="list" :size="2" :keys="keys" :init="init_" @getData="onGetData">
        <template #content="{ isSkeleton, data }">
          <p class="state">{{ isSkeleton ? 'skeleton' : 'ready' }}</p>
          <p v-for="item in data" :key="item" class="row">{{ item }}</p>
        </template>
      </BaseItem>`,
  })
  const wrapper = mount(Screen)
  const rows = () => wrapper.findAll('.row').map((row) => row.text())
  const answer = async (index: number, data: string[], totalSize: number) => {
    const { request, done } = requests[index]
    // The page number is echoed from the request being answered, so a late answer still carries
    // the page it was asked for.
    done({ pageIndex: request.pageIndex, data, curPageLen: data.length, totalSize })
    await flushPromises()
  }
  // What the list kit does when the user reaches the bottom.
  const reachBottom = async () => {
    wrapper.findComponent(VanList).vm.$emit('load')
    await flushPromises()
  }
  // `reload` is reached through a cast, as the component found by name has no type that lists it.
  const reload = async () => {
    ;(wrapper.findComponent({ name: 'BaseItem' }).vm as unknown as { reload(): void }).reload()
    await flushPromises()
  }
  return { wrapper, requests, rows, answer, reachBottom, reload }
}

describe('the paged list', () => {
  it('replaces with page 1, appends later pages, asks nothing while a page loads, and ends', async () => {
    const { wrapper, requests, rows, answer, reachBottom } = listScreen()
    expect(requests.map((r) => r.request)).toEqual([{ pageIndex: 1, keys: { type: 'a' } }])
    expect(wrapper.find('.state').text()).toBe('skeleton')

    // With pages of 2 and a total of 5, the list should take three pages: 2, 2 and 1 rows.
    await answer(0, ['a1', 'a2'], 5)
    expect(wrapper.find('.state').text()).toBe('ready')
    expect(rows()).toEqual(['a1', 'a2'])

    // The second event comes while page 2 is still open and must not ask for page 2 again or for
    // page 3.
    await reachBottom()
    await reachBottom()
    expect(requests.map((r) => r.request.pageIndex)).toEqual([1, 2])
    await answer(1, ['a3', 'a4'], 5)
    // A second answer to the same request counts for nothing.
    await answer(1, ['a3', 'a4'], 5)
    expect(rows()).toEqual(['a1', 'a2', 'a3', 'a4'])
    // Four of five rows are in, so the end text would be too early; it comes with the fifth.
    expect(wrapper.text()).not.toContain('-- 没有更多了 --')

    await reachBottom()
    await answer(2, ['a5'], 5)
    expect(rows()).toEqual(['a1', 'a2', 'a3', 'a4', 'a5'])
    expect(wrapper.text()).toContain('-- 没有更多了 --')
    await reachBottom()
    expect(requests).toHaveLength(3)
  })

  it('reload starts over with the new keys and drops the answer of the page it interrupted', async () => {
    const { wrapper, requests, rows, answer, reachBottom, reload } = listScreen()
    await answer(0, ['a1', 'a2'], 6)
    await reachBottom()
    expect(requests[1].request.pageIndex).toBe(2)

    wrapper.vm.keys = { type: 'b' }
    await reload()
    expect(requests[2].request).toEqual({ pageIndex: 1, keys: { type: 'b' } })
    // The interrupted page 2 of type a arrives after the reload and is dropped. The old rows stay
    // on screen until the new page 1 replaces them.
    await answer(1, ['a3', 'a4'], 6)
    expect(rows()).toEqual(['a1', 'a2'])

    await answer(2, ['b1', 'b2'], 4)
    expect(rows()).toEqual(['b1', 'b2'])
    await reachBottom()
    // Counting starts over with the reload: the next page is 2 again, now with the new keys.
    expect(requests[3].request).toEqual({ pageIndex: 2, keys: { type: 'b' } })
  })

  it('a pull-down starts over from page 1', async () => {
    const { wrapper, requests, rows, answer } = listScreen()
    await answer(0, ['a1', 'a2'], 4)
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(requests[1].request.pageIndex).toBe(1)
    // The fresh page replaces the old rows; appended, the list would show four.
    await answer(1, ['n1', 'n2'], 4)
    expect(rows()).toEqual(['n1', 'n2'])
  })

  it('an empty first page shows the empty notice, not the end text', async () => {
    const { wrapper, answer } = listScreen()
    await answer(0, [], 0)
    expect(wrapper.text()).toContain('~ 暂无数据 ~')
    expect(wrapper.find('.van-empty img').attributes('src')).toBe('./static/noData.png')
    expect(wrapper.text()).not.toContain('-- 没有更多了 --')
  })

  it('without `init` waits; turning it on loads page 1', async () => {
    const { wrapper, requests, reachBottom } = listScreen(false)
    // Reaching the bottom must not start the loading either while `init` is off.
    await reachBottom()
    expect(requests).toHaveLength(0)
    wrapper.vm.init_ = true
    await flushPromises()
    expect(requests.map((r) => r.request.pageIndex)).toEqual([1])
  })

  it('a page the screen reports as failed keeps the rows and offers the retry, which asks for it again', async () => {
    const { wrapper, requests, rows, answer, reachBottom } = listScreen()
    await answer(0, ['a1', 'a2'], 6)
    await reachBottom()
    // `done(null)` is how a screen reports a failed page, as opposed to an empty one, which has an
    // empty `data`.
    requests[1].done(null)
    await flushPromises()
    expect(rows()).toEqual(['a1', 'a2'])
    const retry = wrapper.findAll('div').find((el) => el.text() === '网络不给力，点击重新加载')
    expect(retry?.exists()).toBe(true)
    // The first page's full failure picture is for an empty list only.
    expect(wrapper.find('.load-status--failed').exists()).toBe(false)
    await retry!.trigger('click')
    await flushPromises()
    // The retry repeats page 2. Had the failure moved the count on, page 3 would be asked for and
    // two rows would be missing.
    expect(requests.map((r) => r.request.pageIndex)).toEqual([1, 2, 2])
    await answer(2, ['a3', 'a4'], 6)
    expect(rows()).toEqual(['a1', 'a2', 'a3', 'a4'])
    expect(wrapper.text()).not.toContain('网络不给力')
  })

  it('a failed first page is neither empty nor ready: the retry asks for page 1 again', async () => {
    const { wrapper, requests, answer } = listScreen()
    requests[0].done(null)
    await flushPromises()
    // No answer has come yet, so the slot still gets `isSkeleton`; calling the list empty would be
    // a false statement about the data.
    expect(wrapper.find('.state').text()).toBe('skeleton')
    expect(wrapper.text()).not.toContain('暂无数据')
    // The designed failure in the list's place; its button is the kit's retry.
    await vi.waitFor(() => expect(wrapper.find('.load-status--failed').text()).toContain('网络不给力'))
    await wrapper.get('.load-status--failed .state-retry').trigger('click')
    await flushPromises()
    expect(requests.map((r) => r.request.pageIndex)).toEqual([1, 1])
    // An empty answer after the retry is a real result, so the failure gives way to the empty
    // notice.
    await answer(1, [], 0)
    expect(wrapper.text()).toContain('~ 暂无数据 ~')
  })
})
