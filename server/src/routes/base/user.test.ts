// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from '../../lib/crypto'
import { testServer, TEST_DEMO_PASSWORD, TEST_SMS_CODE, type TestServer } from '../../testing'

let s: TestServer
// A fresh server for each test keeps a password changed in one from reaching the next.
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

const passwordLogin = (phone: string, typed: string) =>
  s.op('POST /base/Login/UserLogin', { body: { userPhone: phone, checkCode: '', password: md5(typed) } })

describe('POST /base/User/FindTransferPass', () => {
  it('replaces the password of an account proven by its SMS code', async () => {
    await s.op('POST /base/Login/SendCode', { query: { userPhone: '13800000002' } })
    // The code is checked before anything is written, so a wrong one must leave the old password
    // working, as the sign-in below confirms.
    const wrongCode = await s.op('POST /base/User/FindTransferPass', {
      body: { phone: '13800000002', checkCode: '1111', password: md5('fresh') },
    })
    expect(wrongCode.body.errorMessage).toBe('验证码错误')
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorCode).toBe(0)

    // The same code is still good after one wrong try, so no second SendCode is needed.
    const { body } = await s.op('POST /base/User/FindTransferPass', {
      body: { phone: '13800000002', checkCode: TEST_SMS_CODE, password: md5('fresh') },
    })
    // The operation returns nothing, which reaches the client as null data.
    expect(body).toEqual({ errorCode: 0, errorMessage: 'ok', data: null })
    expect((await passwordLogin('13800000002', TEST_DEMO_PASSWORD)).body.errorCode).toBe(1)
    expect((await passwordLogin('13800000002', 'fresh')).body.errorCode).toBe(0)
  })
})

describe('POST /base/user/NewGetInfo', () => {
  // The complete set of keys in the answer. A field added to the profile fails the test until it
  // is listed here, which keeps a new column from reaching clients unnoticed.
  const FIELDS = [
    'userId',
    'userName',
    'userPhone',
    'avatar',
    'level',
    'shareCode',
    'parentId',
    'trueName',
    'idCard',
    'alipayUserId',
    'accountName',
    'payAccount',
    'openId',
    'createTime',
    'balance',
    'ordinaryCoupon',
    'highCoupon',
    'coupon',
    'duration',
    'ore',
    'integral',
    'coin',
    'isOneLogin',
    'merchantState',
  ]

  it('answers the profile record and nothing secret', async () => {
    // The data of a password sign-in is the token itself.
    const token = (await passwordLogin('13800000001', TEST_DEMO_PASSWORD)).body.data
    const { body } = await s.op('POST /base/user/NewGetInfo', { auth: token, body: { cip: '1.2.3.4', cname: '北京市' } })
    // Both sides are sorted because the order of keys does not matter, only that none is missing
    // or extra.
    expect(Object.keys(body.data).sort()).toEqual([...FIELDS].sort())
    expect(body.data).toMatchObject({
      userId: 10001,
      userPhone: '13800000001',
      level: 3,
      shareCode: 'HYJ001',
      parentId: null,
      integral: 1260.6,
    })
    // The balance is what the demo member's refunds brought, movement by movement.
    const refunds = s.db
      .prepare("SELECT SUM(amount) FROM wallet_movements WHERE user_id = 10001 AND asset = 'balance'")
      .pluck()
      .get() as number
    // Guards the next comparison: with no movements the sum would be null, and a balance of 0
    // would pass without proving anything.
    expect(refunds).toBeGreaterThan(0)
    // Movements are kept in hundredths, so a sum of 12345 must show as 123.45.
    expect(body.data.balance).toBe(refunds / 100)
    expect(body.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Searching the whole answer as text also finds a secret nested inside another field or placed
    // under a harmless name.
    const text = JSON.stringify(body)
    expect(text).not.toContain('scrypt')
    expect(text).not.toContain(token)
    expect(text).not.toContain(md5(TEST_DEMO_PASSWORD))
  })
})
