/*
 * Exercises the home tab: its activity list and volunteer count by area, the tiles leading to
 * other pages, and the update offer with its download. `serve` answers requests from a small
 * script and records them, so tests compare both the screen and the queries sent. The position
 * stays pending until a test calls `place`, which is set once the page has asked for it;
 * `openHome` therefore comes first. `mounted` is shared with the small finders and is unmounted
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import * as location from '@/platform/location'
import * as download from '@/platform/download'
import { mountPage } from '@/test/mountPage'
import { stubFetch, type RecordedCall } from '@/test/fetchStub'
import Home from './index.vue'

// The update check waits for a first start to settle (platform/startup.ts); here it runs at once.
vi.mock('@/platform/startup', () => ({ whenSettled: (task: () => void) => task() }))

/**
 * Wraps an answer in the success envelope; `extra` is spread last, so a given `data` replaces the
 * null.
 */
const ok = (extra: object) => ({ body: { errorCode: 0, errorMessage: 'ok', data: null, ...extra } })
const CHENGDU = { province: '四川省', provinceCode: '51', city: '成都市', cityCode: '5101', latitude: 30.657, longitude: 104.065 }

interface Script {
  count?: number
  /** Records per page; pages beyond it are empty. */
  pages?: number
  offer?: boolean
}

/**
 * Builds the stubbed server. By default it has two pages of one activity each, a count of 1234567
 * and no update.
 */
function serve({ count = 1234567, pages = 2, offer = false }: Script = {}) {
  return stubFetch((call: RecordedCall) => {
    // The recorded URL may be relative, and `URL` needs a base to parse one; the host is not used.
    const url = new URL(call.url, 'http://sandbox.local')
    if (url.pathname.endsWith('/GetVolunteerNum')) return ok({ data: count })
    if (url.pathname.endsWith('/GetActList')) {
      const page = Number(url.searchParams.get('pageIndex'))
      const area = url.searchParams.get('areaCode')
      // One record per page: page 2 for area 5101 gives id 201 and the name `5101-第2页`. An empty
      // area is written as 全部, so a name shows which query it answered.
      const list = page <= pages ? [{ id: page * 100 + 1, cover: '', actName: `${area || '全部'}-第${page}页` }] : []
      return ok({ list, total: pages })
    }
    if (url.pathname.endsWith('/base/update/index')) {
      // No update is reported as an error code with a message, not as an empty success.
      return offer
        ? ok({ data: { versionName: '1.0.6', content: '1、更快。', packUrl: '/sandbox/update/hyj-1.0.6.apk' } })
        : { body: { errorCode: 1, errorMessage: '当前已是最新版本', data: null } }
    }
    return { status: 404, body: { errorCode: 404, errorMessage: '接口不存在', data: null } }
  })
}

/**
 * Turns the recorded calls to one operation into plain parameter objects, in the order they were
 * sent.
 */
const queries = (calls: RecordedCall[], operation: string) =>
  calls
    .filter((c) => c.url.includes(operation))
    .map((c) => Object.fromEntries(new URL(c.url, 'http://sandbox.local').searchParams.entries()))

/**
 * Four rounds of promises and zero-delay timers, for work where one answer starts the next request
 * or render. Components loaded on demand may take longer, which is why some tests add `vi.waitFor`
 * or `dynamicImportSettled`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** Settles, then waits for the offer's card: the tab fetches the overlay's file on the first offer. */
async function offerShown(wrapper: VueWrapper): Promise<void> {
  await settle()
  await vi.waitFor(() => expect(wrapper.find('.update-offer').exists()).toBe(true))
}

/**
 * Assigned inside the `getPlace` stub, so calling it before the page has asked for a position
 * fails.
 */
let place: (value: typeof CHENGDU | Error) => void
let mounted: ReturnType<typeof mountPage> | undefined

beforeEach(() => {
  vi.spyOn(location, 'getPlace').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        place = (value) => (value instanceof Error ? reject(value) : resolve(value))
      }),
  )
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never)
  vi.spyOn(nav, 'switchTab').mockResolvedValue(true as never)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
})

function openHome() {
  mounted = mountPage(Home, { route: '/pages/index/index' })
  return mounted
}

/**
 * These finders look up `mounted` when called, so they see the current page and its latest render.
 */
const boxes = () => mounted!.wrapper.findAll('.home-count-box').map((b) => b.text())
const names = () => mounted!.wrapper.findAll('.home-activity-name').map((n) => n.text())
const tile = (name: string) => mounted!.wrapper.find(`.home-tile[aria-label="${name}"]`)

describe("the home tab's featured list", () => {
  it('says "no data" only once the empty answer is in, not while it loads', async () => {
    serve({ pages: 0 })
    openHome()
    expect(mounted!.wrapper.find('.base-no-data').exists()).toBe(false)
    place(new Error('refused'))
    await settle()
    // The empty state is drawn by a piece that comes on first need.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(mounted!.wrapper.find('.base-no-data').exists()).toBe(true)
  })
})

describe('the home tab with a position', () => {
  it('loads once without an area, then again for the geocoded city, boxing the count', async () => {
    const { calls } = serve()
    openHome()
    // Lets the load without an area finish before the position arrives, so both loads can be told
    // apart in the recorded queries.
    await settle()
    place(CHENGDU)
    await settle()
    expect(mounted!.wrapper.find('.home-city-name').text()).toBe('成都市')
    // 1234567 is grouped in thousands, and each digit and comma gets a box of its own.
    expect(boxes()).toEqual(['1', ',', '2', '3', '4', ',', '5', '6', '7'])
    expect(queries(calls, 'GetActList')).toEqual([
      { areaCode: '', isBoutique: 'true', pageIndex: '1', pageSize: '10' },
      { areaCode: '5101', isBoutique: 'true', pageIndex: '1', pageSize: '10' },
    ])
    expect(queries(calls, 'GetVolunteerNum').map((q) => q.areaCode)).toEqual(['', '5101'])
    // The city's list replaces the first one instead of being added to it.
    expect(names()).toEqual(['5101-第1页'])

    await tile('找活动').trigger('click')
    await tile('找组织').trigger('click')
    await tile('身边公益').trigger('click')
    await tile('扶贫电商').trigger('click')
    // Neither banner leads anywhere.
    for (const banner of mounted!.wrapper.findAll('.home-banner')) await banner.trigger('click')
    // The key for the longitude is `lnt`, and key order matters too, since the encoded JSON is
    // compared as text.
    const address = encodeURIComponent(JSON.stringify({ lat: 30.657, lnt: 104.065, city: '成都市', province: '四川省' }))
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/index/find/findActive?address=' + address,
      '/pages/index/find/findOrganize?address=' + address,
      '/pages/index/find/findActive?address=' + address,
    ])
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/bpList/bpList2')
  })

  it('appends on reaching the bottom, keeps the list on a later show, and restarts on a region choice', async () => {
    const { calls } = serve({ pages: 3 })
    const { reachBottom, show, wrapper } = openHome()
    place(new Error('refused'))
    await settle()
    // Two calls in a row, as the bottom can be reported again while page 2 is still loading; the
    // second must not fetch page 3 or repeat page 2.
    reachBottom()
    reachBottom()
    await settle()
    expect(names()).toEqual(['全部-第1页', '全部-第2页'])
    show()
    await settle()
    expect(names()).toEqual(['全部-第1页', '全部-第2页'])

    // The region picker's own confirmation, as a tap on its "确认" reports it.
    await wrapper.find('[aria-label="选择地区"]').trigger('click')
    // The picker and its region table load on first use.
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'van-area' }).exists()).toBe(true), { timeout: 10_000 })
    // The picker reports six-digit codes; the requests below use them shortened and joined, 510000
    // and 510100 becoming `51-5101`.
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [
        { text: '四川省', value: '510000' },
        { text: '成都市', value: '510100' },
      ],
    })
    await settle()
    expect(wrapper.find('.home-city-name').text()).toBe('成都市')
    expect(names()).toEqual(['51-5101-第1页'])
    // The whole history in one check: neither the repeated bottom nor the later show sent a
    // request, and the new region starts again at page 1.
    expect(queries(calls, 'GetActList').map((q) => [q.areaCode, q.pageIndex])).toEqual([
      ['', '1'],
      ['', '2'],
      ['51-5101', '1'],
    ])
    expect(queries(calls, 'GetVolunteerNum').at(-1)!.areaCode).toBe('51-5101')
  })
})

describe('the home tab without a position', () => {
  it('shows every area (the label says 全国), the no-data view on an empty page, and hands "{}" to the finders', async () => {
    const { calls } = serve({ count: 0, pages: 0 })
    openHome()
    place(new Error('refused'))
    await settle()
    expect(mounted!.wrapper.find('.home-city-name').text()).toBe('全国')
    expect(boxes()).toEqual(['0'])
    expect(mounted!.wrapper.find('.base-no-data').exists()).toBe(true)
    expect(queries(calls, 'GetActList').map((q) => q.areaCode)).toEqual([''])
    await tile('找活动').trigger('click')
    // `%7B%7D` is the encoded `{}`, so the finder still gets valid JSON when there is no position.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/find/findActive?address=%7B%7D')
  })
})

describe('the update offer', () => {
  // Replaces the download with one that a test drives by hand through `finish` and `report`. Both
  // work once `downloadFile` has been called, as that is when the real callbacks are stored.
  function fakeDownload() {
    let finish!: (value: download.DownloadResult) => void
    let fail!: (error: Error) => void
    let report!: (percent: number) => void
    // Rejects the pending download with an error named `AbortError`, the name `fetch` uses for an
    // abort.
    const abort = vi.fn(() => fail(Object.assign(new Error('abort'), { name: 'AbortError' })))
    vi.spyOn(download, 'downloadFile').mockImplementation((_url, onProgress) => {
      report = (percent) => onProgress?.(percent)
      return {
        done: new Promise((resolve, reject) => {
          finish = resolve
          fail = reject
        }),
        abort,
      }
    })
    // The arrows read the variables when called; returning `finish` and `report` directly would
    // hand out undefined, as they are still unset here.
    return { finish: (r: download.DownloadResult) => finish(r), report: (p: number) => report(p), abort }
  }

  it('shows nothing when no update is offered', async () => {
    const { calls } = serve()
    openHome()
    await settle()
    expect(calls.find((c) => c.url.endsWith('/base/update/index'))!.body).toEqual({ appName: 'App', os: 'web', versionCode: '1.0.3' })
    expect(calls.find((c) => c.url.endsWith('/base/update/index'))!.headers).not.toHaveProperty('token')
    expect(mounted!.wrapper.find('.update-overlay').exists()).toBe(false)
  })

  it('offers, follows the download, keeps going when the stop is declined, and stops when confirmed', async () => {
    serve({ offer: true })
    const downloading = fakeDownload()
    // The first question about stopping is declined, the second accepted.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { wrapper, show } = openHome()
    await offerShown(wrapper)
    expect(wrapper.find('.update-offer-title').text()).toBe('发现新版本 1.0.6')
    await wrapper
      .findAll('.update-button')
      .find((b) => b.text() === '暂不升级')!
      .trigger('click')
    expect(wrapper.find('.update-overlay').exists()).toBe(false)
    // Showing the tab again repeats the check, so a declined offer comes back.
    show()
    await offerShown(wrapper)
    await wrapper
      .findAll('.update-button')
      .find((b) => b.text() === '立即升级')!
      .trigger('click')
    downloading.report(42)
    await settle()
    expect(wrapper.find('.update-progress-figure').text()).toBe('42%')

    await wrapper.find('.update-button.wide').trigger('click')
    await settle()
    expect(modal).toHaveBeenLastCalledWith({ content: '是否停止更新' })
    expect(downloading.abort).not.toHaveBeenCalled()
    expect(wrapper.find('.update-progress').exists()).toBe(true)

    await wrapper.find('.update-button.wide').trigger('click')
    await settle()
    expect(downloading.abort).toHaveBeenCalled()
    expect(wrapper.find('.update-overlay').exists()).toBe(false)
  })

  it('hands a finished package to the installer and shows why it could not install', async () => {
    serve({ offer: true })
    const downloading = fakeDownload()
    const loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue(true)
    const { wrapper } = openHome()
    await offerShown(wrapper)
    await wrapper
      .findAll('.update-button')
      .find((b) => b.text() === '立即升级')!
      .trigger('click')
    downloading.finish({ statusCode: 200, tempFilePath: 'blob:package', file: new Blob(['x']) })
    await settle()
    expect(wrapper.find('.update-overlay').exists()).toBe(false)
    expect(loading).toHaveBeenCalledWith('正在更新...')
    expect(modal).toHaveBeenCalledWith({ content: '当前环境不支持安装，请在手机应用中更新', showCancel: false })
  })

  it('closes without installing when the package answers another status', async () => {
    serve({ offer: true })
    const downloading = fakeDownload()
    const loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
    const { wrapper } = openHome()
    await offerShown(wrapper)
    await wrapper
      .findAll('.update-button')
      .find((b) => b.text() === '立即升级')!
      .trigger('click')
    // The download still resolves here, so the page has to look at `statusCode` before handing the
    // file on; a loading message would mean that it went ahead.
    downloading.finish({ statusCode: 404, tempFilePath: 'blob:error-page', file: new Blob(['x']) })
    await settle()
    expect(wrapper.find('.update-overlay').exists()).toBe(false)
    expect(loading).not.toHaveBeenCalled()
  })
})
