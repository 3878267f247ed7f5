// @vitest-environment node
import { MallOrderState } from '../../../../contract/codes'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRefundState, RefundRecord } from '../../../../contract/refund'
import { runAction } from '../../sandbox/cli'
import { testServer, type TestServer } from '../../testing'

/**
 * Each test gets its own server and database, so the stock, refunds and clock changes of one case
 * cannot influence another.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * The file content that upload() sends as a.png with the type image/png.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f5d6f70000000049454e44ae426082',
  'hex',
)

/** A member with a paid mall order of two pieces of goods 1; answers the token, order number and amount paid. */
async function paidMallOrder(phone: string): Promise<{ token: string; orderNo: string; paid: number }> {
  const token = await s.signIn(phone)
  await s.call('/base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '张三', userPhone: '13912345678', address: '北京市北京市朝阳区', houseNumber: '望京街1号', isDefault: 1 },
  })
  const addressId = (await s.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id
  // More than 2 in stock leaves room for the two pieces ordered below.
  const skuId = s.db.prepare('SELECT id FROM goods_skus WHERE goods_id = 1 AND stock > 2 ORDER BY sort LIMIT 1').pluck().get() as number
  const orderNo = (
    await s.call<string>('/shop/MallOrder/MallOrderAdd', { auth: token, body: { addressId, orderDetailsList: [{ skuId, goodsNum: 2 }] } })
  ).body.data
  // For 'wechatpay' the prepared payment is a JSON text holding prepayid. The sandbox cashier
  // needs that id to mark the order as paid.
  const prepared = (await s.call<string>('/base/Pay/Index', { auth: token, body: { orderNo, payType: 'wechatpay' } })).body.data
  await s.call('/sandbox/cashier/confirm', { body: { prepayId: JSON.parse(prepared).prepayid } })
  // The column holds cents and the refund endpoints speak yuan, so a stored 1250 is returned as
  // 12.5.
  const paid = (s.db.prepare('SELECT pay_amount_cents FROM orders WHERE order_no = ?').pluck().get(orderNo) as number) / 100
  return { token, orderNo, paid }
}

/**
 * Leaves the answer unchecked, because callers use it for both accepted and refused requests.
 */
const apply = (token: string, body: Record<string, unknown>) =>
  s.call<{ refundNo: string }>('/shop/Refund/RefundApply', { auth: token, body })
const orderRefund = async (token: string, orderNo: string) =>
  (await s.call<OrderRefundState>('/shop/Refund/OrderRefund', { method: 'GET', auth: token, query: { orderNo } })).body.data

/**
 * Uploads the picture as the given member and returns its address. Ownership matters: a refund or
 * exchange accepts only pictures that its own member uploaded.
 */
async function upload(token: string): Promise<string> {
  const boundary = 'X-BOUNDARY'
  // The multipart body is built by hand. The blank line ends the part's headers, the line break
  // before the closing boundary belongs to the delimiter and not to the file, and the final two
  // dashes end the body. The boundary must match the one in the content-type header.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const response = await s.app.inject({
    method: 'POST',
    url: '/group/Image/UploadByFile',
    headers: { token: 'hyj', authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return (response.json() as { data: string }).data
}

describe('after-sales requests', () => {
  it('asks, shows the request on the order, and is approved to 已退款 by the sandbox command', async () => {
    const { token, orderNo, paid } = await paidMallOrder('13900000401')
    // Before any request the whole payment is refundable and no latest record exists.
    expect(await orderRefund(token, orderNo)).toMatchObject({ payAmount: paid, refundable: paid, canApply: true, latest: null })
    const picture = await upload(token)
    const asked = await apply(token, { orderNo, reason: '商品质量问题', amount: paid, description: '杯盖有裂纹', pictures: [picture] })
    expect(asked.body.errorCode).toBe(0)
    const { refundNo } = asked.body.data

    const open = await orderRefund(token, orderNo)
    // While the request is open the order cannot apply again. The payType of 2 goes with the
    // 'wechatpay' payment made in paidMallOrder.
    expect(open).toMatchObject({
      canApply: false,
      latest: { refundNo, state: 0, stateText: '申请中', pictures: [picture], amount: paid, payType: 2 },
    })
    expect(open.latest!.goods[0].goodsNum).toBe(2)

    // Approval through the command agrees and refunds in one step, which is why both agreedTime
    // and refundedTime are filled in below.
    expect(runAction(s.db, ['refund', orderNo, '--approve'], s.clock.now)).toEqual({
      code: 0,
      lines: [`售后 ${refundNo} 已同意，￥${paid.toFixed(2)} 已退款`],
    })
    const detail = (await s.call<RefundRecord>('/shop/Refund/RefundDetail', { method: 'GET', auth: token, query: { refundNo } })).body.data
    expect(detail).toMatchObject({ state: 2, stateText: '已退款', reason: '商品质量问题', description: '杯盖有裂纹' })
    expect(detail.agreedTime).not.toBe('')
    expect(detail.refundedTime).not.toBe('')
    // Refunding the full amount moves the order itself to Refunded; the next test shows that a
    // partial refund does not.
    expect(s.db.prepare('SELECT state FROM orders WHERE order_no = ?').pluck().get(orderNo)).toBe(MallOrderState.Refunded)
    expect(await orderRefund(token, orderNo)).toMatchObject({ refundedAmount: paid, refundable: 0, canApply: false })

    // The list sits at the top level of the answer and not under data, hence the cast.
    const list = (
      await s.call<null>('/shop/Refund/RefundList', { auth: token, body: { pageIndex: 1, pageSize: 10, state: '', kind: 'mall' } })
    ).body as unknown as { list: RefundRecord[] }
    expect(list.list.map((r) => [r.refundNo, r.stateText])).toEqual([[refundNo, '已退款']])
    // The 'open' filter drops the refunded request, so the same member now gets an empty list.
    const pending = (await s.call<null>('/shop/Refund/RefundList', { auth: token, body: { pageIndex: 1, pageSize: 10, state: 'open' } }))
      .body as unknown as { list: RefundRecord[] }
    expect(pending.list).toEqual([])
  })

  it('refuses a request with its reason, after which the order may ask again for what is left', async () => {
    const { token, orderNo, paid } = await paidMallOrder('13900000402')
    await apply(token, { orderNo, reason: '多拍/拍错/不想要', amount: 1 })
    // A rejection without a reason exits with code 2 and leaves the request open, as the
    // successful rejection on the next line shows.
    expect(runAction(s.db, ['refund', orderNo, '--reject'], s.clock.now).code).toBe(2)
    expect(runAction(s.db, ['refund', orderNo, '--reject', '商品已发出'], s.clock.now).code).toBe(0)
    expect((await orderRefund(token, orderNo)).latest).toMatchObject({ state: 3, stateText: '已拒绝', rejectReason: '商品已发出' })
    // Code 1 means that there was nothing open to act on: once rejected, a request cannot be
    // approved afterwards.
    expect(runAction(s.db, ['refund', orderNo, '--approve'], s.clock.now)).toEqual({
      code: 1,
      lines: [`订单 ${orderNo} 没有处理中的售后申请`],
    })

    // The rejected request took nothing from the refundable amount and no longer blocks the order,
    // so a new one is accepted.
    expect((await apply(token, { orderNo, reason: '多拍/拍错/不想要', amount: 1 })).body.errorCode).toBe(0)
    runAction(s.db, ['refund', orderNo, '--approve'], s.clock.now)
    // Only 1 yuan is refunded, so the rest stays refundable and the order may ask again. The
    // expected rest is rounded to cents because subtracting in yuan can leave floating-point
    // noise.
    expect(await orderRefund(token, orderNo)).toMatchObject({
      refundedAmount: 1,
      refundable: Math.round((paid - 1) * 100) / 100,
      canApply: true,
    })
    // A partial refund leaves the order in its paid state, 1.
    expect(s.db.prepare('SELECT state FROM orders WHERE order_no = ?').pluck().get(orderNo)).toBe(1)
  })

  it('refuses bad requests and changes nothing', async () => {
    const { token, orderNo, paid } = await paidMallOrder('13900000403')
    const other = await paidMallOrder('13900000404')
    const theirPicture = await upload(other.token)
    // An order by the same member that is never paid, so its refusal comes from the order's state
    // and not from its ownership.
    const unpaid = (
      await s.call<string>('/shop/MallOrder/MallOrderAdd', {
        auth: token,
        body: {
          addressId: (await s.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id,
          orderDetailsList: [{ skuId: s.db.prepare('SELECT id FROM goods_skus WHERE stock > 0 LIMIT 1').pluck().get(), goodsNum: 1 }],
        },
      })
    ).body.data
    // The refund route does accept group orders. This one is expected to be refused as not found
    // because it is not among the orders this member placed here.
    const groupOrder = s.db.prepare("SELECT order_no FROM orders WHERE kind = 'group' LIMIT 1").pluck().get() as string
    // Taken after all the setup, so any difference at the end must come from the refused requests.
    const before = s.snapshot()
    // Each case breaks one rule and keeps the other fields valid, so the message identifies the
    // check that failed. The first amount goes through toFixed(2) because floating-point noise
    // could add decimals and trigger the format message in place of the limit message.
    const cases: [Record<string, unknown>, string][] = [
      [{ orderNo, reason: '商品质量问题', amount: (paid + 0.01).toFixed(2) }, `退款金额不能超过可退金额￥${paid.toFixed(2)}`],
      [{ orderNo, reason: '商品质量问题', amount: 0 }, '退款金额必须大于0'],
      [{ orderNo, reason: '商品质量问题', amount: '1.234' }, '退款金额格式不正确'],
      [{ orderNo, reason: '随便写的', amount: 1 }, '退款原因不正确'],
      [{ orderNo, reason: '商品质量问题', amount: 1, pictures: [theirPicture] }, '图片不存在，请重新上传'],
      [{ orderNo, reason: '商品质量问题', amount: 1, pictures: ['/files/goods/g01.png'] }, '图片不存在，请重新上传'],
      [{ orderNo: other.orderNo, reason: '商品质量问题', amount: 1 }, '订单不存在'],
      [{ orderNo: unpaid, reason: '商品质量问题', amount: 1 }, '该订单当前状态不能申请退款'],
      [{ orderNo: groupOrder, reason: '商品质量问题', amount: 1 }, '订单不存在'],
    ]
    for (const [body, message] of cases) {
      expect((await apply(token, body)).body.errorMessage).toBe(message)
    }
    expect(s.snapshot()).toEqual(before)
    expect(
      (await s.call('/shop/Refund/RefundDetail', { method: 'GET', auth: other.token, query: { refundNo: 'TK00000000' } })).body
        .errorMessage,
    ).toBe('售后申请不存在')
  })

  it('keeps one open request per order', async () => {
    const { token, orderNo } = await paidMallOrder('13900000405')
    // Both requests are sent without waiting for the first to finish, to show that the rule of one
    // open request holds for simultaneous submissions too.
    const answers = await Promise.all([1, 2].map(() => apply(token, { orderNo, reason: '商品质量问题', amount: 1 })))
    // Either request may win, so both sides are sorted before they are compared.
    expect(answers.map((a) => a.body.errorMessage).sort()).toEqual(['ok', '该订单已有处理中的售后申请'].sort())
    expect((await apply(token, { orderNo, reason: '商品质量问题', amount: 1 })).body.errorMessage).toBe('该订单已有处理中的售后申请')
    // Counts the stored rows as well, since the messages alone would not show that a refused
    // request had left a record behind.
    expect(
      s.db.prepare('SELECT COUNT(*) FROM refunds WHERE order_id = (SELECT id FROM orders WHERE order_no = ?)').pluck().get(orderNo),
    ).toBe(1)
  })
})

describe('exchange requests', () => {
  const exchange = (token: string, body: Record<string, unknown>) =>
    s.call<{ exchangeNo: string }>('/shop/Refund/ExchangeApply', { auth: token, body })
  // Returns both refunds and exchanges of the member. The default empty state asks for open and
  // closed ones alike, and the body can override it.
  const list = async (token: string, body: Record<string, unknown> = {}) =>
    (
      (await s.call<null>('/shop/Refund/RefundList', { auth: token, body: { pageIndex: 1, pageSize: 10, state: '', ...body } }))
        .body as unknown as { list: { type: string; stateText: string }[] }
    ).list
  const addressOf = async (token: string) =>
    (await s.call<{ id: number }>('/base/User/GetDefaultAddress', { method: 'GET', auth: token })).body.data.id

  it('runs from 申请中 to 换货成功 by the sandbox command, is listed beside refunds, and is deleted once closed', async () => {
    const { token, orderNo } = await paidMallOrder('13900000411')
    // Payment alone is not enough for an exchange. The ship command below is what turns
    // canExchange to true, and a refund stays possible as well.
    expect(await orderRefund(token, orderNo)).toMatchObject({ canExchange: false, exchange: null })
    runAction(s.db, ['ship', orderNo], s.clock.now)
    expect(await orderRefund(token, orderNo)).toMatchObject({ canExchange: true, canApply: true })

    const picture = await upload(token)
    const asked = await exchange(token, {
      orderNo,
      reason: '尺码/规格不合适',
      description: '想换大一号',
      pictures: [picture],
      addressId: await addressOf(token),
    })
    expect(asked.body.errorMessage).toBe('ok')
    const { exchangeNo } = asked.body.data
    // One open request per order, of either kind.
    expect(await orderRefund(token, orderNo)).toMatchObject({
      canExchange: false,
      canApply: false,
      exchange: { exchangeNo, stateText: '申请中', userName: '张三', address: '北京市北京市朝阳区望京街1号' },
    })
    // The open exchange also blocks a refund, although the two are applied for through different
    // endpoints.
    expect((await apply(token, { orderNo, reason: '商品质量问题', amount: 1 })).body.errorMessage).toBe('该订单已有处理中的售后申请')
    // An open request cannot be deleted; the same call succeeds further down, once the exchange is
    // finished.
    const deleteOpen = await s.call('/shop/Refund/AfterSaleDelete', { auth: token, body: { type: 'exchange', afterSaleNo: exchangeNo } })
    expect(deleteOpen.body.errorMessage).toBe('售后处理中，不能删除')

    // The steps follow the order an exchange goes through: agreed, replacement sent, finished. The
    // order number is enough for the command to find the open exchange.
    const steps: [string[], string][] = [
      [['--approve'], '已同意'],
      [['--ship'], '换货中'],
      [['--done'], '换货成功'],
    ]
    for (const [flags, text] of steps) {
      expect(runAction(s.db, ['swap', orderNo, ...flags], s.clock.now)).toEqual({ code: 0, lines: [`换货 ${exchangeNo}：${text}`] })
    }
    // The finished exchange is no longer open, so repeating the last step finds nothing and exits
    // with code 1.
    expect(runAction(s.db, ['swap', orderNo, '--done'], s.clock.now)).toEqual({ code: 1, lines: [`订单 ${orderNo} 没有处理中的换货申请`] })
    const detail = (
      await s.call<{ state: number; doneTime: string; pictures: string[] }>('/shop/Refund/ExchangeDetail', {
        method: 'GET',
        auth: token,
        query: { exchangeNo },
      })
    ).body.data
    expect(detail).toMatchObject({ state: 3, pictures: [picture] })
    expect(detail.doneTime).not.toBe('')

    // A refund beside it: both kinds in one list, newest first, and the open tab holds only the refund.
    s.clock.advance(1000)
    // A finished exchange does not use up the right to a refund, so this request is accepted.
    await apply(token, { orderNo, reason: '商品质量问题', amount: 1 })
    expect((await list(token)).map((r) => [r.type, r.stateText])).toEqual([
      ['refund', '申请中'],
      ['exchange', '换货成功'],
    ])
    expect((await list(token, { state: 'open' })).map((r) => r.type)).toEqual(['refund'])

    expect(
      (await s.call('/shop/Refund/AfterSaleDelete', { auth: token, body: { type: 'exchange', afterSaleNo: exchangeNo } })).body
        .errorMessage,
    ).toBe('ok')
    // Only the exchange is gone; the refund of the same order stays listed. The detail of the
    // deleted exchange now answers as if it did not exist.
    expect((await list(token)).map((r) => r.type)).toEqual(['refund'])
    expect((await s.call('/shop/Refund/ExchangeDetail', { method: 'GET', auth: token, query: { exchangeNo } })).body.errorMessage).toBe(
      '售后申请不存在',
    )
  })

  it('refuses an exchange before shipping the replacement, and bad requests change nothing', async () => {
    const { token, orderNo } = await paidMallOrder('13900000412')
    const other = await paidMallOrder('13900000413')
    const addressId = await addressOf(token)
    // Valid in every field, so when it is sent before shipping the only reason left to refuse it
    // is the order's state. The other cases change one field each.
    const good = { orderNo, reason: '商品质量问题', description: '有划痕', addressId }
    const before = s.snapshot()
    // The order is still unshipped throughout, so each altered case also shows that its own check
    // runs before the shipping check. The refused reason is one that a refund accepts, and the six
    // made-up pictures fail on their number before anyone asks who uploaded them.
    const cases: [Record<string, unknown>, string][] = [
      [good, '商品发货后才能申请换货'],
      [{ ...good, description: '  ' }, '申请描述不能为空'],
      [{ ...good, reason: '' }, '请选择申请原因'],
      [{ ...good, reason: '多拍/拍错/不想要' }, '申请原因不正确'],
      [{ ...good, addressId: undefined }, '请选择收货地址'],
      [{ ...good, addressId: await addressOf(other.token) }, '收货地址不存在'],
      [{ ...good, pictures: Array.from({ length: 6 }, () => '/x.png') }, '最多上传5张图片'],
      [{ ...good, orderNo: other.orderNo }, '订单不存在'],
    ]
    // The body is compared along with the message, so a failing case shows which input caused it.
    for (const [body, message] of cases) expect([body, (await exchange(token, body)).body.errorMessage]).toEqual([body, message])
    expect(s.snapshot()).toEqual(before)

    runAction(s.db, ['ship', orderNo], s.clock.now)
    await exchange(token, good)
    // An agreed exchange can still be rejected, but as with refunds the reason is required:
    // without it the command exits with code 2.
    runAction(s.db, ['swap', orderNo, '--approve'], s.clock.now)
    expect(runAction(s.db, ['swap', orderNo, '--reject'], s.clock.now).code).toBe(2)
    expect(runAction(s.db, ['swap', orderNo, '--reject', '已超过换货期'], s.clock.now).code).toBe(0)
    expect((await orderRefund(token, orderNo)).exchange).toMatchObject({ stateText: '已拒绝', rejectReason: '已超过换货期' })
    // Rejection closes the request, so the shipped order may ask for an exchange again.
    expect((await orderRefund(token, orderNo)).canExchange).toBe(true)
  })
})
