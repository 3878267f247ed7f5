// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { LoginV2Answer } from '../../../../contract/account'
import { md5, sha256 } from '../../lib/crypto'
import { DAY, HOUR, MINUTE, SECOND } from '../../lib/time'
import { codeDigest } from '../../services/sms'
import { SIGN_IN_LIMITS } from '../../settings'
import { testServer, TEST_DEMO_PASSWORD, TEST_SMS_CODE, type TestServer } from '../../testing'

// Sign-in hardening with the real figures: send limits, wrong-try locks, keyed code digests,
// and the roads that end tokens.
let s: TestServer
// Each test builds its own server, because the limits and secrets differ between them. The
// optional call covers a first test that failed before a server was made.
afterEach(async () => {
  await s?.app.close()
})

/**
 * Tests that assert a limit either start here or spread SIGN_IN_LIMITS with a figure changed.
 */
const real = () => testServer({ signIn: SIGN_IN_LIMITS })
const sendCode = (phone: string) => s.call('/base/Login/SendCode', { query: { userPhone: phone } })
/**
 * The default code is the one that is right after a SendCode, so a second argument is passed only
 * to make a wrong try.
 */
const smsLogin = (phone: string, checkCode = TEST_SMS_CODE) =>
  s.call<LoginV2Answer>('/base/Login/LoginV2', { body: { provider: 'sms', userPhone: phone, checkCode, shareCode: '' } })
/**
 * The server expects an MD5 digest in the password field, so the helper digests what a user would
 * have typed.
 */
const passwordLogin = (userPhone: string, password: string) =>
  s.call<string>('/base/Login/UserLogin', { body: { userPhone, checkCode: '', password: md5(password) } })
/** A call from another client address than the tests' usual one. */
async function from<D = unknown>(remoteAddress: string, url: string, payload: unknown, query?: Record<string, string>) {
  // The injected remoteAddress becomes the request's ip, which is what the per-address limits are
  // counted by. The payload falls back to an empty object because Fastify refuses a JSON content
  // type with an empty body.
  const response = await s.app.inject({
    method: 'POST',
    url,
    query,
    remoteAddress,
    headers: { token: 'hyj', 'content-type': 'application/json' },
    payload: JSON.stringify(payload ?? {}),
  })
  // This is the envelope itself, so callers read errorCode directly, where answers of s.call are
  // read through body.
  return response.json() as { errorCode: number; errorMessage: string; data: D }
}
const smsLoginFrom = (address: string, phone: string, checkCode = TEST_SMS_CODE) =>
  from<LoginV2Answer>(address, '/base/Login/LoginV2', { provider: 'sms', userPhone: phone, checkCode, shareCode: '' })
const passwordLoginFrom = (address: string, userPhone: string, password: string) =>
  from<string>(address, '/base/Login/UserLogin', { userPhone, checkCode: '', password: md5(password) })
/**
 * Shows whether a token still stands: errorCode is 0 while it does and 401 once it has been ended.
 */
const profileStatus = async (token: string) => (await s.call('/base/user/NewGetInfo', { auth: token, body: {} })).body.errorCode

describe('SendCode limits', () => {
  it('sends to one number at most once a minute and ten times a day as asked from one address', async () => {
    s = real()
    // The minute after each send keeps clear of the gap required between two codes, so only the
    // daily count can refuse the eleventh.
    for (let i = 0; i < 10; i += 1) {
      expect((await sendCode('13900000001')).body.errorCode).toBe(0)
      s.clock.advance(MINUTE)
    }
    // The refused request must leave the snapshot as it was, so nothing is recorded for a code
    // that was not sent.
    const before = s.snapshot()
    expect((await sendCode('13900000001')).body.errorMessage).toBe('该手机号今日获取验证码次数已达上限，请明天再试')
    expect(s.snapshot()).toEqual(before)
    // The loop left the clock 10 minutes after the first send, so this puts it one day and one
    // second after it. The first send is then older than a day while the other nine are not, which
    // frees exactly one place.
    s.clock.advance(DAY - 10 * MINUTE + SECOND)
    expect((await sendCode('13900000001')).body.errorCode).toBe(0)
  })

  it("leaves the owner's codes to the owner when a stranger has used up the stranger's share", async () => {
    s = real()
    // Ten sends use up what this address may ask for the number in a day; the request after the
    // loop is refused for that reason and not for the one-minute gap.
    for (let i = 0; i < 10; i += 1) {
      expect((await from('10.0.0.9', '/base/Login/SendCode', {}, { userPhone: '13800000002' })).errorCode).toBe(0)
      s.clock.advance(MINUTE)
    }
    expect((await from('10.0.0.9', '/base/Login/SendCode', {}, { userPhone: '13800000002' })).errorMessage).toBe(
      '该手机号今日获取验证码次数已达上限，请明天再试',
    )
    // The same number asked from the usual address still gets its code, so the count of ten
    // belongs to the pair of number and address.
    expect((await sendCode('13800000002')).body.errorCode).toBe(0)
    expect((await smsLogin('13800000002')).body.errorCode).toBe(0)
  })

  it('sends one number thirty codes a day at most, whoever asks', async () => {
    s = real()
    // Three addresses take turns and make ten requests each, which stays within the daily ten per
    // address and the hourly twenty.
    for (let i = 0; i < 30; i += 1) {
      expect((await from(`10.0.2.${i % 3}`, '/base/Login/SendCode', {}, { userPhone: '13800000002' })).errorCode).toBe(0)
      s.clock.advance(MINUTE)
    }
    // This address has asked for nothing yet, so only the ceiling of thirty for the number itself
    // can refuse it.
    expect((await from('10.0.2.9', '/base/Login/SendCode', {}, { userPhone: '13800000002' })).errorMessage).toBe(
      '该手机号今日获取验证码次数已达上限，请明天再试',
    )
  })

  it('sends at most twenty codes an hour to whatever numbers one client address asks for', async () => {
    s = real()
    // Twenty different numbers get one code each, so no limit per number is touched and only the
    // address's count grows.
    for (let i = 0; i < 20; i += 1) expect((await sendCode(`139000001${String(i).padStart(2, '0')}`)).body.errorCode).toBe(0)
    const before = s.snapshot()
    expect((await sendCode('13900000199')).body.errorMessage).toBe('请求过于频繁，请稍后再试')
    expect(s.snapshot()).toEqual(before)
    // The refused request sent no message: twenty went out for twenty-one requests.
    expect(s.sms).toHaveLength(20)
    // The clock was not moved during the sends, so an hour is exactly the age of all twenty, and
    // at that age they no longer count.
    s.clock.advance(HOUR)
    expect((await sendCode('13900000199')).body.errorCode).toBe(0)
  })

  it('takes the figures from the settings', async () => {
    // With the hourly figure lowered to 2, the third number is refused, which shows that the limit
    // is read from the settings passed in.
    s = testServer({ signIn: { ...SIGN_IN_LIMITS, smsPerAddressHour: 2 } })
    await sendCode('13900000001')
    await sendCode('13900000002')
    expect((await sendCode('13900000003')).body.errorMessage).toBe('请求过于频繁，请稍后再试')
  })
})

describe('wrong SMS codes', () => {
  it('count across resends, and five within an hour lock the number for the hour', async () => {
    s = real()
    // A fresh code is sent before each wrong try. If a resend cleared the count, the lock would
    // never be reached.
    for (let i = 0; i < 5; i += 1) {
      await sendCode('13900000001')
      expect((await smsLogin('13900000001', '0000')).body.errorMessage).toBe('验证码错误')
      s.clock.advance(MINUTE)
    }
    // The right code is refused too. The wrong tries fell at minutes 0 to 4 and it is now minute
    // 5, so an hour's lock counted from the fifth try has 59 minutes left.
    const locked = await smsLogin('13900000001')
    expect(locked.body.errorMessage).toBe('验证码错误次数过多，请59分钟后再试')
    expect((await sendCode('13900000001')).body.errorMessage).toMatch(/^验证码错误次数过多/)
    // The other roads that take a code are locked as well.
    const reset = await s.call('/base/User/FindTransferPass', {
      body: { phone: '13900000001', checkCode: TEST_SMS_CODE, password: md5('x') },
    })
    expect(reset.body.errorMessage).toMatch(/^验证码错误次数过多/)

    // One minute of the lock had already passed, so this completes the hour since the fifth wrong
    // try. A new code can then be sent and used.
    s.clock.advance(HOUR - MINUTE)
    await sendCode('13900000001')
    expect((await smsLogin('13900000001')).body.errorCode).toBe(0)
  })

  it('lock the number for the address they came from: a stranger cannot lock the owner out', async () => {
    s = real()
    await sendCode('13800000002')
    // Five wrong tries with no clock movement between them reach the lock, so the next message
    // names the full 60 minutes.
    for (let i = 0; i < 5; i += 1) expect((await smsLoginFrom('10.0.0.9', '13800000002', '000' + i)).errorMessage).toBe('验证码错误')
    expect((await smsLoginFrom('10.0.0.9', '13800000002')).errorMessage).toBe('验证码错误次数过多，请60分钟后再试')
    expect((await from('10.0.0.9', '/base/Login/SendCode', {}, { userPhone: '13800000002' })).errorMessage).toMatch(/^验证码错误次数过多/)
    // The owner, from their own address, signs in with the code they were sent.
    expect((await smsLogin('13800000002')).body).toMatchObject({ errorCode: 0, data: { state: 1 } })
  })

  it("leave the owner's code alone when ten come from two addresses, and void it after twenty from anywhere", async () => {
    s = real()
    await sendCode('13800000002')
    // Two addresses make five tries each, so each reaches its own lock without a sixth try, and
    // every answer is still the plain wrong-code message.
    for (let i = 0; i < 10; i += 1) expect((await smsLoginFrom(`10.0.1.${i % 2}`, '13800000002', '0000')).errorMessage).toBe('验证码错误')
    expect((await smsLogin('13800000002')).body.errorCode).toBe(0)

    // Lets the one-minute gap since the last send pass, as the first code was used up by the
    // sign-in above.
    s.clock.advance(MINUTE)
    await sendCode('13800000002')
    // Four new addresses make five tries each. Addresses from the first round would already be
    // locked and their tries turned away before the code was compared.
    for (let i = 0; i < 20; i += 1) expect((await smsLoginFrom(`10.0.4.${i % 4}`, '13800000002', '0000')).errorMessage).toBe('验证码错误')
    // The owner's address is not locked, but the code is gone: the right digits are answered as if
    // none had been sent.
    expect((await smsLogin('13800000002')).body.errorMessage).toBe('请先获取验证码')
    s.clock.advance(MINUTE)
    // A resend is enough to sign in again, so the ceiling of twenty voids the code and does not
    // lock the number.
    await sendCode('13800000002')
    expect((await smsLogin('13800000002')).body.errorCode).toBe(0)
  })

  it('start again after a good sign-in, and wrong tries an hour apart never lock', async () => {
    s = real()
    for (let i = 0; i < 8; i += 1) {
      await sendCode('13900000001')
      expect((await smsLogin('13900000001', '0000')).body.errorMessage).toBe('验证码错误')
      // Wrong tries fall at minutes 0, 1, 2 and 3, then at 63, 64, 65 and 66. No more than four
      // lie within an hour, one short of the five that lock.
      s.clock.advance(i % 4 === 3 ? HOUR : MINUTE)
    }
    await sendCode('13900000001')
    expect((await smsLogin('13900000001')).body.errorCode).toBe(0)
  })

  it('are kept as a keyed digest, never a plain SHA-256 of the code', async () => {
    // The secret is set here so that the test can compute the expected digest itself.
    s = testServer({ smsSecret: 'test-key' })
    await sendCode('13900000001')
    const stored = s.db.prepare('SELECT code_hash FROM sms_codes').pluck().get()
    expect(stored).toBe(codeDigest('test-key', '13900000001', TEST_SMS_CODE))
    // A code this short, hashed without a key, could be found by hashing every candidate.
    expect(stored).not.toBe(sha256(TEST_SMS_CODE))
  })

  it('are keyed with a secret made once and kept in the database when none is set', async () => {
    s = testServer()
    // The secret is read before any code is sent, so it must exist as soon as the server does. Its
    // 64 hex digits are 32 bytes.
    const secret = s.db.prepare("SELECT value FROM sandbox_meta WHERE key = 'sms_secret'").pluck().get() as string
    expect(secret).toMatch(/^[0-9a-f]{64}$/)
    await sendCode('13900000001')
    // Matching the digest made with the stored value shows that this secret is the one in use, not
    // merely one that was saved.
    expect(s.db.prepare('SELECT code_hash FROM sms_codes').pluck().get()).toBe(codeDigest(secret, '13900000001', TEST_SMS_CODE))
  })
})

describe('password sign-in lockout', () => {
  it('locks a number for 15 minutes after five wrong passwords from one address, even for the right one', async () => {
    s = real()
    for (let i = 0; i < 5; i += 1) expect((await passwordLogin('13800000002', 'guess' + i)).body.errorMessage).toBe('手机号或密码错误')
    // A try made during the lock is refused without changing the snapshot, even though its
    // password is right.
    const before = s.snapshot()
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorMessage).toBe('密码错误次数过多，请15分钟后再试')
    expect(s.snapshot()).toEqual(before)
    // The owner still signs in with a code.
    await sendCode('13800000002')
    expect((await smsLogin('13800000002')).body.errorCode).toBe(0)

    // The clock has not moved since the fifth wrong password, so exactly 15 minutes is enough to
    // end the lock.
    s.clock.advance(15 * MINUTE)
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorCode).toBe(0)
  })

  it("keeps a stranger's wrong passwords from locking the owner out elsewhere, up to a ceiling for the number", async () => {
    s = real()
    for (let i = 0; i < 5; i += 1)
      expect((await passwordLoginFrom('10.0.0.9', '13800000002', 'guess')).errorMessage).toBe('手机号或密码错误')
    expect((await passwordLoginFrom('10.0.0.9', '13800000002', TEST_DEMO_PASSWORD)).errorMessage).toMatch(/^密码错误次数过多/)
    // The right password works from the usual address while the other address is locked, so the
    // limit of five is kept per address.
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorCode).toBe(0)

    // Twenty-five within the window, from however many addresses, lock the number everywhere.
    for (let i = 0; i < 25; i += 1) await passwordLoginFrom(`10.0.3.${i % 5}`, '13800000002', 'guess')
    // Five addresses made five tries each, within what one address may do, and the usual address
    // made none of them. Only the number's own ceiling explains this lock.
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorMessage).toBe('密码错误次数过多，请15分钟后再试')
    s.clock.advance(15 * MINUTE)
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorCode).toBe(0)
  })

  it('locks an unknown number the same way, so a lock tells nothing', async () => {
    s = real()
    // Nobody is registered under this number. If only registered numbers could be locked, the
    // differing answers would reveal which numbers have accounts.
    for (let i = 0; i < 5; i += 1) await passwordLogin('13900000009', 'guess')
    expect((await passwordLogin('13900000009', 'guess')).body.errorMessage).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('locks an address out after twenty wrong passwords, whatever the numbers; other addresses still sign in', async () => {
    s = real()
    // Each number is tried once, so no number comes near its own limit and only the address's
    // total grows.
    for (let i = 0; i < 20; i += 1)
      expect((await passwordLoginFrom('10.0.0.9', `139000002${String(i).padStart(2, '0')}`, 'guess')).errorMessage).toBe('手机号或密码错误')
    // The number was not among the twenty and the password is right, so the refusal rests on the
    // address alone.
    expect((await passwordLoginFrom('10.0.0.9', '13800000002', TEST_DEMO_PASSWORD)).errorMessage).toBe('密码错误次数过多，请15分钟后再试')
    expect((await passwordLoginFrom('10.0.0.10', '13800000002', TEST_DEMO_PASSWORD)).errorCode).toBe(0)
    s.clock.advance(15 * MINUTE)
    expect((await passwordLoginFrom('10.0.0.9', '13800000002', TEST_DEMO_PASSWORD)).errorCode).toBe(0)
  })

  it('counts wrong passwords sent all at once: the right one after them is locked out', async () => {
    s = real()
    // All twelve are started before any is answered. A count read before the slow password check
    // and written after it could miss tries made in parallel. Later ones may be answered as
    // locked, so only the error code is compared.
    const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => passwordLogin('13800000002', 'guess' + i)))
    expect(burst.every(({ body }) => body.errorCode === 1)).toBe(true)
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorMessage).toMatch(/^密码错误次数过多/)
  })

  // The stretching ran on the event loop: during 200 wrong tries a public call waited seconds.
  it('keeps the server answering while 200 wrong passwords are checked', async () => {
    // All 200 at once, each on a connection of its own.
    s = testServer({
      signIn: { ...SIGN_IN_LIMITS, passwordFailures: 1000, passwordFailuresPerNumber: 1000, passwordFailuresPerAddress: 1000 },
      connectionsPerAddress: 1000,
    })
    // Port 0 lets the system pick a free port. A real listener is needed here because the tries
    // have to arrive over network connections.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
    const post = (path: string, body: unknown) =>
      fetch(address + path, {
        method: 'POST',
        headers: { token: 'hyj', 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ errorCode: number }>)
    let settled = 0
    // The raised limits and a different number for each try make sure that all 200 get a full
    // password check; a lock would answer them quickly and hide the cost.
    const tries = Array.from({ length: 200 }, (_, i) =>
      post('/base/Login/UserLogin', { userPhone: `1390000${String(i).padStart(4, '0')}`, checkCode: '', password: md5('guess') }).finally(
        () => (settled += 1),
      ),
    )
    // Gives the tries time to reach the server, so that the public call arrives while they are
    // being checked.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const started = performance.now()
    const answer = await post('/group/Group/GetGroupList', { pageIndex: 1, pageSize: 1 })
    const waited = performance.now() - started
    // Measured by what else was done meanwhile, not by the clock, which a busy machine stretches:
    // a call that waits for the stretching answers after nearly all of the tries.
    const doneMeanwhile = settled
    // The tries are waited for before the server is closed, and each must have been refused as a
    // wrong password, not dropped.
    expect((await Promise.all(tries)).every((body) => body.errorCode === 1)).toBe(true)
    expect(answer.errorCode).toBe(0)
    // Fewer than half of the tries may be finished when the public call returns. The measured time
    // appears only in the failure message.
    expect(doneMeanwhile, `a public call waited ${Math.round(waited)} ms, while ${doneMeanwhile} tries were answered`).toBeLessThan(100)
  }, 30_000)

  it('forgets wrong tries after a good sign-in', async () => {
    s = real()
    for (let round = 0; round < 3; round += 1) {
      // Four wrong tries stay one below the limit. Without a reset, the first wrong try of the
      // second round would be the fifth and the right password after it would be refused.
      for (let i = 0; i < 4; i += 1) await passwordLogin('13800000002', 'guess')
      expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorCode).toBe(0)
    }
  })
})

describe('ending tokens', () => {
  it('signs out the token of the call only, and takes an unknown token calmly', async () => {
    s = testServer()
    // Two sign-ins to one account give two separate tokens, so ending the first can be seen to
    // spare the second.
    const first = await s.signIn('13900000001')
    const second = await s.signIn('13900000001')
    expect((await s.call('/base/User/Logout', { auth: first })).body.errorCode).toBe(0)
    expect(await profileStatus(first)).toBe(401)
    expect(await profileStatus(second)).toBe(0)
    // Signing out again with an ended token, or with none, still answers 0: the operation does not
    // require a signed-in user.
    expect((await s.call('/base/User/Logout', { auth: first })).body.errorCode).toBe(0)
    expect((await s.call('/base/User/Logout')).body.errorCode).toBe(0)
  })

  it('ends every token of the account on a password recovery, and only that account', async () => {
    s = testServer()
    // The account holds two tokens, one from a password sign-in and one from the signIn helper;
    // the recovery must end both.
    const phone = await passwordLogin('13800000001', TEST_DEMO_PASSWORD)
    const other = await s.signIn('13800000001')
    const stranger = await s.signIn('13800000002')
    await sendCode('13800000001')
    const reset = await s.call('/base/User/FindTransferPass', {
      body: { phone: '13800000001', checkCode: TEST_SMS_CODE, password: md5('new-one') },
    })
    expect(reset.body.errorCode).toBe(0)
    expect(await profileStatus(phone.body.data)).toBe(401)
    expect(await profileStatus(other)).toBe(401)
    expect(await profileStatus(stranger)).toBe(0)
    expect((await passwordLogin('13800000001', 'new-one')).body.errorCode).toBe(0)
  })
})
