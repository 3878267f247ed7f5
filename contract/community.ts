/** The volunteer community (volunteer counts, activities, organizations), merchants and feedback. */
import type { Id, NoData } from './common'

/** GET /base/Organization/GetVolunteerNum — query. Answer `data`: the area's number of volunteers. */
export interface VolunteerNumQuery {
  /** "" for no area; a city ("5101") or a province and city ("51-5101"). */
  areaCode: string
}

/** GET /base/Organization/GetActList — the home screen's featured activities. */
export interface BoutiqueActListQuery {
  areaCode: string
  isBoutique: true
  pageIndex: number
  pageSize: number
}

/**
 * GET /base/Organization/GetActList — the activity finder. Only the keys chosen so far are sent;
 * a key that is present but empty stands for no filter.
 */
export interface FinderActListQuery {
  areaCode?: string
  longitude?: number | string
  latitude?: number | string
  categoryId?: Id
  /** 0 newest first, 1 nearest first. */
  sortBy?: 0 | 1
  pageIndex: number
  pageSize: number
}

export type ActListQuery = BoutiqueActListQuery | FinderActListQuery

/** GET /base/Organization/GetActList — one element of `list`. */
export interface ActivityListItem {
  id: number
  /** Picture address. */
  cover: string
  actName: string
  /** Metres from the user. */
  distance?: number
  /** Place text. */
  address?: string
}

/** GET /base/Organization/GetActCategoryList and GetCategoryList — one element of `list`. */
export interface CommunityCategory {
  categoryName: string
  id: number
}

/** GET /base/Organization/GetActDetail — the id, written into the address as "?id=". */
export interface ActDetailQuery {
  id: Id
}

/** GET /base/Organization/GetActDetail — answer `data`. */
export interface ActivityDetail {
  cover?: string
  actName?: string
  /** Date-time texts; screens show the date part. */
  beginDate?: string
  endDate?: string
  /** The person in charge and their phone number. */
  chargePeopleName?: string
  chargePhone?: string
  address?: string
  /** The description, HTML. */
  actDetail?: string
}

/** GET /base/Organization/GetOrganizationList — query, sent in this key order. */
export interface OrganizationListQuery {
  keyword: string
  areaCode: string
  /** The organization-type (category) value, or "". */
  type: Id
  status: string
  /** 1 most service hours, 2 most members. */
  sortBy: 1 | 2
  pageIndex: number
  pageSize: number
}

/** GET /base/Organization/GetOrganizationList — one element of `list`. */
export interface Organization {
  /** The organization's account id. */
  userId: number
  orgLogo?: string
  orgName: string
  /** Area text. */
  areaName?: string
  /** Phone number of the person in charge. */
  chargePhone?: string
}

/** POST /base/Organization/ApplyVolunteer — body. */
export interface ApplyVolunteerBody {
  /** The volunteer certificate number. */
  volunteerNumber: string
}

/** POST /base/Merchant/SettleMerchat — body: a merchant application, in this key order. */
export interface SettleMerchatBody {
  /** Address of the uploaded licence picture; "" when none was uploaded. */
  licenseA: string
  licenseB: string
  merchatName: string
  telphone: string
  /** Region labels (not codes); "" when no region was chosen. */
  province: string
  city: string
  area: string
  /** Detailed address. */
  address: string
  longitude: string
  latitude: string
}

/** POST /base/User/Base_AddFeedBack — body. */
export interface AddFeedBackBody {
  /** At most 200 characters. */
  backContent: string
}

/**
 * The reverse geocoder's answer `data` (GET on the geocoder setting's address, query `latitude`
 * and `longitude`): the city of a position, with the labels and codes of the region tables.
 */
export interface GeocodeAnswer {
  province: string
  /** 2 digits. */
  provinceCode: string
  city: string
  /** 4 digits. */
  cityCode: string
  latitude: number
  longitude: number
}

export interface CommunityOperations {
  'GET /base/Organization/GetVolunteerNum': { query: VolunteerNumQuery; data: number }
  'GET /base/Organization/GetActList': { query: ActListQuery; data: unknown; item: ActivityListItem }
  'GET /base/Organization/GetActCategoryList': { data: unknown; item: CommunityCategory }
  'GET /base/Organization/GetActDetail': { query: ActDetailQuery; data: ActivityDetail }
  'GET /base/Organization/GetCategoryList': { data: unknown; item: CommunityCategory }
  'GET /base/Organization/GetOrganizationList': { query: OrganizationListQuery; data: unknown; item: Organization }
  'POST /base/Organization/ApplyVolunteer': { body: ApplyVolunteerBody; data: NoData }
  'POST /base/Merchant/SettleMerchat': { body: SettleMerchatBody; data: NoData }
  'POST /base/User/Base_AddFeedBack': { body: AddFeedBackBody; data: NoData }
}
