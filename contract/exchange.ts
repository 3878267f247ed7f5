/** The points-exchange shop (paid in gold ore), the daily sign-in and reward tasks. */
import type { EmptyBody, Id, NoData, OrderNo } from './common'
import type { OrderNoQuery } from './mall'
import type { WithRequestId } from './requests'

/** POST /group/ConvertGoods/Group_AppConvertGoodsList — body. */
export interface ConvertGoodsListBody {
  id: ''
  /** The search text. */
  keyWord: string
  pageIndex: number
  pageSize: number
}

/** POST /group/ConvertGoods/Group_AppConvertGoodsList — one element of `list`. */
export interface ExchangeGoods {
  /** The exchange goods id, opened by the detail. */
  exId: number
  /** Picture addresses joined by ","; the first is shown. */
  image: string
  names: string
  /** Price in gold ore. */
  orePrice: number
  /** Value in yuan; may be missing. */
  markingPrice?: number
}

/** GET /group/ConvertGoods/Group_ConvertGoods — query. */
export interface ConvertGoodsQuery {
  /** The exchange goods id. */
  id: Id
}

/** A variant of an exchange goods. */
export interface ExchangeSkuItem {
  skuId?: number
  image: string
  stock: number
  /** JSON text of an array of `AttributePair`. */
  attributeList: string
}

/** GET /group/ConvertGoods/Group_ConvertGoods — answer `data`. */
export interface ExchangeGoodsDetail {
  exId: number
  names: string
  orePrice: number
  markingPrice?: number
  /** Picture addresses joined by ",". */
  picture: string
  /** HTML. */
  description?: string
  skuList: ExchangeSkuItem[]
}

/** POST /group/ConvertGoods/Group_ConvertGoodDetail — answer `data`: an exchange order. */
export interface ExchangeOrderDetail {
  orderNo: OrderNo
  state: number
  image?: string
  goodsName: string
  /** JSON text of an array of `AttributePair`. */
  attributeList?: string
  /** Price in gold ore. */
  orePrice: number
  goodsNum: number
  /** The receiver. */
  userName?: string
  userPhone?: string
  address?: string
  createTime: string
}

/** GET /group/SignIn/UserSignInList — answer `data`: the user's sign-in status. */
export interface SignInStatus {
  /** Consecutive days signed in, 0–7. */
  checkNum: number
  /** Reward texts: today's, tomorrow's, and for watching the video. */
  dayGift?: string
  nextGift?: string
  videoGift?: string
  /** 0 (or false): not yet signed in for the current period. */
  isSuced: number | boolean
  /** When the next sign-in period opens, a date-time text. */
  nextSignTime?: string
}

/** POST /group/SignIn/UserSignInVideo — body. */
export interface UserSignInVideoBody {
  /** The id the reward video returned. */
  videoId: string
}

/** POST /group/task/DoTask — body. */
export interface DoTaskBody {
  /** The opaque text the host bridge's `des` sealed from the task id, video id and token. */
  data: string
}

/**
 * POST /group/ConvertGoods/ConvertGoodsOrder — body (our own operation): exchanges `goodsNum`
 * pieces of one variant for gold ore, sent to one of the user's addresses. The ore and the
 * stock are taken together, or neither is.
 */
export interface ConvertGoodsOrderBody extends WithRequestId {
  exId: number
  /** The chosen variant (`skuId` of the detail's `skuList`). */
  skuId: number
  goodsNum: number
  addressId: number
}

/** POST /group/ConvertGoods/ConvertGoodsOrder — answer `data`. */
export interface ConvertGoodsOrderAnswer {
  orderNo: OrderNo
  /** The ore the exchange took, and what is left. */
  oreTotal: number
  ore: number
}

export interface ExchangeOperations {
  'POST /group/ConvertGoods/Group_AppConvertGoodsList': { body: ConvertGoodsListBody; data: unknown; item: ExchangeGoods }
  'GET /group/ConvertGoods/Group_ConvertGoods': { query: ConvertGoodsQuery; data: ExchangeGoodsDetail }
  'POST /group/ConvertGoods/Group_ConvertGoodDetail': { query: OrderNoQuery; data: ExchangeOrderDetail }
  'POST /group/ConvertGoods/ConvertGoodsOrder': { body: ConvertGoodsOrderBody; data: ConvertGoodsOrderAnswer }
  'GET /group/SignIn/UserSignInList': { data: SignInStatus }
  'POST /group/SignIn/UserSignIn': { body: EmptyBody; data: NoData }
  'POST /group/SignIn/UserSignInVideo': { body: UserSignInVideoBody; data: NoData }
  'POST /group/task/DoTask': { body: DoTaskBody; data: NoData }
}
