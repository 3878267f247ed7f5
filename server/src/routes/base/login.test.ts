// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { md5 } from '../../lib/crypto'
import { MINUTE, SECOND } from '../../lib/time'
import { wechatOpenId } from '../../services/accounts'
import { testServer, TEST_DEMO_PASSWORD, TEST_SMS_CODE, type TestServer } from '../../testing'

/**
 * Each test makes its own server, because one of them needs other options; hence the `?.` in the
 * clean-up, for a test that fails before it has one.
 */
let s: TestServer
afterEach(async () => {
  await s?.app.close()
})

/**
 * This does not request a code: `sendCode` has to run first for the same number, or the sign-in is
 * refused.
 */
const smsLogin = (phone: string, checkCode = TEST_SMS_CODE, shareCode = '') =>
  s.op('POST /base/Login/LoginV2', { body: { provider: 'sms', userPhone: phone, checkCode, shareCode } })
const sendCode = (phone: string) => s.op('POST /base/Login/SendCode', { query: { userPhone: phone } })
/**
 * Reading the profile with a token also proves that the token works and shows whose it is.
 */
const profile = async (token: string) => (await s.op('POST /base/user/NewGetInfo', { auth: token, body: {} })).body.data
// The demo accounts and whoever signed up; the mall's seeded group members (13800000011…) stay out.
const userCount = () =>
  s.db
    .prepare("SELECT COUNT(*) FROM users WHERE phone NOT LIKE '1380000001_' AND phone NOT LIKE '136000120__' AND phone NOT LIKE '1990%'")
    .pluck()
    .get()

describe('POST /base/Login/SendCode', () => {
  it('sends a random 4-digit code, printed as a log line, that lives five minutes', async () => {
    // Without a fixed `smsCode` the server draws a random one, so the test has to read it from the
    // printed line.
    s = testServer({ smsCode: undefined })
    expect((await sendCode('13900000001')).body.errorMessage).toBe('ok')
    const [line] = s.sms
    const code = /^SMS code for 13900000001: (\d{4})$/.exec(line!)?.[1]
    expect(code).toBeDefined()
    // The end is exclusive: at exactly five minutes the code has expired, while one second
    // earlier, below, it still signs in.
    s.clock.advance(5 * MINUTE)
    expect((await smsLogin('13900000001', code)).body.errorMessage).toBe('验证码已过期，请重新获取')

    await sendCode('13900000001')
    const fresh = /(\d{4})$/.exec(s.sms[1]!)![1]!
    s.clock.advance(5 * MINUTE - SECOND)
    // State 0 means this sign-in created the account; a known number gets 1.
    expect((await smsLogin('13900000001', fresh)).body.data.state).toBe(0)
  })

  it('allows one send a minute per number', async () => {
    s = testServer()
    expect((await sendCode('13900000001')).body.errorCode).toBe(0)
    // At 59 seconds the number is still blocked, and one more second frees it. The other number in
    // between passes at once, so the wait is kept per number.
    s.clock.advance(59 * SECOND)
    const before = s.snapshot()
    const again = await sendCode('13900000001')
    expect(again.body.errorCode).toBe(1)
    expect(again.body.errorMessage).toBe('请求过于频繁，请稍后再试')
    expect(s.snapshot()).toEqual(before)
    expect((await sendCode('13900000002')).body.errorCode).toBe(0)
    s.clock.advance(SECOND)
    expect((await sendCode('13900000001')).body.errorCode).toBe(0)
    // Three lines for four requests: the refused one printed nothing.
    expect(s.sms).toHaveLength(3)
  })

  it('lets a code sign in once', async () => {
    s = testServer()
    await sendCode('13900000001')
    expect((await smsLogin('13900000001')).body.errorCode).toBe(0)
    // A used code is gone, so the second try gets the same answer as a number that never asked for
    // one.
    expect((await smsLogin('13900000001')).body.errorMessage).toBe('请先获取验证码')
  })
})

describe('POST /base/Login/LoginV2', () => {
  it('registers on the first SMS sign-in under the inviter, and only signs in later', async () => {
    s = testServer()
    await sendCode('13900000001')
    const first = await smsLogin('13900000001', TEST_SMS_CODE, 'HYJ001')
    expect(first.body).toMatchObject({ errorCode: 0, data: { state: 0, token: expect.stringMatching(/^[0-9a-f]{64}$/) } })
    const user = await profile(first.body.data.token!)
    expect(user).toMatchObject({ userPhone: '13900000001', userName: '', level: 0, parentId: 10001 })
    // The pattern leaves out I, O, 0 and 1, which are easily mistaken for one another.
    expect(user.shareCode).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)

    // The minute has to pass before the same number may ask for another code.
    s.clock.advance(MINUTE)
    await sendCode('13900000001')
    // The inviter counts only at registration: HYJ002 sent with a later sign-in leaves the parent
    // at 10001.
    const later = await smsLogin('13900000001', TEST_SMS_CODE, 'HYJ002')
    expect(later.body.data.state).toBe(1)
    expect(later.body.data.token).not.toBe(first.body.data.token)
    expect(await profile(later.body.data.token!)).toMatchObject({ userId: user.userId, parentId: 10001 })
    // The three demo accounts plus the one new member; the second sign-in added nobody.
    expect(userCount()).toBe(4)
  })

  // The cases are no code, a well-formed but unknown one, one character over the limit of 32,
  // characters outside letters and digits, and a blank that trims to nothing. Each is dropped
  // without stopping the sign-in.
  it.each(['', 'NOPE99', 'A'.repeat(33), 'HYJ001</a>', ' '])(
    'leaves a new user without a parent for the inviter code %j',
    async (shareCode) => {
      s = testServer()
      const token = await s.signIn('13900000001', shareCode)
      expect((await profile(token)).parentId).toBeNull()
    },
  )

  it('signs a WeChat user in only once the openId is bound', async () => {
    s = testServer()
    const wechat = { provider: 'wechat', appId: '', code: 'sandbox-wx-device1', shareCode: '', installCode: md5('fp{}') }
    const unbound = await s.op('POST /base/Login/LoginV2', { body: wechat })
    // State 0 here comes without a token, which tells the client to ask for a phone number. No
    // account is created at this point, as the count below confirms.
    expect(unbound.body).toEqual({ errorCode: 0, errorMessage: 'ok', data: { state: 0 } })
    expect(userCount()).toBe(3)

    // The "绑定手机号" form signs in by SMS with the WeChat code beside it, which binds the two.
    await s.op('POST /base/Login/SendCode', { query: { userPhone: '13800000002' } })
    const binding = await s.op('POST /base/Login/LoginV2', {
      body: { provider: 'sms', userPhone: '13800000002', checkCode: TEST_SMS_CODE, shareCode: '', code: 'sandbox-wx-device1' },
    })
    // State 1, because the number already belongs to a demo account: binding attaches the WeChat
    // id to it and registers nobody.
    expect(binding.body.data.state).toBe(1)
    const bound = await s.op('POST /base/Login/LoginV2', { body: wechat })
    expect(bound.body.data.state).toBe(1)
    expect((await profile(bound.body.data.token!)).userId).toBe(10002)
    // The table holds the id derived from the code, not the code itself.
    expect(s.db.prepare('SELECT open_id FROM users WHERE id = 10002').get()).toEqual({ open_id: wechatOpenId('sandbox-wx-device1') })
    const other = await s.op('POST /base/Login/LoginV2', { body: { ...wechat, code: 'sandbox-wx-device2' } })
    expect(other.body.data).toEqual({ state: 0 })

    // A WeChat account bound once cannot be bound to a second number.
    s.clock.advance(61_000)
    await s.op('POST /base/Login/SendCode', { query: { userPhone: '13800000003' } })
    const twice = await s.op('POST /base/Login/LoginV2', {
      body: { provider: 'sms', userPhone: '13800000003', checkCode: TEST_SMS_CODE, shareCode: '', code: 'sandbox-wx-device1' },
    })
    expect(twice.body).toMatchObject({ errorCode: 1, errorMessage: '该微信已绑定其他手机号' })
  })
  it('checks the code before telling whether the number is bound to another WeChat account', async () => {
    s = testServer()
    await sendCode('13800000002')
    const bind = { provider: 'sms', userPhone: '13800000002', checkCode: TEST_SMS_CODE, shareCode: '', code: 'sandbox-wx-device1' }
    expect((await s.op('POST /base/Login/LoginV2', { body: bind })).body.errorCode).toBe(0)
    s.clock.advance(MINUTE)
    await sendCode('13800000002')
    // Both the code and the WeChat account are wrong for this number, and only the code may be
    // reported. Naming the binding would tell it to someone who has not proved the number.
    const guess = await s.op('POST /base/Login/LoginV2', { body: { ...bind, checkCode: '0000', code: 'sandbox-wx-other' } })
    expect(guess.body.errorMessage).toBe('验证码错误')
    // The holder of the code learns it, and the refusal leaves the code usable.
    const owner = await s.op('POST /base/Login/LoginV2', { body: { ...bind, code: 'sandbox-wx-other' } })
    expect(owner.body.errorMessage).toBe('该手机号已绑定其他微信')
    // No new code was requested since the refusal: the rollback gave back the one that had been
    // consumed, and it still signs in.
    expect((await smsLogin('13800000002')).body.errorCode).toBe(0)
  })
})

describe('POST /base/Login/UserLogin', () => {
  const demo = '13800000001'

  it('signs in with the MD5 digest of the password, and refuses a wrong one', async () => {
    s = testServer()
    // The empty `checkCode` is ignored, since a non-empty `password` selects the password branch.
    const ok = await s.op('POST /base/Login/UserLogin', { body: { userPhone: demo, checkCode: '', password: md5(TEST_DEMO_PASSWORD) } })
    expect((await profile(ok.body.data)).level).toBe(3)
    const wrong = await s.op('POST /base/Login/UserLogin', { body: { userPhone: demo, checkCode: '', password: md5('guess') } })
    expect(wrong.body).toEqual({ errorCode: 1, errorMessage: '手机号或密码错误', data: null })
  })

  it('answers one message for an unknown number, an account without a password and a wrong password', async () => {
    s = testServer()
    // An SMS sign-up stores no password, which gives the second case below its account.
    await s.signIn('13900000001')
    const tries = [
      { userPhone: '13900000009', password: md5('x') },
      { userPhone: '13900000001', password: md5('x') },
      { userPhone: demo, password: md5('guess') },
    ]
    for (const body of tries) {
      expect((await s.op('POST /base/Login/UserLogin', { body: { ...body, checkCode: '' } })).body.errorMessage).toBe('手机号或密码错误')
    }
  })

  it('signs in with the SMS code when no password is sent', async () => {
    s = testServer()
    await sendCode(demo)
    // Leaving `password` out selects the SMS branch. The wrong guess does not use up the code, so
    // the right one works straight after.
    const wrong = await s.op('POST /base/Login/UserLogin', { body: { userPhone: demo, checkCode: '9999' } })
    expect(wrong.body.errorMessage).toBe('验证码错误')
    const ok = await s.op('POST /base/Login/UserLogin', { body: { userPhone: demo, checkCode: TEST_SMS_CODE } })
    expect((await profile(ok.body.data)).userPhone).toBe(demo)
  })
})

describe('POST /base/Login/AppReg', () => {
  it('registers with a password under the typed inviter and signs in', async () => {
    s = testServer()
    await sendCode('13900000001')
    const reg = await s.op('POST /base/Login/AppReg', {
      body: { userPhone: '13900000001', shareCode: 'HYJ002', checkCode: TEST_SMS_CODE, password: md5('mine') },
    })
    expect((await profile(reg.body.data)).parentId).toBe(10002)
    // Signing in with the same digest shows that registration stored the password in a form
    // `UserLogin` can check.
    const login = await s.op('POST /base/Login/UserLogin', { body: { userPhone: '13900000001', checkCode: '', password: md5('mine') } })
    expect(login.body.errorCode).toBe(0)
  })

  it('keeps nothing of a registration with a wrong code but the failed try', async () => {
    s = testServer()
    await sendCode('13900000001')
    const { body } = await s.op('POST /base/Login/AppReg', {
      body: { userPhone: '13900000001', shareCode: 'HYJ001', checkCode: '0000', password: md5('mine') },
    })
    expect(body.errorMessage).toBe('验证码错误')
    expect(userCount()).toBe(3)
    // The failed try is kept although the registration is refused; if it were undone with the
    // rest, wrong guesses would never add up.
    expect(s.db.prepare('SELECT failures FROM sms_codes').pluck().get()).toBe(1)
  })

  it('counts invitation codes against the look-up allowance of the address', async () => {
    s = testServer()
    const register = (shareCode: string) =>
      s.op('POST /base/Login/AppReg', { body: { userPhone: '13900000001', shareCode, checkCode: TEST_SMS_CODE, password: md5('mine') } })
    // One code serves all the tries below: an unknown inviter is refused before the SMS code is
    // looked at, so it is still unused when the last call registers.
    await sendCode('13900000001')
    for (let i = 0; i < 30; i += 1) expect((await register(`NOPE${i}`)).body.errorMessage).toBe('邀请码不存在，请核对后重试')
    // The 30 misses used up the allowance, so the 31st look-up is refused even though HYJ001
    // exists.
    expect((await register('HYJ001')).body.errorMessage).toBe('查询过于频繁，请稍后再试')
    // Without a code nothing is looked up.
    expect((await register('')).body.errorCode).toBe(0)
  })

  it('refuses a number that already has an account', async () => {
    s = testServer()
    await s.signIn('13900000001')
    await sendCode('13900000001')
    const { body } = await s.op('POST /base/Login/AppReg', {
      body: { userPhone: '13900000001', shareCode: '', checkCode: TEST_SMS_CODE, password: md5('mine') },
    })
    // The request carries a valid code, so its sender has proved the number and may learn that it
    // is registered.
    expect(body).toEqual({ errorCode: 1, errorMessage: '该手机号已注册，请直接登录', data: null })
  })
})
