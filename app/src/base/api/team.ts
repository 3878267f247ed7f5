/** Team, messages, base rules, banners and the first-login flag. */
import type { PageQuery } from '@contract/envelope'
import type { TeamDetailsQuery } from '@contract/team'
import { bare, byBody, call, type CallOptions } from './call'

/** The user's team figures, or one member's when `userId` is given. */
export const getTeamDetails = ({ userId }: TeamDetailsQuery = {}, options?: CallOptions) =>
  call('GET /base/User/GetTeamDetails', { query: userId === undefined ? {} : { userId } }, options)
/** The user's team, page by page; without a page, the server's first one. */
export const getUserTeam = (query?: PageQuery, options?: CallOptions) => call('GET /base/User/GetUserTeam', query ? { query } : {}, options)
export const getTeamShare = bare('GET /base/User/GetTeamShare')
export const openBaseRuleDetail = bare('GET /group/Rule/OpenBaseRuleDetail')
/** The user's messages, page by page. */
export const base_usersInformationList = byBody('POST /base/Informatica/Base_usersInformationList')
/** Tells the server the first-login welcome has been shown. */
export const setOneLogin = (options?: CallOptions) => call('POST /base/User/SetOneLogin', { body: {} }, options)
export const base_GetBannerList = byBody('POST /base/Banner/Base_GetBannerList')
