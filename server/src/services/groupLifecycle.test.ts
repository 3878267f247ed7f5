// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { fillGroup } from '../sandbox/actions'
import { drawGroup, resultOf, type Chooser } from './groupLifecycle'

/**
 * Replaced before each test, so groups filled or drawn in one test don't reach the next.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/** A full group of goods 9 (six places, two winners) of simulated members; answers its orders. */
function fullGroup(): { groupId: number; orders: number[] } {
  const groupId = s.db
    .prepare('SELECT id FROM open_groups WHERE goods_id = 9 AND state = 0 AND type = 3 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number
  // `fillGroup` is addressed by an order number, so any member's order will do to name the group.
  const anyOrder = s.db
    .prepare('SELECT o.order_no FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? LIMIT 1')
    .pluck()
    .get(groupId) as string
  fillGroup(s.db, anyOrder, s.clock.now)
  // Payment order matters: the expected arrays below are matched to the orders by position.
  const orders = s.db.prepare('SELECT order_id FROM group_orders WHERE group_id = ? ORDER BY pay_index').pluck().all(groupId) as number[]
  return { groupId, orders }
}

describe('results told before the draw', () => {
  // With six places and two wins, a pick wins when it is below the wins left. Always picking 0
  // wins twice, until none are left. Picking n - 1 gives 5, 4, 3 and 2, all losing against 2, then
  // 1 against 2 and 0 against 1, which both win.
  it.each([
    ['winning while places remain', () => 0, [1, 1, 0, 0, 0, 0]],
    ['losing while the odds allow', (n: number) => n - 1, [0, 0, 0, 0, 1, 1]],
  ] as [string, Chooser, number[]][])('never give more or fewer winners than the group has (%s)', (_name, pick, expected) => {
    const { groupId, orders } = fullGroup()
    expect(orders).toHaveLength(6)
    // Each call saves its result, which changes the odds for the next one.
    expect(orders.map((orderId) => resultOf(s.db, orderId, s.clock.now, pick).is_success)).toEqual(expected)
    drawGroup(s.db, groupId, s.clock.now)
    // The draw must keep the results already told: 20 is won, 25 not won.
    const states = orders.map((orderId) => s.db.prepare('SELECT state FROM orders WHERE id = ?').pluck().get(orderId))
    expect(states).toEqual(expected.map((won) => (won ? 20 : 25)))
  })

  it('refuses to draw a group twice', () => {
    const { groupId } = fullGroup()
    drawGroup(s.db, groupId, s.clock.now)
    expect(() => drawGroup(s.db, groupId, s.clock.now)).toThrow('该团已开奖')
  })
})
