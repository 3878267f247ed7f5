/*
 * Drives the payment page through a single tap, with the server, the login and the payment call
 * all replaced, and checks what is sent and what the user is told. Each test first decides how the
 * server and the payment answer, then calls tapPay, which mounts the page, taps its button and
 * hands back the wrapper. The spies for toasts, loading indicator and login code are set before
 * each test, so a test adds only what differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import * as payment from '@/platform/payment'
import { setStorageSync } from '@/platform/storage'
import { wxMiniAppId } from '@/settings'
import { mountPage } from '@/test/mountPage'
import { stubFetch } from '@/test/fetchStub'
import Pay from './pay.vue'

/**
 * The stubbed server sends this object as a JSON string inside `data`, so the page has to parse it
 * before the payment call can receive these fields.
 */
const prepared = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=abc', signType: 'RSA', paySign: 's' }

beforeEach(() => {
  setStorageSync('__agreement', '1000')
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(payment, 'miniProgramLogin').mockResolvedValue('login-code')
})

async function tapPay() {
  const { wrapper } = mountPage(Pay, { route: '/pages/index/pay/pay', query: { orderNo: '123', money: '9.90', type: '1' } })
  await flushPromises()
  expect(wrapper.text()).toContain('付款金额')
  expect(wrapper.text()).toContain('￥9.90')
  await wrapper.find('button').trigger('click')
  // The tap sets off login, request and payment one after another, so the helper allows 30 ms of
  // real time before the caller asserts.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await flushPromises()
  return wrapper
}

describe('the payment screen', () => {
  it('pays with the mini-program payment and says so', async () => {
    const { calls } = stubFetch({ body: { errorCode: 0, errorMessage: 'ok', data: JSON.stringify(prepared) } })
    const pay = vi.spyOn(payment, 'requestMiniProgramPayment').mockResolvedValue()
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue(true)
    await tapPay()
    expect(ui.showLoading).toHaveBeenCalledWith('请稍等')
    expect(calls[0].body).toEqual({ orderNo: '123', payType: 'minipay', appId: wxMiniAppId, openId: '', code: 'login-code' })
    expect(pay.mock.calls[0][0]).toMatchObject(prepared)
    expect(modal).toHaveBeenCalledWith({ title: '信息提示', content: '支付成功', showCancel: false })
  })

  it('says "支付失败" when the payment fails', async () => {
    stubFetch({ body: { errorCode: 0, errorMessage: 'ok', data: JSON.stringify(prepared) } })
    // Preparing the order succeeds here; what fails is the payment itself, after the server's part
    // is done.
    vi.spyOn(payment, 'requestMiniProgramPayment').mockRejectedValue(new payment.PaymentFailed())
    await tapPay()
    expect(ui.showToast).toHaveBeenCalledWith('支付失败')
  })

  it('starts no payment after a refusal, and lets the user tap again', async () => {
    stubFetch({ body: { errorCode: 1, errorMessage: '订单不存在', data: null } })
    const pay = vi.spyOn(payment, 'requestMiniProgramPayment').mockResolvedValue()
    // The spy keeps the expected warning out of the test output and records it for the check
    // below.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = await tapPay()
    expect(pay).not.toHaveBeenCalled()
    expect(warned).toHaveBeenCalledWith(
      '[pay] not prepared',
      expect.objectContaining({ kind: 'refused', envelope: expect.objectContaining({ errorMessage: '订单不存在' }) }),
    )
    expect(ui.showToast).toHaveBeenCalledWith({ title: '订单不存在', icon: 'none' })
    // The refusal must release the button as well, or the user could not tap again.
    expect(wrapper.find('button').attributes('aria-busy')).toBe('false')
  })
})
