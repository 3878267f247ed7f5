/**
 * The volunteer community's data: area volunteer counts, activities with their categories and
 * details, organizations with theirs, and volunteer applications.
 */
import type Database from 'better-sqlite3'
import type { ActivityDetail, ActivityListItem, CommunityCategory, Organization } from '../../../contract/community'
import { fail } from '../lib/envelope'
import { formatTime } from '../lib/time'
import { distanceMetres } from '../sandbox/geocode'
import { likePattern } from './goods'

/**
 * Table names cannot be bound as SQL parameters, so they are written into the query text; this
 * closed union keeps them to two fixed words.
 */
export type CategoryTable = 'activity_categories' | 'organization_categories'
/** A category filter: a category id, or (for the clients' built-in lists) a category's name. */
export type CategoryChoice = { id: number } | { name: string } | null

export function categoryExists(db: Database.Database, table: CategoryTable, id: number): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined
}

/**
 * Puts an entry labelled `first` with id 0 ahead of the stored categories, so the list has one
 * entry even when the table is empty.
 */
export function categoryList(db: Database.Database, table: CategoryTable, first: string): CommunityCategory[] {
  const rows = db.prepare(`SELECT id, category_name FROM ${table} ORDER BY sort, id`).all() as { id: number; category_name: string }[]
  // The first entry stands for every category: the finders treat it as no filter.
  return [{ categoryName: first, id: 0 }, ...rows.map((row) => ({ categoryName: row.category_name, id: row.id }))]
}

/**
 * Conditions and their values, gathered in step: whoever pushes a condition with a placeholder
 * pushes its value at once, because values are bound by position. The conditions name columns
 * through the alias `a`, which each query using them must give its main table.
 */
interface Filter {
  where: string[]
  params: unknown[]
}

/**
 * Matches by prefix, so one filter serves each level of region: "51" takes in a whole province,
 * "5101" just one of its cities. Null adds no condition.
 */
function areaFilter(filter: Filter, area: string | null): void {
  if (area === null) return
  filter.where.push('a.area_code LIKE ?')
  filter.params.push(area + '%')
}

/**
 * Only null means no filter here; an id of 0 would be compared like another id. A name is looked
 * up within the query, so a name that no category bears gives an empty result, not an error.
 */
function categoryFilter(filter: Filter, category: CategoryChoice, table: CategoryTable): void {
  if (category === null) return
  if ('id' in category) {
    filter.where.push('a.category_id = ?')
    filter.params.push(category.id)
  } else {
    filter.where.push(`a.category_id IN (SELECT id FROM ${table} WHERE category_name = ?)`)
    filter.params.push(category.name)
  }
}

/**
 * With no conditions it yields an empty string, since a bare WHERE would be a syntax error.
 */
const whereClause = (filter: Filter) => (filter.where.length ? 'WHERE ' + filter.where.join(' AND ') : '')

/** The members of the organizations of an area (a district-code prefix), or of all. */
export function volunteerCount(db: Database.Database, area: string | null): number {
  const filter: Filter = { where: [], params: [] }
  areaFilter(filter, area)
  // SUM over no rows is NULL, which COALESCE turns into 0. An aggregate without GROUP BY returns
  // exactly one row, so the result needs no check for undefined.
  const row = db
    .prepare(`SELECT COALESCE(SUM(a.member_count), 0) AS total FROM organizations a ${whereClause(filter)}`)
    .get(...filter.params) as { total: number }
  return row.total
}

/**
 * The columns `activityPage` selects. The coordinates serve to work out the distance and are not
 * passed on to the client.
 */
interface ActivityRow {
  id: number
  cover: string
  act_name: string
  address: string
  latitude: number
  longitude: number
}

export interface ActivityFilter {
  area: string | null
  category: CategoryChoice
  boutique: boolean
  /**
   * When null, the list items carry no distance and `nearestFirst` has no effect.
   */
  position: { latitude: number; longitude: number } | null
  /** Nearest first (with a position); otherwise the newest first. */
  nearestFirst: boolean
}

/** A page of activities, with each one's distance when the user's position is known. */
export function activityPage(
  db: Database.Database,
  query: ActivityFilter,
  limit: number,
  offset: number,
): { list: ActivityListItem[]; total: number } {
  const { position } = query
  const filter: Filter = { where: [], params: [] }
  areaFilter(filter, query.area)
  categoryFilter(filter, query.category, 'activity_categories')
  if (query.boutique) filter.where.push('a.is_boutique = 1')

  const select = `SELECT a.id, a.cover, a.act_name, a.address, a.latitude, a.longitude FROM activities a ${whereClause(filter)}`
  // Counts with the same filter but no limit, so the total covers all pages, not just this one.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM activities a ${whereClause(filter)}`).get(...filter.params) as {
    total: number
  }
  let rows: (ActivityRow & { distance?: number })[]
  // Distance is worked out in code, not in SQL, so every matching row is read and sorted before
  // the page is cut: limit 10 with offset 20 keeps rows 20 to 29. Sorting uses whole metres, so
  // 1199.6 and 1200.4 tie at 1200 and the lower id goes first, which keeps pages stable.
  if (query.nearestFirst && position) {
    rows = (db.prepare(select).all(...filter.params) as ActivityRow[])
      .map((row) => ({ ...row, distance: Math.round(distanceMetres(position.latitude, position.longitude, row.latitude, row.longitude)) }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id)
      .slice(offset, offset + limit)
  } else {
    // Nearest first needs a position; without one the newest come first.
    rows = db
      .prepare(`${select} ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`)
      .all(...filter.params, limit, offset) as ActivityRow[]
  }
  // Rows from the nearest-first branch already carry their distance, and it is reused, even when
  // it is 0; rows sorted by date get theirs here, for the current page only.
  const list = rows.map((row) => {
    const item: ActivityListItem = { id: row.id, cover: row.cover, actName: row.act_name, address: row.address }
    if (position)
      item.distance = row.distance ?? Math.round(distanceMetres(position.latitude, position.longitude, row.latitude, row.longitude))
    return item
  })
  return { list, total }
}

export function activityDetail(db: Database.Database, id: number): ActivityDetail {
  const row = db
    .prepare('SELECT cover, act_name, begin_at, end_at, charge_people_name, charge_phone, address, act_detail FROM activities WHERE id = ?')
    .get(id) as
    | {
        cover: string
        act_name: string
        begin_at: number
        end_at: number
        charge_people_name: string
        charge_phone: string
        address: string
        act_detail: string
      }
    | undefined
  // An unknown id ends the call here, which lets the code below use the row without a further
  // check.
  if (!row) fail('活动不存在')
  return {
    cover: row.cover,
    actName: row.act_name,
    beginDate: formatTime(row.begin_at),
    endDate: formatTime(row.end_at),
    chargePeopleName: row.charge_people_name,
    chargePhone: row.charge_phone,
    address: row.address,
    actDetail: row.act_detail,
  }
}

export interface OrganizationFilter {
  area: string | null
  category: CategoryChoice
  keyword: string
  /** Most members first; otherwise most service hours first. */
  byMembers: boolean
}

export function organizationPage(
  db: Database.Database,
  query: OrganizationFilter,
  limit: number,
  offset: number,
): { list: Organization[]; total: number } {
  const filter: Filter = { where: [], params: [] }
  areaFilter(filter, query.area)
  categoryFilter(filter, query.category, 'organization_categories')
  // An empty keyword adds no condition, so all names pass.
  if (query.keyword) {
    // The doubled backslash reaches SQLite as a single one, named as the escape character;
    // `likePattern` must escape wildcards with that same character.
    filter.where.push("a.org_name LIKE ? ESCAPE '\\'")
    filter.params.push(likePattern(query.keyword))
  }
  // ORDER BY columns cannot be bound either, so the choice is between two fixed texts. The id
  // breaks ties, so that organizations with equal figures do not move between pages.
  const order = query.byMembers ? 'a.member_count DESC, a.id' : 'a.service_hours DESC, a.id'
  // Limit and offset are the last placeholders in the text, so their values follow the filter's.
  const rows = db
    .prepare(
      `SELECT a.id, a.org_logo, a.org_name, a.area_name, a.charge_phone FROM organizations a ${whereClause(filter)} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...filter.params, limit, offset) as { id: number; org_logo: string; org_name: string; area_name: string; charge_phone: string }[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM organizations a ${whereClause(filter)}`).get(...filter.params) as {
    total: number
  }
  // `userId` carries the organization's own id, not that of a member.
  const list = rows.map((row) => ({
    userId: row.id,
    orgLogo: row.org_logo,
    orgName: row.org_name,
    areaName: row.area_name,
    chargePhone: row.charge_phone,
  }))
  return { list, total }
}

/**
 * Looks at no state, so an application counts whatever has become of it.
 */
export function hasVolunteerApplication(db: Database.Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM volunteer_applications WHERE user_id = ?').get(userId) !== undefined
}

/**
 * Stores the application with state 0. It does not look for an earlier one itself;
 * `hasVolunteerApplication` answers that.
 */
export function addVolunteerApplication(db: Database.Database, userId: number, volunteerNumber: string, now: number): void {
  db.prepare('INSERT INTO volunteer_applications (user_id, volunteer_number, state, created_at) VALUES (?, ?, 0, ?)').run(
    userId,
    volunteerNumber,
    now,
  )
}
