/** Sign-in and account operations. */
import type { NetworkLocation } from '@contract/account'
import { presenceOf } from '../additions'
import { bare, byBody, byQuery, call, type CallOptions } from './call'

/** Sends an SMS code; the code counts as sent only when `errorMessage` is "ok". */
export const sendCode = byQuery('POST /base/Login/SendCode')
export const userLogin = byBody('POST /base/Login/UserLogin')
export const loginV2 = byBody('POST /base/Login/LoginV2')
export const appReg = byBody('POST /base/Login/AppReg')
export const findTransferPass = byBody('POST /base/User/FindTransferPass')

/** The profile; the body is the host's network-location record, or an empty object. */
export const newGetInfo = (location: NetworkLocation = {}, options?: CallOptions) =>
  call('POST /base/user/NewGetInfo', { body: location }, options)
/**
 * Ends the token on the server too, so a copy of it stops working. An operation of our own: a
 * server without it is not asked again, and nothing about it is ever shown.
 */
export const logout = async (): Promise<void> => {
  if (presenceOf('POST /base/User/Logout') === 'missing') return
  await call('POST /base/User/Logout', {}, { quiet: 'all' })
}

export const baseUpdateUser = byBody('POST /base/User/BaseUpdateUser')
export const baseEditPhone = byBody('POST /base/User/BaseEditPhone')
/** Looks up a would-be recommender by invitation code or phone number. */
export const getMyParentInfo = byQuery('GET /base/User/GetMyParentInfo')
export const addInviteParent = byBody('POST /base/User/AddInviteParent')
export const baseCardCertification = byBody('POST /base/User/BaseCardCertification')
/** The authorisation request text to hand to the host's Alipay authorisation. */
export const alipayoauth = bare('GET /base/User/alipayoauth')
export const alipaybind = byBody('POST /base/User/alipaybind')
export const base_withdrawAccount = byBody('POST /base/WithdrawAccount/Base_withdrawAccount')
