import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { findRoute } from '@/registry'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import UserList from './userList.vue'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  vi.unstubAllGlobals()
  await sandbox.app.close()
})

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/** A member who joined and paid one of the seeded open groups: answers the order and the group's goods. */
async function paidMember(): Promise<{ orderNo: string; goodsId: number }> {
  const token = await sandbox.signInClient('13912340001')
  const call = <T>(path: string, body: unknown) => sandbox.call<T>(path, { auth: token, body }).then((answer) => answer.body)
  await call('/base/User/BaseAddAddress', { userName: '张三', userPhone: '13912345678', address: '浙江省杭州市西湖区', houseNumber: '文三路1号', isDefault: 1 })
  const addressId = (await sandbox.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
  const group = sandbox.db.prepare('SELECT id, goods_id FROM open_groups WHERE state = 0 AND type = 3 ORDER BY id LIMIT 1').get() as { id: number; goods_id: number }
  const skuId = sandbox.db.prepare('SELECT id FROM goods_skus WHERE goods_id = ? AND stock > 0 LIMIT 1').pluck().get(group.goods_id) as number
  const orderNo = (await call<string>('/group/Group/AddGroupOrder', { addressId, groupId: group.id, skuId, goodsNum: 1 })).data
  const prepared = (await call<string>('/base/Pay/Index', { orderNo, payType: 'wechatpay' })).data
  await sandbox.call('/sandbox/cashier/confirm', { body: { prepayId: JSON.parse(prepared).prepayid } })
  return { orderNo, goodsId: group.goods_id }
}

describe('the group members screen', () => {
  it("lists the members of the member's own group, not every participant of the goods", async () => {
    const { orderNo, goodsId } = await paidMember()
    const token = JSON.parse(localStorage.getItem('token')!)
    const members = (await sandbox.call<unknown>('/group/Group/GetMyGroupUserList', { auth: token, body: { groupId: goodsId, orderNo, pageIndex: 1, pageSize: 100 } })).body
    const participants = (await sandbox.call<unknown>('/group/Group/GetGroupUserList', { auth: token, body: { groupId: goodsId, pageIndex: 1, pageSize: 100 } })).body
    // The seeded goods has more participants than one group holds, so the two lists tell apart.
    expect(Number(participants.total)).toBeGreaterThan(Number(members.total))

    const { wrapper } = mountPage(UserList, { route: '/pages/index/userList/userList', query: { id: String(goodsId), orderNo } })
    await settle()
    const rows = wrapper.findAll('.user-item')
    expect(rows).toHaveLength(Number(members.total))
    expect(wrapper.text()).toContain('139****0001')
    expect(rows[0].find('.user-item-time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('without an order shows the no-data view and asks nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const { wrapper } = mountPage(UserList, { route: '/pages/index/userList/userList', query: { id: '9' } })
    await settle()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(wrapper.findAll('.user-item')).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'BaseNoData' }).exists()).toBe(true)
  })

  it('after a failed load offers the retry, never "暂无数据"; the retry shows the members', async () => {
    const { orderNo, goodsId } = await paidMember()
    const served = globalThis.fetch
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
    const retry = wrapper.get('button.load-status--error')
    await retry.trigger('click')
    await settle()
    expect(wrapper.findAll('.user-item').length).toBeGreaterThan(0)
  })

  it('has a white title on a bar it can be read on', () => {
    const style = findRoute('/pages/index/userList/userList')!.style
    expect(style).toMatchObject({ navigationStyle: 'default', navigationBarTitleText: '参与拼团的人', navigationBarTextStyle: 'white', backgroundColor: '#FFFFFF' })
    expect(style.navigationBarBackgroundColor).not.toMatch(/^#f{3,6}$/i)
  })
})
