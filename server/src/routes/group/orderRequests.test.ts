// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OpenGroup } from '../../../../contract/group'
import type { GoodsDetails } from '../../../../contract/mall'
import type { RequestOutcome } from '../../../../contract/requests'
import { testServer, type TestServer } from '../../testing'

// One order per intent: a repeated request id answers what its first call made.
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Tests can share this id because each one runs on its own server. Suffixes such as `-0` or `-p0`
 * bring its 36 characters to 38 or 39, well under the 65 that are refused below.
 */
const ID = 'c0ffee00-1111-4222-8333-444455556666'
const count = (sql: string) => s.db.prepare(sql).pluck().get() as number

/**
 * Signs in and adds a default address, then fetches that address to learn its id, which every
 * order-creating body needs.
 */
async function buyer(phone: string) {
  const token = await s.signIn(phone)
  await s.call('/base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '张三', userPhone: '13912345678', address: '四川省成都市武侯区', houseNumber: '1号', isDefault: 1 },
  })
  const addressId = (await s.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
  return { token, addressId }
}
const skuOf = async (goodsId: number) =>
  (await s.call<GoodsDetails>('/shop/Goods/GoodsDetails', { query: { goodsId } })).body.data.skuList[0]!.skuId
/**
 * Returns the whole body, since the tests check the error message as well as `data`, which is null
 * when the id has made nothing.
 */
const findByRequest = async (token: string, requestId: string) =>
  (await s.call<RequestOutcome | null>('/group/Order/FindByRequest', { auth: token, body: { requestId } })).body

/** The three order-creating operations, each with a body for a buyer and a count of what it made. */
async function operations() {
  const opener = await buyer('13900000009')
  const groupSku = await skuOf(3)
  // A separate user opens the group that the join operation will use, so the buyer under test
  // starts without any orders or groups of their own.
  await s.call('/group/Group/AddGroupGoods', {
    auth: opener.token,
    body: { goodsId: 3, type: 3, addressId: opener.addressId, skuId: groupSku },
  })
  const { body } = await s.call('/group/Group/GetGroupList', { body: { goodsId: 3, pageIndex: 1, pageSize: 100 } })
  // Picks a group with no paid members; the one just started qualifies because opening a group
  // takes no place in it.
  const group = (body.list as OpenGroup[]).find((g) => g.joinNumber === 0)!
  // Stock above 50 leaves room for the repeated orders of one unit, so a refusal cannot come from
  // running out.
  const mallSku = s.db.prepare('SELECT id FROM goods_skus WHERE stock > 50 LIMIT 1').pluck().get() as number
  // The order matters: tests take entries by position, with the mall order first and starting a
  // group third.
  return [
    {
      path: '/shop/MallOrder/MallOrderAdd',
      body: (addressId: number) => ({ addressId, orderDetailsList: [{ playerId: '', mercId: '', skuId: mallSku, goodsNum: 1 }] }),
      made: () => count("SELECT COUNT(*) FROM orders WHERE kind = 'mall'"),
      hasOrder: true,
    },
    {
      path: '/group/Group/AddGroupOrder',
      body: (addressId: number) => ({ addressId, groupId: group.id, skuId: groupSku, goodsNum: 1 }),
      made: () => count(`SELECT COUNT(*) FROM group_orders WHERE group_id = ${group.id}`),
      hasOrder: true,
    },
    {
      path: '/group/Group/AddGroupGoods',
      body: (addressId: number) => ({ goodsId: 3, type: 3, addressId, skuId: groupSku }),
      // Starting a group makes a group and no order, so the group rows are counted, and the
      // recorded outcome has `orderNo` null.
      made: () => count('SELECT COUNT(*) FROM open_groups WHERE goods_id = 3'),
      hasOrder: false,
    },
  ]
}

describe('order-creating calls with a request id', () => {
  it('make one order or group for an id sent twice, and answer the first result again', async () => {
    const me = await buyer('13900000001')
    for (const [i, op] of (await operations()).entries()) {
      // Each operation gets its own id, because an id already used for one operation is refused
      // for another.
      const requestId = `${ID}-${i}`
      // Read inside the loop, so whatever the earlier operations created is not counted against
      // this one.
      const before = op.made()
      const first = await s.call(op.path, { auth: me.token, body: { ...op.body(me.addressId), requestId } })
      expect(first.body.errorCode, `${op.path}: ${first.body.errorMessage}`).toBe(0)
      const again = await s.call(op.path, { auth: me.token, body: { ...op.body(me.addressId), requestId } })
      expect(again.body, op.path).toEqual(first.body)
      expect(op.made(), op.path).toBe(before + 1)
      expect(await findByRequest(me.token, requestId), op.path).toMatchObject({
        errorCode: 0,
        data: { orderNo: op.hasOrder ? first.body.data : null },
      })
      // Without an id every call is a new intent.
      if (op.path !== '/group/Group/AddGroupOrder') {
        await s.call(op.path, { auth: me.token, body: op.body(me.addressId) })
        // Two more than at the start: one from the pair sharing an id, one from the call without
        // an id.
        expect(op.made(), op.path).toBe(before + 2)
      }
    }
  })

  it('make one order for one id sent in parallel', async () => {
    const me = await buyer('13900000001')
    for (const [i, op] of (await operations()).entries()) {
      const before = op.made()
      const body = { ...op.body(me.addressId), requestId: `${ID}-p${i}` }
      // All eight calls are started before any is awaited. None may be refused as a duplicate:
      // each must succeed with the same `data`, while the count rises by 1 and not by 8.
      const answers = await Promise.all(Array.from({ length: 8 }, () => s.call(op.path, { auth: me.token, body })))
      expect(
        answers.every((a) => a.body.errorCode === 0),
        op.path,
      ).toBe(true)
      expect(new Set(answers.map((a) => a.body.data)).size).toBe(1)
      expect(op.made(), op.path).toBe(before + 1)
    }
  })

  it("treat the same id from another user as that user's own request", async () => {
    const me = await buyer('13900000001')
    const other = await buyer('13900000002')
    const [mall] = await operations()
    const mine = await s.call<string>(mall!.path, { auth: me.token, body: { ...mall!.body(me.addressId), requestId: ID } })
    // The id is already recorded for the first user, yet the second finds nothing: a request is
    // looked up by user and id together.
    expect((await findByRequest(other.token, ID)).data).toBeNull()
    const theirs = await s.call<string>(mall!.path, { auth: other.token, body: { ...mall!.body(other.addressId), requestId: ID } })
    expect(theirs.body.errorCode).toBe(0)
    expect(theirs.body.data).not.toBe(mine.body.data)
    expect(s.db.prepare('SELECT user_id FROM orders WHERE order_no = ?').pluck().get(theirs.body.data)).not.toBe(
      s.db.prepare('SELECT user_id FROM orders WHERE order_no = ?').pluck().get(mine.body.data),
    )
  })

  it('refuse a malformed id, and an id used for another operation, changing nothing', async () => {
    const me = await buyer('13900000001')
    const [mall, , start] = await operations()
    // Uses up the id on starting a group, which sets up the last case below, where a mall order
    // sends it again. It must come before the snapshot because it writes.
    await s.call(start!.path, { auth: me.token, body: { ...start!.body(me.addressId), requestId: ID } })
    const before = s.snapshot()
    // The malformed ids are too short, too long, made of characters that are not allowed, and a
    // number where text is expected. The last id is well formed but already taken by another
    // operation.
    for (const [requestId, message] of [
      ['short', '请求编号格式不正确'],
      ['x'.repeat(65), '请求编号格式不正确'],
      ["1' OR '1'='1", '请求编号格式不正确'],
      [12345678, '请求编号格式不正确'],
      [ID, '请求编号已用于其他操作'],
    ] as const) {
      const { body } = await s.call(mall!.path, { auth: me.token, body: { ...mall!.body(me.addressId), requestId } })
      expect(body.errorMessage, String(requestId)).toBe(message)
    }
    expect(s.snapshot()).toEqual(before)
  })

  it('leave no record of a refused call, so the same id may be tried again', async () => {
    const me = await buyer('13900000001')
    const [mall] = await operations()
    // The id is valid and the address is not, so the refusal comes from the order itself and not
    // from the id check.
    const refused = await s.call(mall!.path, { auth: me.token, body: { ...mall!.body(999999), requestId: ID } })
    expect(refused.body.errorCode).toBe(1)
    expect((await findByRequest(me.token, ID)).data).toBeNull()
    // Succeeds with the same id and a corrected body, which shows that the failed attempt did not
    // bind the id.
    expect((await s.call(mall!.path, { auth: me.token, body: { ...mall!.body(me.addressId), requestId: ID } })).body.errorCode).toBe(0)
  })
})

describe('POST /group/Order/FindByRequest', () => {
  it('needs a signed-in user and a well-formed id', async () => {
    expect((await s.call('/group/Order/FindByRequest', { body: { requestId: ID } })).body.errorCode).toBe(401)
    const me = await buyer('13900000001')
    expect((await findByRequest(me.token, 'bad')).errorMessage).toBe('请求编号格式不正确')
    expect((await s.call('/group/Order/FindByRequest', { auth: me.token, body: {} })).body.errorMessage).toBe('请提供请求编号')
    // An unknown id is a success with null data, not an error, so a client can tell "nothing was
    // made" from a failed lookup.
    expect(await findByRequest(me.token, ID)).toEqual({ errorCode: 0, errorMessage: 'ok', data: null })
  })
})
