// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { ADDED_FIELDS, ADDED_OPERATIONS } from '../../contract/additions'
import type { OperationKey } from '../../contract/index'
import { fillGroup, giveExchangeOrder } from './sandbox/actions'
import type { SandboxProfile } from './settings'
import { firstSku, testServer, TEST_ADDRESS, type CallOptions, type TestServer } from './testing'

// The catalogue-only profile plays an operator's server written from the catalogue alone: none of
// this project's own operations or fields. The same calls run against both profiles, so each row
// also proves that the full sandbox does have what the other leaves out.
const servers: TestServer[] = []
// `splice(0)` empties the list as it hands the servers over, so a server is closed once even
// though the array lives as long as the test file.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.app.close()))
})

/**
 * Tests take their servers from here rather than from `testServer`, because only a server pushed
 * onto the list is closed after the test.
 */
function sandbox(profile: SandboxProfile): TestServer {
  const server = testServer({ profile })
  servers.push(server)
  return server
}

/** A member with a drawn normal group order, a paid mall order and an exchange order. */
async function member(s: TestServer) {
  // The steps depend on each other: the token signs the calls, the saved address is needed by both
  // orders, and the group must be opened before an order can join it.
  const token = await s.signIn('13900000201')
  await s.op('POST /base/User/BaseAddAddress', { auth: token, body: TEST_ADDRESS })
  const addressId = (await s.op('GET /base/User/GetDefaultAddress', { auth: token })).body.data!.id
  await s.op('POST /group/Group/AddGroupGoods', { auth: token, body: { goodsId: 9, type: 3, addressId, skuId: firstSku(s, 9) } })
  // The id of the opened group is read from the table as the highest one, so nothing may open
  // another group between the call above and this line.
  const groupId = s.db.prepare('SELECT MAX(id) FROM open_groups').pluck().get() as number
  const groupOrderNo = String(
    (await s.op('POST /group/Group/AddGroupOrder', { auth: token, body: { addressId, groupId, skuId: firstSku(s, 9), goodsNum: 1 } })).body
      .data,
  )
  await pay(s, token, groupOrderNo)
  // The SKU is returned and ordered again by the `requestId` test. With more than 50 in stock, the
  // one unit bought here and the two ordered there cannot run it out.
  const mallSku = s.db.prepare('SELECT id FROM goods_skus WHERE stock > 50 LIMIT 1').pluck().get() as number
  const mallOrderNo = String(
    (
      await s.op('POST /shop/MallOrder/MallOrderAdd', {
        auth: token,
        body: { addressId, orderDetailsList: [{ playerId: '', mercId: '', skuId: mallSku, goodsNum: 1 }] },
      })
    ).body.data,
  )
  await pay(s, token, mallOrderNo)
  const goodsId = 9
  return { token, groupId, groupOrderNo, mallOrderNo, goodsId, addressId, mallSku }
}

/**
 * Pays in two steps, as a client would. The first answer's `data` is JSON text, not an object, so
 * it is parsed to get `prepayid`, which the sandbox cashier then takes as `prepayId`. The
 * confirmation carries no member token.
 */
async function pay(s: TestServer, token: string, orderNo: string) {
  const prepared = await s.op('POST /base/Pay/Index', { auth: token, body: { orderNo, payType: 'wechatpay' } })
  await s.op('POST /sandbox/cashier/confirm', {
    body: { prepayId: (JSON.parse(String(prepared.body.data)) as { prepayid: string }).prepayid },
  })
}

/**
 * Derived from what `member` returns, so the `call` functions below stop compiling if a value they
 * use is dropped there.
 */
type Member = Awaited<ReturnType<typeof member>>

/** One call of a catalogue operation whose answer carries fields of ours, and where they sit. */
const answers: { key: OperationKey; where: 'data' | 'item'; fields: string[]; call: (m: Member) => Omit<CallOptions, 'method'> }[] = [
  { key: 'POST /base/user/NewGetInfo', where: 'data', fields: ['coin', 'merchantState'], call: (m) => ({ auth: m.token }) },
  {
    key: 'POST /shop/MallOrder/GetMallOrderDetails',
    where: 'data',
    // A group order, which has both: a mall order has no group state.
    fields: ['orderKind', 'groupState'],
    call: (m) => ({ auth: m.token, query: { orderNo: m.groupOrderNo } }),
  },
  {
    key: 'POST /group/Group/GetGroupOrder',
    where: 'item',
    fields: ['orderKind'],
    call: (m) => ({ auth: m.token, body: { pageIndex: 1, pageSize: 10, state: '', type: 1 } }),
  },
  {
    key: 'POST /group/Group/GetGroupList',
    where: 'item',
    fields: ['drawCommit'],
    // No member token is sent: this list is answered to anyone.
    call: (m) => ({ body: { goodsId: m.goodsId, pageIndex: 1, pageSize: 100 } }),
  },
  {
    key: 'POST /group/Group/GetMyGroupUserList',
    where: 'data',
    fields: ['drawCommit'],
    call: (m) => ({ auth: m.token, body: { groupId: m.goodsId, pageIndex: 1, pageSize: 20, orderNo: m.groupOrderNo } }),
  },
  {
    key: 'GET /group/Group/GetGroupOrderDetials',
    where: 'data',
    fields: ['drawCommit', 'drawSeed', 'successNumber', 'drawMembers', 'drawWinners'],
    call: (m) => ({ auth: m.token, query: { orderNo: m.groupOrderNo } }),
  },
]

describe('the catalogue-only profile', () => {
  it('answers each added operation as it answers an address it does not know, and the full sandbox knows each', async () => {
    const catalogue = sandbox('catalogue')
    const full = sandbox('full')
    const token = await catalogue.signIn('13900000202')
    // The yardstick for the loop: a path that no route has. Comparing whole replies with it, and
    // not just the status, means an added operation cannot be told apart from an address that does
    // not exist.
    const unknown = await catalogue.call('/group/Order/NoSuchOperation', { auth: token, body: {} })
    expect(unknown.status).toBe(404)
    for (const key of ADDED_OPERATIONS) {
      const [method, path] = key.split(' ') as ['GET' | 'POST', string]
      // Taken anew for each key. The token is valid, so a route still registered could act on the
      // call, and the comparison after it would show any row it wrote.
      const before = catalogue.snapshot()
      expect(await catalogue.call(path, { method, auth: token, body: method === 'POST' ? {} : undefined }), key).toEqual(unknown)
      expect(catalogue.snapshot()).toEqual(before)
      // Sent without a member token on purpose. A refusal such as "not signed in" goes out as an
      // ordinary envelope and not as a 404, so any other status proves that the route exists.
      expect((await full.call(path, { method, body: method === 'POST' ? {} : undefined })).status, key).not.toBe(404)
    }
  })

  it.each(answers)('leaves $fields out of the answer of $key', async ({ key, where, fields, call }) => {
    // Each profile gets its own server and its own member, so neither run sees orders left by the
    // other.
    for (const profile of ['full', 'catalogue'] as const) {
      const s = sandbox(profile)
      const m = await member(s)
      fillGroup(s.db, m.groupOrderNo, s.clock.now)
      await s.op('POST /base/User/ShareOrder', { auth: m.token, query: { orderNo: m.groupOrderNo } })
      const { body } = await s.op(key, call(m))
      expect(body.errorCode, `${profile} ${body.errorMessage}`).toBe(0)
      // A single `data` record is wrapped in an array so that one loop serves both kinds of row.
      const records = (where === 'data' ? [body.data] : (body.list ?? [])) as Record<string, unknown>[]
      // Without this an empty list would pass, since the loop below would have nothing to check.
      expect(records.length).toBeGreaterThan(0)
      for (const record of records) {
        // Looks for the key and not its value: a field answered as null still counts as present.
        // The one line expects the field in the full profile and its absence in the catalogue one.
        for (const field of fields) expect(Object.hasOwn(record, field), `${profile} ${field}`).toBe(profile === 'full')
      }
    }
  })

  it('declares every field it leaves out of an answer in the one list of additions', () => {
    // Entries that name only `args` are left aside: they change what an operation reads, not what
    // it answers. The two tests below cover such arguments.
    const declared = Object.fromEntries(Object.entries(ADDED_FIELDS).filter(([, added]) => added.data || added.item))
    expect(Object.keys(declared).sort()).toEqual(answers.map((row) => row.key).sort())
    // Works in both directions: a field added to the list without a row in `answers` fails, and so
    // does a row naming an undeclared field. The spreads copy the arrays, because `sort` would
    // otherwise reorder the shared lists in place.
    for (const row of answers) expect([...(declared[row.key]![row.where] ?? [])].sort()).toEqual([...row.fields].sort())
  })

  it('ignores requestId: a repeated order-creating call makes a second order', async () => {
    for (const [profile, orders] of [
      ['full', 1],
      ['catalogue', 2],
    ] as const) {
      const s = sandbox(profile)
      const m = await member(s)
      // `member` has already placed a mall order, so the test compares the growth from here and
      // not the total.
      const before = s.db.prepare("SELECT COUNT(*) FROM orders WHERE kind = 'mall'").pluck().get() as number
      const body = {
        addressId: m.addressId,
        orderDetailsList: [{ playerId: '', mercId: '', skuId: m.mallSku, goodsNum: 1 }],
        requestId: 'c0ffee00-1111-4222-8333-444455556666',
      }
      const first = await s.op('POST /shop/MallOrder/MallOrderAdd', { auth: m.token, body })
      const second = await s.op('POST /shop/MallOrder/MallOrderAdd', { auth: m.token, body })
      // Both calls succeed in both profiles. In the full one the repeat is not an error, it just
      // adds no second order, so only the row count tells the profiles apart.
      expect([first.body.errorCode, second.body.errorCode]).toEqual([0, 0])
      expect((s.db.prepare("SELECT COUNT(*) FROM orders WHERE kind = 'mall'").pluck().get() as number) - before, profile).toBe(orders)
    }
  })

  it("ignores the order list's exchange mark: the list is the normal-group orders", async () => {
    for (const profile of ['full', 'catalogue'] as const) {
      const s = sandbox(profile)
      const m = await member(s)
      // Written straight to the database for the phone number that `member` signs in with, so both
      // lists below belong to the same account.
      const exchangeOrderNo = giveExchangeOrder(s.db, '13900000201', s.clock.now)
      const list = async (extra: object) =>
        (
          (
            await s.op('POST /group/Group/GetGroupOrder', {
              auth: m.token,
              body: { pageIndex: 1, pageSize: 50, state: '', type: 3, ...extra },
            })
          ).body.list as { orderNo: string }[]
        ).map((o) => o.orderNo)
      const marked = await list({ exchange: 1 })
      // The full sandbox answers the exchange order alone. In the catalogue profile the mark is
      // dropped before the handler reads its arguments, so the marked call must give the same list
      // as the unmarked one.
      if (profile === 'full') expect(marked).toEqual([exchangeOrderNo])
      else expect(marked).toEqual(await list({}))
      // Also keeps the catalogue comparison above meaningful: the unmarked list is shown to hold
      // an order, so it was not two empty lists that matched.
      expect(await list({})).toContain(m.groupOrderNo)
    }
  })
})
