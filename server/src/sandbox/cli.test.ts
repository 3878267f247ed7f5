// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { runAction } from './cli'

/**
 * Exercises the sandbox command in-process: each test gets its own server and database, buys a
 * paid group place through the HTTP operations, then calls runAction on that same database and
 * checks the returned lines, the exit code and the stored order state. Nothing is printed and no
 * process is started.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Takes the words that would follow `npm run sandbox --`. The time comes from the test server's
 * clock, so orders made over HTTP and actions run by hand agree on what has expired.
 */
const run = (...argv: string[]) => runAction(s.db, argv, s.clock.now)
const state = (orderNo: string) => s.db.prepare('SELECT state FROM orders WHERE order_no = ?').pluck().get(orderNo) as number

/** A member's paid place in a new group of goods 1, through the real operations. */
async function paidMember(phone: string): Promise<string> {
  const token = await s.signIn(phone)
  await s.op('POST /base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '张三', userPhone: '13912345678', address: '北京市北京市朝阳区', houseNumber: '望京街1号', isDefault: 1 },
  })
  const addressId = (await s.op('GET /base/User/GetDefaultAddress', { auth: token })).body.data!.id
  const skuId = s.db.prepare('SELECT id FROM goods_skus WHERE goods_id = 1 AND stock > 0 ORDER BY sort LIMIT 1').pluck().get() as number
  await s.op('POST /group/Group/AddGroupGoods', { auth: token, body: { goodsId: 1, type: 3, addressId, skuId } })
  // The group is found as the highest id, so no other group may be opened between the call before
  // and this read.
  const groupId = s.db.prepare('SELECT MAX(id) FROM open_groups').pluck().get() as number
  const orderNo = (await s.op('POST /group/Group/AddGroupOrder', { auth: token, body: { addressId, groupId, skuId, goodsNum: 1 } })).body
    .data
  const prepared = (await s.op('POST /base/Pay/Index', { auth: token, body: { orderNo, payType: 'wechatpay' } })).body.data
  // The prepared payment is JSON text, and its prepayid is all the cashier needs, so no token is
  // sent.
  await s.op('POST /sandbox/cashier/confirm', { body: { prepayId: JSON.parse(prepared).prepayid } })
  return String(orderNo)
}

describe('the sandbox command', () => {
  it('fills, draws with a chosen result and ships an order to every state by hand', async () => {
    const orderNo = await paidMember('13900000201')
    // The group has one paid member out of five here, so it is still open and cannot be drawn.
    expect(run('draw', orderNo)).toEqual({ code: 1, lines: ['该团尚未满员：先运行 fill，或加上 --fill'] })
    const filled = run('fill', orderNo)
    expect(filled.code).toBe(0)
    expect(filled.lines).toEqual([expect.stringMatching(/加入 4 名模拟成员，已支付 5\/5$/), '已满员，等待开奖（运行 draw 立即开奖）'])
    const drawn = run('draw', orderNo, '--win')
    expect(drawn.code).toBe(0)
    expect(drawn.lines[1]).toBe(`拼中：${orderNo}`)
    expect(drawn.lines.slice(3)).toEqual([
      expect.stringMatching(/^种子：[0-9a-f]{64}$/),
      expect.stringMatching(/^承诺值（种子的 SHA-256）：[0-9a-f]{64}$/),
    ])
    expect(state(orderNo)).toBe(20)
    expect(run('ship', orderNo, '--delivered')).toEqual({ code: 0, lines: [`订单 ${orderNo} 已发货`] })
    // The parcel has arrived, yet the order still awaits receipt, so a second shipment is refused
    // below.
    expect(state(orderNo)).toBe(2)
    expect(run('orders', '13900000201').lines[0]).toMatch(new RegExp(`^${orderNo}  group\\s+2 待收货`))
    expect(run('ship', orderNo).lines).toEqual(['该订单当前状态不能发货'])
  })

  it('decides a result before it is revealed, once', async () => {
    const orderNo = await paidMember('13900000202')
    expect(run('result', orderNo)).toMatchObject({ code: 2 })
    expect(run('result', orderNo, '--lose').code).toBe(0)
    // A decided result is final, and the later draw keeps it: the order ends in 25, not won.
    expect(run('result', orderNo, '--win').lines).toEqual(['该订单的结果已经揭晓'])
    run('draw', orderNo, '--fill')
    expect(state(orderNo)).toBe(25)
  })

  it('lets orders and groups run out of time, and gives exchange orders', async () => {
    const orderNo = await paidMember('13900000203')
    expect(run('timeout', orderNo).lines).toEqual(['只有待支付的订单会超时'])
    expect(run('dissolve', orderNo).code).toBe(0)
    expect(state(orderNo)).toBe(30)
    const given = run('exchange', '13900000203')
    expect(given.lines[0]).toMatch(/^兑换订单 \d+ 已创建$/)
    expect(run('exchange', '13000000000')).toEqual({ code: 1, lines: ['没有手机号为 13000000000 的用户'] })
  })

  it('explains itself, and names unknown actions and missing arguments', () => {
    expect(run().lines[0]).toContain('npm run sandbox -- fill <orderNo>')
    expect(run('launch').code).toBe(2)
    expect(run('fill')).toEqual({ code: 1, lines: ['缺少orderNo：npm run sandbox -- fill <orderNo>'] })
    expect(run('fill', '123')).toEqual({ code: 1, lines: ['订单 123 不存在'] })
  })
})
