/** Points exchange, daily sign-in and reward tasks. */
import { bare, byBody, byQuery, call, type CallOptions } from './call'

export const group_AppConvertGoodsList = byBody('POST /group/ConvertGoods/Group_AppConvertGoodsList')
/** One exchange goods; `id` is its `exId`. */
export const group_ConvertGoods = byQuery('GET /group/ConvertGoods/Group_ConvertGoods')
/** An exchange order. */
export const group_ConvertGoodDetail = byQuery('POST /group/ConvertGoods/Group_ConvertGoodDetail')
export const userSignInList = bare('GET /group/SignIn/UserSignInList')
export const userSignIn = (options?: CallOptions) => call('POST /group/SignIn/UserSignIn', { body: {} }, options)
export const userSignInVideo = byBody('POST /group/SignIn/UserSignInVideo')
/** Exchanges ore for goods; the request id makes a repeated call answer with the first order. */
export const convertGoodsOrder = byBody('POST /group/ConvertGoods/ConvertGoodsOrder')
/** Reports a finished reward task; `data` is the text the host bridge sealed. */
export const doTask = byBody('POST /group/task/DoTask')
