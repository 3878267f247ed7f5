/** The mall: categories, mall goods, favourites, mall orders, deliveries and the image relay. */
import type { WithRequestId } from './requests'
import type { PayMethod } from './codes'
import type { Flag, Id, NoData, OrderNo } from './common'

// The codes live in codes.ts; these names stay importable beside the operations that carry them.
export { DeliveryState, MallOrderState } from './codes'

/** POST /shop/Category/GetCategory — the mall tab's body. */
export interface MallCategoryBody {
  parentId: number
  pageIndex: number
  pageSize: number
  categoryId: number
}

/** POST /shop/Category/GetCategory — the local-life body. */
export interface LocalLifeCategoryBody {
  pageIndex: number
  pageSize: number
}

export type GetCategoryBody = MallCategoryBody | LocalLifeCategoryBody

/** POST /shop/Category/GetCategory — the body of the direct call on the shop API host. */
export interface ShopCategoryBody {
  type: ''
  keyWord: string
  subCategoryId: number
  startDate: ''
  goodsType: number
  endDate: ''
  pageIndex: number
  pageSize: number
}

/** POST /shop/Category/GetCategory — one element of `list`. */
export interface Category {
  name: string
  id: number
}

/** POST /shop/Goods/GoodsList — the body of the mall lists. */
export interface MallGoodsListBody {
  type: ''
  keyWord: string
  /** The category id; "" for all. */
  subCategoryId: Id
  startDate: ''
  goodsType: number
  endDate: ''
  pageIndex: number
  pageSize: number
}

/** POST /shop/Goods/GoodsList — the favourites' body. */
export interface FavouriteGoodsListBody {
  pageIndex: number
  pageSize: number
  isFav: 1
}

export type GoodsListBody = MallGoodsListBody | FavouriteGoodsListBody

/** POST /shop/Goods/GoodsList — the body of the direct call on the shop API host. */
export interface ShopGoodsListBody {
  pageIndex: number
  pageSize: number
  subCategoryId: Id
}

/** A mall goods as the goods lists and the favourites return it. */
export interface MallGoodsRecord {
  goodsId: number
  /** Picture addresses joined by ","; readers drop empty pieces and show the first. */
  picture: string
  name: string
  /** 1 when the subsidised price applies. */
  isSubsidy?: number
  subsidyPrice?: number
  sellingPrice: number
  /** The list price, shown struck through. */
  markingPrice: number
}

/** One variant of a goods (`skuList` element). */
export interface SkuItem {
  skuId: number
  /** Picture address. */
  image: string
  stock: number
  sellingPrice: number
  tagPrice: number
  /** JSON text of an array of `AttributePair`. */
  attributeList: string
  /** The group a variant belongs to, where the server tells it. */
  groupId?: number
}

/** POST /shop/Goods/GoodsDetails, AddFav — query. */
export interface GoodsIdQuery {
  goodsId: Id
}

/** POST /shop/Goods/GoodsDetails — answer `data`. */
export interface GoodsDetails {
  id: number
  name: string
  /** Picture addresses joined by ",". */
  picture: string
  /** The group price (the price of the hot group). */
  sellingPrice: number
  /** The price of the normal group. */
  tagPrice: number
  markingPrice: number
  isSubsidy?: number
  subsidyPrice?: number
  /** Service flags, 1 = offered: invoice, warranty, 7-day exchange, free shipping. */
  receipt?: Flag
  guarantee?: Flag
  replacement?: Flag
  freeShipping?: Flag
  /** 1 when the goods is one of the user's favourites. */
  isFav?: number
  /** HTML. */
  description?: string
  /** Plain text shown under the description. */
  remark?: string
  skuList: SkuItem[]
}

/** POST /shop/Goods/DelFav — the goods detail's query: the goods id. */
export interface DelFavQuery {
  id: Id
}

/** POST /shop/Goods/DelFav — the favourites' query: the selected goods ids under "0", "1", … in selection order. */
export type DelFavListQuery = Record<string, Id>

/** One line of a new mall order. */
export interface MallOrderLineInput {
  playerId: ''
  mercId: ''
  skuId: Id
  goodsNum: number
}

/** POST /shop/MallOrder/MallOrderAdd — body. Answer `data`: the new order number. */
export interface MallOrderAddBody extends WithRequestId {
  addressId: Id
  orderDetailsList: MallOrderLineInput[]
}

/** The query of the mall-order operations, the delivery record and the result operations. */
export interface OrderNoQuery {
  orderNo: OrderNo
}

/** The delivery address copied into an order. */
export interface OrderAddress {
  userName: string
  userPhone: string
  /** Region text. */
  address: string
  /** Street and door. */
  houseNumber?: string
}

/** A goods line of a mall order. */
export interface MallOrderLine {
  picture: string
  goodsName: string
  skuName?: string
  payAmount: number
  goodsNum: number
}

/** POST /shop/MallOrder/GetMallOrderDetails — answer `data`. */
/**
 * What the mall order detail shows: a mall order, or a group order (the detail answers those too,
 * and both are "paid" with the same state code).
 */
export type MallDetailKind = 'mall' | 'group'

export interface MallOrderDetail {
  orderNo: OrderNo
  /** The number to pay with. */
  batchNo: OrderNo
  /** See `MallOrderState`. */
  state: number
  /** Total paid or to pay. */
  payAmount: number
  payType?: PayMethod
  createTime: string
  payTime?: string
  orderAddress: OrderAddress
  orderDetailsList: MallOrderLine[]
  /**
   * Added by this sandbox; other servers may leave it out, and a paid order is then labelled as a
   * hot-group order is.
   */
  orderKind?: MallDetailKind
  /**
   * Added by this sandbox, for a group order: its state in the group codes, as its card on the
   * order list shows it, so that the card and the detail say the same words.
   */
  groupState?: number
}

/** POST /shop/MallOrder/GetMallOrder — answer `data`: order counts for the member centre's badges. */
export interface MallOrderCounts {
  /** Orders awaiting shipment. */
  dd?: number
  /** Orders awaiting receipt. */
  aa?: number
}

/** A tracking event. */
export interface DeliveryEvent {
  contextStr: string
  /** As the courier writes it. */
  time: string
}

/** GET /shop/Delivery/DeliveryDetial — answer `data`. */
export interface DeliveryRecord {
  /** Courier company. */
  companyName?: string
  /** Waybill number. */
  deliveryNo?: string
  /** See `DeliveryState`; 0 = no tracking information yet. */
  state: number
  /** Tracking events, newest first. */
  data?: DeliveryEvent[]
}

/**
 * POST /shop/Image/GetBase64File — query. `url` is the picture address URI-encoded once before
 * the query encoding, so it arrives encoded twice.
 */
export interface Base64FileQuery {
  url: string
}

/** POST /shop/Image/GetBase64File — answer `data`: "data:image/" + type + ";base64," + content. */
export type Base64DataUrl = string

export interface MallOperations {
  'POST /shop/Category/GetCategory': { body: GetCategoryBody | ShopCategoryBody; data: unknown; item: Category }
  'POST /shop/Goods/GoodsList': { body: GoodsListBody | ShopGoodsListBody; data: unknown; item: MallGoodsRecord }
  'POST /shop/Goods/GoodsDetails': { query: GoodsIdQuery; data: GoodsDetails }
  'POST /shop/Goods/AddFav': { query: GoodsIdQuery; data: NoData }
  'POST /shop/Goods/DelFav': { query: DelFavQuery | DelFavListQuery; data: NoData }
  'POST /shop/MallOrder/MallOrderAdd': { body: MallOrderAddBody; data: OrderNo }
  'POST /shop/MallOrder/GetMallOrderDetails': { query: OrderNoQuery; data: MallOrderDetail }
  'POST /shop/MallOrder/MallOrderCancel': { query: OrderNoQuery; data: NoData }
  'POST /shop/MallOrder/ConfirmReceipt': { query: OrderNoQuery; data: NoData }
  'POST /shop/MallOrder/GetMallOrder': { data: MallOrderCounts }
  'GET /shop/Delivery/DeliveryDetial': { query: OrderNoQuery; data: DeliveryRecord }
  'POST /shop/Image/GetBase64File': { query: Base64FileQuery; data: Base64DataUrl }
}
