// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { REWARD_VIDEO_REQUIRED } from '../../../../contract/codes'
import { MINUTE, SECOND } from '../../lib/time'
import { fillGroup } from '../../sandbox/actions'
import { WELCOME_GIFT } from '../../services/accounts'
import { GROUP_LIFETIME } from '../../services/groups'
import { DRAW_DELAY, rewardFor } from '../../services/groupLifecycle'
import { NO_HIGH_VOUCHER, NO_ORDINARY_VOUCHER } from '../../services/groupVouchers'
import { move } from '../../services/wallet'
import { DEFAULT_TASK_SEAL_KEY } from '../../settings'
import { buyer, firstSku, ledgerDisagreements, startGroup, type Buyer, testServer, type TestServer } from '../../testing'

/**
 * The tests drive time through `s.clock` and read results straight from `s.db`. Settlement happens
 * inside requests, so moving the clock alone changes no row; some request has to follow before the
 * outcome can be read.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Gives back the raw answer without checking it, because several tests expect a refusal. The SKU
 * is looked up from the group's own goods, so the request is a valid join unless the member lacks
 * something, such as a voucher.
 */
const joinAnswer = async (member: Buyer, groupId: number) => {
  const goodsId = s.db.prepare('SELECT goods_id FROM open_groups WHERE id = ?').pluck().get(groupId) as number
  return (
    await s.op('POST /group/Group/AddGroupOrder', {
      auth: member.token,
      body: { addressId: member.addressId, groupId, skuId: firstSku(s, goodsId), goodsNum: 1 },
    })
  ).body
}

/**
 * Takes the whole path of a paid seat: the join answers the order number, Pay/Index answers a JSON
 * string with the `prepayid`, and the sandbox cashier confirms that id. Both ends are asserted, so
 * a test that goes on from here has a paid order.
 */
async function joinAndPay(member: Buyer, groupId: number): Promise<string> {
  const joined = await joinAnswer(member, groupId)
  expect(joined.errorCode, joined.errorMessage).toBe(0)
  const orderNo = String(joined.data)
  const prepared = await s.op('POST /base/Pay/Index', { auth: member.token, body: { orderNo, payType: 'wechatpay' } })
  const { prepayid } = JSON.parse(prepared.body.data) as { prepayid: string }
  expect((await s.op('POST /sandbox/cashier/confirm', { body: { prepayId: prepayid } })).body.errorCode).toBe(0)
  return orderNo
}

const shareOrder = async (member: Buyer, orderNo: string) =>
  (await s.op('POST /base/User/ShareOrder', { auth: member.token, query: { orderNo } })).body

/**
 * The columns that settlement can move, under their database names. `coupon` moves together with
 * the two voucher kinds: one ordinary voucher returned raises both `ordinary_coupon` and `coupon`
 * by 1.
 */
interface Figures {
  balance_cents: number
  coin: number
  ordinary_coupon: number
  high_coupon: number
  coupon: number
  ore: number
}
/**
 * Reads the row anew on each call, so a result kept from earlier stays a true "before" value to
 * compare with.
 */
const figures = (userId: number) =>
  s.db.prepare('SELECT balance_cents, coin, ordinary_coupon, high_coupon, coupon, ore FROM users WHERE id = ?').get(userId) as Figures

/**
 * In these tests `state` 20 is a drawn order, 25 one that was not drawn and was refunded, and 30
 * an order of a dissolved group.
 */
interface MemberOutcome {
  order_no: string
  user_id: number
  state: number
  pay_amount_cents: number
}
const membersOf = (groupId: number) =>
  s.db
    .prepare(
      'SELECT o.order_no, o.user_id, o.state, o.pay_amount_cents FROM group_orders g JOIN orders o ON o.id = g.order_id WHERE g.group_id = ? ORDER BY g.pay_index',
    )
    .all(groupId) as MemberOutcome[]

describe('the draw settles the group, whoever asks', () => {
  it('gives the drawn their goods and ore and refunds the others with coins and their voucher, once, with no ShareOrder', async () => {
    const opener = await buyer(s, '13900000101')
    const member = await buyer(s, '13900000102')
    const groupId = await startGroup(s, opener, 9, 3)
    const orderNo = await joinAndPay(member, groupId)
    // Joining already spent one ordinary voucher. That is the one the members who are not drawn
    // get back later.
    expect(figures(member.id).ordinary_coupon).toBe(WELCOME_GIFT.ordinaryCoupon - 1)
    fillGroup(s.db, orderNo, s.clock.now)
    // Taken after the group has filled but before it settles. Payments and spent vouchers are thus
    // already in these figures, and any later difference comes from the settlement alone.
    const startOf = new Map(membersOf(groupId).map((m) => [m.user_id, figures(m.user_id)]))

    // Someone else's list brings the sandbox up to now: the draw falls due and settles.
    s.clock.advance(DRAW_DELAY + MINUTE)
    await s.op('POST /group/Group/GetGroupOrder', { auth: opener.token, body: { pageIndex: 1, pageSize: 10, state: '', type: 3 } })

    const members = membersOf(groupId)
    // Six members: two are drawn and four are refunded. The failure test below derives its number
    // of losers from the same two winners.
    expect(members.filter((m) => m.state === 20)).toHaveLength(2)
    expect(members.filter((m) => m.state === 25)).toHaveLength(4)
    for (const m of members) {
      const before = startOf.get(m.user_id)!
      // The expected reward comes from the same function the service exports, with 1 for drawn and
      // 0 for not drawn, so the test checks that it is applied to each member, not the amounts
      // themselves.
      const reward = rewardFor(m.state === 20 ? 1 : 0, m.pay_amount_cents)
      const won = m.state === 20
      // The order number sits on both sides only to name the member when the comparison fails.
      // Spreading `before` makes the check strict: a figure not listed after it, such as
      // `high_coupon`, must not have moved.
      expect([m.order_no, figures(m.user_id)]).toEqual([
        m.order_no,
        {
          ...before,
          balance_cents: before.balance_cents + (won ? 0 : m.pay_amount_cents),
          coin: before.coin + reward.coin,
          ore: before.ore + reward.ore,
          ordinary_coupon: before.ordinary_coupon + (won ? 0 : 1),
          coupon: before.coupon + (won ? 0 : 1),
        },
      ])
    }
    // Compares the balances on the users with the recorded movements; a settlement that changed a
    // figure without writing its movement would be listed here.
    expect(ledgerDisagreements(s.db)).toEqual([])

    // Asked afterwards, as often as anyone likes: the same figures, and nothing changes.
    const settled = s.snapshot()
    const first = await shareOrder(member, orderNo)
    const mine = members.find((m) => m.order_no === orderNo)!
    // ShareOrder now only reports. The winner flag and reward have to agree with the state the
    // draw stored, so asking cannot lead to a second draw or a second credit.
    expect(first.data).toEqual({ isSuccess: mine.state === 20 ? 1 : 0, ...rewardFor(mine.state === 20 ? 1 : 0, mine.pay_amount_cents) })
    expect(await shareOrder(member, orderNo)).toEqual(first)
    expect(s.snapshot()).toEqual(settled)
  })

  it('settles all or nothing: a failure on the last movement leaves the group as it was', async () => {
    const opener = await buyer(s, '13900000111')
    const member = await buyer(s, '13900000112')
    const groupId = await startGroup(s, opener, 9, 3)
    const orderNo = await joinAndPay(member, groupId)
    fillGroup(s.db, orderNo, s.clock.now)
    const before = s.snapshot()
    // Two members are drawn and all others lose. In a group of six that is 4 losers, so the
    // trigger below lets three consolation coin movements through and aborts the fourth.
    const losers = membersOf(groupId).length - 2
    // Movements up to this id existed before the settlement and must not count towards the
    // trigger's condition. COALESCE gives 0 for an empty ledger, where MAX would give NULL and the
    // comparison would never hold.
    const last = s.db.prepare('SELECT COALESCE(MAX(id), 0) FROM wallet_movements').pluck().get() as number
    // Each loser's settlement writes a refund, a voucher back and a coin movement; the last fails.
    s.db.exec(`CREATE TEMP TRIGGER fail_last BEFORE INSERT ON wallet_movements
      WHEN (SELECT COUNT(*) FROM wallet_movements WHERE id > ${last} AND asset = 'coin' AND title = '未拼中奖励') = ${losers - 1}
        AND NEW.asset = 'coin' AND NEW.title = '未拼中奖励'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    // The clock has not moved since the group filled, so here ShareOrder itself starts the
    // settlement and runs into the trigger.
    const answer = await shareOrder(member, orderNo)
    expect(answer.errorCode).not.toBe(0)
    // `RAISE(ABORT)` undoes just the failing statement. The refunds and rewards written before it
    // disappear only if the whole settlement runs in one transaction that is rolled back, and that
    // is what this comparison proves.
    expect(s.snapshot()).toEqual(before)
    s.db.exec('DROP TRIGGER fail_last')
    // The same request works once the trigger is gone, so the failed attempt left nothing behind
    // that blocks another try.
    expect((await shareOrder(member, orderNo)).errorCode).toBe(0)
    expect(membersOf(groupId).every((m) => m.state === 20 || m.state === 25)).toBe(true)
    expect(ledgerDisagreements(s.db)).toEqual([])
  })

  it('refunds a dissolved group to the balance with the voucher back, and ShareOrder changes nothing', async () => {
    const opener = await buyer(s, '13900000121')
    const payer = await buyer(s, '13900000122')
    const late = await buyer(s, '13900000123')
    const groupId = await startGroup(s, opener, 1, 3)
    const paidNo = await joinAndPay(payer, groupId)
    // This member takes a seat but never pays, which leaves a spent voucher and no money to
    // return.
    const unpaid = await joinAnswer(late, groupId)
    expect(unpaid.errorCode).toBe(0)
    const payerBefore = figures(payer.id)
    // Exactly the lifetime, without a margin: the group counts as expired from that moment on. The
    // request after it comes from the opener, yet it settles the other members' orders too.
    s.clock.advance(GROUP_LIFETIME)
    await s.op('POST /base/Wallet/Movements', { auth: opener.token, body: { kind: 'balance', pageIndex: 1, pageSize: 20 } })
    const paid = membersOf(groupId).find((m) => m.order_no === paidNo)!
    expect(paid.state).toBe(30)
    // `coin` and `ore` come from the spread and so must be unchanged: a dissolved group returns
    // what was paid and the voucher, but gives no reward.
    expect(figures(payer.id)).toEqual({
      ...payerBefore,
      balance_cents: payerBefore.balance_cents + paid.pay_amount_cents,
      ordinary_coupon: payerBefore.ordinary_coupon + 1,
      coupon: payerBefore.coupon + 1,
    })
    // The member who never paid gets the voucher back, and nothing else.
    expect(figures(late.id)).toMatchObject({ balance_cents: 0, ordinary_coupon: WELCOME_GIFT.ordinaryCoupon })
    expect(ledgerDisagreements(s.db)).toEqual([])
    const before = s.snapshot()
    expect((await shareOrder(payer, paidNo)).errorMessage).toBe('该订单没有拼团结果')
    expect(s.snapshot()).toEqual(before)

    const { body } = await s.op('POST /base/Wallet/Movements', { auth: payer.token, body: { kind: 'balance', pageIndex: 1, pageSize: 20 } })
    // The database holds cents, while the wallet answers in whole currency units, hence the
    // division by 100. The balance started at 0, so it equals this one refund.
    expect(body.data).toEqual({ kind: 'balance', amount: paid.pay_amount_cents / 100 })
    expect(body.list).toEqual([
      {
        id: expect.any(Number),
        asset: 'balance',
        amount: paid.pay_amount_cents / 100,
        title: '拼团解散，订单金额退回余额',
        orderNo: paidNo,
        createTime: expect.any(String),
      },
    ])
  })
})

/**
 * Builds the sealed form DoTask accepts: a 12-byte IV, then the ciphertext, then the 16-byte GCM
 * tag, all in base64. The tag exists only after `final()`, so the text has to be finished before
 * the parts are joined.
 */
function seal(report: unknown): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(DEFAULT_TASK_SEAL_KEY, 'base64'), iv)
  const text = Buffer.concat([cipher.update(JSON.stringify(report), 'utf8'), cipher.final()])
  return Buffer.concat([iv, text, cipher.getAuthTag()]).toString('base64')
}

describe('vouchers', () => {
  // Spent elsewhere, as the ledger records it.
  const emptyVouchers = (member: Buyer) => {
    for (const asset of ['ordinaryCoupon', 'highCoupon'] as const) {
      // The wallet names assets in camel case and the users table in snake case, so the name is
      // mapped before the held amount is read.
      const held = figures(member.id)[asset === 'ordinaryCoupon' ? 'ordinary_coupon' : 'high_coupon']
      // Going through `move` writes a movement for the amount taken. A direct UPDATE of the row
      // would make the later ledger comparison fail.
      move(s.db, { userId: member.id, asset, amount: -held, title: '参与拼团', now: s.clock.now })
    }
  }
  const doTask = (member: Buyer, id: string, videoId: string) =>
    s.op('POST /group/task/DoTask', { auth: member.token, body: { data: seal({ id, videoId, token: member.token }) } })
  const issueVideo = async (member: Buyer) =>
    (await s.call<{ videoId: string }>('/sandbox/rewardVideo/issue', { body: { adId: 'rv1' }, auth: member.token })).body.data.videoId

  it('refuses a hot-group join without a 高级拼团券, saying how to earn one, and changes nothing', async () => {
    const opener = await buyer(s, '13900000131')
    const member = await buyer(s, '13900000132')
    const groupId = await startGroup(s, opener, 2, 1)
    emptyVouchers(member)
    const before = s.snapshot()
    // Unlike a normal group, a hot group offers no task: `data` is null, and the message is all
    // the member has to go by. That is why the next check wants it to mention signing in.
    expect(await joinAnswer(member, groupId)).toMatchObject({ errorCode: 1, errorMessage: NO_HIGH_VOUCHER, data: null })
    expect(NO_HIGH_VOUCHER).toContain('签到')
    expect(s.snapshot()).toEqual(before)
  })

  it('answers 666 with a task for a normal-group join without a 普通拼团券; the watched video earns one and the join goes through', async () => {
    const opener = await buyer(s, '13900000141')
    const member = await buyer(s, '13900000142')
    const groupId = await startGroup(s, opener, 1, 3)
    emptyVouchers(member)
    const refused = await joinAnswer(member, groupId)
    expect(refused).toMatchObject({ errorCode: REWARD_VIDEO_REQUIRED, errorMessage: NO_ORDINARY_VOUCHER })
    // On this answer `data` carries the id of a task, where a successful join carries the order
    // number. Callers have to look at the error code before they read it.
    const taskId = String(refused.data)
    expect(taskId).toMatch(/^task-/)
    // Asked again before watching: the same task, and still no order.
    expect((await joinAnswer(member, groupId)).data).toBe(taskId)
    expect(s.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(member.id)).toBe(0)

    const videoId = await issueVideo(member)
    // Sent at the very moment the video was issued, so it is too early. The identical report
    // passes five seconds later, which shows that a refusal uses up neither the task nor the
    // video.
    expect((await doTask(member, taskId, videoId)).body.errorMessage).toBe('视频尚未看完，请看完后再领取')
    s.clock.advance(5 * SECOND)
    expect((await doTask(member, taskId, videoId)).body.errorCode).toBe(0)
    expect(figures(member.id)).toMatchObject({ ordinary_coupon: 1, coupon: 1 })
    const joined = await joinAnswer(member, groupId)
    expect(joined.errorCode, joined.errorMessage).toBe(0)
    // The voucher count went 0, 1 and back to 0: the earned voucher paid for this join.
    expect(figures(member.id)).toMatchObject({ ordinary_coupon: 0, coupon: 0 })
    expect(ledgerDisagreements(s.db)).toEqual([])
  })

  it('credits one voucher to 20 racing reports of one task', async () => {
    const opener = await buyer(s, '13900000151')
    const member = await buyer(s, '13900000152')
    const groupId = await startGroup(s, opener, 1, 3)
    emptyVouchers(member)
    const taskId = String((await joinAnswer(member, groupId)).data)
    const videoId = await issueVideo(member)
    s.clock.advance(5 * SECOND)
    // The reports go out together, without waiting for one another. They name the same task and
    // video but are sealed separately, each with a random IV, so the server cannot tell repeats by
    // comparing the sealed text.
    const answers = await Promise.all(Array.from({ length: 20 }, () => doTask(member, taskId, videoId)))
    expect(answers.filter((answer) => answer.body.errorCode === 0)).toHaveLength(1)
    expect(figures(member.id)).toMatchObject({ ordinary_coupon: 1, coupon: 1 })
    // Counting ledger rows as well catches a second credit that a figure on the user alone might
    // hide.
    expect(s.db.prepare("SELECT COUNT(*) FROM wallet_movements WHERE user_id = ? AND title = '看视频领取'").pluck().get(member.id)).toBe(1)
  })
})
