// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NO_LICENCE } from './merchant'
import type { TeamMember } from '../../../../contract/team'
import { md5 } from '../../lib/crypto'
import { testServer, TEST_DEMO_PASSWORD, type TestServer } from '../../testing'

/**
 * Each test gets its own server from beforeEach. Several tests compare a whole table with an exact
 * list of rows, which holds only while no other test's rows are in it.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
// Awaited so that this server has finished closing before the next beforeEach puts a new one in
// `s`.
afterEach(async () => {
  await s.app.close()
})

/**
 * Sixteen bytes, not a whole picture. The tests need only a file that the upload route accepts and
 * answers with a path.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * Signs a seeded account in by password and returns the token that callers pass as `auth`. The
 * password goes out as its md5 digest, and the check code stays empty. The team tests need these
 * accounts because their expected figures come from seeded teams, which a member made with
 * `s.signIn` does not have.
 */
async function demo(phone: string): Promise<string> {
  const { body } = await s.call<string>('/base/Login/UserLogin', {
    body: { userPhone: phone, checkCode: '', password: md5(TEST_DEMO_PASSWORD) },
  })
  return body.data
}

/** A licence upload; without a token, as the licence screen sends it (nor the project code then). */
async function upload(token?: string): Promise<string> {
  const form = new FormData()
  form.append('path', '/certificate/')
  form.append('file', new Blob([new Uint8Array(PNG)]), 'licence.png')
  // This request is never sent. Building it serialises the form as multipart and creates the
  // boundary, so the content-type header and the payload below must both come from this one
  // object, or the server could not split the parts.
  const request = new Request('http://x/', { method: 'POST', body: form })
  const response = await s.app.inject({
    method: 'POST',
    url: '/group/Image/UploadByFile',
    headers: token
      ? { token: 'hyj', authorization: token, 'content-type': request.headers.get('content-type')! }
      : { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  // The answer's `data` is the path of the stored picture, which the merchant tests send on as
  // `licenseA`.
  return (response.json() as { data: string }).data
}

describe('the team', () => {
  it('answers the whole team at every depth, newest first, with levels, avatars and bound Alipay', async () => {
    const token = await demo('13800000001')
    const { body } = await s.call('/base/User/GetUserTeam', { method: 'GET', auth: token })
    const list = body.list as TeamMember[]
    // No page arguments were sent, so a total equal to the list's length shows that nothing was
    // cut off.
    expect(body.total).toBe(list.length)
    // Direct invitees and theirs, down to 12031 three levels below 12001.
    const phones = list.map((m) => m.userPhone)
    // `arrayContaining` checks for presence only, so other members and the order do not matter
    // here. The order is checked by the times below.
    expect(phones).toEqual(
      expect.arrayContaining(['13800000002', '13800000003', '13600012001', '13600012031', '13600012053', '13600012061']),
    )
    // The caller is not part of their own team.
    expect(phones).not.toContain('13800000001')
    // The times are compared as text, so sorting and reversing gives newest first. Members with
    // equal times cannot break the check, since their strings are the same.
    const times = list.map((m) => m.createTime!)
    expect([...times].sort().reverse()).toEqual(times)
    expect(list.find((m) => m.userPhone === '13600012004')).toMatchObject({
      userId: 12004,
      level: 4,
      avatar: expect.stringMatching(/^\/files\/avatars\//),
      alipayUserId: expect.any(String),
    })
    // A member without an avatar or a bound Alipay account gets empty strings, not null or a
    // missing field.
    expect(list.find((m) => m.userPhone === '13600012003')).toMatchObject({ level: 0, avatar: '', alipayUserId: '' })

    // Page 2 with 5 a page skips the first 5 members, so it must equal `slice(5, 10)` of the full
    // list. The total still counts the whole team.
    const paged = await s.call('/base/User/GetUserTeam', { method: 'GET', auth: token, query: { pageIndex: 2, pageSize: 5 } })
    expect((paged.body.list as TeamMember[]).map((m) => m.userPhone)).toEqual(phones.slice(5, 10))
    expect(paged.body.total).toBe(list.length)
  })

  it("sums the team and its earnings, and counts one member's team only for someone of the caller's team", async () => {
    const token = await demo('13800000001')
    const mine = await s.call('/base/User/GetTeamDetails', { method: 'GET', auth: token })
    // Taken from the list operation instead of being written as a number, so the details and the
    // list must agree on the size of the team.
    const size = (await s.call('/base/User/GetUserTeam', { method: 'GET', auth: token })).body.total
    expect(mine.body.data).toEqual({ teamCount: size, totalTeamMoney: 679.2, sonTotal: 12, chiefTotal: 2, bigChiefTotal: 1 })

    // 12001 → 12011, 12012, 12013; 12011 → 12021, 12022; 12021 → 12031.
    const member = await s.call('/base/User/GetTeamDetails', { method: 'GET', auth: token, query: { userId: 12001 } })
    // The team of 12001 is 3 direct invitees, 2 below 12011 and 1 below 12021, which makes 6.
    // Member 12001 is not counted, and `sonTotal` holds just the 3 direct ones.
    expect(member.body.data).toEqual({ teamCount: 6, totalTeamMoney: 42, sonTotal: 3, chiefTotal: 1, bigChiefTotal: 1 })

    // This account is itself in the first caller's team, but 12001 is not below it. Being in the
    // same larger team is therefore not enough to see a member's figures.
    const other = await demo('13800000002')
    const stranger = await s.call('/base/User/GetTeamDetails', { method: 'GET', auth: other, query: { userId: 12001 } })
    expect(stranger.body).toMatchObject({ errorCode: 1, errorMessage: '该成员不在您的团队中', data: null })
  })

  it('shows the friends figures: invited, still ordinary users, earnings; a new member has none', async () => {
    const share = await s.call('/base/User/GetTeamShare', { method: 'GET', auth: await demo('13800000001') })
    // 12 direct invitees, 8 of them (10003, six demo-group members, 12003) still ordinary users.
    expect(share.body.data).toEqual({ teamCount: 12, sonTotal: 8, totalTeamMoney: 679.2 })
    // With no invitees the sums must come back as 0, not as null.
    const fresh = await s.call('/base/User/GetTeamShare', { method: 'GET', auth: await s.signIn('13900000001') })
    expect(fresh.body.data).toEqual({ teamCount: 0, sonTotal: 0, totalTeamMoney: 0 })
    // Without a token the team list is refused with 401 in the body, while the rule detail on the
    // next line answers anyone.
    expect((await s.call('/base/User/GetUserTeam', { method: 'GET' })).body.errorCode).toBe(401)
    expect((await s.call('/group/Rule/OpenBaseRuleDetail', { method: 'GET' })).body.data).toEqual({ coinRatio: 0.1 })
  })
})

describe('POST /base/Merchant/SettleMerchat', () => {
  // A complete application in which the second licence and the coordinates are blank, since the
  // handler treats them as optional. Refusal cases override a single field of it.
  const form = (licenseA: string) => ({
    licenseA,
    licenseB: '',
    merchatName: '禾悦农场',
    telphone: '13912345678',
    province: '四川省',
    city: '成都市',
    area: '武侯区',
    address: '天府大道100号',
    longitude: '',
    latitude: '',
  })
  const settle = (token: string, body: object) => s.call('/base/Merchant/SettleMerchat', { auth: token, body })
  // Reads the merchant state as the member's profile shows it: -1 before an application and 0
  // while one is under review.
  const profile = async (token: string) =>
    (await s.call<{ merchantState: number }>('/base/user/NewGetInfo', { auth: token, body: {} })).body.data.merchantState

  it("takes an application with the member's own licence once; the profile then shows it under review", async () => {
    const token = await s.signIn('13900000001')
    expect(await profile(token)).toBe(-1)
    const licence = await upload(token)
    expect((await settle(token, form(licence))).body).toMatchObject({ errorCode: 0 })
    // Compares every row of the table, so a second row would fail the test as surely as a wrong
    // value.
    expect(s.db.prepare('SELECT merchat_name, province, city, area, license_a, state FROM merchant_applications').all()).toEqual([
      { merchat_name: '禾悦农场', province: '四川省', city: '成都市', area: '武侯区', license_a: licence, state: 0 },
    ])
    expect(await profile(token)).toBe(0)

    // Taken after the first application, so both repeats below must leave the data exactly as that
    // one left it.
    const before = s.snapshot()
    // The handler checks the licence before it looks for an open application. Getting the "under
    // review" message therefore also shows that the member's own claimed upload still counts as
    // usable, even when named by a full address.
    expect((await settle(token, form('https://evil.example' + licence))).body.errorMessage).toBe('您的入驻申请正在审核中，请耐心等待')
    expect((await settle(token, form(licence))).body).toMatchObject({ errorCode: 1, errorMessage: '您的入驻申请正在审核中，请耐心等待' })
    expect(s.snapshot()).toEqual(before)
  })

  it('keeps a licence named by a full address as the path of our own upload', async () => {
    const token = await s.signIn('13900000001')
    const licence = await upload(token)
    expect((await settle(token, form('https://elsewhere.example' + licence))).body.errorCode).toBe(0)
    // The host is dropped: the handler keeps just the upload's name and puts its own route in
    // front, which gives back the path that `upload` returned.
    expect(s.db.prepare('SELECT license_a FROM merchant_applications').pluck().all()).toEqual([licence])
  })

  it('takes a licence uploaded without a token once, for its first claimant', async () => {
    const tokenless = await upload()
    const second = await s.signIn('13900000002')
    // The claim is made by this application, not by the upload. From here on the picture belongs
    // to the second member, so the third one is refused.
    expect((await settle(second, form(tokenless))).body.errorCode).toBe(0)
    const third = await s.signIn('13900000003')
    expect((await settle(third, form(tokenless))).body.errorMessage).toBe('营业执照图片无效，请重新上传')
  })

  // The bodies are functions because this table is built before `beforeEach` has made a server,
  // and one case has to upload a file. The last three cases also lack a licence, yet they get
  // their own message because the handler reads name, phone and address before the licence.
  it.each([
    ["another member's upload", async () => form(await upload(await s.signIn('13900000002'))), '营业执照图片无效，请重新上传'],
    ['an outside address', async () => form('https://evil.example/licence.png'), '营业执照图片无效，请重新上传'],
    ['no licence picture', async () => form(''), NO_LICENCE],
    ['no company name', async () => ({ ...form(''), merchatName: '  ' }), '请输入公司名字'],
    ['a phone of 10 digits', async () => ({ ...form(''), telphone: '1391234567' }), '请输入正确的联系电话'],
    ['no address', async () => ({ ...form(''), address: '' }), '请输入公司详细地址'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    const token = await s.signIn('13900000001')
    // Built before the snapshot, because the upload in the first case changes stored data and
    // would otherwise look like an effect of the refused application.
    const application = await body()
    const before = s.snapshot()
    expect((await settle(token, application)).body).toMatchObject({ errorCode: 1, errorMessage: message })
    expect(s.snapshot()).toEqual(before)
  })
})

describe('POST /base/User/Base_AddFeedBack', () => {
  // `backContent` is `unknown` so that the refusal cases can send null as well as text.
  const send = (token: string, backContent: unknown) => s.call('/base/User/Base_AddFeedBack', { auth: token, body: { backContent } })

  it('stores 1 to 200 characters', async () => {
    const token = await s.signIn('13900000001')
    // Both ends of the allowed range. The limit counts characters, not bytes: 200 Chinese
    // characters take 600 bytes in UTF-8 and still pass.
    for (const text of ['好', '意'.repeat(200)]) expect((await send(token, text)).body.errorCode).toBe(0)
    expect(s.db.prepare('SELECT length(content) AS n FROM feedbacks ORDER BY id').all()).toEqual([{ n: 1 }, { n: 200 }])
  })

  it('takes five an hour from one member', async () => {
    const token = await s.signIn('13900000001')
    const other = await s.signIn('13900000002')
    for (let i = 0; i < 5; i += 1) expect((await send(token, '意见' + i)).body.errorCode).toBe(0)
    const before = s.snapshot()
    expect((await send(token, '第六条')).body).toMatchObject({ errorCode: 1, errorMessage: '提交过于频繁，请稍后再试' })
    expect(s.snapshot()).toEqual(before)
    // The limit is counted per member, so another member can still send while the first is held
    // back.
    expect((await send(other, '另一位')).body.errorCode).toBe(0)
    // Moves the server's clock on by 60 × 60,000 = 3,600,000 ms, exactly one hour, after which the
    // first five no longer count.
    s.clock.advance(60 * 60_000)
    expect((await send(token, '一小时后')).body.errorCode).toBe(0)
  })

  it.each([
    ['0 characters', '', '请输入意见反馈'],
    ['only spaces', '   ', '请输入意见反馈'],
    ['201 characters', '意'.repeat(201), '意见反馈不能超过200个字'],
    ['no text', null, '请输入意见反馈'],
  ])('refuses %s and stores nothing', async (_case, text, message) => {
    const token = await s.signIn('13900000001')
    const before = s.snapshot()
    // Blank text and null get the same message as empty text, and 201 characters is one past the
    // limit.
    expect((await send(token, text)).body).toMatchObject({ errorCode: 1, errorMessage: message })
    expect(s.snapshot()).toEqual(before)
  })
})
