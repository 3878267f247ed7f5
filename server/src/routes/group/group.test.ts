// @vitest-environment node
import type { OperationKey } from '../../../../contract/index'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GroupGoodsRecord, OpenGroup, Participant } from '../../../../contract/group'
import { MINUTE } from '../../lib/time'
import { buyer, testServer, type TestServer } from '../../testing'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Sends no token, so the answer is the one a visitor gets; the favourites test relies on this for
 * `isFav`.
 */
async function details(goodsId: number) {
  return (await s.op('POST /shop/Goods/GoodsDetails', { query: { goodsId } })).body.data
}
/**
 * Passing `goodsId` selects the open groups on a path that otherwise lists group goods. The page
 * size of 100 is the largest the route takes, so a group beyond the first hundred would not be
 * found here.
 */
async function openGroups(goodsId: number) {
  const { body } = await s.op('POST /group/Group/GetGroupList', { body: { goodsId, groupId: '', pageIndex: 1, pageSize: 100 } })
  return body.list as OpenGroup[]
}
/**
 * Asserts success, with the server's message as the label of a failure, and returns the raw
 * string. Its form depends on `payType`: JSON for 'wechatpay', a query string for 'alipaycode'.
 * The caller has to parse it accordingly.
 */
async function pay(token: string, orderNo: string | number, payType = 'wechatpay') {
  const { body } = await s.op('POST /base/Pay/Index', { auth: token, body: { orderNo, payType } })
  expect(body.errorCode, body.errorMessage).toBe(0)
  return body.data
}
/**
 * Returns the whole body without asserting, because tests use it for refused confirmations as well
 * as for successful ones.
 */
async function confirm(prepayId: string) {
  return (await s.op('POST /sandbox/cashier/confirm', { body: { prepayId } })).body
}
const stock = (skuId: number) => s.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(skuId) as number

describe('group goods lists', () => {
  it('pages the group goods, by category, by words and for the sign-in screen', async () => {
    const all = await s.op('POST /group/Group/GetGroupList', {
      body: { type: '', categoryId: '', keyWord: '', startDate: '', endDate: '', pageIndex: 3, pageSize: 10 },
    })
    expect(all.body.total).toBeGreaterThanOrEqual(25)
    // Page 3 of ten rows starts at offset 20, so 25 goods would leave 5 rows. The equation holds
    // up to 30 goods; with 31 the page stops at 10 while the right side gives 11.
    expect(all.body.list!.length).toBe(all.body.total! - 20)
    const fruit = await s.op('POST /group/Group/GetGroupList', {
      body: { type: '', categoryId: 11, keyWord: '', pageIndex: 1, pageSize: 10 },
    })
    expect((fruit.body.list as GroupGoodsRecord[]).every((g) => g.picture.includes('g01'))).toBe(true)
    const words = await s.op('POST /group/Group/GetGroupList', { body: { type: '', keyWord: '保温杯', pageIndex: 1, pageSize: 10 } })
    // The names are compared exactly and in order, so adding sample goods with this word in the
    // name, or changing the sort order, means changing this list.
    expect((words.body.list as GroupGoodsRecord[]).map((g) => g.name)).toEqual(['316不锈钢保温杯', '儿童吸管保温杯 400ml'])
    // A percent sign is a wildcard in SQL LIKE. It has to be matched as a plain character, or this
    // search would return all the group goods instead of none.
    const wildcard = await s.op('POST /group/Group/GetGroupList', { body: { type: '', keyWord: '%', pageIndex: 1, pageSize: 10 } })
    expect(wildcard.body.total).toBe(0)
    // The flag is the text '1', which the route compares literally. The two bounds below require a
    // real narrowing: some goods remain, but fewer than in the full list.
    const clockIn = await s.op('POST /group/Group/GetGroupList', { body: { type: null, clockIn: '1', pageIndex: 1, pageSize: 10 } })
    expect(clockIn.body.total).toBeGreaterThan(0)
    expect(clockIn.body.total).toBeLessThan(all.body.total!)
  })

  it('lists the open groups of a goods with their fill, but not the full ones', async () => {
    const groups = await openGroups(1)
    expect(groups.length).toBeGreaterThan(2)
    for (const group of groups) {
      expect(group.joinNumber).toBeLessThan(group.allNumber)
      expect(group.img).toBe(group.avatar)
    }
    // State 1 marks a full group. Picking goods known to have one makes sure there is something
    // for the list to leave out.
    const full = s.db.prepare('SELECT goods_id FROM open_groups WHERE state = 1').pluck().get() as number
    const ofFull = await openGroups(full)
    expect(ofFull.every((group) => group.joinNumber < group.allNumber)).toBe(true)
  })

  it('answers the participants of a goods, six at a time, with the total', async () => {
    // `groupId` carries the number of the goods on this path. Six rows with a total of 8 show that
    // the total counts all participants and not just those on the page.
    const { body } = await s.op('POST /group/Group/GetGroupUserList', { body: { groupId: 1, pageIndex: 1, pageSize: 6 } })
    expect(body.list).toHaveLength(6)
    expect(body.total).toBe(8)
    // `toEqual` fails on any further field that has a value, so these public records can't start
    // to carry a phone number or user id unnoticed.
    expect((body.list as Participant[])[0]).toEqual({
      avatar: expect.stringMatching(/^\/files\/avatars\//),
      userName: expect.any(String),
      createTime: expect.any(String),
    })
  })
})

describe('starting a group, joining it and paying', () => {
  it('lets a member start ten groups an hour, whatever the goods', async () => {
    const opener = await buyer(s, '13900000001')
    // Ten starts spread over six goods give the first four goods two groups and the last two one.
    // No goods reaches the limit of three open groups, so the refusal below can come from the
    // hourly limit alone.
    const goodsIds = s.db.prepare('SELECT id FROM goods WHERE group_size >= 2 ORDER BY id LIMIT 6').pluck().all() as number[]
    const start = async (goodsId: number) => {
      // Starting is refused on a sold-out sku, so the first one with stock is taken.
      const sku = (await details(goodsId)).skuList.find((entry) => entry.stock > 0)!
      return (
        await s.op('POST /group/Group/AddGroupGoods', {
          auth: opener.token,
          body: { goodsId, type: 3, addressId: opener.addressId, skuId: sku.skuId },
        })
      ).body
    }
    for (let i = 0; i < 10; i += 1) expect((await start(goodsIds[i % goodsIds.length])).errorCode, String(i)).toBe(0)
    const before = s.snapshot()
    expect((await start(goodsIds[0])).errorMessage).toBe('发起拼团过于频繁，请稍后再试')
    expect(s.snapshot()).toEqual(before)
    // An advance of exactly sixty minutes must be enough for the ten starts to drop out of the
    // count, with no extra minute to wait.
    s.clock.advance(60 * MINUTE)
    expect((await start(goodsIds[5])).errorCode).toBe(0)
  })

  it('runs the whole road: start, join, prepare, confirm; the order is paid once', async () => {
    const opener = await buyer(s, '13900000001')
    const goods = await details(3)
    const sku = goods.skuList[1]
    const started = await s.op('POST /group/Group/AddGroupGoods', {
      auth: opener.token,
      body: { goodsId: 3, type: 3, addressId: opener.addressId, skuId: sku.skuId },
    })
    // Starting a group answers no id, which is why the tests look the new group up in the list by
    // its type and fill.
    expect(started.body).toEqual({ errorCode: 0, errorMessage: 'ok', data: null })
    // `joinNumber` is 0 because starting takes no place, not even for the opener; places come from
    // orders in the group.
    const group = (await openGroups(3)).find((g) => g.joinNumber === 0 && g.type === 3)!
    // The opener's phone number is shown with its middle digits masked: 13900000001 becomes
    // 139****0001.
    expect(group).toMatchObject({ allNumber: 3, text: '139****0001的拼团' })

    const member = await buyer(s, '13900000002')
    // Read after the group was started, so the difference checked below is due to the join alone.
    const before = stock(sku.skuId)
    const joined = await s.op('POST /group/Group/AddGroupOrder', {
      auth: member.token,
      body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
    })
    expect(joined.body.errorCode).toBe(0)
    const orderNo = joined.body.data
    expect(orderNo).toMatch(/^\d{20}$/)
    // Stock goes down when the order is placed, before any payment.
    expect(stock(sku.skuId)).toBe(before - 1)

    // A second tap while the first order waits for its payment takes no second place.
    const again = await s.op('POST /group/Group/AddGroupOrder', {
      auth: member.token,
      body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
    })
    expect(again.body.errorMessage).toContain('已有待支付的订单')

    const wechat = JSON.parse(await pay(member.token, orderNo)) as Record<string, string>
    // The amount is text with two decimals. With a quantity of 1 it equals the selling price of
    // the sku.
    expect(wechat).toMatchObject({ orderNo, amount: sku.sellingPrice.toFixed(2), prepayid: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect((await confirm(wechat.prepayid)).errorCode).toBe(0)
    // Confirming the same prepay id again answers success, as a repeated payment notice should,
    // but must not pay twice: the checks below still find pay index 0 and one place taken.
    expect((await confirm(wechat.prepayid)).errorCode).toBe(0)

    const paid = s.db
      .prepare('SELECT o.state, o.paid_at, g.pay_index FROM orders o JOIN group_orders g ON g.order_id = o.id WHERE o.order_no = ?')
      .get(orderNo)
    // `pay_index` counts from 0 in the order of payment, so the first paid order of the group gets
    // 0.
    expect(paid).toEqual({ state: 1, paid_at: s.clock.now, pay_index: 0 })
    expect(s.db.prepare('SELECT COUNT(*) FROM orders WHERE paid_at IS NOT NULL AND order_no = ?').pluck().get(orderNo)).toBe(1)
    expect((await openGroups(3)).find((g) => g.id === group.id)?.joinNumber).toBe(1)

    // Paying a paid order again is refused.
    const twice = await s.op('POST /base/Pay/Index', { auth: member.token, body: { orderNo, payType: 'alipaycode' } })
    expect(twice.body.errorMessage).toContain('已支付')
  })

  it('closes a group once every place is paid', async () => {
    const opener = await buyer(s, '13900000001')
    const sku = (await details(3)).skuList[0]
    await s.op('POST /group/Group/AddGroupGoods', {
      auth: opener.token,
      body: { goodsId: 3, type: 1, addressId: opener.addressId, skuId: sku.skuId },
    })
    const group = (await openGroups(3)).find((g) => g.type === 1 && g.joinNumber === 0 && g.text!.startsWith('139'))!
    // With three places `i` runs from 2 to 4, giving members 13900000002 to 13900000004, since the
    // opener holds no place. The numbers stay clear of the late member's 13900000009 while the
    // group has at most seven places.
    for (let i = 2; i < 2 + group.allNumber; i += 1) {
      const member = await buyer(s, `1390000000${i}`)
      const { body } = await s.op('POST /group/Group/AddGroupOrder', {
        auth: member.token,
        body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
      })
      // The 'alipaycode' answer is a query string and not JSON; the id for the cashier travels in
      // it beside the order number.
      const alipay = new URLSearchParams(await pay(member.token, body.data, 'alipaycode'))
      expect(alipay.get('out_trade_no')).toBe(body.data)
      expect((await confirm(alipay.get('sandbox_prepay_id')!)).errorCode).toBe(0)
    }
    expect(s.db.prepare('SELECT state FROM open_groups WHERE id = ?').pluck().get(group.id)).toBe(1)
    // A full group disappears from the list, and the late member below shows that knowing its id
    // does not help either: joining is refused too.
    expect((await openGroups(3)).some((g) => g.id === group.id)).toBe(false)
    const late = await buyer(s, '13900000009')
    const refused = await s.op('POST /group/Group/AddGroupOrder', {
      auth: late.token,
      body: { addressId: late.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
    })
    expect(refused.body.errorMessage).toContain('该团已结束')
  })

  it('counts places held by unpaid orders as taken, and offers no group whose places are all held', async () => {
    const opener = await buyer(s, '13900000001')
    const sku = (await details(3)).skuList[0]
    await s.op('POST /group/Group/AddGroupGoods', {
      auth: opener.token,
      body: { goodsId: 3, type: 3, addressId: opener.addressId, skuId: sku.skuId },
    })
    const group = (await openGroups(3)).find((g) => g.type === 3 && g.joinNumber === 0 && g.text!.startsWith('139'))!
    // Places an order and leaves it unpaid, which is what holds a place. The assertion inside
    // makes a refused join fail here and not later as a wrong count.
    const hold = async (phone: string) => {
      const member = await buyer(s, phone)
      const { body } = await s.op('POST /group/Group/AddGroupOrder', {
        auth: member.token,
        body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
      })
      expect(body.errorCode, body.errorMessage).toBe(0)
    }
    await hold('13900000002')
    expect((await openGroups(3)).find((g) => g.id === group.id)?.joinNumber).toBe(1)
    // One place is held already. With three places `i` takes 3 and 4, so two more orders fill the
    // group without a single payment.
    for (let i = 3; i < 2 + group.allNumber; i += 1) await hold(`1390000000${i}`)
    expect((await openGroups(3)).some((g) => g.id === group.id)).toBe(false)

    // Once the unpaid orders lapse, their places are free again.
    s.clock.advance(31 * MINUTE)
    // The group outlives its unpaid orders: it is offered again with all places free, and nobody
    // has to start a new one.
    expect((await openGroups(3)).find((g) => g.id === group.id)?.joinNumber).toBe(0)
  })

  it('lets an unpaid order lapse: it can no longer be paid and frees its place', async () => {
    const member = await buyer(s, '13900000002')
    const [group] = await openGroups(2)
    const sku = (await details(2)).skuList[0]
    const { body } = await s.op('POST /group/Group/AddGroupOrder', {
      auth: member.token,
      body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
    })
    // Prepared while the order could still be paid, to show that holding a prepay id does not
    // extend its time: the confirmation below is refused as late.
    const prepared = JSON.parse(await pay(member.token, body.data)) as Record<string, string>
    s.clock.advance(31 * MINUTE)
    expect((await confirm(prepared.prepayid)).errorMessage).toContain('超时')
    expect(
      (await s.op('POST /base/Pay/Index', { auth: member.token, body: { orderNo: body.data, payType: 'wechatpay' } })).body.errorMessage,
    ).toContain('超时')
    // The same member joins the same group again. This succeeds only if the check for a pending
    // order leaves lapsed orders out; otherwise the member would be told to pay an order that
    // can't be paid any more.
    const again = await s.op('POST /group/Group/AddGroupOrder', {
      auth: member.token,
      body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
    })
    expect(again.body.errorCode).toBe(0)
  })

  it('prepares a mini-program payment only with a login code', async () => {
    const member = await buyer(s, '13900000002')
    const [group] = await openGroups(1)
    const sku = (await details(1)).skuList[0]
    const { body } = await s.op('POST /group/Group/AddGroupOrder', {
      auth: member.token,
      body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 2 },
    })
    // The refusal for the missing login code leaves the order payable, as the next call prepares
    // the same order with a code.
    const noCode = await s.op('POST /base/Pay/Index', { auth: member.token, body: { orderNo: body.data, payType: 'minipay', code: '' } })
    expect(noCode.body.errorMessage).toContain('登录凭证')
    const { body: mini } = await s.op('POST /base/Pay/Index', {
      auth: member.token,
      body: { orderNo: body.data, payType: 'minipay', code: 'wx-code', appId: 'wx', openId: '' },
    })
    const params = JSON.parse(mini.data) as Record<string, string>
    // These five fields must be there, while others are allowed; `amount`, read below, is one of
    // them.
    expect(Object.keys(params)).toEqual(expect.arrayContaining(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign']))
    // The order is for two pieces, so this fails if the payment is prepared with the price of one.
    expect(params.amount).toBe((sku.sellingPrice * 2).toFixed(2))
    // `package` holds the id behind the prefix 'prepay_id=', which has to be cut off because the
    // cashier takes the bare id.
    expect((await confirm(params.package.replace('prepay_id=', ''))).errorCode).toBe(0)
  })

  it('refuses bad input to start, join and pay, and changes nothing', async () => {
    const me = await buyer(s, '13900000001')
    const other = await buyer(s, '13900000002')
    const [group] = await openGroups(1)
    const own = (await details(1)).skuList[0].skuId
    const foreign = (await details(5)).skuList[0].skuId
    // The goods number is read along with the sku so that the two belong together; otherwise the
    // case would be refused for a sku of other goods before the stock is looked at.
    const soldOut = s.db.prepare('SELECT id, goods_id FROM goods_skus WHERE stock = 0 LIMIT 1').get() as { id: number; goods_id: number }
    // This body and the next are valid as they stand. The cases override just the fields they are
    // about, so the message they expect names that one problem.
    const startBody = { goodsId: 1, type: 3, addressId: me.addressId, skuId: own }
    const joinBody = { addressId: me.addressId, groupId: group.id, skuId: own, goodsNum: 1 }
    // The parts are a label for failures, the operation, the body and a piece of the expected
    // message. Checking the message and not just the code shows that the intended check refused
    // the call.
    const cases: [string, OperationKey, Record<string, unknown>, string][] = [
      ['start without goods', 'POST /group/Group/AddGroupGoods', { ...startBody, goodsId: undefined }, '请提供商品编号'],
      ['start a type 2 group', 'POST /group/Group/AddGroupGoods', { ...startBody, type: 2 }, '拼团类型不正确'],
      [
        "start with another user's address",
        'POST /group/Group/AddGroupGoods',
        { ...startBody, addressId: other.addressId },
        '收货地址不存在',
      ],
      ['start with a sku of other goods', 'POST /group/Group/AddGroupGoods', { ...startBody, skuId: foreign }, '商品规格不存在'],
      [
        'start on a sold-out sku',
        'POST /group/Group/AddGroupGoods',
        { ...startBody, goodsId: soldOut.goods_id, skuId: soldOut.id },
        '售罄',
      ],
      ['start unknown goods', 'POST /group/Group/AddGroupGoods', { ...startBody, goodsId: 99999 }, '商品不存在'],
      ['join without a group', 'POST /group/Group/AddGroupOrder', { ...joinBody, groupId: '' }, '请提供拼团编号'],
      ['join with quantity 0', 'POST /group/Group/AddGroupOrder', { ...joinBody, goodsNum: 0 }, '购买数量'],
      ['join with a quantity as text', 'POST /group/Group/AddGroupOrder', { ...joinBody, goodsNum: 'two' }, '购买数量必须是整数'],
      ['join with a quantity as numeric text', 'POST /group/Group/AddGroupOrder', { ...joinBody, goodsNum: '1' }, '购买数量必须是整数'],
      ['join with true as the quantity', 'POST /group/Group/AddGroupOrder', { ...joinBody, goodsNum: true }, '购买数量必须是整数'],
      ['join with [1] as the quantity', 'POST /group/Group/AddGroupOrder', { ...joinBody, goodsNum: [1] }, '购买数量必须是整数'],
      ['join with 1.5 as the quantity', 'POST /group/Group/AddGroupOrder', { ...joinBody, goodsNum: 1.5 }, '购买数量必须是整数'],
      ['join with a malformed request id', 'POST /group/Group/AddGroupOrder', { ...joinBody, requestId: '../../x' }, '请求编号格式不正确'],
      [
        "join with another user's address",
        'POST /group/Group/AddGroupOrder',
        { ...joinBody, addressId: other.addressId },
        '收货地址不存在',
      ],
      ['join with a sku of other goods', 'POST /group/Group/AddGroupOrder', { ...joinBody, skuId: foreign }, '商品规格不存在'],
      ['join an unknown group', 'POST /group/Group/AddGroupOrder', { ...joinBody, groupId: 99999 }, '该团不存在'],
      ['join buying more than the stock', 'POST /group/Group/AddGroupOrder', { ...joinBody, goodsNum: 99 }, '库存不足'],
      ['pay without an order number', 'POST /base/Pay/Index', { payType: 'alipaycode' }, '请输入订单号'],
      ['pay with an unknown pay type', 'POST /base/Pay/Index', { orderNo: '1', payType: 'cash' }, '支付方式不正确'],
      ['pay an order that is not there', 'POST /base/Pay/Index', { orderNo: '123', payType: 'alipaycode' }, '订单不存在'],
    ]
    // With a stock of 5, a quantity of 99 is within the allowed 1 to 99 but more than there is, so
    // that case meets the stock check and not the range check. It runs before the snapshot, as it
    // changes the data itself.
    s.db.prepare('UPDATE goods_skus SET stock = 5 WHERE id = ?').run(own)
    const before = s.snapshot()
    for (const [name, path, body, message] of cases) {
      const answer = await s.op(path, { auth: me.token, body })
      expect(answer.body.errorCode, name).toBe(1)
      expect(answer.body.errorMessage, name).toContain(message)
    }
    // A single comparison after the loop covers all the cases together, so a refused call that
    // left anything behind would show up here.
    expect(s.snapshot()).toEqual(before)
  })

  it('lets one member keep at most three open groups started on one goods', async () => {
    const me = await buyer(s, '13900000001')
    const skuId = (await details(3)).skuList[0].skuId
    // The sku defaults to one of goods 3; starting on other goods needs a sku of those goods, or
    // the call is refused.
    const start = (goodsId: number, sku = skuId) =>
      s.call('/group/Group/AddGroupGoods', { auth: me.token, body: { goodsId, type: 3, addressId: me.addressId, skuId: sku } })
    for (let i = 0; i < 3; i += 1) expect((await start(3)).body.errorCode).toBe(0)
    const before = s.snapshot()
    // This is the member's fourth start, well below the ten an hour, so the limit per goods is the
    // one that refuses.
    expect((await start(3)).body.errorMessage).toBe('同一商品最多同时发起3个拼团')
    expect(s.snapshot()).toEqual(before)
    // Other goods, and other members, are not held back.
    expect((await start(1, (await details(1)).skuList[0].skuId)).body.errorCode).toBe(0)
    const other = await buyer(s, '13900000002')
    const theirs = await s.call('/group/Group/AddGroupGoods', {
      auth: other.token,
      body: { goodsId: 3, type: 3, addressId: other.addressId, skuId },
    })
    expect(theirs.body.errorCode).toBe(0)
    // A group that has run out of time no longer counts.
    s.clock.advance(3 * 24 * 60 * MINUTE)
    expect((await start(3)).body.errorCode).toBe(0)
  })

  it("refuses to prepare the payment of another user's order, and an unknown prepay id", async () => {
    const member = await buyer(s, '13900000002')
    const stranger = await buyer(s, '13900000003')
    const [group] = await openGroups(1)
    const sku = (await details(1)).skuList[0]
    const { body } = await s.op('POST /group/Group/AddGroupOrder', {
      auth: member.token,
      body: { addressId: member.addressId, groupId: group.id, skuId: sku.skuId, goodsNum: 1 },
    })
    const before = s.snapshot()
    const foreign = await s.op('POST /base/Pay/Index', { auth: stranger.token, body: { orderNo: body.data, payType: 'alipaycode' } })
    // The message is the same as for an order number that does not exist, so a stranger can't
    // learn from it that the order is there.
    expect(foreign.body.errorMessage).toBe('订单不存在')
    // The id has the form the payment test expects, 32 hexadecimal digits, but no payment was
    // prepared under it.
    expect((await confirm('0'.repeat(32))).errorMessage).toBe('支付单不存在')
    expect(s.snapshot()).toEqual(before)
  })
})

describe('favourites', () => {
  it('adds and removes a favourite through both areas, shown as isFav / favId', async () => {
    const token = await s.signIn('13900000001')
    const isFav = async () => (await s.op('POST /shop/Goods/GoodsDetails', { auth: token, query: { goodsId: 4 } })).body.data.isFav
    // `groupId` is again the number of the goods, so both helpers ask about goods 4, one through
    // each area.
    const favId = async () => (await s.op('GET /group/Group/GetGroupDetials', { auth: token, query: { groupId: 4 } })).body.data.favId
    expect([await isFav(), await favId()]).toEqual([0, 0])
    await s.op('POST /shop/Goods/AddFav', { auth: token, query: { goodsId: 4 } })
    // Adding the same goods twice is accepted and leaves one favourite; the total of 1 below would
    // otherwise be 2.
    await s.op('POST /shop/Goods/AddFav', { auth: token, query: { goodsId: 4 } })
    expect([await isFav(), await favId()]).toEqual([1, 1])
    const favourites = await s.op('POST /shop/Goods/GoodsList', { auth: token, body: { pageIndex: 1, pageSize: 20, isFav: 1 } })
    expect(favourites.body.total).toBe(1)
    await s.op('POST /shop/Goods/DelFav', { auth: token, query: { id: 4 } })
    expect(await isFav()).toBe(0)
    // Added through the group area and removed through the shop area, which works only if both
    // keep the same favourites.
    await s.op('POST /group/Group/AddFav', { auth: token, query: { goodsId: 4 } })
    await s.op('POST /group/Group/AddFav', { auth: token, query: { goodsId: 5 } })
    // Several favourites are removed in one call by sending their goods numbers as the values of
    // numbered query keys.
    await s.op('POST /shop/Goods/DelFav', { auth: token, query: { 0: 4, 1: 5 } })
    expect((await s.op('POST /shop/Goods/GoodsList', { auth: token, body: { pageIndex: 1, pageSize: 20, isFav: 1 } })).body.total).toBe(0)
    expect((await s.op('POST /shop/Goods/AddFav', { auth: token, query: { goodsId: 99999 } })).body.errorMessage).toContain('商品不存在')
  })

  it('answers isFav 0 to a visitor and asks a visitor for the favourites list to sign in', async () => {
    expect((await details(4)).isFav).toBe(0)
    // The code is 401 and not the 1 of ordinary refusals, so a client can tell that signing in is
    // what is needed.
    expect((await s.op('POST /shop/Goods/GoodsList', { body: { pageIndex: 1, pageSize: 20, isFav: 1 } })).body.errorCode).toBe(401)
  })
})
