/*
 * Checks the members page against an in-process server in its two modes: with an order number it
 * lists the one group behind that order, with only an id it lists every participant of the goods.
 * The tests for both modes first create a paying member, ask the server for the same list
 * directly, and compare its total with the rows drawn. The failure test wraps the sandbox's fetch
 * so that one request breaks and the rest still get through. The last two tests need no member, as
 * one mounts without an id and the other reads the registered route style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { findRoute } from '@/registry'
import { mountPage } from '@/test/mountPage'
import { paidGroupMember, startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { settle } from '@/test/settle'
import UserList from './userList.vue'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  // The failure test replaces the global fetch; undoing that here keeps the broken version out of
  // the next test.
  vi.unstubAllGlobals()
  await sandbox.app.close()
})

/** A member who joined and paid one of the seeded open groups: answers the order and the group's goods. */
const paidMember = () => paidGroupMember(sandbox, '13912340001')

describe('the group members screen', () => {
  it("lists the members of the member's own group, not every participant of the goods", async () => {
    const { orderNo, goodsId } = await paidMember()
    const token = JSON.parse(localStorage.getItem('token')!)
    const members = (
      await sandbox.call<unknown>('/group/Group/GetMyGroupUserList', {
        auth: token,
        body: { groupId: goodsId, orderNo, pageIndex: 1, pageSize: 100 },
      })
    ).body
    const participants = (
      await sandbox.call<unknown>('/group/Group/GetGroupUserList', { auth: token, body: { groupId: goodsId, pageIndex: 1, pageSize: 100 } })
    ).body
    // The seeded goods has more participants than one group holds, so the two lists tell apart.
    expect(Number(participants.total)).toBeGreaterThan(Number(members.total))

    const { wrapper } = mountPage(UserList, { route: '/pages/index/userList/userList', query: { id: String(goodsId), orderNo } })
    await settle()
    const rows = wrapper.findAll('.user-item')
    expect(rows).toHaveLength(Number(members.total))
    // The phone number 13912340001 is shown with its middle four digits masked.
    expect(wrapper.text()).toContain('139****0001')
    expect(rows[0].find('.user-item-time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('with only the group id lists every member of it, page 1 of 1000', async () => {
    const { goodsId } = await paidMember()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const participants = (
      await sandbox.call<unknown>('/group/Group/GetGroupUserList', { body: { groupId: goodsId, pageIndex: 1, pageSize: 1000 } })
    ).body
    // Forgets what was recorded so far, so that the first recorded call below is the page's own
    // request.
    fetchSpy.mockClear()
    const { wrapper } = mountPage(UserList, { route: '/pages/index/userList/userList', query: { id: String(goodsId) } })
    await settle()
    const [url, init] = fetchSpy.mock.calls[0]
    expect(String(url)).toContain('/group/Group/GetGroupUserList')
    // The id comes from the page's query and goes out as the string it was, whereas the direct
    // call above sends `goodsId` as it is.
    expect(JSON.parse(String(init?.body))).toEqual({ groupId: String(goodsId), pageIndex: 1, pageSize: 1000 })
    expect(wrapper.findAll('.user-item')).toHaveLength(Number(participants.total))
    expect(wrapper.text()).toContain('139****0001')
  })

  it('without a group id shows the no-data view and asks nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { wrapper } = mountPage(UserList, { route: '/pages/index/userList/userList', query: {} })
    await settle()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(wrapper.findAll('.user-item')).toHaveLength(0)
    expect(wrapper.find('.base-no-data').exists()).toBe(true)
  })

  it('after a failed load offers the retry, never "暂无数据"; the retry shows the members', async () => {
    const { orderNo, goodsId } = await paidMember()
    const served = globalThis.fetch
    // Only the first matching request fails; the flag is cleared before the answer is returned, so
    // the retry reaches the real server.
    let failNext = true
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (failNext && String(input).includes('/group/Group/GetMyGroupUserList')) {
        failNext = false
        return new Response('<html>502 Bad Gateway</html>', { status: 502 })
      }
      return served(input, init)
    })
    const { wrapper } = mountPage(UserList, { route: '/pages/index/userList/userList', query: { id: String(goodsId), orderNo } })
    await settle()
    expect(wrapper.text()).not.toContain('暂无数据')
    // Waits for dynamic imports still under way before looking for the retry button.
    await vi.dynamicImportSettled()
    const retry = wrapper.get('button.state-retry')
    await retry.trigger('click')
    await settle()
    expect(wrapper.findAll('.user-item').length).toBeGreaterThan(0)
  })

  it('has a white title on a bar it can be read on', () => {
    const style = findRoute('/pages/index/userList/userList')!.style
    expect(style).toMatchObject({
      navigationStyle: 'default',
      navigationBarTitleText: '参与拼团的人',
      navigationBarTextStyle: 'white',
      backgroundColor: '#FFFFFF',
    })
    // Matches three to six letters f in either case, such as #fff or #FFFFFF, on which a white
    // title would vanish.
    expect(style.navigationBarBackgroundColor).not.toMatch(/^#f{3,6}$/i)
  })
})
