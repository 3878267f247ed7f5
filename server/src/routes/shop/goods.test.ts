// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MallGoodsRecord } from '../../../../contract/mall'
import { testServer, type TestServer } from '../../testing'

/**
 * Orders take stock and buyers save addresses, so every test starts from a server of its own.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Empty strings mean no filter. Of these fields the goods list uses the category, the words and
 * the paging; without `isFav` it answers the catalogue rather than favourites.
 */
const mallBody = (subCategoryId: number | string, pageIndex = 1) => ({
  type: '',
  keyWord: '',
  subCategoryId,
  startDate: '',
  goodsType: 1,
  endDate: '',
  pageIndex,
  pageSize: 10,
})

describe('the mall catalogue', () => {
  it('answers at least three categories to the mall tab and to local life', async () => {
    const mall = await s.op('POST /shop/Category/GetCategory', { body: { parentId: 1, pageIndex: 1, pageSize: 100, categoryId: 1 } })
    // Without `parentId` the route falls back to 1, the root, so both callers must get identical
    // lists.
    const local = await s.op('POST /shop/Category/GetCategory', { body: { pageIndex: 1, pageSize: 100 } })
    expect(mall.body.list!.length).toBeGreaterThanOrEqual(3)
    expect(local.body.list).toEqual(mall.body.list)
  })

  it('pages the goods ten at a time, all or by category; past the end a page is empty', async () => {
    const first = await s.op('POST /shop/Goods/GoodsList', { body: mallBody('') })
    const total = first.body.total!
    expect(first.body.list).toHaveLength(10)
    // One page past the last: 23 goods would fill 3 pages, and this would ask for page 4. The
    // answer is an empty list, not an error.
    const last = await s.op('POST /shop/Goods/GoodsList', { body: mallBody('', Math.ceil(total / 10) + 1) })
    expect(last.body.list).toEqual([])
    const [category] = (
      await s.op('POST /shop/Category/GetCategory', { body: { parentId: 1, pageIndex: 1, pageSize: 100, categoryId: 1 } })
    ).body.list as { id: number }[]
    const one = await s.op('POST /shop/Goods/GoodsList', { body: mallBody(category.id) })
    // Strictly fewer, so a category filter that was ignored would fail here. It also needs goods
    // in more than one category.
    expect(one.body.total).toBeLessThan(total)
    const record = (one.body.list as MallGoodsRecord[])[0]
    expect(record).toMatchObject({
      goodsId: expect.any(Number),
      picture: expect.stringMatching(/^\/files\/goods\//),
      sellingPrice: expect.any(Number),
      markingPrice: expect.any(Number),
    })
  })

  it('serves the two direct calls of the tabbed list without the project code, and nothing else', async () => {
    const goods = await s.op('POST /shop/Goods/GoodsList', { project: null, body: { pageIndex: 1, pageSize: 10, subCategoryId: '' } })
    // A goods-list body sent to the category route: it has no `parentId`, so the root's categories
    // are answered.
    const categories = await s.op('POST /shop/Category/GetCategory', {
      project: null,
      body: { type: '', keyWord: '', subCategoryId: 1, startDate: '', goodsType: 1, endDate: '', pageIndex: 1, pageSize: 10 },
    })
    expect([goods.body.errorCode, categories.body.errorCode]).toEqual([0, 0])
    expect((await s.op('POST /shop/Goods/GoodsDetails', { project: null, query: { goodsId: 1 } })).body.errorCode).toBe(403)
    // The exemption covers a missing project code only; a wrong one is still refused on the very
    // same route.
    expect((await s.op('POST /shop/Goods/GoodsList', { project: 'other', body: {} })).body.errorCode).toBe(403)
  })

  it("relays the server's own pictures as data addresses and nothing else", async () => {
    // Encoded here once and again as a query value, as the client does; the route undoes the inner
    // encoding itself.
    const own = await s.op('POST /shop/Image/GetBase64File', { query: { url: encodeURIComponent('/files/goods/g01.png') } })
    expect(own.body.data).toMatch(/^data:image\/png;base64,iVBOR/)
    // Parsing the address drops port 80, so the route puts the Host header through the same
    // parsing before it compares the two.
    const absolute = await s.op('POST /shop/Image/GetBase64File', {
      query: { url: encodeURIComponent('http://localhost:80/files/avatars/a1.png') },
    })
    expect(absolute.body.errorCode).toBe(0)
    // The rows stop at successive checks. Both climbing paths begin with "/files/" and fail only
    // once resolved: the `%2e%2e` one survives the route's first decoding and turns into ".." in
    // the second. README.md is refused by its extension, before anyone asks whether it exists, and
    // none.png passes every check on the path and fails at the disk.
    for (const [url, message] of [
      ['http://example.com/files/goods/g01.png', '只能转换本站的图片'],
      ['/files/../src/app.ts', '图片地址不正确'],
      ['/files/%2e%2e/src/app.ts', '图片地址不正确'],
      ['/etc/passwd', '只能转换本站的图片'],
      ['/files/README.md', '只能转换图片文件'],
      ['/files/goods/none.png', '图片不存在'],
    ]) {
      const { body } = await s.op('POST /shop/Image/GetBase64File', { query: { url: encodeURIComponent(url) } })
      expect(body.errorMessage, url).toBe(message)
    }
  })
})

describe('POST /shop/MallOrder/MallOrderAdd', () => {
  // An order names its address by id, so the address is saved as the default and read back to
  // learn that id.
  async function buyer(phone: string) {
    const token = await s.signIn(phone)
    await s.op('POST /base/User/BaseAddAddress', {
      auth: token,
      body: { userName: '张三', userPhone: '13912345678', address: '四川省成都市武侯区', houseNumber: '1号', isDefault: 1 },
    })
    const addressId = (await s.op('GET /base/User/GetDefaultAddress', { auth: token })).body.data!.id
    return { token, addressId }
  }

  it('places an unpaid mall order with the address and lines copied in, and takes the stock', async () => {
    const me = await buyer('13900000001')
    // More than 5 in stock, so that taking 3 cannot run short.
    const sku = s.db.prepare('SELECT id, stock, selling_price_cents FROM goods_skus WHERE stock > 5 LIMIT 1').get() as {
      id: number
      stock: number
      selling_price_cents: number
    }
    const { body } = await s.op('POST /shop/MallOrder/MallOrderAdd', {
      auth: me.token,
      body: { addressId: me.addressId, orderDetailsList: [{ playerId: '', mercId: '', skuId: sku.id, goodsNum: 3 }] },
    })
    expect(body.errorCode).toBe(0)
    // The answer's `data` is the order number, not the row's id, which the later lookups need.
    const order = s.db.prepare("SELECT * FROM orders WHERE order_no = ? AND kind = 'mall'").get(body.data) as {
      id: number
      state: number
      pay_amount_cents: number
    }
    expect(order.state).toBe(0)
    // Stock goes down when the order is placed, while its state is still 0 and nothing has been
    // paid.
    expect(s.db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(sku.id)).toBe(sku.stock - 3)
    expect(s.db.prepare('SELECT user_name FROM order_addresses WHERE order_id = ?').pluck().get(order.id)).toBe('张三')
    expect(s.db.prepare('SELECT goods_num FROM order_lines WHERE order_id = ?').pluck().get(order.id)).toBe(3)
  })

  it('refuses bad orders and changes nothing', async () => {
    const me = await buyer('13900000001')
    // Supplies an address that exists but belongs to someone else; ordering with it must read the
    // same as an address that does not exist.
    const other = await buyer('13900000002')
    const skuId = s.db.prepare('SELECT id FROM goods_skus WHERE stock > 5 LIMIT 1').pluck().get() as number
    const line = { playerId: '', mercId: '', skuId, goodsNum: 1 }
    const before = s.snapshot()
    // Each case is valid but for one fault, so the message shows which check refused it. The last
    // asks for 298 of one sku over four lines, and the first line alone would fit: a refusal for
    // stock must leave nothing taken by the earlier lines.
    for (const [body, message] of [
      [{ orderDetailsList: [line] }, '请提供收货地址'],
      [{ addressId: me.addressId }, '请选择要购买的商品'],
      [{ addressId: me.addressId, orderDetailsList: [] }, '请选择要购买的商品'],
      [{ addressId: me.addressId, orderDetailsList: [{ ...line, goodsNum: 0 }] }, '购买数量'],
      // A quantity is a whole JSON number, never something that merely converts to one.
      ...[true, [1], '1', 1.5, null, {}].map((goodsNum) => [
        { addressId: me.addressId, orderDetailsList: [{ ...line, goodsNum }] },
        '购买数量',
      ]),
      [{ addressId: me.addressId, orderDetailsList: [line], requestId: 'not ok!' }, '请求编号格式不正确'],
      [{ addressId: me.addressId, orderDetailsList: [{ ...line, skuId: 999999 }] }, '商品规格不存在'],
      [{ addressId: other.addressId, orderDetailsList: [line] }, '收货地址不存在'],
      [
        {
          addressId: me.addressId,
          orderDetailsList: [line, { ...line, goodsNum: 99 }, { ...line, goodsNum: 99 }, { ...line, goodsNum: 99 }],
        },
        '库存不足',
      ],
    ] as [Record<string, unknown>, string][]) {
      const answer = await s.op('POST /shop/MallOrder/MallOrderAdd', { auth: me.token, body })
      // Some rows give only a fragment of the message, so this looks for containment.
      expect(answer.body.errorMessage).toContain(message)
    }
    // Compared once after the loop, so a change left by any of the refusals shows.
    expect(s.snapshot()).toEqual(before)
  })
})
