/** Team, messages, base rules, banners and the first-login flag. */
import type { TeamDetailsQuery } from '@contract/team'
import { bare, byBody, call } from './call'

/** The user's team figures, or one member's when `userId` is given. */
export const getTeamDetails = ({ userId }: TeamDetailsQuery = {}, hideToast?: boolean) => call('GET /base/User/GetTeamDetails', { query: userId === undefined ? {} : { userId } }, { hideToast })
export const getUserTeam = bare('GET /base/User/GetUserTeam')
export const getTeamShare = bare('GET /base/User/GetTeamShare')
export const openBaseRuleDetail = bare('GET /group/Rule/OpenBaseRuleDetail')
/** The user's messages, page by page. */
export const base_usersInformationList = byBody('POST /base/Informatica/Base_usersInformationList')
/** Tells the server the first-login welcome has been shown. */
export const setOneLogin = (hideToast?: boolean) => call('POST /base/User/SetOneLogin', { body: {} }, { hideToast })
export const base_GetBannerList = byBody('POST /base/Banner/Base_GetBannerList')
