// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GroupOrder } from '../../../../contract/group'
import { testServer, type TestServer } from '../../testing'

/**
 * Places a mall order through the shop operation and reads it back through the group order list,
 * where mall orders appear under type 1. The buyer needs a default address first, because the
 * order takes its id. A second signed-in user serves to show that the list is limited to the
 * caller's own orders.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('mall orders in the order list', () => {
  it("lists a user's mall order with the hot-group orders, never with the normal-group ones or for someone else", async () => {
    const token = await s.signIn('13900000051')
    const other = await s.signIn('13900000052')
    await s.call('/base/User/BaseAddAddress', {
      auth: token,
      body: { userName: '张三', userPhone: '13912345678', address: '四川省成都市武侯区', houseNumber: '1号', isDefault: 1 },
    })
    const addressId = (await s.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
    const skuId = s.db.prepare('SELECT id FROM goods_skus WHERE stock > 0 ORDER BY id LIMIT 1').pluck().get() as number
    const placed = await s.call<string>('/shop/MallOrder/MallOrderAdd', {
      auth: token,
      body: { addressId, orderDetailsList: [{ playerId: '', mercId: '', skuId, goodsNum: 2 }] },
    })
    expect(placed.body.errorCode, placed.body.errorMessage).toBe(0)
    const list = async (auth: string, type: number, state = '') =>
      (await s.call('/group/Group/GetGroupOrder', { auth, body: { pageIndex: 1, pageSize: 10, state, type } })).body.list as GroupOrder[]
    const [card] = await list(token, 1)
    expect(card).toMatchObject({ orderNo: placed.body.data, state: 0, goodsNum: 2 })
    expect(card.goodsName).not.toBe('')
    // The new order is unpaid, in state 0, so the filter for state 4 must leave it out even though
    // the type matches.
    expect(await list(token, 1, '4')).toEqual([])
    // Type 3 leaves the order out with no state filter set, so the kind alone decides here.
    expect(await list(token, 3)).toEqual([])
    expect(await list(other, 1)).toEqual([])
  })
})
