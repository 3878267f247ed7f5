/*
 * Mounts the activity and organization finders against a scripted `fetch` and checks which query
 * each choice sends and which label the menu then shows. The tests act through the three dropdown
 * menus, in the order region, type and sorting, and then read the recorded calls. The order of the
 * keys matters in many of these checks, as does the difference between an absent key and an empty
 * one. The mounted page is handed to `unmount`, which the cleanup after each test calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CommunityCategory } from '@contract/community'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { stubFetch, type RecordedCall } from '@/test/fetchStub'
import FindActive from './findActive.vue'
import FindOrganize from './findOrganize.vue'

/**
 * The place as it arrives in the `address` query, in JSON. The longitude is under `lnt` and is
 * sent on as `longitude`; the city becomes area code 5101.
 */
const CHENGDU = JSON.stringify({ lat: 30.657, lnt: 104.065, city: '成都市', province: '四川省' })
/**
 * The success envelope. `extra` is spread last, so it can add a list or override `data`.
 */
const ok = (extra: object) => ({ body: { errorCode: 0, errorMessage: 'ok', data: null, ...extra } })

/** Scripted server: categories as given (or a failure), one page with one record for every list. */
function serve(categories: CommunityCategory[] | 'fail') {
  return stubFetch((call: RecordedCall) => {
    const path = new URL(call.url, 'http://sandbox.local').pathname
    // Matched by ending, so one line serves the category calls of both finders. A failure is a 500
    // with HTML, which can't be read as the usual envelope.
    if (path.endsWith('CategoryList')) return categories === 'fail' ? { status: 500, body: '<html>oops</html>' } : ok({ list: categories })
    if (path.endsWith('GetActList'))
      return ok({ list: [{ id: 7, cover: '', actName: '河道守护', distance: 1500, address: '浣花溪' }], total: 1 })
    // Any other path gets the organization record, so an unexpected call would be answered too and
    // not fail.
    return ok({
      list: [{ userId: 20001, orgLogo: '', orgName: '成都市志愿者协会', areaName: '四川省成都市锦江区', chargePhone: '028-86000001' }],
      total: 1,
    })
  })
}

/**
 * Keeps each query as ordered pairs rather than an object, so tests can compare the order of the
 * keys and tell `categoryId` sent empty from `categoryId` not sent.
 */
const listQueries = (calls: RecordedCall[], operation: string) =>
  calls.filter((c) => c.url.includes(operation)).map((c) => [...new URL(c.url, 'http://sandbox.local').searchParams.entries()])

async function open(screen: Component, address = CHENGDU) {
  // Attached to the document because `isVisible`, which `choose` relies on, needs the elements to
  // be in the DOM.
  const mounted = mountPage(screen, { query: { address }, mount: { attachTo: document.body } })
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
  return mounted
}

const menuItem = (wrapper: VueWrapper, n: number) => wrapper.findAll('.van-dropdown-menu__item')[n]
/**
 * Opens menu `n` (0 region, 1 type, 2 sorting) and taps the option with exactly this text. Options
 * of other menus may be rendered but hidden, hence the visibility check. A missing option throws
 * with its label, which is easier to trace than a failed click.
 */
async function choose(wrapper: VueWrapper, n: number, label: string): Promise<void> {
  await menuItem(wrapper, n).trigger('click')
  await flushPromises()
  const option = wrapper.findAll('.van-dropdown-item__option, .option-entry').find((o) => o.text() === label && o.isVisible())
  if (!option) throw new Error(`no option ${label}`)
  await option.trigger('click')
  await flushPromises()
}
async function tapRegion(wrapper: VueWrapper, columnName: string, label: string): Promise<void> {
  // The search stays within one column, so a name can't be matched in a different level of the
  // region panel.
  const entry = wrapper.findAll(`[data-column="${columnName}"] .region-entry`).find((e) => e.text() === label)
  if (!entry) throw new Error(`no ${label}`)
  await entry.trigger('click')
  await flushPromises()
}
async function regionButton(wrapper: VueWrapper, label: string): Promise<void> {
  await wrapper
    .findAll('.region-button')
    .find((b) => b.text() === label)!
    .trigger('click')
  await flushPromises()
}
const titles = (wrapper: VueWrapper) => wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())

let unmount: (() => void) | undefined
beforeEach(() => {
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never)
})
afterEach(() => {
  // The call is optional because a test may fail before it has set the function. It is cleared
  // afterwards so that the next test can't unmount this page again.
  unmount?.()
  unmount = undefined
  document.body.innerHTML = ''
})

describe('the activity finder', () => {
  it('opens on the handed city and position and sends only the chosen keys', async () => {
    const { calls } = serve([
      { categoryName: '全部类型', id: 0 },
      { categoryName: '环境保护', id: 3 },
      { categoryName: '冬奥城市服务', id: 9 },
    ])
    const { wrapper } = await open(FindActive)
    unmount = () => wrapper.unmount()
    expect(titles(wrapper)).toEqual(['四川省', '服务类型', '智能筛选'])
    // The record's distance of 1500 is in metres and is shown in kilometres with two decimals.
    expect(wrapper.text()).toContain('> 1.50 km')

    await choose(wrapper, 1, '冬奥城市服务')
    // This label has exactly six characters and already gets the dots, while the five of 文化和旅游
    // below do not.
    expect(titles(wrapper)[1]).toBe('冬奥城市服务...')
    await choose(wrapper, 1, '全部类型')
    await choose(wrapper, 2, '距离最近')
    await choose(wrapper, 2, '最新发布')

    // One query for the opening and one for each of the four choices, all starting at page 1.
    // `categoryId` and `sortBy` are absent until first chosen and stay in the query from then on.
    // Choosing 全部类型, whose id is 0, sends an empty `categoryId` and not '0'.
    expect(listQueries(calls, 'GetActList')).toEqual([
      [
        ['areaCode', '5101'],
        ['longitude', '104.065'],
        ['latitude', '30.657'],
        ['pageIndex', '1'],
        ['pageSize', '20'],
      ],
      [
        ['areaCode', '5101'],
        ['longitude', '104.065'],
        ['latitude', '30.657'],
        ['categoryId', '9'],
        ['pageIndex', '1'],
        ['pageSize', '20'],
      ],
      [
        ['areaCode', '5101'],
        ['longitude', '104.065'],
        ['latitude', '30.657'],
        ['categoryId', ''],
        ['pageIndex', '1'],
        ['pageSize', '20'],
      ],
      [
        ['areaCode', '5101'],
        ['longitude', '104.065'],
        ['latitude', '30.657'],
        ['categoryId', ''],
        ['sortBy', '1'],
        ['pageIndex', '1'],
        ['pageSize', '20'],
      ],
      [
        ['areaCode', '5101'],
        ['longitude', '104.065'],
        ['latitude', '30.657'],
        ['categoryId', ''],
        ['sortBy', '0'],
        ['pageIndex', '1'],
        ['pageSize', '20'],
      ],
    ])
    expect(titles(wrapper)[2]).toBe('最新发布')
  })

  it.each([
    ['activity', FindActive, 'GetActList', '最新发布', '0'],
    ['organization', FindOrganize, 'GetOrganizationList', '时数最多', '1'],
  ] as const)('the %s finder sorts by its first choice on the first tap', async (_finder, screen, operation, label, sortBy) => {
    const { calls } = serve([])
    const { wrapper } = await open(screen)
    unmount = () => wrapper.unmount()
    await choose(wrapper, 2, label)
    // The organization finder already sends `sortBy` 1 when it opens, so there the title is what
    // shows that the tap took effect.
    expect(listQueries(calls, operation).at(-1)).toContainEqual(['sortBy', sortBy])
    expect(titles(wrapper)[2]).toBe(label)
  })

  it('filters by what the region panel applies: province and city on "确定", a district at once, nothing after "重置"', async () => {
    const { calls } = serve([])
    const { wrapper } = await open(FindActive)
    unmount = () => wrapper.unmount()
    await menuItem(wrapper, 0).trigger('click')
    await tapRegion(wrapper, 'province', '北京市')
    await regionButton(wrapper, '确定')
    await menuItem(wrapper, 0).trigger('click')
    await tapRegion(wrapper, 'province', '四川省')
    await tapRegion(wrapper, 'city', '绵阳市')
    await regionButton(wrapper, '确定')
    await menuItem(wrapper, 0).trigger('click')
    // The panel still holds the province and city applied before, so the district can be tapped
    // directly, and it applies without a confirming button.
    await tapRegion(wrapper, 'district', '涪城区')
    await menuItem(wrapper, 0).trigger('click')
    await regionButton(wrapper, '重置')
    const areas = listQueries(calls, 'GetActList').map((q) => Object.fromEntries(q).areaCode)
    // The code gets longer with each level: 11 for a province, 5107 for a city, 510703 for a
    // district. There are just five queries, so tapping a province or city sends nothing until it
    // is confirmed.
    expect(areas).toEqual(['5101', '11', '5107', '510703', ''])
    expect(titles(wrapper)[0]).toBe('地区')
  })

  it('keeps the built-in service types when the categories fail, and opens an activity on tap', async () => {
    const { calls } = serve('fail')
    const { wrapper } = await open(FindActive)
    unmount = () => wrapper.unmount()
    await choose(wrapper, 1, '文化和旅游')
    expect(titles(wrapper)[1]).toBe('文化和旅游')
    await choose(wrapper, 1, '疫情防控')
    // The built-in types send their label as the category, except 疫情防控, which sends an empty one.
    // The first query comes before any choice and has no such key.
    expect(listQueries(calls, 'GetActList').map((q) => Object.fromEntries(q).categoryId)).toEqual([undefined, '文化和旅游', ''])
    await wrapper.find('.activity').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/activeDetails?id=7')
  })

  it('without a known place still loads the types and the list, with nothing to filter by', async () => {
    const { calls } = serve([])
    const { wrapper } = await open(FindActive, '{}')
    unmount = () => wrapper.unmount()
    expect(titles(wrapper)[0]).toBe('地区')
    // Area and coordinates are sent even when unknown, as empty values, unlike the type and
    // sorting keys, which are left out.
    expect(listQueries(calls, 'GetActList')[0]).toEqual([
      ['areaCode', ''],
      ['longitude', ''],
      ['latitude', ''],
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ])
    expect(calls.some((c) => c.url.includes('GetActCategoryList'))).toBe(true)
  })
})

describe('the organization finder', () => {
  it('sends all five keys, sorts by members, and filters by every type, the first one too', async () => {
    const { calls } = serve([
      { categoryName: '不限专业', id: 0 },
      { categoryName: '基金会', id: 2 },
    ])
    const { wrapper } = await open(FindOrganize)
    unmount = () => wrapper.unmount()
    expect(titles(wrapper)).toEqual(['四川省', '不限专业', '综合排序'])
    await choose(wrapper, 2, '人数最多')
    await choose(wrapper, 2, '时数最多')
    // Here the first type counts as a real filter: its id 0 is sent as '0', where the activity
    // finder sends an empty value for its own first type.
    await choose(wrapper, 1, '不限专业')
    const queries = listQueries(calls, 'GetOrganizationList')
    expect(queries[0]).toEqual([
      ['keyword', ''],
      ['areaCode', '5101'],
      ['type', ''],
      ['status', ''],
      ['sortBy', '1'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
    ])
    // The opening query is skipped. Sorting by members sends 2 and by hours 1, and that 1 is kept
    // when the type is chosen afterwards.
    expect(queries.slice(1).map((q) => [Object.fromEntries(q).sortBy, Object.fromEntries(q).type])).toEqual([
      ['2', ''],
      ['1', ''],
      ['1', '0'],
    ])
    expect(titles(wrapper)[2]).toBe('时数最多')
  })

  it('offers the 14 built-in types when the server has none, with long labels cut in the title', async () => {
    const { calls } = serve([])
    const { wrapper } = await open(FindOrganize)
    unmount = () => wrapper.unmount()
    await choose(wrapper, 1, '基层群众性自治组织(居委会或村委会)')
    expect(wrapper.findAll('.option-entry')).toHaveLength(14)
    expect(titles(wrapper)[1]).toBe('基层群众性自...')
    // Only the title is shortened; the filter carries the whole label, since the built-in types
    // have no separate id here.
    expect(Object.fromEntries(listQueries(calls, 'GetOrganizationList').at(-1)!).type).toBe('基层群众性自治组织(居委会或村委会)')
  })

  it('dials the person in charge from the phone icon only', async () => {
    serve([])
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => {})
    const { wrapper } = await open(FindOrganize)
    unmount = () => wrapper.unmount()
    await wrapper.find('.organization-tel').trigger('click')
    expect(dial).toHaveBeenCalledWith('028-86000001')
    // The icon lies inside the record, so its tap must not count as a tap on the record and open
    // another page.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
