/*
 * Drives the mounted sign-in screen through its two tabs, password and SMS code, and checks the
 * requests it sends, the toasts it raises and when its button and code link respond. Fetch is
 * stubbed with answers listed in the order the screen will ask for them, and navigation is spied
 * on, so a test can read the calls without leaving the screen. The tests work through the helpers
 * of `screen`, which wait for pending promises after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stubFetch } from '@/test/fetchStub'
import { mountPage } from '@/test/mountPage'
import { showToast } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { md5 } from '@/base/md5'
import Login from './Login.vue'

// Vitest hoists this call above the imports, so the screen and this test share the same mocked
// showToast.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const ok = (data: unknown = null) => ({ body: { errorCode: 0, errorMessage: 'ok', data } })
/**
 * showToast takes either a bare string or an options object; both forms are reduced to their text,
 * and no toast at all gives undefined.
 */
const lastToast = () => {
  const options = vi.mocked(showToast).mock.calls.at(-1)?.[0]
  return typeof options === 'string' ? options : options?.title
}

async function screen() {
  const { wrapper } = mountPage(Login, { route: '/m-subpack/base/pages/Login' })
  await flushPromises()
  // A function, not a stored list, because a tab change swaps the second field: index 0 is the
  // phone, index 1 the password or the SMS code. The terms checkbox is left out so that it does
  // not shift these positions.
  const inputs = () => wrapper.findAll('input:not([type="checkbox"])')
  const submit = async () => {
    await wrapper.find('.base-button').trigger('click')
    await flushPromises()
  }
  const tab = async (index: number) => {
    await wrapper.findAll('.van-tab')[index].trigger('click')
    await flushPromises()
  }
  const tick = async () => {
    await wrapper.find('.account-tick').trigger('click')
    await flushPromises()
  }
  // The send link as the user meets it: the button that sits in the code field.
  const sendLink = () => wrapper.get('.van-field a[role="button"]')
  return { wrapper, inputs, submit, tab, tick, sendLink }
}

beforeEach(() => {
  vi.spyOn(nav, 'navigateBack').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})

// Runs even when a test fails midway, so the faked clock of the countdown test cannot leak into
// the next one.
afterEach(() => vi.useRealTimers())

describe('the Login screen', () => {
  it('opens on the password tab and sends the digest with an empty checkCode', async () => {
    const { calls } = stubFetch(ok('tok-pw'))
    const { wrapper, inputs, submit, tick } = await screen()
    expect(wrapper.find('.van-tab--active').text()).toBe('账号密码登录')
    expect(wrapper.find('.van-nav-bar__left .van-icon').exists()).toBe(false)

    await inputs()[0].setValue('13800138000')
    await inputs()[1].setValue('secret1')
    await tick()
    await submit()

    expect(calls[0].url).toBe('/base/Login/UserLogin')
    // The password leaves the screen only as its md5 digest, and `checkCode` is sent as empty
    // text, not omitted.
    expect(calls[0].body).toEqual({ userPhone: '13800138000', checkCode: '', password: md5('secret1') })
    expect(getStorageSync('token')).toBe('tok-pw')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('on the SMS tab sends the code and no password at all', async () => {
    const { calls } = stubFetch(ok(), ok('tok-sms'))
    const { inputs, submit, tab, tick, sendLink } = await screen()
    // Typed while the password tab is still open: the request below must show that this text does
    // not follow the user to the SMS tab, neither as a password nor as the code.
    await inputs()[1].setValue('typed-before-switch')
    await tab(0)
    await inputs()[0].setValue('13800138000')
    await sendLink().trigger('click')
    await flushPromises()
    await inputs()[1].setValue('1234')
    await tick()
    await submit()

    expect(calls.map((call) => call.url)).toEqual(['/base/Login/SendCode?userPhone=13800138000', '/base/Login/UserLogin'])
    expect(calls[1].body).toEqual({ userPhone: '13800138000', checkCode: '1234' })
  })

  it('an unticked terms box, right under the button it gates, stops the sign-in with a toast', async () => {
    const { calls } = stubFetch(ok('tok'))
    const { inputs, submit, wrapper } = await screen()
    expect(wrapper.find('.login-submit + .account-terms').exists()).toBe(true)
    await inputs()[0].setValue('13800138000')
    await inputs()[1].setValue('secret1')
    await submit()
    expect(lastToast()).toBe('请先同意《用户服务协议》和《隐私政策》')
    expect(calls).toHaveLength(0)
    expect(wrapper.find('.base-button .van-loading').exists()).toBe(false)
  })

  it('checks the fields as they change and keeps the button disabled until both are good', async () => {
    const { inputs, wrapper } = await screen()
    const button = () => wrapper.find('.base-button')
    expect(button().attributes('disabled')).toBeDefined()
    await inputs()[0].setValue('1380013')
    expect(wrapper.text()).toContain('请输入正确的手机号')
    await inputs()[0].setValue('')
    expect(wrapper.text()).toContain('请输入手机号')
    await inputs()[0].setValue('13800138000')
    await inputs()[1].setValue('x')
    // Typing "x" first makes clearing the field a real change, which is what brings up the message
    // for an empty password.
    await inputs()[1].setValue('')
    expect(wrapper.text()).toContain('请输入密码')
    expect(button().attributes('disabled')).toBeDefined()
    await inputs()[1].setValue('x')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('accepts one code-link tap a second and sends nothing while counting down', async () => {
    // The countdown keeps to its end time and is drawn on frames: the clock and the frames move too.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const { calls } = stubFetch(ok())
    const { inputs, tab, sendLink } = await screen()
    await tab(0)
    await inputs()[0].setValue('13800138000')
    const link = sendLink()
    const tap = async () => {
      await link.trigger('click')
      await flushPromises()
    }

    await tap()
    expect(lastToast()).toBe('验证码已发送')
    // The faked clock has not moved since the first tap, so this one falls within the same second
    // and is turned away with the toast.
    await tap()
    expect(lastToast()).toBe('请勿频繁点击！')

    // 3020 ms into a 60 s countdown leaves 56.98 s, shown as 57; the extra 20 ms leaves room for a
    // frame to draw it.
    await vi.advanceTimersByTimeAsync(3020)
    expect(link.text()).toBe('57s后重新获取')
    await tap()
    expect(calls).toHaveLength(1)

    // Together with the earlier 3020 ms this makes 60020 ms, just past the end, so the link offers
    // sending again.
    await vi.advanceTimersByTimeAsync(57000)
    expect(link.text()).toBe('发送验证码')
  })

  it('shows a back arrow only when opened on top of another screen', async () => {
    setStorageSync('isMustLogin', 2)
    const { wrapper } = await screen()
    expect(wrapper.find('.van-nav-bar__left .van-icon').exists()).toBe(true)
  })
})
