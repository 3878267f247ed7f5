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
  it('counts the user\'s orders awaiting shipment (dd) and receipt (aa)', async () => {
    const token = await s.signIn('13900000001')
    const userId = s.db.prepare("SELECT id FROM users WHERE phone = '13900000001'").pluck().get()
    expect((await s.op('POST /shop/MallOrder/GetMallOrder', { auth: token })).body.data).toEqual({ dd: 0, aa: 0 })

    const insert = s.db.prepare('INSERT INTO orders (order_no, user_id, kind, state, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)')
    const orders: [string, number][] = [
      ['group', 20], ['mall', 1], ['exchange', 1], // to ship
      ['group', 2], ['mall', 2], // to receive
      ['group', 1], ['group', 0], ['mall', 0], ['mall', 4], ['group', 25], // neither
    ]
    orders.forEach(([kind, state], i) => insert.run(`N${i}`, userId, kind, state))
    insert.run('OTHER', 10001, 'mall', 2)
    expect((await s.op('POST /shop/MallOrder/GetMallOrder', { auth: token })).body.data).toEqual({ dd: 3, aa: 2 })
  })
})
