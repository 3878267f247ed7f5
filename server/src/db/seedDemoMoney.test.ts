// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ledgerDisagreements, testServer, TEST_DEMO_PASSWORD, type TestServer } from '../testing'
import { md5 } from '../lib/crypto'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Sorting in SQL makes the text independent of creation order, and repeated states stay visible,
 * so it checks how many orders there are as well as their states.
 */
const statesOf = (kind: string) =>
  (s.db.prepare('SELECT state FROM orders WHERE user_id = 10001 AND kind = ? ORDER BY state').pluck().all(kind) as number[]).join(',')

describe('the demo member on a fresh database', () => {
  it('has a group order in every state, mall orders from 待发货 to 退款成功, exchanges and an exchange request', () => {
    // 0 unpaid, 1 grouping, 2 to receive, 4 done, 20 won (to ship), 25 not won, 30 dissolved.
    expect(statesOf('group')).toBe('0,1,2,4,20,25,30')
    // 1 to ship, 1 with its refund under way, 2 to receive, 4 done, 8 refunded.
    expect(statesOf('mall')).toBe('1,1,2,4,8')
    // Two mall orders ask for a refund and one is approved: 0 is the request still undecided, 2
    // the approved one.
    expect(
      s.db
        .prepare('SELECT r.state FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.user_id = 10001 ORDER BY r.state')
        .pluck()
        .all(),
    ).toEqual([0, 2])
    expect(s.db.prepare('SELECT COUNT(*) FROM exchange_requests WHERE user_id = 10001').pluck().get()).toBe(1)
    // These two come from the seeds that run before seedDemoMoney, which only adds their ore
    // movements.
    expect(s.db.prepare("SELECT COUNT(*) FROM orders WHERE user_id = 10001 AND kind = 'exchange'").pluck().get()).toBe(2)
  })

  it('holds figures that are the sum of their movements, for every member with movements', async () => {
    expect(ledgerDisagreements(s.db)).toEqual([])
    const login = await s.call<string>('/base/Login/UserLogin', {
      body: { userPhone: '13800000001', checkCode: '', password: md5(TEST_DEMO_PASSWORD) },
    })
    // One page of 50 is read, so a longer list would be cut off.
    const movements = async (kind: string) =>
      (await s.op('POST /base/Wallet/Movements', { auth: login.body.data, body: { kind, pageIndex: 1, pageSize: 50 } })).body
    // Orders are paid through wechatpay, so paying leaves no balance movement and exactly two
    // entries are expected.
    const balance = await movements('balance')
    // The lost group and the dissolved one, each back to the balance with its order.
    expect((balance.list ?? []).map((m) => m.title).sort()).toEqual(['拼团解散，订单金额退回余额', '未拼中，订单金额退回余额'])
    // An empty list would pass this check too; the comparison of titles above rules that out.
    expect((balance.list ?? []).every((m) => m.orderNo !== '')).toBe(true)
    for (const kind of ['coin', 'coupon', 'ore']) {
      const answer = await movements(kind)
      // The kind is part of the compared value so that a failure names the asset concerned.
      expect([kind, Number(answer.data.amount) > 0, (answer.list ?? []).length > 0]).toEqual([kind, true, true])
    }
    // This member gets no wallet seed, so the count stays at zero.
    expect(s.db.prepare("SELECT ordinary_coupon FROM users WHERE phone = '13800000003'").pluck().get()).toBe(0)
  })
})
