// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GroupOrderDetail, OpenGroup } from '../../../../contract/group'
import { drawCommitOf, drawWinners } from '../../../../contract/draw'
import { decideResult, fillGroup } from '../../sandbox/actions'
import { buyer, firstSku, startGroup, testServer, type TestServer } from '../../testing'

/**
 * The helpers below read this variable when they are called, so they act on the server of the
 * running test and can't be used before `beforeEach` has set it.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/** A member who started a normal group of goods 9 (six places, two winners) and paid into it. */
async function paidMemberOfNewGroup(phone: string) {
  const member = await buyer(s, phone)
  const { token, addressId } = member
  const groupId = await startGroup(s, member, 9)
  const joined = await s.call<string>('/group/Group/AddGroupOrder', {
    auth: token,
    body: { addressId, groupId, skuId: firstSku(s, 9), goodsNum: 1 },
  })
  const orderNo = joined.body.data
  const prepared = await s.call<string>('/base/Pay/Index', { auth: token, body: { orderNo, payType: 'wechatpay' } })
  // The cashier wants the prepay id, which the 'wechatpay' answer carries inside a JSON string, so
  // `data` is parsed before the id can be passed on.
  await s.call('/sandbox/cashier/confirm', { body: { prepayId: (JSON.parse(prepared.body.data) as { prepayid: string }).prepayid } })
  // One of the six places is paid at this point, so the group is still open; the tests look at
  // that state first and then fill it themselves.
  return { token, groupId, orderNo }
}

const detail = async (token: string, orderNo: string) =>
  (await s.call<GroupOrderDetail>('/group/Group/GetGroupOrderDetials', { method: 'GET', auth: token, query: { orderNo } })).body.data
const shareOrder = async (token: string, orderNo: string) =>
  (await s.call('/base/User/ShareOrder', { auth: token, query: { orderNo } })).body

describe('a draw members can check', () => {
  it('commits to a fresh seed at opening, shows it everywhere, reveals it at the draw, and the winners follow from it', async () => {
    const { token, groupId, orderNo } = await paidMemberOfNewGroup('13900000101')
    const seed = s.db.prepare('SELECT draw_seed FROM open_groups WHERE id = ?').pluck().get(groupId) as string
    expect(seed).toMatch(/^[0-9a-f]{64}$/)
    // Worked out from the stored seed with the contract's own function, so the equalities below
    // tie each shown commit to this very seed.
    const commit = await drawCommitOf(seed)

    const open = await s.call<null>('/group/Group/GetGroupList', { body: { goodsId: 9, groupId: '', pageIndex: 1, pageSize: 100 } })
    expect((open.body.list as OpenGroup[]).find((group) => group.id === groupId)?.drawCommit).toBe(commit)
    // `groupId` is 9 here, the number of the goods and not the group id held in scope; the order
    // number goes along beside it.
    const members = await s.call('/group/Group/GetMyGroupUserList', {
      auth: token,
      body: { groupId: 9, pageIndex: 1, pageSize: 20, orderNo },
    })
    expect(members.body.data).toEqual({ drawCommit: commit })
    const before = await detail(token, orderNo)
    expect(before.drawCommit).toBe(commit)
    // Seed, member list and number of winners are all that `drawWinners` takes, so a seed shown
    // while the group is open would give away part of the result.
    expect(before).not.toHaveProperty('drawSeed')

    // Open: no result can be told yet, and asking stores nothing.
    const untouched = s.snapshot()
    expect((await shareOrder(token, orderNo)).errorMessage).toBe('拼团满员后开奖，届时即可查看结果')
    expect(s.snapshot()).toEqual(untouched)

    fillGroup(s.db, orderNo, s.clock.now)
    expect((await shareOrder(token, orderNo)).errorCode).toBe(0)
    const after = await detail(token, orderNo)
    // The order of `pay_index` matters: `toMatchObject` compares arrays by position, so
    // `drawMembers` must list the orders as they were paid.
    const paidInOrder = s.db
      .prepare('SELECT o.order_no FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? ORDER BY g.pay_index')
      .pluck()
      .all(groupId) as string[]
    expect(after).toMatchObject({ drawCommit: commit, drawSeed: seed, successNumber: 2, drawMembers: paidInOrder })
    const recomputed = await drawWinners(seed, paidInOrder, 2)
    expect(after.drawWinners).toEqual(recomputed.winners)
    // The stored result is compared as well as the answer: the orders in state 20, read by pay
    // index, must be the recomputed winners in the same order.
    const won = s.db
      .prepare(
        'SELECT o.order_no FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? AND o.state = 20 ORDER BY g.pay_index',
      )
      .pluck()
      .all(groupId)
    expect(won).toEqual(recomputed.winners)
  })

  it('lets a result decided by hand stand, so that such a draw no longer checks out', async () => {
    const { token, orderNo, groupId } = await paidMemberOfNewGroup('13900000102')
    const seed = s.db.prepare('SELECT draw_seed FROM open_groups WHERE id = ?').pluck().get(groupId) as string
    fillGroup(s.db, orderNo, s.clock.now)
    const members = s.db
      .prepare('SELECT o.order_no FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? ORDER BY g.pay_index')
      .pluck()
      .all(groupId) as string[]
    const fair = await drawWinners(seed, members, 2)
    // Forcing the opposite of the fair outcome makes the result differ whatever seed the group
    // got; a fixed 'win' would change nothing when the seed already picks this order.
    const forced = fair.winners.includes(orderNo) ? 'lose' : 'win'
    decideResult(s.db, orderNo, forced, s.clock.now)
    await shareOrder(token, orderNo)
    const after = await detail(token, orderNo)
    // The number of winners holds even so. If the fair draw picks A and B and this order C is
    // forced to win, C takes the place of one of them.
    expect(after.drawWinners).toHaveLength(2)
    expect(after.drawWinners).not.toEqual(fair.winners)
    expect(after.drawWinners!.includes(orderNo)).toBe(forced === 'win')
  })

  it('draws a group older than its seed without showing any proof', async () => {
    const { token, orderNo, groupId } = await paidMemberOfNewGroup('13900000103')
    // Cleared before the group fills, so that the draw itself runs without a seed.
    s.db.prepare('UPDATE open_groups SET draw_seed = NULL WHERE id = ?').run(groupId)
    expect(await detail(token, orderNo)).not.toHaveProperty('drawCommit')
    fillGroup(s.db, orderNo, s.clock.now)
    expect((await shareOrder(token, orderNo)).errorCode).toBe(0)
    const after = await detail(token, orderNo)
    // Filtering by prefix catches the commit, seed, members and winners at once, and requires the
    // keys to be absent, not merely empty.
    expect(Object.keys(after).filter((key) => key.startsWith('draw'))).toEqual([])
    // The draw must still take place without a seed: two orders reach the winning state.
    expect(
      s.db
        .prepare('SELECT COUNT(*) FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? AND o.state = 20')
        .pluck()
        .get(groupId),
    ).toBe(2)
  })
})
