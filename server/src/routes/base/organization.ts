/*
 * Turns raw request arguments into checked values and passes them to the community service, which
 * works on the database. The readers share one convention: an empty or missing value comes back as
 * null or false and means no filter, while a malformed one ends the request through `fail`.
 * Handlers read their arguments before they query, so the first bad argument decides the message.
 * Lists go out through `page` with a total, and volunteering is the one operation here that needs
 * a signed-in user and adds data.
 */
import { areaList as division } from '@vant/area-data'
import type Database from 'better-sqlite3'
import { fail, page, routes, type Args } from '../../lib'
import { coordinate } from '../../sandbox/geocode'
import {
  activityDetail,
  activityPage,
  addVolunteerApplication,
  categoryExists,
  categoryList,
  hasVolunteerApplication,
  organizationPage,
  volunteerCount,
  type CategoryChoice,
  type CategoryTable,
} from '../../services/community'

/**
 * The volunteer community: area volunteer counts, activities with their categories and details,
 * organizations with theirs, and volunteer applications.
 */

// Clients send "51", "5101", "510107", or the home screen's province and city: "51-5101".
const AREA_PART = /^(\d{2}|\d{4}|\d{6})$/

/**
 * The length picks the list, and zeros pad the code to the six digits used as keys there: "51" is
 * looked up as 510000 and "5101" as 510100. Expects a code that already passed `AREA_PART`, since
 * any other length would fall through to the counties.
 */
function knownRegion(code: string): boolean {
  if (code.length === 2) return code + '0000' in division.province_list
  if (code.length === 4) return code + '00' in division.city_list
  return code in division.county_list
}

/** The region an `areaCode` names, as a district-code prefix; null for none. */
function readAreaCode(args: Args): string | null {
  const text = args.optionalText('areaCode', '地区编码', { max: 40 })
  if (text === '') return null
  let previous = ''
  // Each part must be longer than the one before and start with it. "51-5101" goes from "51" to
  // "5101" and yields "5101", while "51-5201" and "5101-51" are refused.
  for (const part of text.split('-')) {
    if (!AREA_PART.test(part) || (previous !== '' && (part.length <= previous.length || !part.startsWith(previous))))
      fail('地区编码格式不正确')
    previous = part
  }
  // Checking the last part is enough, because the earlier ones are its prefixes.
  if (!knownRegion(previous)) fail('地区编码不存在')
  return previous
}

/** The user's position, when both coordinates are given; empty texts count as none. */
function readPosition(args: Args): { latitude: number; longitude: number } | null {
  const lat = args.raw('latitude')
  const lng = args.raw('longitude')
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  // Only when both are empty is there no position; otherwise both go through `coordinate` with
  // their limits of 90 and 180 degrees.
  if (empty(lat) && empty(lng)) return null
  const latitude = coordinate(lat, 90)
  const longitude = coordinate(lng, 180)
  if (latitude === undefined || longitude === undefined) fail('经纬度格式不正确')
  return { latitude, longitude }
}

/**
 * Takes a boolean, a number or text, since query values arrive as text. Anything else, such as
 * "maybe", is refused instead of being read as false.
 */
function readFlag(args: Args, name: string, label: string): boolean {
  const value = args.raw(name)
  if (value === undefined || value === null || value === '' || value === false || value === 'false' || value === 0 || value === '0')
    return false
  if (value === true || value === 'true' || value === 1 || value === '1') return true
  fail(`${label}不正确`)
}

/**
 * A category filter: a category id, or (for the clients' built-in lists) a category's name.
 * "", 0 and a missing value mean no filter; an unknown name simply matches nothing.
 */
function readCategory(args: Args, name: string, label: string, table: CategoryTable, db: Database.Database): CategoryChoice {
  const value = args.raw(name)
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null
  if (typeof value !== 'string' && typeof value !== 'number') fail(`${label}不正确`)
  const text = String(value).trim()
  // Digits are always an id, so a category whose name is a number could not be found by name.
  if (/^\d+$/.test(text)) {
    const id = Number(text)
    // Past the safe range, `Number` rounds a long row of digits and could turn it into another id,
    // so such a value is refused before the lookup.
    if (!Number.isSafeInteger(id) || !categoryExists(db, table, id)) fail(`${label}不存在`)
    return { id }
  }
  // Spreading the text counts whole characters, where `length` would count some, such as emoji,
  // twice.
  if ([...text].length > 30) fail(`${label}不正确`)
  return { name: text }
}

export default routes((op) => {
  op('GET /base/Organization/GetVolunteerNum', { user: false }, ({ args, db }) => volunteerCount(db, readAreaCode(args)))

  op('GET /base/Organization/GetActCategoryList', { user: false }, ({ db }) => {
    const list = categoryList(db, 'activity_categories', '全部类型')
    // The total includes the leading entry that stands for every category.
    return page(list, list.length)
  })

  op('GET /base/Organization/GetActList', { user: false }, ({ args, db }) => {
    const area = readAreaCode(args)
    const position = readPosition(args)
    const boutique = readFlag(args, 'isBoutique', '精品标记')
    const category = readCategory(args, 'categoryId', '服务类型', 'activity_categories', db)
    const sortBy = args.optionalInt('sortBy', '排序方式', 0)
    if (sortBy !== 0 && sortBy !== 1) fail('排序方式不正确')
    const { pageSize, offset } = args.page({ size: 10, maxSize: 100 })
    // `nearestFirst` may be set while `position` is null; the list then comes newest first.
    const { list, total } = activityPage(db, { area, category, boutique, position, nearestFirst: sortBy === 1 }, pageSize, offset)
    return page(list, total)
  })

  // An id below 1 is refused here, and an unknown one gets its own message.
  op('GET /base/Organization/GetActDetail', { user: false }, ({ args, db }) => activityDetail(db, args.int('id', '活动编号', { min: 1 })))

  op('GET /base/Organization/GetCategoryList', { user: false }, ({ db }) => {
    const list = categoryList(db, 'organization_categories', '不限专业')
    return page(list, list.length)
  })

  op('GET /base/Organization/GetOrganizationList', { user: false }, ({ args, db }) => {
    const keyword = args.optionalText('keyword', '关键词', { max: 50 })
    const area = readAreaCode(args)
    const category = readCategory(args, 'type', '组织类型', 'organization_categories', db)
    // Review states are not kept by the sandbox; every listed organization is approved.
    args.optionalText('status', '状态', { max: 20 })
    // The default 1 sorts by service hours and 2 by members, unlike the activity list, where 0 is
    // the default.
    const sortBy = args.optionalInt('sortBy', '排序方式', 1)
    if (sortBy !== 1 && sortBy !== 2) fail('排序方式不正确')
    const { pageSize, offset } = args.page({ size: 20, maxSize: 100 })
    const { list, total } = organizationPage(db, { area, category, keyword, byMembers: sortBy === 2 }, pageSize, offset)
    return page(list, total)
  })

  op('POST /base/Organization/ApplyVolunteer', { user: true }, ({ args, db, user, now }) => {
    const volunteerNumber = args.text('volunteerNumber', '志愿者证号', { max: 20 })
    if (!/^[A-Za-z0-9]+$/.test(volunteerNumber)) fail('志愿者证号格式不正确')
    // Checked before adding, so a second application leaves the first one as it was, whatever
    // number it carries.
    if (hasVolunteerApplication(db, user.id)) fail('您已提交过志愿者认证申请，请耐心等待审核')
    addVolunteerApplication(db, user.id, volunteerNumber, now)
  })
})
