/** Volunteer community, merchant application and feedback operations. */
import type { NoData } from '@contract/common'
import type {
  ActDetailQuery,
  ActListQuery,
  ActivityDetail,
  ActivityListItem,
  AddFeedBackBody,
  ApplyVolunteerBody,
  CommunityCategory,
  Organization,
  OrganizationListQuery,
  SettleMerchatBody,
  VolunteerNumQuery,
} from '@contract/community'
import { request } from '../request'

/** The number of volunteers of an area ("" for none). */
export const getVolunteerNum = (query: VolunteerNumQuery, hideToast?: boolean) =>
  request<number>({ url: '/base/Organization/GetVolunteerNum', method: 'GET', params: { ...query }, hideToast })

/**
 * Activities, paged: the home screen's featured ones (`isBoutique`) or the finder's filtered
 * ones. The query goes out in the caller's key order.
 */
export const getActList = (query: ActListQuery, hideToast?: boolean) =>
  request<unknown, ActivityListItem>({ url: '/base/Organization/GetActList', method: 'GET', params: { ...query }, hideToast })

export const getActCategoryList = (hideToast?: boolean) =>
  request<unknown, CommunityCategory>({ url: '/base/Organization/GetActCategoryList', method: 'GET', hideToast })

/** The id travels in the address itself. */
export const getActDetail = ({ id }: ActDetailQuery, hideToast?: boolean) =>
  request<ActivityDetail>({ url: '/base/Organization/GetActDetail?id=' + encodeURIComponent(String(id)), method: 'GET', hideToast })

/** Organization categories. */
export const getCategoryList = (hideToast?: boolean) =>
  request<unknown, CommunityCategory>({ url: '/base/Organization/GetCategoryList', method: 'GET', hideToast })

export const getOrganizationList = (query: OrganizationListQuery, hideToast?: boolean) =>
  request<unknown, Organization>({ url: '/base/Organization/GetOrganizationList', method: 'GET', params: { ...query }, hideToast })

export const applyVolunteer = (body: ApplyVolunteerBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/Organization/ApplyVolunteer', method: 'POST', data: body, hideToast })

export const settleMerchat = (body: SettleMerchatBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/Merchant/SettleMerchat', method: 'POST', data: body, hideToast })

export const base_AddFeedBack = (body: AddFeedBackBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/Base_AddFeedBack', method: 'POST', data: body, hideToast })
