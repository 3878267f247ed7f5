import { areaList as division } from '@vant/area-data'
import type Database from 'better-sqlite3'
import type { ActivityDetail, ActivityListItem, CommunityCategory, Organization } from '../../../../contract/community'
import { fail, formatTime, page, routes, type Args } from '../../lib'
import { coordinate, distanceMetres } from '../../sandbox/geocode'

/**
 * The volunteer community: area volunteer counts, activities with their categories and details,
 * organizations with theirs, and volunteer applications.
 */

// Clients send "51", "5101", "510107", or the home screen's province and city: "51-5101".
const AREA_PART = /^(\d{2}|\d{4}|\d{6})$/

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
  for (const part of text.split('-')) {
    if (!AREA_PART.test(part) || (previous !== '' && (part.length <= previous.length || !part.startsWith(previous)))) fail('地区编码格式不正确')
    previous = part
  }
  if (!knownRegion(previous)) fail('地区编码不存在')
  return previous
}

/** The user's position, when both coordinates are given; empty texts count as none. */
function readPosition(args: Args): { latitude: number; longitude: number } | null {
  const lat = args.raw('latitude')
  const lng = args.raw('longitude')
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  if (empty(lat) && empty(lng)) return null
  const latitude = coordinate(lat, 90)
  const longitude = coordinate(lng, 180)
  if (latitude === undefined || longitude === undefined) fail('经纬度格式不正确')
  return { latitude, longitude }
}

function readFlag(args: Args, name: string, label: string): boolean {
  const value = args.raw(name)
  if (value === undefined || value === null || value === '' || value === false || value === 'false' || value === 0 || value === '0') return false
  if (value === true || value === 'true' || value === 1 || value === '1') return true
  fail(`${label}不正确`)
}

/**
 * A category filter: a category id, or (for the clients' built-in lists) a category's name.
 * "", 0 and a missing value mean no filter; an unknown name simply matches nothing.
 */
function readCategory(args: Args, name: string, label: string, table: 'activity_categories' | 'organization_categories', db: Database.Database): { id: number } | { name: string } | null {
  const value = args.raw(name)
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null
  if (typeof value !== 'string' && typeof value !== 'number') fail(`${label}不正确`)
  const text = String(value).trim()
  if (/^\d+$/.test(text)) {
    const id = Number(text)
    if (!Number.isSafeInteger(id) || !db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) fail(`${label}不存在`)
    return { id }
  }
  if ([...text].length > 30) fail(`${label}不正确`)
  return { name: text }
}

function categoryList(db: Database.Database, table: 'activity_categories' | 'organization_categories', first: string): CommunityCategory[] {
  const rows = db.prepare(`SELECT id, category_name FROM ${table} ORDER BY sort, id`).all() as { id: number; category_name: string }[]
  // The first entry stands for every category: the finders treat it as no filter.
  return [{ categoryName: first, id: 0 }, ...rows.map((row) => ({ categoryName: row.category_name, id: row.id }))]
}

interface Filter {
  where: string[]
  params: unknown[]
}

function areaFilter(filter: Filter, area: string | null): void {
  if (area === null) return
  filter.where.push('a.area_code LIKE ?')
  filter.params.push(area + '%')
}

function categoryFilter(filter: Filter, category: { id: number } | { name: string } | null, table: string): void {
  if (category === null) return
  if ('id' in category) {
    filter.where.push('a.category_id = ?')
    filter.params.push(category.id)
  } else {
    filter.where.push(`a.category_id IN (SELECT id FROM ${table} WHERE category_name = ?)`)
    filter.params.push(category.name)
  }
}

const whereClause = (filter: Filter) => (filter.where.length ? 'WHERE ' + filter.where.join(' AND ') : '')

interface ActivityRow {
  id: number
  cover: string
  act_name: string
  address: string
  latitude: number
  longitude: number
}

function likePattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export default routes((op) => {
  op('GET /base/Organization/GetVolunteerNum', { user: false }, ({ args, db }) => {
    const filter: Filter = { where: [], params: [] }
    areaFilter(filter, readAreaCode(args))
    const row = db.prepare(`SELECT COALESCE(SUM(a.member_count), 0) AS total FROM organizations a ${whereClause(filter)}`).get(...filter.params) as { total: number }
    return row.total
  })

  op('GET /base/Organization/GetActCategoryList', { user: false }, ({ db }) => {
    const list = categoryList(db, 'activity_categories', '全部类型')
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

    const filter: Filter = { where: [], params: [] }
    areaFilter(filter, area)
    categoryFilter(filter, category, 'activity_categories')
    if (boutique) filter.where.push('a.is_boutique = 1')

    const select = `SELECT a.id, a.cover, a.act_name, a.address, a.latitude, a.longitude FROM activities a ${whereClause(filter)}`
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM activities a ${whereClause(filter)}`).get(...filter.params) as { total: number }
    let rows: (ActivityRow & { distance?: number })[]
    if (sortBy === 1 && position) {
      rows = (db.prepare(select).all(...filter.params) as ActivityRow[])
        .map((row) => ({ ...row, distance: Math.round(distanceMetres(position.latitude, position.longitude, row.latitude, row.longitude)) }))
        .sort((a, b) => a.distance - b.distance || a.id - b.id)
        .slice(offset, offset + pageSize)
    } else {
      // Nearest first needs a position; without one the newest come first.
      rows = db.prepare(`${select} ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`).all(...filter.params, pageSize, offset) as ActivityRow[]
    }
    const list: ActivityListItem[] = rows.map((row) => {
      const item: ActivityListItem = { id: row.id, cover: row.cover, actName: row.act_name, address: row.address }
      if (position) item.distance = row.distance ?? Math.round(distanceMetres(position.latitude, position.longitude, row.latitude, row.longitude))
      return item
    })
    return page(list, total)
  })

  op('GET /base/Organization/GetActDetail', { user: false }, ({ args, db }) => {
    const id = args.int('id', '活动编号', { min: 1 })
    const row = db
      .prepare('SELECT cover, act_name, begin_at, end_at, charge_people_name, charge_phone, address, act_detail FROM activities WHERE id = ?')
      .get(id) as { cover: string; act_name: string; begin_at: number; end_at: number; charge_people_name: string; charge_phone: string; address: string; act_detail: string } | undefined
    if (!row) fail('活动不存在')
    const detail: ActivityDetail = {
      cover: row.cover,
      actName: row.act_name,
      beginDate: formatTime(row.begin_at),
      endDate: formatTime(row.end_at),
      chargePeopleName: row.charge_people_name,
      chargePhone: row.charge_phone,
      address: row.address,
      actDetail: row.act_detail,
    }
    return detail
  })

  op('GET /base/Organization/GetCategoryList', { user: false }, ({ db }) => {
    const list = categoryList(db, 'organization_categories', '不限专业')
    return page(list, list.length)
  })

  op('GET /base/Organization/GetOrganizationList', { user: false }, ({ args, db }) => {
    const keyword = args.optionalText('keyword', '关键词', { max: 50 })
    const area = readAreaCode(args)
    const type = readCategory(args, 'type', '组织类型', 'organization_categories', db)
    // Review states are not kept by the sandbox; every listed organization is approved.
    args.optionalText('status', '状态', { max: 20 })
    const sortBy = args.optionalInt('sortBy', '排序方式', 1)
    if (sortBy !== 1 && sortBy !== 2) fail('排序方式不正确')
    const { pageSize, offset } = args.page({ size: 20, maxSize: 100 })

    const filter: Filter = { where: [], params: [] }
    areaFilter(filter, area)
    categoryFilter(filter, type, 'organization_categories')
    if (keyword) {
      filter.where.push("a.org_name LIKE ? ESCAPE '\\'")
      filter.params.push(likePattern(keyword))
    }
    const order = sortBy === 2 ? 'a.member_count DESC, a.id' : 'a.service_hours DESC, a.id'
    const rows = db
      .prepare(`SELECT a.id, a.org_logo, a.org_name, a.area_name, a.charge_phone FROM organizations a ${whereClause(filter)} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...filter.params, pageSize, offset) as { id: number; org_logo: string; org_name: string; area_name: string; charge_phone: string }[]
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM organizations a ${whereClause(filter)}`).get(...filter.params) as { total: number }
    const list: Organization[] = rows.map((row) => ({
      userId: row.id,
      orgLogo: row.org_logo,
      orgName: row.org_name,
      areaName: row.area_name,
      chargePhone: row.charge_phone,
    }))
    return page(list, total)
  })

  op('POST /base/Organization/ApplyVolunteer', { user: true }, ({ args, db, user, now }) => {
    const volunteerNumber = args.text('volunteerNumber', '志愿者证号', { max: 20 })
    if (!/^[A-Za-z0-9]+$/.test(volunteerNumber)) fail('志愿者证号格式不正确')
    if (db.prepare('SELECT 1 FROM volunteer_applications WHERE user_id = ?').get(user.id)) fail('您已提交过志愿者认证申请，请耐心等待审核')
    db.prepare('INSERT INTO volunteer_applications (user_id, volunteer_number, state, created_at) VALUES (?, ?, 0, ?)').run(user.id, volunteerNumber, now)
  })
})
