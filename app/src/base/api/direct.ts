/**
 * Calls that bypass the request client: no `Authorization`, no project code, no toasts and no
 * sign-out. They answer the raw HTTP result, which the caller judges (the update check with
 * `CheckData`).
 */
import type { Envelope } from '@contract/envelope'
import type { Category, MallGoodsRecord, ShopCategoryBody, ShopGoodsListBody } from '@contract/mall'
import type { UpdateCheckBody, UpdateOffer } from '@contract/payment'
import { httpRequest, type HttpAnswer } from '@/platform/http'
import { apiHost, shopApiHost } from '@/startSettings'

/** The parsed envelope, or the raw text when the body was not JSON (an error page). */
export type DirectAnswer<T, L = unknown> = HttpAnswer<Partial<Envelope<T, L>> | string>

/** The update check, on the API host: an offer exists only when HTTP 200 and `errorCode` 0. */
export const index = (body: UpdateCheckBody): Promise<DirectAnswer<UpdateOffer | null>> =>
  httpRequest({ url: apiHost + '/base/update/index', method: 'POST', data: body })

/** A page of goods of one category, on the shop API host. */
export const goodsList = (body: ShopGoodsListBody): Promise<DirectAnswer<unknown, MallGoodsRecord>> =>
  httpRequest({ url: shopApiHost + '/shop/Goods/GoodsList', method: 'POST', data: body })

/** The categories of the tabbed list, on the shop API host. */
export const getCategory = (body: ShopCategoryBody): Promise<DirectAnswer<unknown, Category>> =>
  httpRequest({ url: shopApiHost + '/shop/Category/GetCategory', method: 'POST', data: body })
