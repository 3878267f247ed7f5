/** Volunteer community, merchant application and feedback operations. */
import { bare, byBody, byQuery } from './call'

/** The number of volunteers of an area ("" for none). */
export const getVolunteerNum = byQuery('GET /base/Organization/GetVolunteerNum')
/**
 * Activities, paged: the home screen's featured ones (`isBoutique`) or the finder's filtered
 * ones. The query goes out in the caller's key order.
 */
export const getActList = byQuery('GET /base/Organization/GetActList')
export const getActCategoryList = bare('GET /base/Organization/GetActCategoryList')
export const getActDetail = byQuery('GET /base/Organization/GetActDetail')
/** Organization categories. */
export const getCategoryList = bare('GET /base/Organization/GetCategoryList')
export const getOrganizationList = byQuery('GET /base/Organization/GetOrganizationList')
export const applyVolunteer = byBody('POST /base/Organization/ApplyVolunteer')
export const settleMerchat = byBody('POST /base/Merchant/SettleMerchat')
export const base_AddFeedBack = byBody('POST /base/User/Base_AddFeedBack')
