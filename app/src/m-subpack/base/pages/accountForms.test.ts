/*
 * Runs the registration and password recovery screens against the sandbox server, so that a
 * submitted form is judged by what the server then holds as well as by what the screen shows.
 * `open` mounts a screen and returns helpers that address its fields by position, which makes the
 * layout order noted in the two blocks part of the tests. Toasts are gathered by a mock shared by
 * the tests of this file and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { sandboxPerTest } from '@/test/sandbox'
import { showToast } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { md5 } from '@/base/md5'
import { TEST_SMS_CODE } from '../../../../../server/src/testing'
import register from './register.vue'
import forgotPassword from './forgotPassword.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const sandbox = sandboxPerTest()
// `toasts` reads back the calls recorded so far, so a message left from an earlier test would
// satisfy a `toContain` here.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function open(screen: typeof register, route: string) {
  const { wrapper } = mountPage(screen, { route })
  await flushPromises()
  const inputs = () => wrapper.findAll('input:not([type="checkbox"])')
  const type = async (index: number, value: string) => {
    await inputs()[index].setValue(value)
    await flushPromises()
  }
  const disabled = () => wrapper.find('.base-button').attributes('disabled') !== undefined
  const errors = () => wrapper.findAll('.van-field__error-message').map((node) => node.text())
  const submit = async () => {
    await wrapper.find('.base-button').trigger('click')
    // A submit passes through several awaits, the request and its answer among them; one flush
    // could return before the screen has acted on the answer.
    for (let i = 0; i < 3; i += 1) await flushPromises()
  }
  const sendCode = async () => {
    await wrapper.find('.account-send').trigger('click')
    for (let i = 0; i < 3; i += 1) await flushPromises()
  }
  return { wrapper, type, disabled, errors, submit, sendCode }
}

describe('registration', () => {
  // Inputs in layout order: phone, code, password, repeat, inviter.
  it('checks each field as it changes; the repeat check waits for the repeat field', async () => {
    const form = await open(register, '/m-subpack/base/pages/register')
    expect(form.disabled()).toBe(true)
    await form.type(0, '1380')
    expect(form.errors()).toEqual(['请输入正确的手机号'])
    await form.type(0, '13800138000')
    await form.type(2, 'abc123')
    await form.type(3, 'abc12')
    expect(form.errors()).toEqual(['两次输入密码不一致'])
    // Editing the password afterwards does not re-judge the repeat field, either way.
    await form.type(2, 'abc12')
    // The password now equals the repeat, "abc12" on both sides, yet the old message stays: typing
    // in the password field does not run the repeat field's check.
    expect(form.errors()).toEqual(['两次输入密码不一致'])
    // Leaving the repeat field checks it again, now against the new password.
    await form.wrapper.findAll('input')[3].trigger('blur')
    expect(form.errors()).toEqual([])
    // The other direction: the two now differ, and still no message appears until the repeat field
    // itself is checked.
    await form.type(2, 'changed')
    expect(form.errors()).toEqual([])
    // The code is still empty: the button waits for it.
    expect(form.disabled()).toBe(true)
    // Filling and then clearing the field is what brings up its message; an untouched empty field
    // shows none, as the empty list above proves.
    await form.type(1, '1')
    await form.type(1, '')
    expect(form.errors()).toEqual(['请输入验证码'])
    await form.type(1, '2468')
    expect(form.disabled()).toBe(false)
  })

  it('without the tick shows the toast and sends nothing', async () => {
    const form = await open(register, '/m-subpack/base/pages/register')
    for (const [index, value] of ['13800138000', '2468', 'pw1234', 'pw1234'].entries()) await form.type(index, value)
    const fetch = vi.mocked(globalThis.fetch)
    const before = fetch.mock?.calls.length
    // Taken after the fields are filled and just before the tap, so a difference afterwards could
    // come only from the submit.
    const rows = sandbox.snapshot()
    await form.submit()
    expect(toasts()).toContain('请先同意《用户服务协议》和《隐私政策》')
    expect(sandbox.snapshot()).toEqual(rows)
    expect(fetch.mock?.calls.length).toBe(before)
    expect(form.wrapper.find('.base-button .van-loading').exists()).toBe(false)
  })

  it('registers under the inviter, stores the token and goes back', async () => {
    const form = await open(register, '/m-subpack/base/pages/register')
    await form.type(0, '13700000001')
    await form.sendCode()
    expect(toasts()).toContain('验证码已发送')
    // The phone is already in field 0, so the list starts at field 1: code, password, repeat and,
    // at field 4, the inviter.
    for (const [index, value] of [TEST_SMS_CODE, 'pw1234', 'pw1234', 'HYJ001'].entries()) await form.type(index + 1, value)
    await form.wrapper.find('.account-tick').trigger('click')
    await form.submit()
    expect(getStorageSync('token')).toMatch(/^[0-9a-f]{64}$/)
    expect(getStorageSync('isMustLogin')).toBe(1)
    expect(nav.navigateBack).toHaveBeenCalled()
    // Joins the users table to itself: `u` is the new account and `p` the one its `parent_id`
    // points to, whose share code must be the one typed.
    const row = sandbox.db
      .prepare('SELECT p.share_code AS parent FROM users u JOIN users p ON p.id = u.parent_id WHERE u.phone = ?')
      .get('13700000001')
    expect(row).toEqual({ parent: 'HYJ001' })
  })
})

describe('password recovery', () => {
  // Inputs in layout order: phone, code, new password, repeat.
  it('takes a six-digit code as typed and leaves the user signed out', async () => {
    // Set before the form opens, so that timers started by the screen are under the test's
    // control. Date is left out and keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await sandbox.signIn('13700000002')
    // Drops what the sign-in above may have stored, so the token check at the end tells whether
    // recovery itself signed the user in.
    localStorage.clear()
    const form = await open(forgotPassword, '/m-subpack/base/pages/forgotPassword')
    // Seven digits go in and at most six may stay in the field.
    await form.type(1, '1234567')
    expect((form.wrapper.findAll('input')[1].element as HTMLInputElement).value.length).toBeLessThanOrEqual(6)
    await form.type(0, '13700000002')
    await form.sendCode()
    for (const [index, value] of ['2468', 'newpass', 'newpass'].entries()) await form.type(index + 1, value)
    // Not awaited yet: the faked timers have to be moved on while the submit is under way, and
    // only then is it waited for.
    const done = form.submit()
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(toasts()).toContain('修改成功！')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(getStorageSync('token')).toBeFalsy()
    // Signing in with the new password is the proof that the server really stored it; the toast
    // alone would not show that.
    const signIn = await sandbox.call('/base/Login/UserLogin', {
      body: { userPhone: '13700000002', checkCode: '', password: md5('newpass') },
    })
    expect(signIn.body.errorCode).toBe(0)
  })

  it.each(['24681', '246813'])('sends the code %s as typed', async (code) => {
    const form = await open(forgotPassword, '/m-subpack/base/pages/forgotPassword')
    for (const [index, value] of ['13700000003', code, 'pw', 'pw'].entries()) await form.type(index, value)
    expect(form.disabled()).toBe(false)
    const seen: unknown[] = []
    const real = globalThis.fetch
    // Records the body and passes the call on to the real handler. It is installed after the form
    // is filled, so `seen[0]` is the first request the submit makes.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(JSON.parse(String(init?.body)))
      return real(input, init)
    })
    await form.submit()
    expect(seen[0]).toMatchObject({ phone: '13700000003', checkCode: code })
    // No code was requested for this phone in the test, and the screen stays open after the
    // submit.
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
