/** Points exchange, daily sign-in and reward tasks. */
import type { EmptyBody, NoData } from '@contract/common'
import type { OrderNoQuery } from '@contract/mall'
import type {
  ConvertGoodsListBody,
  ConvertGoodsQuery,
  DoTaskBody,
  ExchangeGoods,
  ExchangeGoodsDetail,
  ExchangeOrderDetail,
  SignInStatus,
  UserSignInVideoBody,
} from '@contract/exchange'
import { request } from '../request'

export const group_AppConvertGoodsList = (body: ConvertGoodsListBody, hideToast?: boolean) =>
  request<unknown, ExchangeGoods>({ url: '/group/ConvertGoods/Group_AppConvertGoodsList', method: 'POST', data: body, hideToast })

/** One exchange goods; `id` is its `exId`. */
export const group_ConvertGoods = (query: ConvertGoodsQuery, hideToast?: boolean) =>
  request<ExchangeGoodsDetail>({ url: '/group/ConvertGoods/Group_ConvertGoods', method: 'GET', params: { ...query }, hideToast })

/** An exchange order. */
export const group_ConvertGoodDetail = (query: OrderNoQuery, hideToast?: boolean) =>
  request<ExchangeOrderDetail>({ url: '/group/ConvertGoods/Group_ConvertGoodDetail', method: 'POST', params: { ...query }, hideToast })

export const userSignInList = (hideToast?: boolean) =>
  request<SignInStatus>({ url: '/group/SignIn/UserSignInList', method: 'GET', hideToast })

export const userSignIn = (hideToast?: boolean) =>
  request<NoData>({ url: '/group/SignIn/UserSignIn', method: 'POST', data: {} satisfies EmptyBody, hideToast })

export const userSignInVideo = (body: UserSignInVideoBody, hideToast?: boolean) =>
  request<NoData>({ url: '/group/SignIn/UserSignInVideo', method: 'POST', data: body, hideToast })

/** Reports a finished reward task; `data` is the text the host bridge sealed. */
export const doTask = (body: DoTaskBody, hideToast?: boolean) =>
  request<NoData>({ url: '/group/task/DoTask', method: 'POST', data: body, hideToast })
