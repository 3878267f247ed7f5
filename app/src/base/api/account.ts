/** Sign-in and account operations. */
import type {
  AccessToken,
  AddInviteParentBody,
  AlipayAuthText,
  AlipayBindBody,
  AppRegBody,
  BaseCardCertificationBody,
  BaseEditPhoneBody,
  BaseUpdateUserBody,
  FindTransferPassBody,
  GetMyParentInfoQuery,
  LoginV2Answer,
  LoginV2Body,
  NetworkLocation,
  ParentInfo,
  SendCodeQuery,
  UserLoginBody,
  UserProfile,
  WithdrawAccountBody,
} from '@contract/account'
import type { NoData } from '@contract/common'
import { request } from '../request'

/** Sends an SMS code; the code counts as sent only when `errorMessage` is "ok". */
export const sendCode = (query: SendCodeQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/base/Login/SendCode', method: 'POST', params: { ...query }, hideToast })

export const userLogin = (body: UserLoginBody, hideToast?: boolean) =>
  request<AccessToken>({ url: '/base/Login/UserLogin', method: 'POST', data: body, hideToast })

export const loginV2 = (body: LoginV2Body, hideToast?: boolean) =>
  request<LoginV2Answer>({ url: '/base/Login/LoginV2', method: 'POST', data: body, hideToast })

export const appReg = (body: AppRegBody, hideToast?: boolean) =>
  request<AccessToken>({ url: '/base/Login/AppReg', method: 'POST', data: body, hideToast })

export const findTransferPass = (body: FindTransferPassBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/FindTransferPass', method: 'POST', data: body, hideToast })

/** The profile; the body is the host's network-location record, or an empty object. */
export const newGetInfo = (location: NetworkLocation = {}, hideToast?: boolean) =>
  request<UserProfile>({ url: '/base/user/NewGetInfo', method: 'POST', data: location, hideToast })

export const baseUpdateUser = (body: BaseUpdateUserBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/BaseUpdateUser', method: 'POST', data: body, hideToast })

export const baseEditPhone = (body: BaseEditPhoneBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/BaseEditPhone', method: 'POST', data: body, hideToast })

/** Looks up a would-be recommender by invitation code or phone number. */
export const getMyParentInfo = (query: GetMyParentInfoQuery, hideToast?: boolean) =>
  request<ParentInfo>({ url: '/base/User/GetMyParentInfo', method: 'GET', params: { ...query }, hideToast })

export const addInviteParent = (body: AddInviteParentBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/AddInviteParent', method: 'POST', data: body, hideToast })

export const baseCardCertification = (body: BaseCardCertificationBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/BaseCardCertification', method: 'POST', data: body, hideToast })

/** The authorisation request text to hand to the host's Alipay authorisation. */
export const alipayoauth = (hideToast?: boolean) =>
  request<AlipayAuthText>({ url: '/base/User/alipayoauth', method: 'GET', hideToast })

export const alipaybind = (body: AlipayBindBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/alipaybind', method: 'POST', data: body, hideToast })

export const base_withdrawAccount = (body: WithdrawAccountBody, hideToast?: boolean) =>
  request<NoData>({ url: '/base/WithdrawAccount/Base_withdrawAccount', method: 'POST', data: body, hideToast })
