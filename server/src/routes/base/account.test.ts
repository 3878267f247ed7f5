// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TEST_SMS_CODE, testServer, type TestServer } from '../../testing'

let s: TestServer
// A new server for each test, so the same phone numbers can be used again from test to test
// without meeting earlier accounts or counts.
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])

/**
 * Uploads a tiny picture as the given member and returns its address. The `Request` is never sent:
 * it only encodes the form, giving the multipart bytes and the content type whose boundary matches
 * them. Both must come from the same object, or the server could not split the body into its
 * parts.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(JPEG)]), 'a.jpg')
  const request = new Request('http://x/', { method: 'POST', body: form })
  // Goes to the app directly, so it sets both headers itself: `token` is the project code and
  // `authorization` the member's session.
  const response = await s.app.inject({
    method: 'POST',
    url: '/group/Image/UploadByFile',
    query: { path: '/group/' },
    headers: { token: 'hyj', authorization: token, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return (response.json() as { data: string }).data
}

/**
 * Reads the row afresh at each call. Despite the cast it gives undefined when no account has the
 * number, which is what the `toBeDefined` checks rely on.
 */
const row = (phone: string) => s.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as Record<string, unknown>

/**
 * A refused call: a clear message, a failing code, and not one row changed but the counts of
 * tries and look-ups, which `counted` allows.
 */
async function refused(path: string, token: string, body: unknown, message: string, method: 'GET' | 'POST' = 'POST', counted = false) {
  // Drops the three counting tables when `counted` is set. It is applied to both snapshots, so the
  // remaining tables are still compared in full.
  const kept = (tables: Record<string, unknown[]>) =>
    counted
      ? Object.fromEntries(Object.entries(tables).filter(([name]) => !['usage_events', 'sign_in_guards', 'sms_codes'].includes(name)))
      : tables
  // Taken just before the call, so sign-ins, sent codes and uploads made earlier in a test are
  // part of the starting state.
  const before = s.snapshot()
  const options = method === 'GET' ? { method, query: body as Record<string, string>, auth: token } : { body, auth: token }
  const { body: answer } = await s.call(path, options)
  expect(answer.errorMessage).toBe(message)
  expect(answer.errorCode).not.toBe(0)
  expect(kept(s.snapshot())).toEqual(kept(before))
}

describe('profile edits', () => {
  it('saves a nickname of 1–10 characters and an avatar the member uploaded', async () => {
    const token = await s.signIn('13700000001')
    expect((await s.call('/base/User/BaseUpdateUser', { body: { userName: '小禾' }, auth: token })).body.errorCode).toBe(0)
    const avatar = await upload(token)
    expect((await s.call('/base/User/BaseUpdateUser', { body: { avatar }, auth: token })).body.errorCode).toBe(0)
    // The second update carried only the avatar, so finding the nickname here too shows that a
    // field left out of the call keeps its value.
    expect(row('13700000001')).toMatchObject({ nickname: '小禾', avatar })
  })

  // Names two and three consist of characters that draw nothing and are refused like an empty one.
  // The fourth has 11 characters, one over the limit. The avatars are an outside address and an
  // uploads path that this member never received from an upload.
  it.each([
    [{ userName: '' }, '请输入昵称'],
    [{ userName: '\u200b\u200c\u200d\u2060' }, '请输入昵称'],
    [{ userName: '\u3164\u00ad' }, '请输入昵称'],
    [{ userName: '一二三四五六七八九十一' }, '昵称不能超过10个字'],
    [{ avatar: 'https://elsewhere.example/a.jpg' }, '头像图片无效，请重新上传'],
    [{ avatar: '/uploads/00000000000000000000000000000000.jpg' }, '头像图片无效，请重新上传'],
  ])('refuses %j', async (body, message) => {
    const token = await s.signIn('13700000001')
    await refused('/base/User/BaseUpdateUser', token, body, message)
  })

  // Unlike the made-up path above, this picture was really uploaded. Only its owner differs, so
  // the check must look at who uploaded it.
  it("refuses someone else's upload as the avatar", async () => {
    const other = await s.signIn('13700000002')
    const theirs = await upload(other)
    const token = await s.signIn('13700000001')
    await refused('/base/User/BaseUpdateUser', token, { avatar: theirs }, '头像图片无效，请重新上传')
  })
})

describe('phone change', () => {
  it('moves the account to the new number and ends every session', async () => {
    const token = await s.signIn('13700000001')
    // The code goes to the new number, since it is that number the member has to prove they hold.
    await s.call('/base/Login/SendCode', { query: { userPhone: '13700000009' } })
    const { body } = await s.call('/base/User/BaseEditPhone', { body: { userPhone: '13700000009', checkCode: TEST_SMS_CODE }, auth: token })
    expect(body.errorCode).toBe(0)
    expect(row('13700000009')).toBeDefined()
    // The old token now gets 401 in the envelope, so the device that made the change has to sign
    // in again too.
    expect((await s.call('/base/user/NewGetInfo', { body: {}, auth: token })).body.errorCode).toBe(401)
    // The new number was sent a code moments ago, so the clock moves on 61 seconds before it signs
    // in again.
    s.clock.advance(61_000)
    expect(await s.signIn('13700000009')).toMatch(/^[0-9a-f]+$/)
  })

  it('refuses a number another account holds, a wrong code and the same number', async () => {
    const token = await s.signIn('13700000001')
    // Whether a number is taken is told only to whoever holds its code, and the code stays usable.
    await refused('/base/User/BaseEditPhone', token, { userPhone: '13800000002', checkCode: TEST_SMS_CODE }, '请先获取验证码')
    await s.call('/base/Login/SendCode', { query: { userPhone: '13800000002' } })
    // A wrong code is counted, so the counting tables may differ here. The refusals made without
    // `counted` must leave even those tables untouched.
    await refused('/base/User/BaseEditPhone', token, { userPhone: '13800000002', checkCode: '0000' }, '验证码错误', 'POST', true)
    await refused('/base/User/BaseEditPhone', token, { userPhone: '13800000002', checkCode: TEST_SMS_CODE }, '该手机号已被其他账号使用')
    // Signs the number's own holder in with the same code, which proves that the refusal just
    // above did not use it up.
    expect(
      (await s.call('/base/Login/LoginV2', { body: { provider: 'sms', userPhone: '13800000002', checkCode: TEST_SMS_CODE } })).body
        .errorCode,
    ).toBe(0)
    await refused(
      '/base/User/BaseEditPhone',
      token,
      { userPhone: '13700000001', checkCode: TEST_SMS_CODE },
      '新手机号与当前绑定的手机号相同',
    )
    // No code was sent to this number, yet the answer is about its format and not about a missing
    // code, so the format is checked first.
    await refused('/base/User/BaseEditPhone', token, { userPhone: '1370000', checkCode: TEST_SMS_CODE }, '请输入正确的手机号')
    await s.call('/base/Login/SendCode', { query: { userPhone: '13700000009' } })
    // A wrong code keeps only its count against the code's tries, and the number stays.
    const { body } = await s.call('/base/User/BaseEditPhone', { body: { userPhone: '13700000009', checkCode: '0000' }, auth: token })
    expect(body.errorMessage).toBe('验证码错误')
    expect(row('13700000001')).toBeDefined()
  })
})

describe('recommender', () => {
  it('looks the inviter up by code or phone and sets it once', async () => {
    const token = await s.signIn('13700000001')
    const byCode = await s.call('/base/User/GetMyParentInfo', { method: 'GET', query: { shareCode: 'HYJ001' }, auth: token })
    const byPhone = await s.call('/base/User/GetMyParentInfo', { method: 'GET', query: { shareCode: '13800000001' }, auth: token })
    expect(byCode.body.errorCode).toBe(0)
    // The share code and the phone number lead to the same member, so the two answers must be
    // equal.
    expect(byPhone.body.data).toEqual(byCode.body.data)
    expect((await s.call('/base/User/AddInviteParent', { body: { n: '13800000001' }, auth: token })).body.errorCode).toBe(0)
    expect(row('13700000001').parent_id).toBe(row('13800000001').id)
    // Names a different member who exists, so the refusal can only come from the recommender being
    // set already.
    await refused('/base/User/AddInviteParent', token, { n: '13800000002' }, '推荐人只能填写一次，已填写的不能修改')
  })

  it('refuses oneself, a member of one’s own team (a circle) and an unknown code', async () => {
    const top = await s.signIn('13700000001')
    const ownCode = row('13700000001').share_code as string
    // The second argument of `signIn` makes the holder of that code the recommender. This builds a
    // chain: 13700000001 brought in 13700000002, who brought in 13700000003.
    await s.signIn('13700000002', ownCode)
    const grandchildCode = row('13700000002').share_code as string
    await s.signIn('13700000003', grandchildCode)
    await refused('/base/User/AddInviteParent', top, { n: ownCode }, '不能填写自己的邀请码或手机号')
    // 13700000003 is two steps below the member, not a direct recruit, so the check has to follow
    // the whole chain. Accepting it would close a circle of recommenders.
    await refused('/base/User/AddInviteParent', top, { n: '13700000003' }, '不能填写自己团队成员的邀请码或手机号')
    // Only the unknown codes need `counted`: a look-up that finds nobody is still counted, while
    // the two refusals above may not change a single row.
    await refused('/base/User/AddInviteParent', top, { n: 'NOPE99' }, '未找到该邀请人，请核对后重试', 'POST', true)
    await refused('/base/User/GetMyParentInfo', top, { shareCode: 'NOPE99' }, '未找到该邀请人，请核对后重试', 'GET', true)
  })

  it('counts look-ups per member and per address, found or not', async () => {
    // The server made by `beforeEach` is closed before `s` is replaced, since `afterEach` closes
    // only the one `s` holds at the end.
    await s.app.close()
    s = testServer({ allowances: { inviterLookupsPerHour: 3, inviterLookupsPerAddressHour: 5 } })
    const lookUp = (token: string, shareCode: string) =>
      s.call('/base/User/GetMyParentInfo', { method: 'GET', query: { shareCode }, auth: token })
    const [first, second] = [await s.signIn('13700000001'), await s.signIn('13700000002')]
    const answers = []
    // The second number belongs to nobody but still takes one of the member's three look-ups. The
    // fourth look-up is therefore refused, although that number does exist.
    for (const typed of ['13800000001', '13800000009', 'HYJ001', '13800000002'])
      answers.push((await lookUp(first, typed)).body.errorMessage)
    expect(answers).toEqual(['ok', '未找到该邀请人，请核对后重试', 'ok', '查询过于频繁，请稍后再试'])
    // Another member from the same address has the address's two left.
    for (const typed of ['13800000001', '13800000002']) expect((await lookUp(second, typed)).body.errorCode).toBe(0)
    // The address allowance is what runs out: three look-ups by the first member and two by this
    // one make five, while this member alone has used only two of three. Refused look-ups are not
    // counted themselves, or the first member's fourth would have left just one here.
    await refused('/base/User/GetMyParentInfo', second, { shareCode: '13800000003' }, '查询过于频繁，请稍后再试', 'GET')
    // Setting a recommender draws on the same allowance as looking one up, so it cannot be used to
    // go on trying numbers.
    await refused('/base/User/AddInviteParent', second, { n: '13800000003' }, '查询过于频繁，请稍后再试')
    // After a full hour the earlier look-ups no longer count, and the member who was held back
    // first can ask again.
    s.clock.advance(60 * 60_000)
    expect((await lookUp(first, '13800000001')).body.errorCode).toBe(0)
  })
})

describe('real-name verification', () => {
  // Ends in the letter X, so the tests can send it in lower case and check that it is treated as
  // the same number.
  const CARD = '11010519491231002X'

  it('stores the name and number, once per account', async () => {
    const token = await s.signIn('13700000001')
    expect(
      (await s.call('/base/User/BaseCardCertification', { body: { trueName: '张三', idCard: CARD.toLowerCase() }, auth: token })).body
        .errorCode,
    ).toBe(0)
    expect(row('13700000001')).toMatchObject({ true_name: '张三', id_card: CARD })
    // Sends a different number from the one stored, so the refusal is about this account being
    // verified and not about the number being taken.
    await refused(
      '/base/User/BaseCardCertification',
      token,
      { trueName: '张三', idCard: '110105491231002' },
      '您已完成实名认证，不能重复认证',
    )
  })

  // The names are one character and 21 characters long, just outside the 2 to 20 allowed. Both
  // malformed numbers have 14 characters, one of them ending in a letter. A missing number has a
  // message of its own, apart from the malformed ones.
  it.each([
    [{ trueName: '张', idCard: CARD }, '真实姓名至少2个字'],
    [{ trueName: '张'.repeat(21), idCard: CARD }, '真实姓名不能超过20个字'],
    [{ trueName: '张三', idCard: '1101051949123A' }, '请输入正确的证件号码'],
    [{ trueName: '张三', idCard: '11010549123100' }, '请输入正确的证件号码'],
    [{ trueName: '张三' }, '请输入证件号码'],
  ])('refuses %j', async (body, message) => {
    const token = await s.signIn('13700000001')
    await refused('/base/User/BaseCardCertification', token, body, message)
  })

  // The second member sends the number in lower case, so the search for an existing holder must
  // not depend on the case of the final letter.
  it('refuses an identity another account has verified', async () => {
    const first = await s.signIn('13700000001')
    await s.call('/base/User/BaseCardCertification', { body: { trueName: '张三', idCard: CARD }, auth: first })
    const second = await s.signIn('13700000002')
    await refused(
      '/base/User/BaseCardCertification',
      second,
      { trueName: '张三', idCard: CARD.toLowerCase() },
      '该证件号码已认证其他账号，一个实名信息只能认证一个账号',
    )
  })
})

describe('Alipay', () => {
  // Plays the whole authorisation: asks for the request text as the member, takes its `target_id`,
  // and has the sandbox grant that request. The grant is made without a member token, so the
  // request is known by its `target_id` alone.
  async function authorise(token: string): Promise<string> {
    const text = (await s.call<string>('/base/User/alipayoauth', { method: 'GET', auth: token })).body.data
    // The text is in query-string form, so the Chinese name appears percent-encoded and has to be
    // encoded here before it is looked for.
    expect(text).toContain('app_name=' + encodeURIComponent('禾悦集'))
    const targetId = new URLSearchParams(text).get('target_id')
    const granted = await s.call<{ authCode: string }>('/sandbox/alipay/authorize', { body: { targetId } })
    return granted.body.data.authCode
  }

  it('binds with a code its authorisation issued, and that code only once', async () => {
    const token = await s.signIn('13700000001')
    const code = await authorise(token)
    expect((await s.call('/base/User/alipaybind', { body: { code }, auth: token })).body.errorCode).toBe(0)
    expect(row('13700000001').alipay_user_id).toMatch(/^2088\d{12}$/)
    // The account is already bound by now, and the message says so. A used code on an unbound
    // account is tried in the next test.
    await refused('/base/User/alipaybind', token, { code }, '您已绑定支付宝')
  })

  it('refuses a used code, a made-up one, a missing one and another member’s', async () => {
    const token = await s.signIn('13700000001')
    const code = await authorise(token)
    await s.call('/base/User/alipaybind', { body: { code }, auth: token })
    // A second member with no binding is needed here: the first would be told that they are
    // already bound, and the state of the code would never show.
    const other = await s.signIn('13700000002')
    await refused('/base/User/alipaybind', other, { code }, '支付宝授权已失效，请重新授权')
    await refused('/base/User/alipaybind', other, { code: 'sandbox-ali-guess' }, '支付宝授权已失效，请重新授权')
    await refused('/base/User/alipaybind', other, {}, '支付宝授权失败，请重新授权')
    // A request is granted once: a second "允许" for the same text answers no new code.
    const text = (await s.call<string>('/base/User/alipayoauth', { method: 'GET', auth: other })).body.data
    const targetId = new URLSearchParams(text).get('target_id')
    expect((await s.call('/sandbox/alipay/authorize', { body: { targetId } })).body.errorCode).toBe(0)
    expect((await s.call('/sandbox/alipay/authorize', { body: { targetId } })).body.errorMessage).toBe('授权请求无效或已过期')
  })

  it('stores a payout account with a name and an account, refusing either missing', async () => {
    const token = await s.signIn('13700000001')
    // A complete and valid body. Each refusal below spoils one field of it, and the unchanged body
    // is accepted at the end, so each refusal is down to the field that was altered.
    const body = { type: 1, payAccount: 'pay@example.com', accountName: '张三', state: 1 }
    await refused('/base/WithdrawAccount/Base_withdrawAccount', token, { ...body, accountName: '' }, '请输入姓名')
    await refused('/base/WithdrawAccount/Base_withdrawAccount', token, { ...body, payAccount: '' }, '请输入账户')
    await refused('/base/WithdrawAccount/Base_withdrawAccount', token, { ...body, type: 2 }, '暂只支持支付宝账户')
    expect((await s.call('/base/WithdrawAccount/Base_withdrawAccount', { body, auth: token })).body.errorCode).toBe(0)
    expect(row('13700000001')).toMatchObject({ account_name: '张三', pay_account: 'pay@example.com' })
  })
})
