/*
 * Runs the order payment and the payment bridge for real between two fakes: `stubFetch` answers
 * for the server, and spies on `browserHost` answer for the wallet apps. Navigation is spied on,
 * so a test can tell whether the order detail was opened. The first group goes through `payOrder`,
 * the second calls the bridge directly, down to the cashier that stands in for the mini-program
 * payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { browserHost } from '@/platform/host/browser'
import { hostUi } from '@/platform/host/ui'
import { PaymentFailed, requestMiniProgramPayment, requestPayment } from '@/platform/payment'
import { stubFetch } from '@/test/fetchStub'
import { payChannel, payOrder } from '@/composables/payment/procedure'

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  // The cashier is module state and outlives a test; one left open would satisfy the mini-program
  // test's wait for a non-null cashier too early.
  hostUi.cashier = null
})

const ok = (data: unknown) => ({ body: { errorCode: 0, errorMessage: 'ok', data } })

describe('paying from the order confirmation', () => {
  // `Number()` decides: '2' becomes 2 and picks WeChat, while undefined becomes NaN, matches
  // nothing and falls to Alipay.
  it.each([
    [2, 'wechatpay', 'wxpay'],
    [1, 'alipaycode', 'alipay'],
    [undefined, 'alipaycode', 'alipay'],
    ['2', 'wechatpay', 'wxpay'],
  ])('a pay type of %s is the code %s and the provider %s', (payType, code, provider) => {
    expect(payChannel(payType)).toEqual({ code, provider })
  })

  it('sends a numeric order number as its text and opens the detail even when the user cancels', async () => {
    // The prepared payment is a JSON string inside `data`, because `payOrder` passes `data`
    // through `String()` and the WeChat branch parses it again.
    const { calls } = stubFetch(ok(JSON.stringify({ prepayid: 'p', orderNo: '123', amount: '9.90' })))
    vi.spyOn(browserHost, 'wxpay').mockResolvedValue(0)
    await payOrder(123, 2)
    expect(calls[0].body).toEqual({ orderNo: '123', payType: 'wechatpay' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/orderDetail?type=1&orderNo=123')
  })

  it.each([
    ['a cancel is an everyday outcome, not logged', JSON.stringify({ prepayid: 'p', orderNo: '5', amount: '1.00' }), false],
    ['unreadable payment parameters are logged', 'not json', true],
  ])('%s', async (_case, prepared, logged) => {
    stubFetch(ok(prepared))
    // The host answers 0 in both rows, so the prepared string alone makes the difference in
    // logging.
    vi.spyOn(browserHost, 'wxpay').mockResolvedValue(0)
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await payOrder('5', 2)
    expect(warned.mock.calls.some(([line]) => line === '[payment] not paid')).toBe(logged)
  })

  it('opens nothing when the server refuses to prepare the payment', async () => {
    stubFetch({ body: { errorCode: 1, errorMessage: '订单已支付，请勿重复支付', data: null } })
    const aliPay = vi.spyOn(browserHost, 'aliPay')
    // The request is awaited outside the `try` in `payOrder`, so its rejection skips both the
    // bridge and the navigation.
    await expect(payOrder('9', 1)).rejects.toBeTruthy()
    expect(aliPay).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the platform payment bridge', () => {
  it('resolves for a paid Alipay order and rejects for a cancelled one', async () => {
    // The two answers are used up in order: 9000 settles the first call as paid, 6001 fails the
    // second.
    const aliPay = vi
      .spyOn(browserHost, 'aliPay')
      .mockResolvedValueOnce({ resultStatus: '9000' })
      .mockResolvedValueOnce({ resultStatus: '6001' })
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=1' })).resolves.toBeUndefined()
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=1' })).rejects.toBeInstanceOf(PaymentFailed)
    expect(aliPay).toHaveBeenCalledWith('out_trade_no=1')
  })

  it('hands WeChat the parsed parameters, and refuses parameters that are not JSON', async () => {
    const wxpay = vi.spyOn(browserHost, 'wxpay').mockResolvedValue(1)
    await requestPayment({ provider: 'wxpay', orderInfo: '{"prepayid":"x"}' })
    expect(wxpay).toHaveBeenCalledWith({ prepayid: 'x' })
    // The host would still answer 1, paid, so this rejection comes from the parsing.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'nope' })).rejects.toBeInstanceOf(PaymentFailed)
  })

  it('shows the mini-program payment on the cashier and confirms its prepay id with the sandbox', async () => {
    const { calls } = stubFetch(ok({ orderNo: '77', state: 1 }))
    // Not awaited yet: the promise stays open until the cashier is settled below, so awaiting it
    // here would hang.
    const paying = requestMiniProgramPayment({
      timeStamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=abc',
      signType: 'RSA',
      paySign: 's',
      orderNo: '77',
      amount: '5.00',
    })
    await vi.waitFor(() => expect(hostUi.cashier).not.toBeNull())
    // `abc` is what follows `prepay_id=` in `package`.
    expect(hostUi.cashier).toMatchObject({ channel: 'minipay', orderNo: '77', amount: '5.00', prepayId: 'abc' })
    hostUi.cashier!.settle(true)
    await expect(paying).resolves.toBeUndefined()
    expect(calls[0]).toMatchObject({ url: '/sandbox/cashier/confirm', body: { prepayId: 'abc' } })
  })
})
