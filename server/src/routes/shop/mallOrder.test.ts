// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

describe('POST /shop/MallOrder/GetMallOrder', () => {
  it("counts what the member centre's shortcuts open: normal-group orders to ship (dd) and to receive (aa)", async () => {
    const token = await s.signIn('13900000001')
    const userId = s.db.prepare("SELECT id FROM users WHERE phone = '13900000001'").pluck().get() as number
    expect((await s.op('POST /shop/MallOrder/GetMallOrder', { auth: token })).body.data).toEqual({ dd: 0, aa: 0 })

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
    const insert = s.db.prepare('INSERT INTO orders (order_no, user_id, kind, state, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)')
    const inGroup = s.db.prepare('INSERT INTO group_orders (order_id, group_id, goods_id) VALUES (?, ?, 1)')
    const orders: [kind: string, state: number, groupId?: number][] = [
      ['group', 20, normal],
      ['group', 20, normal],
      ['group', 2, normal], // counted
      ['group', 20, hot],
      ['group', 2, hot],
      ['group', 1, normal],
      ['group', 4, normal], // other tabs or lists
      ['mall', 1],
      ['mall', 2],
      ['exchange', 1],
      ['exchange', 2], // other lists
    ]
    orders.forEach(([kind, state, groupId], i) => {
      const orderId = Number(insert.run(`N${i}`, userId, kind, state).lastInsertRowid)
      if (groupId) inGroup.run(orderId, groupId)
    })
    const theirs = Number(insert.run('OTHER', 10001, 'group', 20).lastInsertRowid)
    inGroup.run(theirs, normal)
    expect((await s.op('POST /shop/MallOrder/GetMallOrder', { auth: token })).body.data).toEqual({ dd: 2, aa: 1 })

    // The list each shortcut opens shows the same number of orders.
    for (const [state, count] of [
      ['20', 2],
      ['2', 1],
    ] as const) {
      const list = (await s.op('POST /group/Group/GetGroupOrder', { auth: token, body: { pageIndex: 1, pageSize: 10, state, type: 3 } }))
        .body
      expect(list.total).toBe(count)
    }
  })
})
