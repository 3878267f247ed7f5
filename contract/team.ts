/** The referral team, messages, base rules, banners and the first-login flag. */
import type { EmptyBody, Id, NoData } from './common'
import type { PageQuery } from './envelope'

/** GET /base/User/GetTeamDetails — with "?userId=" in the address for one member's figures. */
export interface TeamDetailsQuery {
  userId?: Id
}

/** GET /base/User/GetTeamDetails — answer `data`. */
export interface TeamDetails {
  /** People in the team. */
  teamCount?: number
  /** Earnings of the team. */
  totalTeamMoney?: number
  /** One member's figures: direct invitees, team leaders, senior team leaders. */
  sonTotal?: number
  chiefTotal?: number
  bigChiefTotal?: number
}

/** GET /base/User/GetUserTeam — one element of `list`. */
export interface TeamMember {
  /** The member's user id: the `userId` of that member's team figures. */
  userId?: Id
  avatar?: string
  userPhone?: string
  /** Member level 0–7. */
  level?: number
  /** When the member joined, as the server writes it. */
  createTime?: string
  /** Set when the member has bound an Alipay account. */
  alipayUserId?: string
}

/** GET /base/User/GetTeamShare — answer `data`: the friends figures. */
export interface TeamShare {
  /** Friends invited. */
  teamCount?: number
  /** Friends in progress. */
  sonTotal?: number
  totalTeamMoney?: number
}

/** GET /group/Rule/OpenBaseRuleDetail — answer `data`. */
export interface BaseRuleDetail {
  /** Factor from team earnings to the reward shown. */
  coinRatio?: number
}

/** POST /base/Informatica/Base_usersInformationList — one element of `list`. */
export interface UserMessage {
  id?: number
  title?: string
  content?: string
  /** 1 = read. */
  state?: number
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string
}

/** POST /base/Banner/Base_GetBannerList — one element of `list`. */
export interface Banner {
  imgUrl: string
}

export interface TeamOperations {
  'GET /base/User/GetTeamDetails': { query: TeamDetailsQuery; data: TeamDetails }
  'GET /base/User/GetUserTeam': { query?: PageQuery; data: unknown; item: TeamMember }
  'GET /base/User/GetTeamShare': { data: TeamShare }
  'GET /group/Rule/OpenBaseRuleDetail': { data: BaseRuleDetail }
  'POST /base/Informatica/Base_usersInformationList': { body: PageQuery; data: unknown; item: UserMessage }
  'POST /base/User/SetOneLogin': { body: EmptyBody; data: NoData }
  'POST /base/Banner/Base_GetBannerList': { body: PageQuery; data: unknown; item: Banner }
}
