/*
 * Drives the two sign-in popups from typed input to the request sent, with `fetch` answered from a
 * script and the toasts replaced by mocks. The SMS tests follow the link that sends a code through
 * its states: an invalid number, a sent code, the countdown and a refusal. The sign-in tests check
 * the request body, the stored token and the `__login` event by which a popup reports its outcome.
 * In the WeChat case the event's arguments are carried over by hand into a second popup, which
 * joins the two halves of binding a phone number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { stubFetch } from '@/test/fetchStub'
import { showToast, hideToast } from '@/platform/ui'
import { $on, $off } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { md5 } from '@/base/md5'
import BaseLoginCode from './BaseLoginCode.vue'
import BaseLoginWeixinapp from './BaseLoginWeixinapp.vue'

// Vitest moves this call above the imports, so the popups get these mocks when they import the
// module.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const answer = (errorCode: number, errorMessage: string, data: unknown = null) => ({ body: { errorCode, errorMessage, data } })
/**
 * A toast may be asked for with a plain string or with an options object; both are reduced to the
 * text shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

const loginEvents: unknown[][] = []
const onLogin = (...args: unknown[]) => loginEvents.push(args)

beforeEach(() => {
  // Emptied in place, because `onLogin` and the tests share this one array.
  loginEvents.length = 0
  $on('__login', onLogin)
})

afterEach(() => {
  // The listener is removed by the same function reference it was added with; left on, it would
  // record each event twice in the next test.
  $off('__login', onLogin)
  vi.useRealTimers()
  delete (globalThis as { FL?: unknown }).FL
  vi.unstubAllGlobals()
})

/**
 * Mounts the SMS popup and hands out its parts. The inputs are told apart by their order, phone
 * first and code second, and `tap` also waits until the request it starts has been answered.
 */
async function popup(option: Record<string, unknown> = {}) {
  const wrapper = mount(BaseLoginCode, { props: { option } })
  await flushPromises()
  const [phone, code] = wrapper.findAll('input')
  const link = wrapper.find('.base-login-code-send')
  const tap = async () => {
    await link.trigger('click')
    await flushPromises()
  }
  return { wrapper, phone, code, link, tap }
}

describe('the SMS popup sends a code once, then counts down', () => {
  it('an invalid number shows its message and sends nothing', async () => {
    const { calls } = stubFetch(answer(0, 'ok'))
    const { wrapper, phone, tap } = await popup()
    await phone.setValue('12345')
    await tap()
    expect(wrapper.text()).toContain('账号格式不正确')
    // The number is checked before anything is sent, so the stubbed answer is never used.
    expect(calls).toHaveLength(0)
  })

  it('goes 0 → 1 → 3, says the code is on its way, counts down and comes back after 60 s', async () => {
    // The countdown keeps to its end time and is drawn on frames: the clock and the frames move too.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const { calls } = stubFetch(answer(0, 'ok'))
    const { phone, link, tap } = await popup()
    await phone.setValue('13800138000')

    await tap()
    expect(calls.map((call) => call.url)).toEqual(['/base/Login/SendCode?userPhone=13800138000'])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '发送短信中...', icon: 'none', duration: 2000 })
    expect(hideToast).toHaveBeenCalled()

    // Sent, but the first second has not passed: the link says so instead of sending again.
    await tap()
    expect(toasts().at(-1)).toBe('验证码已发送，注意接收！')

    // The 20 ms beyond the second leave room for a frame to draw the new number: 60 - 1 = 59.
    await vi.advanceTimersByTimeAsync(1020)
    expect(link.text()).toBe('59s后重新获取')
    // While the countdown runs a tap is ignored silently, so the number of toasts is compared and
    // not the text of the last one.
    const before = toasts().length
    await tap()
    expect(toasts()).toHaveLength(before)

    // With the 1020 ms before, 60020 ms have passed, just over the full minute. The link has its
    // first text again and the next tap sends a second request.
    await vi.advanceTimersByTimeAsync(59000)
    expect(link.text()).toBe('发送验证码')
    await tap()
    expect(calls).toHaveLength(2)
  })

  // Success needs both an error code of 0 and the message "ok". The second row has the right code
  // with another message and is treated like a refusal.
  it.each([
    ['a refused request', answer(1, '发送过于频繁')],
    ['an answer that is not "ok"', answer(0, '已受理')],
  ])('after %s each tap only says "请勿频繁点击！"', async (_case, reply) => {
    const { calls } = stubFetch(reply)
    const { phone, link, tap } = await popup()
    await phone.setValue('13800138000')
    await tap()
    await tap()
    expect(toasts().at(-1)).toBe('请勿频繁点击！')
    // The second tap sent nothing, and no countdown started either, since the link still has its
    // first text.
    expect(calls).toHaveLength(1)
    expect(link.text()).toBe('发送验证码')
  })
})

describe('signing in from the popups', () => {
  it('the SMS popup signs in with the stored inviter code, stores the token and closes every popup', async () => {
    // Stored before the popup is used, because the sign-in takes the inviter code from storage and
    // not from a field.
    setStorageSync('sharecode', 'INV42')
    // The answers are given in order: the first belongs to the sign-in and carries the token, the
    // second to the request that follows it.
    const { calls } = stubFetch(answer(0, 'ok', { token: 'tok-1', state: 0 }), answer(0, 'ok', { userId: 1 }))
    const { wrapper, phone, code } = await popup()
    await phone.setValue('13800138000')
    await code.setValue('1234')
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()

    expect(calls[0].url).toBe('/base/Login/LoginV2')
    expect(calls[0].body).toEqual({ provider: 'sms', userPhone: '13800138000', checkCode: '1234', shareCode: 'INV42' })
    expect(getStorageSync('token')).toBe('tok-1')
    expect(loginEvents).toEqual([['']])
  })

  it('a failed sign-in keeps the popup open and lifts the spinner', async () => {
    stubFetch(answer(1, '验证码错误'))
    const { wrapper, phone, code } = await popup()
    await phone.setValue('13800138000')
    await code.setValue('0000')
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()
    // No event means that nothing told the popups to close, so the user can correct the code and
    // try again.
    expect(loginEvents).toEqual([])
    expect(getStorageSync('token')).toBe('')
    expect(wrapper.find('.base-button .van-loading').exists()).toBe(false)
  })

  it('a WeChat account without a phone number is sent on to the "绑定手机号" form', async () => {
    ;(globalThis as { FL?: unknown }).FL = {
      sendWeChatAuth: async () => 'wx-code',
      openinstall: async () => ({ code: 'INV7' }),
    }
    vi.stubGlobal('getCanvasFp', () => 'fp-1')
    vi.stubGlobal('returnCitySN', { cip: '10.0.0.1', cname: '广州市' })
    // This answer succeeds but has no token, which is how an account still lacking a phone number
    // shows itself here.
    const { calls } = stubFetch(answer(0, 'ok', { state: 0 }))
    const wrapper = mount(BaseLoginWeixinapp)
    await wrapper.find('.base-login-wx-button').trigger('click')
    await flushPromises()

    expect(calls[0].body).toMatchObject({ provider: 'wechat', code: 'wx-code', shareCode: 'INV7' })
    // The install code is the hash of the fingerprint directly followed by the JSON of the address
    // object, with no separator. The order of the keys counts, since another order gives another
    // hash.
    expect((calls[0].body as { installCode: string }).installCode).toBe(md5('fp-1{"cip":"10.0.0.1","cname":"广州市"}'))
    // The event names the form to open next and passes on the inviter code and the WeChat code.
    // The same object is given as `option` to the popup mounted below.
    expect(loginEvents).toEqual([['code', { shareCode: 'INV7', code: 'wx-code' }]])

    // The binding form names itself, offers no footer, and sends the WeChat code along.
    const { wrapper: binding, phone, code } = await popup({ shareCode: 'INV7', code: 'wx-code' })
    expect(binding.text()).toContain('绑定手机号')
    // A new stub with its own list of calls, so `bind.calls[0]` is the binding request and not the
    // earlier WeChat one.
    const bind = stubFetch(answer(0, 'ok', { token: 'tok-2', state: 1 }), answer(0, 'ok', { userId: 2 }))
    await phone.setValue('13800138000')
    await code.setValue('1234')
    await binding.find('.base-button').trigger('click')
    await flushPromises()
    // `code` is the WeChat code from the options, not the '1234' typed into the box.
    expect(bind.calls[0].body).toMatchObject({ provider: 'sms', userPhone: '13800138000', code: 'wx-code' })
  })
})
