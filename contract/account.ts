/** Sign-in and account: tokens, the user profile, recommender, identity and Alipay. */
import type { Id, NoData } from './common'

/**
 * The user profile: the `data` of POST /base/user/NewGetInfo, cached on the phone under
 * "Base-UserInfo". Every field may be missing (a fresh account, or an empty cache).
 */
export interface UserProfile {
  userId?: number
  /** Nickname. */
  userName?: string
  /** Mobile number, 11 digits. */
  userPhone?: string
  /** Address of the avatar picture; empty when the user has none. */
  avatar?: string
  /** Member level 0–7; 0 is an ordinary user. */
  level?: number
  /** The user's own invitation code. */
  shareCode?: string
  /** The recommender; empty when none is set. */
  parentId?: Id | null
  /** Legal name and identity-card number; empty until verified. */
  trueName?: string
  idCard?: string
  /** Set once an Alipay account is bound by authorisation. */
  alipayUserId?: string
  /** Payee name and account of the Alipay payout account. */
  accountName?: string
  payAccount?: string
  /** Set when a WeChat account is bound. */
  openId?: string
  /** Registration time, as the server writes it. */
  createTime?: string
  balance?: number
  ordinaryCoupon?: number
  highCoupon?: number
  /** Group-buying vouchers. */
  coupon?: number
  /** Volunteer service time. */
  duration?: number
  /** Gold ore ("金矿石"), the currency of the points-exchange shop. */
  ore?: number
  /** Points. */
  integral?: number
  /** Coins ("金币"), credited with each group result the member was not drawn in. */
  coin?: number
  /** 0 until the first-login welcome pop-up has been acknowledged. */
  isOneLogin?: number
  /** The member's merchant application: -1 none, 0 under review, 1 approved, 2 refused. */
  merchantState?: number
}

/** The access token a sign-in answers; sent back as the `Authorization` header. */
export type AccessToken = string

/** POST /base/Login/SendCode — query. Success with `errorMessage` "ok" means the SMS was sent. */
export interface SendCodeQuery {
  userPhone: string
}

/** POST /base/Login/UserLogin — body. Answer `data`: the access token. */
export interface UserLoginBody {
  userPhone: string
  /** The SMS code; "" on the password tab. */
  checkCode: string
  /** MD5 hex digest of the typed password; left out on the SMS tab. */
  password?: string
}

/** POST /base/Login/LoginV2 — the SMS form; a first sign-in also registers the user. */
export interface SmsLoginBody {
  provider: 'sms'
  userPhone: string
  checkCode: string
  /** The inviter's code, or "". */
  shareCode: string
  /** The WeChat authorisation code when this sign-in binds a WeChat account to the number. */
  code?: string
}

/** POST /base/Login/LoginV2 — the WeChat form. */
export interface WechatLoginBody {
  provider: 'wechat'
  /** The WeChat app id of the build, when it has one. */
  appId?: string
  /** The WeChat authorisation code. */
  code: string
  /** The inviter's code from install attribution, or "". */
  shareCode: string
  /** MD5 of the device fingerprint followed by the JSON of the network-location record. */
  installCode: string
}

export type LoginV2Body = SmsLoginBody | WechatLoginBody

/** POST /base/Login/LoginV2 — answer `data`. */
export interface LoginV2Answer {
  /** Absent when a WeChat user must still bind a phone number. */
  token?: AccessToken
  /** 0 on the user's first sign-in. */
  state?: number
}

/** POST /base/Login/AppReg — body. Answer `data`: the new account's access token. */
export interface AppRegBody {
  userPhone: string
  /** The typed inviter code, or "". */
  shareCode: string
  checkCode: string
  /** MD5 hex digest of the password. */
  password: string
}

/** POST /base/User/FindTransferPass — body. */
export interface FindTransferPassBody {
  phone: string
  checkCode: string
  /** MD5 hex digest of the new password. */
  password: string
}

/**
 * POST /base/user/NewGetInfo — body: the network-location record the host environment provides
 * (public address and city), or an empty object.
 */
export type NetworkLocation = Record<string, unknown>

/** POST /base/User/BaseUpdateUser — body: a new nickname, or the address of an uploaded avatar. */
export type BaseUpdateUserBody = { userName: string } | { avatar: string }

/** POST /base/User/BaseEditPhone — body. On success the app signs the user out. */
export interface BaseEditPhoneBody {
  /** The new number. */
  userPhone: string
  checkCode: string
}

/** GET /base/User/GetMyParentInfo — query. */
export interface GetMyParentInfoQuery {
  /** The typed inviter code or phone number. */
  shareCode: string
}

/** GET /base/User/GetMyParentInfo — answer `data`: the would-be recommender. */
export interface ParentInfo {
  userName?: string
  avatar?: string
}

/** POST /base/User/AddInviteParent — body. */
export interface AddInviteParentBody {
  /** The same typed inviter code or phone number. */
  n: string
}

/** POST /base/User/BaseCardCertification — body. */
export interface BaseCardCertificationBody {
  trueName: string
  idCard: string
}

/** GET /base/User/alipayoauth — answer `data`: the authorisation request text for the host's Alipay. */
export type AlipayAuthText = string

/** POST /base/User/alipaybind — body. */
export interface AlipayBindBody {
  /** The `auth_code` of the Alipay authorisation; missing when Alipay's result carried none. */
  code?: string
}

/** POST /base/WithdrawAccount/Base_withdrawAccount — body: the Alipay payout account. */
export interface WithdrawAccountBody {
  /** 1: Alipay. */
  type: 1
  payAccount: string
  /** Payee name. */
  accountName: string
  state: 1
}

export interface AccountOperations {
  'POST /base/Login/SendCode': { query: SendCodeQuery; data: NoData }
  'POST /base/Login/UserLogin': { body: UserLoginBody; data: AccessToken }
  'POST /base/Login/LoginV2': { body: LoginV2Body; data: LoginV2Answer }
  'POST /base/Login/AppReg': { body: AppRegBody; data: AccessToken }
  'POST /base/User/FindTransferPass': { body: FindTransferPassBody; data: NoData }
  'POST /base/user/NewGetInfo': { body: NetworkLocation; data: UserProfile }
  'POST /base/User/BaseUpdateUser': { body: BaseUpdateUserBody; data: NoData }
  'POST /base/User/BaseEditPhone': { body: BaseEditPhoneBody; data: NoData }
  'GET /base/User/GetMyParentInfo': { query: GetMyParentInfoQuery; data: ParentInfo }
  'POST /base/User/AddInviteParent': { body: AddInviteParentBody; data: NoData }
  'POST /base/User/BaseCardCertification': { body: BaseCardCertificationBody; data: NoData }
  'GET /base/User/alipayoauth': { data: AlipayAuthText }
  'POST /base/User/alipaybind': { body: AlipayBindBody; data: NoData }
  'POST /base/WithdrawAccount/Base_withdrawAccount': { body: WithdrawAccountBody; data: NoData }
  /** Ends the token of the call (sign-out); an unknown or ended token is no error. */
  'POST /base/User/Logout': { data: NoData }
}
