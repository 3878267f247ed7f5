// @vitest-environment node
import type { OperationKey } from '../../../../contract/index'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ActivityListItem, CommunityCategory, Organization } from '../../../../contract/community'
import { DEMO_ACTIVITIES, DEMO_ORGANIZATIONS } from '../../db/seedCommunity'
import { testServer, type TestServer } from '../../testing'

/**
 * Made anew for each test, so that the volunteer test can expect its single application to be the
 * table's only row.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Sends no token, so each test that uses it also shows that the operation answers visitors who are
 * not signed in. The key type `K` carries through to the result, which gives `r.body` the type of
 * that operation.
 */
const get = <K extends OperationKey>(key: K, query: Record<string, string | number> = {}) => s.op(key, { query })
const activities = (query: Record<string, string | number>) => get('GET /base/Organization/GetActList', query).then((r) => r.body)
const organizations = (query: Record<string, string | number>) =>
  get('GET /base/Organization/GetOrganizationList', query).then((r) => r.body)
// Near Tianfu Square, Chengdu.
const CHENGDU = { latitude: 30.657, longitude: 104.065 }

/**
 * Works out the expected count from the seed data by the rule the server should follow: an area
 * covers the organizations whose code starts with its own. An empty prefix matches every code and
 * so gives the overall sum.
 */
const membersIn = (prefix: string) => DEMO_ORGANIZATIONS.filter((o) => o.areaCode.startsWith(prefix)).reduce((sum, o) => sum + o.members, 0)

describe('GET /base/Organization/GetVolunteerNum', () => {
  // "51-5101" must count the same as "5101", because the last part decides the area. "4601" is a
  // real region without organizations, so it answers 0 instead of an error.
  it.each([
    ['', membersIn('')],
    ['5101', 1234567],
    ['51-5101', 1234567],
    ['51', membersIn('51')],
    ['510107', membersIn('510107')],
    ['4601', 0],
  ])('areaCode %j counts %i volunteers', async (areaCode, count) => {
    const { body } = await get('GET /base/Organization/GetVolunteerNum', { areaCode })
    expect(body).toMatchObject({ errorCode: 0, data: count })
  })
})

describe('bad input to the community operations', () => {
  // The area cases separate two faults. "51-5201" is malformed because 5201 does not start with
  // 51, while "99" and "5199" have a valid form but name no region. Latitude 95 is a number, yet
  // it lies past the limit of 90.
  it.each([
    ['GetVolunteerNum', { areaCode: 'abc' }, '地区编码格式不正确'],
    ['GetVolunteerNum', { areaCode: '51-5201' }, '地区编码格式不正确'],
    ['GetVolunteerNum', { areaCode: '99' }, '地区编码不存在'],
    ['GetActList', { areaCode: '5199' }, '地区编码不存在'],
    ['GetActList', { pageIndex: 0, pageSize: 20 }, '页码必须在1到100000之间'],
    ['GetActList', { pageIndex: 'x' }, '页码必须是整数'],
    ['GetActList', { longitude: 'east', latitude: 30 }, '经纬度格式不正确'],
    ['GetActList', { longitude: 104, latitude: 95 }, '经纬度格式不正确'],
    ['GetActList', { sortBy: 5 }, '排序方式不正确'],
    ['GetActList', { categoryId: 999 }, '服务类型不存在'],
    ['GetActList', { isBoutique: 'maybe' }, '精品标记不正确'],
    ['GetActDetail', {}, '请提供活动编号'],
    ['GetActDetail', { id: 99999 }, '活动不存在'],
    ['GetOrganizationList', { sortBy: 3 }, '排序方式不正确'],
    ['GetOrganizationList', { type: 999 }, '组织类型不存在'],
    ['GetOrganizationList', { areaCode: '9' }, '地区编码格式不正确'],
  ])('%s %j answers "%s"', async (operation, query, message) => {
    const { status, body } = await get(`GET /base/Organization/${operation}` as OperationKey, query as Record<string, string | number>)
    // A refusal still comes with HTTP status 200, and the error is told by `errorCode` in the
    // body.
    expect(status).toBe(200)
    expect(body).toMatchObject({ errorCode: 1, errorMessage: message })
  })

  it('cuts a huge page size instead of failing', async () => {
    const body = await activities({ pageIndex: 1, pageSize: 1_000_000 })
    expect(body.errorCode).toBe(0)
    // The route caps a page at 100. `Math.min` keeps the check right whether the seed holds more
    // or fewer activities than that, and the total is never cut.
    expect(body.list).toHaveLength(Math.min(100, DEMO_ACTIVITIES.length))
    expect(body.total).toBe(DEMO_ACTIVITIES.length)
  })
})

describe('GET /base/Organization/GetActList', () => {
  // Compared with the full six-digit code, since the tests below ask for exactly this district.
  const inWuhou = DEMO_ACTIVITIES.filter((a) => a.areaCode === '510107')

  it('lists only the district, newest first, with distances from the position', async () => {
    const body = await activities({
      areaCode: '510107',
      longitude: CHENGDU.longitude,
      latitude: CHENGDU.latitude,
      pageIndex: 1,
      pageSize: 20,
    })
    const list = body.list as ActivityListItem[]
    // Fewer hours since publication means newer, so ascending hours give the newest-first order.
    // The list is copied because `sort` would reorder `inWuhou` itself.
    const newest = [...inWuhou].sort((a, b) => a.publishedHoursAgo - b.publishedHoursAgo).map((a) => a.name)
    expect(list.map((a) => a.actName)).toEqual(newest)
    expect(body.total).toBe(inWuhou.length)
    // A missing distance fails this check too, so it also proves that a request with a position
    // gets a distance on each item.
    for (const item of list) expect(item.distance).toBeGreaterThan(500)
  })

  it('sorts by distance with sortBy 1, and pages the sorted list', async () => {
    const query = { areaCode: '5101', longitude: CHENGDU.longitude, latitude: CHENGDU.latitude, sortBy: 1, pageSize: 4 }
    const first = (await activities({ ...query, pageIndex: 1 })).list as ActivityListItem[]
    const second = (await activities({ ...query, pageIndex: 2 })).list as ActivityListItem[]
    // Two pages of 4 are joined and checked as one list. If the server sorted within each page
    // after cutting it, the order would break between the fourth and fifth item.
    const distances = [...first, ...second].map((a) => a.distance!)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Eight different ids mean that both pages were full and that no activity appeared on both.
    expect(new Set([...first, ...second].map((a) => a.id)).size).toBe(8)
  })

  it('without a position sends no distance, and nearest falls back to newest', async () => {
    // Empty coordinates count as no position, so `sortBy: 1` has nothing to measure from and must
    // give the same list as `sortBy: 0`.
    const nearest = (await activities({ areaCode: '510107', sortBy: 1, longitude: '', latitude: '' })).list as ActivityListItem[]
    const newest = (await activities({ areaCode: '510107', sortBy: 0 })).list as ActivityListItem[]
    expect(nearest).toEqual(newest)
    // The field is left out altogether, not sent as null or 0.
    expect(nearest[0]).not.toHaveProperty('distance')
  })

  it('filters featured activities and categories, by id or by name; 0 and "" are no filter', async () => {
    const featured = (await activities({ areaCode: '', isBoutique: 'true', pageIndex: 1, pageSize: 10 })).list as ActivityListItem[]
    const boutique = new Set(DEMO_ACTIVITIES.filter((a) => a.boutique).map((a) => a.name))
    expect(featured.every((a) => boutique.has(a.actName))).toBe(true)
    // Needed beside the `every` check above, which would also pass on an empty list.
    expect(featured.length).toBe(Math.min(10, DEMO_ACTIVITIES.filter((a) => a.boutique).length))

    const categories = (await get('GET /base/Organization/GetActCategoryList')).body.list as CommunityCategory[]
    // The id is looked up by name, so the test does not depend on the numbers the seed hands out.
    const blood = categories.find((c) => c.categoryName === '无偿献血')!
    const byId = await activities({ categoryId: blood.id })
    const byName = await activities({ categoryId: '无偿献血' })
    const bloodCount = DEMO_ACTIVITIES.filter((a) => a.category === '无偿献血').length
    expect([byId.total, byName.total]).toEqual([bloodCount, bloodCount])
    // An unknown name matches nothing and gives 0, whereas an unknown id such as 999 is refused as
    // bad input.
    expect((await activities({ categoryId: '理论宣讲' })).total).toBe(0)
    expect((await activities({ categoryId: 0 })).total).toBe(DEMO_ACTIVITIES.length)
  })
})

describe('activity detail and categories', () => {
  it('answers the detail with both dates and the person in charge', async () => {
    const [first] = (await activities({ areaCode: '510107' })).list as ActivityListItem[]
    const { body } = await get('GET /base/Organization/GetActDetail', { id: first.id })
    expect(body.data).toMatchObject({ actName: first.actName, cover: first.cover, address: first.address })
    expect(body.data.beginDate).toMatch(/^\d{4}-\d{2}-\d{2} 09:00:00$/)
    // Compared as text, which works because a fixed-width year-to-second format sorts in time
    // order.
    expect(body.data.endDate! > body.data.beginDate!).toBe(true)
    expect(body.data.chargePeopleName).not.toBe('')
    expect(body.data.chargePhone).toMatch(/^1\d{10}$/)
    expect(body.data.actDetail).toContain('<p>')
  })

  it('puts an entry for every category first in both category lists', async () => {
    const acts = (await get('GET /base/Organization/GetActCategoryList')).body.list as CommunityCategory[]
    const orgs = (await get('GET /base/Organization/GetCategoryList')).body.list as CommunityCategory[]
    // The id 0 is the value that the filters read as "no filter", so a client can send the chosen
    // entry back unchanged and get everything.
    expect(acts[0]).toEqual({ categoryName: '全部类型', id: 0 })
    expect(orgs[0]).toEqual({ categoryName: '不限专业', id: 0 })
    expect(acts.length).toBeGreaterThan(5)
    expect(orgs.length).toBeGreaterThan(5)
  })
})

describe('GET /base/Organization/GetOrganizationList', () => {
  // A valid query for the whole city with blank filters. The tests below change one or two fields
  // of it.
  const base = { keyword: '', areaCode: '5101', type: '', status: '', sortBy: 1, pageIndex: 1, pageSize: 20 }

  it('sorts by service hours (1) or by members (2)', async () => {
    const byHours = (await organizations(base)).list as Organization[]
    const byMembers = (await organizations({ ...base, sortBy: 2 })).list as Organization[]
    // The city code takes in its districts, so organizations are picked by prefix here, as the
    // server does.
    const chengdu = DEMO_ORGANIZATIONS.filter((o) => o.areaCode.startsWith('5101'))
    expect(byHours.map((o) => o.orgName)).toEqual([...chengdu].sort((a, b) => b.hours - a.hours).map((o) => o.name))
    expect(byMembers.map((o) => o.orgName)).toEqual([...chengdu].sort((a, b) => b.members - a.members).map((o) => o.name))
    // `toEqual` fixes the full set of fields, so a field added to the answer fails here until it
    // is listed.
    expect(byMembers[0]).toEqual({
      userId: expect.any(Number),
      orgLogo: expect.stringMatching(/^\/files\/orgs\//),
      orgName: '成都市志愿者协会',
      areaName: '四川省成都市锦江区',
      chargePhone: '028-86000001',
    })
  })

  it('filters by type, where 0 means every type, and takes a keyword literally', async () => {
    const types = (await get('GET /base/Organization/GetCategoryList')).body.list as CommunityCategory[]
    const foundation = types.find((t) => t.categoryName === '基金会')!
    // The area is cleared so that the type is the only filter left.
    expect(((await organizations({ ...base, areaCode: '', type: foundation.id })).list as Organization[]).map((o) => o.orgName)).toEqual([
      '高新区爱心助学基金会',
    ])
    expect((await organizations({ ...base, type: 0 })).total).toBe(6)
    expect((await organizations({ ...base, areaCode: '', keyword: '武侯' })).total).toBe(1)
    // A percent sign is a wildcard in SQL's LIKE and would match every name if it were passed on
    // as it is. Zero results show that it is searched for as a plain character.
    expect((await organizations({ ...base, areaCode: '', keyword: '%' })).total).toBe(0)
  })
})

describe('POST /base/Organization/ApplyVolunteer', () => {
  const apply = (auth: string | undefined, volunteerNumber: unknown) =>
    s.op('POST /base/Organization/ApplyVolunteer', { auth, body: { volunteerNumber } }).then((r) => r.body)

  it('takes one application per member', async () => {
    const token = await s.signIn('13900000021')
    expect(await apply(token, 'ZY20240001')).toMatchObject({ errorCode: 0 })
    const before = s.snapshot()
    // A different number is refused as well: the limit holds for the member, not for the
    // certificate number.
    expect(await apply(token, 'ZY20240002')).toMatchObject({ errorCode: 1, errorMessage: '您已提交过志愿者认证申请，请耐心等待审核' })
    expect(s.snapshot()).toEqual(before)
    expect(s.db.prepare('SELECT volunteer_number FROM volunteer_applications').all()).toEqual([{ volunteer_number: 'ZY20240001' }])
  })

  // The first case sends an empty number without a token and gets 401, so signing in is checked
  // before the arguments. Twenty-one letters is one past the limit.
  it.each([
    [undefined, '', 401, '登录已失效'],
    ['token', '', 1, '请输入志愿者证号'],
    ['token', 'ZY 001;--', 1, '志愿者证号格式不正确'],
    ['token', 'A'.repeat(21), 1, '志愿者证号不能超过20个字'],
  ])('refuses %s / %j with %i "%s", changing nothing', async (auth, number, code, message) => {
    // "token" in the table is just a marker. The real one has to be made here, because no server
    // exists yet when the table is built.
    const token = auth ? await s.signIn('13900000022') : undefined
    // Taken after signing in, so that changes made by the sign-in are not blamed on the refused
    // request.
    const before = s.snapshot()
    expect(await apply(token, number)).toMatchObject({ errorCode: code, errorMessage: message })
    expect(s.snapshot()).toEqual(before)
  })
})
