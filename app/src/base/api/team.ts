/** Team, messages, base rules, banners and the first-login flag. */
import type { EmptyBody, NoData } from '@contract/common'
import type { PageQuery } from '@contract/envelope'
import type { Banner, BaseRuleDetail, TeamDetails, TeamDetailsQuery, TeamMember, TeamShare, UserMessage } from '@contract/team'
import { request } from '../request'

/** The user's team figures, or one member's when `userId` is given. */
export const getTeamDetails = ({ userId }: TeamDetailsQuery = {}, hideToast?: boolean) =>
  request<TeamDetails>({
    url: '/base/User/GetTeamDetails' + (userId === undefined ? '' : '?userId=' + encodeURIComponent(String(userId))),
    method: 'GET',
    hideToast,
  })

export const getUserTeam = (hideToast?: boolean) =>
  request<unknown, TeamMember>({ url: '/base/User/GetUserTeam', method: 'GET', hideToast })

export const getTeamShare = (hideToast?: boolean) =>
  request<TeamShare>({ url: '/base/User/GetTeamShare', method: 'GET', hideToast })

export const openBaseRuleDetail = (hideToast?: boolean) =>
  request<BaseRuleDetail>({ url: '/group/Rule/OpenBaseRuleDetail', method: 'GET', hideToast })

/** The user's messages, page by page. */
export const base_usersInformationList = (page: PageQuery, hideToast?: boolean) =>
  request<unknown, UserMessage>({ url: '/base/Informatica/Base_usersInformationList', method: 'POST', data: page, hideToast })

/** Tells the server the first-login welcome has been shown. */
export const setOneLogin = (hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/SetOneLogin', method: 'POST', data: {} satisfies EmptyBody, hideToast })

export const base_GetBannerList = (page: PageQuery, hideToast?: boolean) =>
  request<unknown, Banner>({ url: '/base/Banner/Base_GetBannerList', method: 'POST', data: page, hideToast })
