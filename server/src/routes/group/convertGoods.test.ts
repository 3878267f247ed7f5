// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ExchangeGoods, ExchangeGoodsDetail } from '../../../../contract/exchange'
import { testServer, type TestServer } from '../../testing'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/** A signed-in member with a default address and the given ore. */
async function member(phone: string, ore: number): Promise<{ token: string; addressId: number }> {
  // Signing in comes first: the address needs a token, and the ore update below needs a row with
  // this phone.
  const token = await s.signIn(phone)
  await s.call('/base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '张三', userPhone: '13912345678', address: '北京市北京市朝阳区', houseNumber: '望京街1号', isDefault: 1 },
  })
  // The new address was marked as default, so its id can be read back through the default-address
  // call.
  const addressId = (await s.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
  // Ore is written straight to the table, which lets a test choose an exact amount, fractions
  // included.
  s.db.prepare('UPDATE users SET ore = ? WHERE phone = ?').run(ore, phone)
  return { token, addressId }
}

const goodsNamed = (name: string) =>
  s.db.prepare('SELECT id, ore_price FROM exchange_goods WHERE name = ?').get(name) as { id: number; ore_price: number }
/**
 * With a stock given, picks the variant that has exactly that many pieces left; without one, the
 * first variant in sort order. Once an exchange has changed the stock, a lookup by the old number
 * no longer finds that variant.
 */
const skuOf = (goodsId: number, stock?: number) =>
  s.db
    .prepare(`SELECT id, stock FROM exchange_skus WHERE exchange_goods_id = ? ${stock === undefined ? '' : 'AND stock = ?'} ORDER BY sort`)
    .get(...(stock === undefined ? [goodsId] : [goodsId, stock])) as { id: number; stock: number }
const oreOf = (phone: string) => s.db.prepare('SELECT ore FROM users WHERE phone = ?').pluck().get(phone) as number

const exchange = (token: string, body: Record<string, unknown>) =>
  s.call<{ orderNo: string; oreTotal: number; ore: number }>('/group/ConvertGoods/ConvertGoodsOrder', { auth: token, body })

describe('the exchange shop', () => {
  it('lists the goods on sale, matching a keyword as plain text, and shows one with its variants', async () => {
    // The list and total stand at the top level of the envelope, not inside data, hence the cast
    // of the body.
    const all = (
      await s.call<null>('/group/ConvertGoods/Group_AppConvertGoodsList', { body: { id: '', keyWord: '', pageIndex: 1, pageSize: 100 } })
    ).body as unknown as { list: ExchangeGoods[]; total: number }
    expect(all.total).toBeGreaterThanOrEqual(8)
    expect(all.list[0]).toMatchObject({ names: '竹纤维餐具四件套', orePrice: 60, markingPrice: 39, image: '/files/exchange/x01.png' })
    // Goods without a marking price leave the key out altogether; they do not send null or 0.
    expect(all.list.find((goods) => goods.names === '多肉绿植小盆栽')).not.toHaveProperty('markingPrice')

    // The percent sign and the underscore are wildcards in SQL LIKE and would match every name if
    // passed on as they are. The quoted one would change the query if it were pasted into the SQL
    // text.
    for (const [keyWord, names] of [
      ['杯', ['陶瓷马克杯 350ml', '便携运动水杯 600ml']],
      ['%', []],
      ['_', []],
      ["' OR 1=1 --", []],
    ] as const) {
      const found = (
        await s.call<null>('/group/ConvertGoods/Group_AppConvertGoodsList', { body: { id: '', keyWord, pageIndex: 1, pageSize: 100 } })
      ).body as unknown as { list: ExchangeGoods[] }
      expect(found.list.map((goods) => goods.names)).toEqual(names)
    }

    const detail = (
      await s.call<ExchangeGoodsDetail>('/group/ConvertGoods/Group_ConvertGoods', { method: 'GET', query: { id: all.list[1].exId } })
    ).body.data
    expect(detail.skuList).toHaveLength(2)
    // The attributes arrive as a JSON string inside the record, so they are parsed before the
    // comparison.
    expect(JSON.parse(detail.skuList[0].attributeList)).toEqual([
      { attributeName: '颜色', attributeValue: '奶白' },
      { attributeName: '容量', attributeValue: '350ml' },
    ])
    expect((await s.call('/group/ConvertGoods/Group_ConvertGoods', { method: 'GET', query: { id: 999 } })).body.errorMessage).toBe(
      '兑换商品不存在或已下架',
    )
  })

  it('takes the ore and the stock together and lists the order under the exchange orders', async () => {
    const { token, addressId } = await member('13900000301', 200)
    const cup = goodsNamed('陶瓷马克杯 350ml')
    const sku = skuOf(cup.id, 20)
    // Two pieces at 88 ore cost 176, which leaves 24 of the 200 and 18 of the 20 in stock.
    const answer = (await exchange(token, { exId: cup.id, skuId: sku.id, goodsNum: 2, addressId })).body
    expect(answer.errorCode).toBe(0)
    expect(answer.data).toMatchObject({ oreTotal: 176, ore: 24 })
    expect(oreOf('13900000301')).toBe(24)
    // Looked up without a stock figure, because the variant no longer has 20 pieces; it is the
    // first in sort order.
    expect(skuOf(cup.id).stock).toBe(18)

    const list = (
      await s.call<null>('/group/Group/GetGroupOrder', { auth: token, body: { pageIndex: 1, pageSize: 10, state: '1', type: 2 } })
    ).body as unknown as { list: { orderNo: string; goodsNum: number }[] }
    expect(list.list).toEqual([expect.objectContaining({ orderNo: answer.data.orderNo, goodsNum: 2 })])
    const detail = (
      await s.call<{ goodsName: string; orePrice: number; userName: string }>('/group/ConvertGoods/Group_ConvertGoodDetail', {
        auth: token,
        query: { orderNo: answer.data.orderNo },
      })
    ).body.data
    // The detail shows the price of one piece, 88, and not the 176 paid for both.
    expect(detail).toMatchObject({ goodsName: '陶瓷马克杯 350ml', orePrice: 88, userName: '张三' })
  })

  it("refuses too little ore, a sold-out variant, a bad quantity and another member's address, changing nothing", async () => {
    // Just under the price of 88, so an amount rounded before the comparison would wrongly be
    // enough.
    const { token, addressId } = await member('13900000302', 87.999999)
    const other = await member('13900000303', 0)
    const cup = goodsNamed('陶瓷马克杯 350ml')
    const umbrella = goodsNamed('晴雨两用折叠伞')
    s.db.prepare('UPDATE users SET ore = 1000 WHERE phone = ?').run('13900000304')
    // Taken after all setup, so any later difference must come from the refused exchanges.
    const before = s.snapshot()
    // Several cases break more than one rule, so the messages also fix the order of the checks.
    // Two cups would cost 176 ore, yet the answer is about stock; the umbrella's variant under the
    // cup is sold out, yet it is answered as not existing; the foreign address is reported before
    // the missing ore.
    const cases: [Record<string, unknown>, string][] = [
      [{ exId: cup.id, skuId: skuOf(cup.id, 20).id, goodsNum: 1, addressId }, '金矿石不足'],
      [{ exId: umbrella.id, skuId: skuOf(umbrella.id, 0).id, goodsNum: 1, addressId }, '该规格已兑完'],
      [{ exId: cup.id, skuId: skuOf(cup.id, 1).id, goodsNum: 2, addressId }, '库存不足，最多可兑换1件'],
      [{ exId: cup.id, skuId: skuOf(cup.id, 20).id, goodsNum: 0, addressId }, '兑换数量必须在1到99之间'],
      [{ exId: cup.id, skuId: skuOf(umbrella.id, 0).id, goodsNum: 1, addressId }, '商品规格不存在'],
      [{ exId: cup.id, skuId: skuOf(cup.id, 20).id, goodsNum: 1, addressId: other.addressId }, '收货地址不存在'],
    ]
    for (const [body, message] of cases) {
      expect((await exchange(token, body)).body.errorMessage).toBe(message)
    }
    expect(s.snapshot()).toEqual(before)
    expect(oreOf('13900000302')).toBe(87.999999)
  })

  it('gives the last piece to one of two racing exchanges', async () => {
    // Both members can afford the cup several times over, so only the stock decides who gets it.
    const a = await member('13900000305', 500)
    const b = await member('13900000306', 500)
    const cup = goodsNamed('陶瓷马克杯 350ml')
    const last = skuOf(cup.id, 1)
    const answers = await Promise.all(
      [a, b].map((m) => exchange(m.token, { exId: cup.id, skuId: last.id, goodsNum: 1, addressId: m.addressId })),
    )
    // Either request may win, so the codes are sorted: one success and one refusal.
    expect(answers.map((answer) => answer.body.errorCode).sort()).toEqual([0, 1])
    expect(answers.find((answer) => answer.body.errorCode !== 0)?.body.errorMessage).toBe('该规格已兑完')
    // The cup's other variant must keep its 20 pieces; only the variant asked for goes down to 0.
    expect(skuOf(cup.id).stock).toBe(20)
    expect(s.db.prepare('SELECT stock FROM exchange_skus WHERE id = ?').pluck().get(last.id)).toBe(0)
    // The winner pays 88 and keeps 412, while the loser still has all 500. A loser charged before
    // the stock check failed would show up here.
    expect([oreOf('13900000305'), oreOf('13900000306')].sort()).toEqual([412, 500])
  })
})
