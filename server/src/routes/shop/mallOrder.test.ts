// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing'

/**
 * Order numbers such as N0 are fixed, so the tests depend on a new database each time.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('POST /shop/MallOrder/GetMallOrder', () => {
  it("counts what the member centre's shortcuts open: every group and mall order to ship (dd) and to receive (aa)", async () => {
    const token = await s.signIn('13900000001')
    const userId = s.db.prepare("SELECT id FROM users WHERE phone = '13900000001'").pluck().get() as number
    // With no orders both counts are present as 0, not left out.
    expect((await s.op('POST /shop/MallOrder/GetMallOrder', { auth: token })).body.data).toEqual({ dd: 0, aa: 0 })

    // Writes the group straight into the table and returns its id. Type 3 is listed as
    // `normalGroup` and type 1 as `hotGroup`.
    const group = (type: number) =>
      Number(
        s.db
          .prepare(
            'INSERT INTO open_groups (goods_id, opener_id, type, all_number, state, created_at, expires_at) VALUES (1, ?, ?, 5, 0, 0, 0)',
          )
          .run(userId, type).lastInsertRowid,
      )
    const normal = group(3)
    const hot = group(1)
    // Rows are inserted directly so that an order can start in any state without being paid or
    // shipped first.
    const insert = s.db.prepare('INSERT INTO orders (order_no, user_id, kind, state, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)')
    const inGroup = s.db.prepare('INSERT INTO group_orders (order_id, group_id, goods_id) VALUES (?, ?, 1)')
    // The position in this table gives the order number, N0 to N12. The same stage has different
    // numbers by kind: to ship is 20 for a group order but 1 for a mall order, so the group order
    // in state 1 (N7) must not count.
    const orders: [kind: string, state: number, groupId?: number][] = [
      ['group', 20, normal],
      ['group', 20, normal],
      ['group', 2, normal],
      ['group', 20, hot],
      ['group', 2, hot],
      ['mall', 1],
      ['mall', 2], // counted
      ['group', 1, normal],
      ['group', 4, normal],
      ['mall', 0],
      ['mall', 4], // other tabs
      ['exchange', 1],
      ['exchange', 2], // their own shortcut and list
    ]
    orders.forEach(([kind, state, groupId], i) => {
      const orderId = Number(insert.run(`N${i}`, userId, kind, state).lastInsertRowid)
      if (groupId) inGroup.run(orderId, groupId)
    })
    // Another member's order in this member's own group: counting goes by who placed the order,
    // not by who opened the group.
    const theirs = Number(insert.run('OTHER', 10001, 'group', 20).lastInsertRowid)
    inGroup.run(theirs, normal)
    // To ship: N0, N1, N3 and N5 make 4. To receive: N2, N4 and N6 make 3.
    expect((await s.op('POST /shop/MallOrder/GetMallOrder', { auth: token })).body.data).toEqual({ dd: 4, aa: 3 })

    // The list each shortcut opens holds the very orders counted, each saying what it is.
    for (const [state, listed] of [
      ['20', ['N0 normalGroup', 'N1 normalGroup', 'N3 hotGroup', 'N5 mall']],
      ['2', ['N2 normalGroup', 'N4 hotGroup', 'N6 mall']],
      ['4', ['N8 normalGroup', 'N10 mall']],
    ] as const) {
      // The request is for type 3, yet at these tabs hot-group and mall orders come along, so list
      // and shortcut agree.
      const list = (await s.op('POST /group/Group/GetGroupOrder', { auth: token, body: { pageIndex: 1, pageSize: 10, state, type: 3 } }))
        .body
      // Both sides are sorted because the order of the list is not what is tested.
      expect(list.list!.map((order) => `${order.orderNo} ${order.orderKind}`).sort()).toEqual([...listed].sort())
      expect(list.total).toBe(listed.length)
    }
    // "全部" of the normal groups keeps to them; the hot-group list takes the mall orders at the same tabs.
    const all = (await s.op('POST /group/Group/GetGroupOrder', { auth: token, body: { pageIndex: 1, pageSize: 20, state: '', type: 3 } }))
      .body
    // The five are N0, N1, N2, N7 and N8; an empty state brings in no other kind.
    expect(all.list!.map((order) => order.orderKind)).toEqual(Array(5).fill('normalGroup'))
    const hotToShip = (
      await s.op('POST /group/Group/GetGroupOrder', { auth: token, body: { pageIndex: 1, pageSize: 10, state: '20', type: 1 } })
    ).body
    expect(hotToShip.list!.map((order) => order.orderNo).sort()).toEqual(['N3', 'N5'])
  })

  it('at a server of the catalogue alone, which cannot say what each card is, the tabs keep to their own kind', async () => {
    // A second server beside the shared one. `afterEach` does not know of it, so the `finally`
    // below closes it even when an expectation fails.
    const catalogue = testServer({ profile: 'catalogue' })
    try {
      const token = await catalogue.signIn('13900000001')
      const userId = catalogue.db.prepare("SELECT id FROM users WHERE phone = '13900000001'").pluck().get() as number
      const groupId = Number(
        catalogue.db
          .prepare(
            'INSERT INTO open_groups (goods_id, opener_id, type, all_number, state, created_at, expires_at) VALUES (1, ?, 3, 5, 0, 0, 0)',
          )
          .run(userId).lastInsertRowid,
      )
      const place = catalogue.db.prepare(
        'INSERT INTO orders (order_no, user_id, kind, state, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)',
      )
      catalogue.db
        .prepare('INSERT INTO group_orders (order_id, group_id, goods_id) VALUES (?, ?, 1)')
        .run(Number(place.run('C0', userId, 'group', 20).lastInsertRowid), groupId)
      place.run('C1', userId, 'mall', 1)
      // C0 and C1 are both waiting to be shipped, but only the group order counts here; with the
      // mall order included it would be 2.
      expect((await catalogue.op('POST /shop/MallOrder/GetMallOrder', { auth: token })).body.data).toEqual({ dd: 1, aa: 0 })
      const list = (
        await catalogue.op('POST /group/Group/GetGroupOrder', { auth: token, body: { pageIndex: 1, pageSize: 10, state: '20', type: 3 } })
      ).body
      expect(list.list!.map((order) => order.orderNo)).toEqual(['C0'])
    } finally {
      await catalogue.app.close()
    }
  })
})
