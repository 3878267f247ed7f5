/*
 * Runs the same tests over a table of list screens: a failed load must never pass for an empty
 * list, and rows already shown must survive a failed later page. Fetch is wrapped around the
 * sandbox's own. A test sets `injected` to replace the answer to the next matching request, or
 * `listRequest` to have page numbers collected in `asked`. These variables are shared with the
 * wrapper and reset after each test. Each screen's `matches` aims the injection at its list, so
 * its other requests still reach the sandbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import * as ui from '@/platform/ui'
import * as location from '@/platform/location'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import Participant from './my/myOrder/participant.vue'
import BpList from './index/bpList/bpList.vue'
import BpList2 from './index/bpList/bpList2.vue'
import Home from './index/index.vue'
import LocalLife from './localLife/localLife.vue'
import FrontPage from './testList/ts2.vue'
import FindActive from './index/find/findActive.vue'
import FindOrganize from './index/find/findOrganize.vue'

// The update offer waits for a first start to settle; here it goes out at once.
vi.mock('@/platform/startup', () => ({ whenSettled: (task: () => void) => task() }))

const RETRY = '重新加载'

/** What the next matching request meets instead of the sandbox: a gateway's error page or a good empty page. */
type Injected = { matches: (url: string, init?: RequestInit) => boolean; answer: 'failed' | 'empty' }
/**
 * Works once: the fetch wrapper sets it back to null as it uses it, so a null afterwards proves
 * that a matching request was made.
 */
let injected: Injected | null = null
/** The page numbers the screen's list asked for, in order. */
let asked: number[] = []
/**
 * Matches nothing by default, so page numbers are collected only in a test that sets it.
 */
let listRequest: Screen['matches'] = () => false

let sandbox: InProcessSandbox

beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Fixes the outcome of asking for a position, so the nearby lists have to load without one.
  vi.spyOn(location, 'getPlace').mockRejectedValue(new Error('no position here'))
  // Read after startSandbox, so that requests without an injected answer go on to the sandbox and
  // not to the fetch that was there before it.
  const served = globalThis.fetch
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the injected answer is considered, so a request that is made to fail counts
    // too.
    if (listRequest(String(input), init)) {
      const body = init?.body ? JSON.parse(String(init.body)) : {}
      // The page number comes from the JSON body or, failing that, from the query string; the base
      // address only makes a relative URL parsable. With neither, Number(null) gives 0, which the
      // check for page 1 would reject.
      asked.push(Number(body.pageIndex ?? new URL(String(input), 'http://sandbox.local').searchParams.get('pageIndex')))
    }
    const now = injected
    if (now && now.matches(String(input), init)) {
      // Cleared before answering, so one request fails and the retry that follows gets the
      // sandbox's real rows.
      injected = null
      if (now.answer === 'failed') return new Response('<html>502 Bad Gateway</html>', { status: 502 })
      return Response.json({ errorCode: 0, errorMessage: 'ok', data: null, list: [], total: 0 })
    }
    return served(input, init)
  })
})
afterEach(async () => {
  injected = null
  asked = []
  listRequest = () => false
  await sandbox.app.close()
})

/**
 * Waits in several short rounds, because an answer can lead a screen to send a further request,
 * which one round might not see through.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * Looks only for a part of the URL; a screen that must tell requests apart by their body needs a
 * matcher of its own.
 */
const at = (path: string) => (url: string) => url.includes(path)

/** The retry as the user sees it: the element whose own text it is. */
function retryOf(wrapper: VueWrapper): DOMWrapper<Element> | undefined {
  // Only childless elements count. An ancestor containing nothing but the retry has the same text
  // and would otherwise be found first.
  return wrapper.findAll('*').find((el) => el.element.children.length === 0 && el.text() === RETRY)
}

/**
 * One row of the table: how to mount a screen, recognise its list request and find its rows. A
 * flag left out is undefined, which makes runIf skip the paging tests and waitFor keep its default
 * limits.
 */
interface Screen {
  name: string
  component: Component
  route: string
  query?: Record<string, string>
  /** The request of the list's pages; other requests of the screen go through. */
  matches: (url: string, init?: RequestInit) => boolean
  /**
   * Selector of one drawn row; nothing may match it after a failed first page.
   */
  row: string
  /** What the user does before the list is asked for. */
  start?: (wrapper: VueWrapper) => Promise<unknown>
  /** Asks for the next page, where the screen pages by its own bottom reach. */
  paged?: boolean
  /** The shimmer stands for two seconds after the first good answer. */
  slow?: boolean
  /** What its empty list says, in the screen's own words. */
  empty: string
}

const screens: Screen[] = [
  {
    name: 'the participants of a group',
    empty: '暂无参与记录',
    component: Participant,
    route: '/pages/my/myOrder/participant',
    query: { id: '1' },
    matches: at('/group/Group/GetGroupUserList'),
    row: '[data-testid="participant"]',
    paged: true,
  },
  {
    name: 'the mall list',
    empty: '暂无商品',
    component: BpList,
    route: '/pages/index/bpList/bpList',
    matches: at('/shop/Goods/GoodsList'),
    row: '.goods-row',
    paged: true,
    slow: true,
  },
  {
    name: 'the mall tab',
    empty: '这个分类还没有商品',
    component: BpList2,
    route: '/pages/index/bpList/bpList2',
    matches: at('/shop/Goods/GoodsList'),
    row: '[data-testid="mall-goods"]',
    paged: true,
  },
  {
    name: "the home tab's activities",
    empty: '附近暂无活动',
    component: Home,
    route: '/pages/index/index',
    matches: at('/GetActList'),
    row: '.home-activity',
    paged: true,
  },
  {
    name: 'local life',
    empty: '这个分类还没有商品',
    component: LocalLife,
    route: '/pages/localLife/localLife',
    matches: at('/group/Group/GetGroupList'),
    row: '.goods-row',
    start: (wrapper) => wrapper.find('.local-tab').trigger('click'),
  },
  {
    name: "the group-buying front page's main list",
    empty: '暂无拼团商品',
    component: FrontPage,
    route: '/pages/testList/ts2',
    // The two featured blocks ask the same operation with their own type.
    matches: (url, init) => url.includes('/group/Group/GetGroupList') && JSON.parse(String(init?.body ?? '{}')).type === 3,
    row: '[data-testid="front-main"] .goods-row',
    paged: true,
  },
  {
    name: 'the activity finder',
    empty: '附近暂无活动',
    component: FindActive,
    route: '/pages/index/find/findActive',
    matches: at('/GetActList'),
    row: '.activity',
  },
  {
    name: 'the organization finder',
    empty: '附近暂无组织',
    component: FindOrganize,
    route: '/pages/index/find/findOrganize',
    matches: at('/GetOrganizationList'),
    row: '.organization',
  },
]

/**
 * An injected answer has to be set before this call, since mounting already sends requests. With a
 * start step it settles twice: first so that the element to tap exists, then for the list that the
 * tap asks for.
 */
async function open(screen: Screen): Promise<VueWrapper> {
  const { wrapper } = mountPage(screen.component, { route: screen.route, query: screen.query ?? {} })
  await settle()
  if (screen.start) {
    await screen.start(wrapper)
    await settle()
  }
  return wrapper
}

/**
 * Three seconds outlast the two-second shimmer of the slow screens.
 */
const waitLong = { timeout: 3000, interval: 50 }

describe.each(screens)('$name', (screen) => {
  it('after a failed first page offers the retry, never the empty words; the retry shows the rows', async () => {
    injected = { matches: screen.matches, answer: 'failed' }
    const wrapper = await open(screen)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(wrapper.text()).not.toContain(screen.empty)
    // The retry view may arrive through a dynamic import, which settle does not wait for by
    // itself.
    await vi.dynamicImportSettled()
    expect(wrapper.text()).toContain('网络不给力')
    expect(wrapper.findAll(screen.row)).toHaveLength(0)
    const retry = retryOf(wrapper)
    expect(retry?.exists()).toBe(true)

    await retry!.trigger('click')
    await settle()
    await vi.waitFor(() => expect(wrapper.findAll(screen.row).length).toBeGreaterThan(0), screen.slow ? waitLong : undefined)
    expect(retryOf(wrapper)).toBeUndefined()
  })

  it.runIf(screen.paged)('a bottom reach after a failed first page asks for page 1 again, not page 2', async () => {
    listRequest = screen.matches
    injected = { matches: screen.matches, answer: 'failed' }
    // Mounted directly because open returns only the wrapper, and this test needs reachBottom.
    const { wrapper, reachBottom } = mountPage(screen.component, { route: screen.route, query: screen.query ?? {} })
    await settle()
    reachBottom()
    await settle()
    // Had the page number moved on before the failure was known, the reach would ask for page 2
    // and the first rows would be missing.
    expect(asked.every((page) => page === 1)).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it("a good answer with nothing in it says so in the screen's words", async () => {
    injected = { matches: screen.matches, answer: 'empty' }
    const wrapper = await open(screen)
    await vi.waitFor(() => expect(wrapper.text()).toContain(screen.empty), screen.slow ? waitLong : undefined)
    expect(retryOf(wrapper)).toBeUndefined()
  })

  it.runIf(screen.paged)('a failed later page keeps the rows shown', async () => {
    const { wrapper, reachBottom } = mountPage(screen.component, { route: screen.route, query: screen.query ?? {} })
    await settle()
    await vi.waitFor(() => expect(wrapper.findAll(screen.row).length).toBeGreaterThan(0), screen.slow ? waitLong : undefined)
    const shown = wrapper.findAll(screen.row).length
    // Set only once the first rows are drawn, so that page 1 loads normally and the reach below
    // meets the failure.
    injected = { matches: screen.matches, answer: 'failed' }
    reachBottom()
    await settle()
    // Guards the checks that follow: unchanged rows would prove nothing if the reach had sent no
    // request.
    expect(injected).toBeNull()
    expect(wrapper.findAll(screen.row)).toHaveLength(shown)
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})
