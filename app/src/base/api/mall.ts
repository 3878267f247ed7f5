/** Mall operations: categories, goods, favourites, mall orders, deliveries and the image relay. */
import type { Id, NoData, OrderNo } from '@contract/common'
import type {
  Base64DataUrl,
  Base64FileQuery,
  Category,
  DelFavQuery,
  DeliveryRecord,
  GetCategoryBody,
  GoodsDetails,
  GoodsIdQuery,
  GoodsListBody,
  MallGoodsRecord,
  MallOrderAddBody,
  MallOrderCounts,
  MallOrderDetail,
  OrderNoQuery,
} from '@contract/mall'
import { request } from '../request'

/** Categories: the mall tab's (under `parentId`) or local life's. */
export const getCategory = (body: GetCategoryBody, hideToast?: boolean) =>
  request<unknown, Category>({ url: '/shop/Category/GetCategory', method: 'POST', data: body, hideToast })

/** Mall goods, paged: a category list, or the user's favourites (`isFav` 1). */
export const goodsList = (body: GoodsListBody, hideToast?: boolean) =>
  request<unknown, MallGoodsRecord>({ url: '/shop/Goods/GoodsList', method: 'POST', data: body, hideToast })

export const goodsDetails = (query: GoodsIdQuery, hideToast?: boolean) =>
  request<GoodsDetails>({ url: '/shop/Goods/GoodsDetails', method: 'POST', params: { ...query }, hideToast })

export const addFav = (query: GoodsIdQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/shop/Goods/AddFav', method: 'POST', params: { ...query }, hideToast })

/** Removes one favourite, from the goods detail; `id` is the goods id. */
export const delFav = (query: DelFavQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/shop/Goods/DelFav', method: 'POST', params: { ...query }, hideToast })

/** Removes the selected favourites: each goods id goes under its place in the selection ("0", "1", …). */
export const delFavList = (ids: readonly Id[], hideToast?: boolean) =>
  request<NoData>({ url: '/shop/Goods/DelFav', method: 'POST', params: Object.fromEntries(ids.map((id, place) => [String(place), id])), hideToast })

/** Places a mall order; `data` is the new order number. */
export const mallOrderAdd = (body: MallOrderAddBody, hideToast?: boolean) =>
  request<OrderNo>({ url: '/shop/MallOrder/MallOrderAdd', method: 'POST', data: body, hideToast })

export const getMallOrderDetails = (query: OrderNoQuery, hideToast?: boolean) =>
  request<MallOrderDetail>({ url: '/shop/MallOrder/GetMallOrderDetails', method: 'POST', params: { ...query }, hideToast })

export const mallOrderCancel = (query: OrderNoQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/shop/MallOrder/MallOrderCancel', method: 'POST', params: { ...query }, hideToast })

export const confirmReceipt = (query: OrderNoQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/shop/MallOrder/ConfirmReceipt', method: 'POST', params: { ...query }, hideToast })

/** Order counts for the member centre's badges. */
export const getMallOrder = (hideToast?: boolean) =>
  request<MallOrderCounts>({ url: '/shop/MallOrder/GetMallOrder', method: 'POST', hideToast })

/** The parcel of an order, asked with the order number as a query argument (the order details). */
export const deliveryDetial = (query: OrderNoQuery, hideToast?: boolean) =>
  request<DeliveryRecord>({ url: '/shop/Delivery/DeliveryDetial', method: 'GET', params: { ...query }, hideToast })

/** The parcel of an order, with the order number written into the address (the logistics screen). */
export const deliveryDetialByAddress = ({ orderNo }: OrderNoQuery, hideToast?: boolean) =>
  request<DeliveryRecord>({ url: '/shop/Delivery/DeliveryDetial?orderNo=' + encodeURIComponent(String(orderNo)), method: 'GET', hideToast })

/**
 * A remote picture as a data address, fetched by the server so that drawing surfaces may read it.
 * Give the plain picture address: it is encoded once here and once more by the query encoding,
 * as the relay expects.
 */
export const getBase64File = ({ url }: Base64FileQuery, hideToast?: boolean) =>
  request<Base64DataUrl>({ url: '/shop/Image/GetBase64File', method: 'POST', params: { url: encodeURIComponent(url) }, hideToast })
