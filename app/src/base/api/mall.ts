/** Mall operations: categories, goods, favourites, mall orders, deliveries and the image relay. */
import type { Id } from '@contract/common'
import type { Base64FileQuery } from '@contract/mall'
import { bare, byBody, byQuery, call, type CallOptions } from './call'

/** Categories: the mall tab's (under `parentId`) or local life's. */
export const getCategory = byBody('POST /shop/Category/GetCategory')
/** Mall goods, paged: a category list, or the user's favourites (`isFav` 1). */
export const goodsList = byBody('POST /shop/Goods/GoodsList')
export const goodsDetails = byQuery('POST /shop/Goods/GoodsDetails')
export const addFav = byQuery('POST /shop/Goods/AddFav')
/** Removes one favourite, from the goods detail; `id` is the goods id. */
export const delFav = byQuery('POST /shop/Goods/DelFav')
/** Removes the selected favourites: each goods id goes under its place in the selection ("0", "1", …). */
export const delFavList = (ids: readonly Id[], options?: CallOptions) =>
  call('POST /shop/Goods/DelFav', { query: Object.fromEntries(ids.map((id, place) => [String(place), id])) }, options)
/** Places a mall order; `data` is the new order number. */
export const mallOrderAdd = byBody('POST /shop/MallOrder/MallOrderAdd')
export const getMallOrderDetails = byQuery('POST /shop/MallOrder/GetMallOrderDetails')
export const mallOrderCancel = byQuery('POST /shop/MallOrder/MallOrderCancel')
export const confirmReceipt = byQuery('POST /shop/MallOrder/ConfirmReceipt')
/** Order counts for the member centre's badges. */
export const getMallOrder = bare('POST /shop/MallOrder/GetMallOrder')
/** The parcel of an order (the order details and the logistics screen). */
export const deliveryDetial = byQuery('GET /shop/Delivery/DeliveryDetial')
/**
 * A remote picture as a data address, fetched by the server so that drawing surfaces may read it.
 * Give the plain picture address: it is encoded once here and once more by the query encoding,
 * as the relay expects.
 */
export const getBase64File = ({ url }: Base64FileQuery, options?: CallOptions) =>
  call('POST /shop/Image/GetBase64File', { query: { url: encodeURIComponent(url) } }, options)
