/** Group buying: group goods, open groups, group orders, participants and draw results. */
import type { NoData, OrderNo } from '@contract/common'
import type { OrderNoQuery } from '@contract/mall'
import type {
  AddGroupGoodsBody,
  AddGroupOrderBody,
  GroupAddFavQuery,
  GroupDelFavQuery,
  GroupDetialsQuery,
  GroupGoodsDetail,
  GroupGoodsListBody,
  GroupGoodsRecord,
  GroupOrder,
  GroupOrderDetail,
  GroupOrderListBody,
  GroupUserListBody,
  MyGroupUserListBody,
  OpenGroup,
  OpenGroupListBody,
  Participant,
  ShareOrderResult,
} from '@contract/group'
import { request } from '../request'

/** Group goods, paged (lists, search, featured lists, sign-in goods, local life). */
export const getGroupList = (body: GroupGoodsListBody, hideToast?: boolean) =>
  request<unknown, GroupGoodsRecord>({ url: '/group/Group/GetGroupList', method: 'POST', data: body, hideToast })

/** The open groups of one goods, which the user can join: the same path, keyed by `goodsId`. */
export const getGroupListOpenGroups = (body: OpenGroupListBody, hideToast?: boolean) =>
  request<unknown, OpenGroup>({ url: '/group/Group/GetGroupList', method: 'POST', data: body, hideToast })

/** A group goods with its variants; `groupId` is the goods id. */
export const getGroupDetials = (query: GroupDetialsQuery, hideToast?: boolean) =>
  request<GroupGoodsDetail>({ url: '/group/Group/GetGroupDetials', method: 'GET', params: { ...query }, hideToast })

export const addFav = (query: GroupAddFavQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/group/Group/AddFav', method: 'POST', params: { ...query }, hideToast })

/** `id` is the goods id. */
export const delFav = (query: GroupDelFavQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/group/Group/DelFav', method: 'GET', params: { ...query }, hideToast })

/** Starts a group; `errorMessage` "ok" says it was started. */
export const addGroupGoods = (body: AddGroupGoodsBody, hideToast?: boolean) =>
  request<NoData>({ url: '/group/Group/AddGroupGoods', method: 'POST', data: body, hideToast })

/**
 * Joins a group; `data` is the new order number. A refusal with `REWARD_VIDEO_REQUIRED` carries a
 * task id (`TaskId`) in its `data`; callers that offer the reward video pass `hideToast`.
 */
export const addGroupOrder = (body: AddGroupOrderBody, hideToast?: boolean) =>
  request<OrderNo>({ url: '/group/Group/AddGroupOrder', method: 'POST', data: body, hideToast })

export const getGroupOrder = (body: GroupOrderListBody, hideToast?: boolean) =>
  request<unknown, GroupOrder>({ url: '/group/Group/GetGroupOrder', method: 'POST', data: body, hideToast })

export const getGroupOrderDetials = (query: OrderNoQuery, hideToast?: boolean) =>
  request<GroupOrderDetail>({ url: '/group/Group/GetGroupOrderDetials', method: 'GET', params: { ...query }, hideToast })

export const getGroupUserList = (body: GroupUserListBody, hideToast?: boolean) =>
  request<unknown, Participant>({ url: '/group/Group/GetGroupUserList', method: 'POST', data: body, hideToast })

export const getMyGroupUserList = (body: MyGroupUserListBody, hideToast?: boolean) =>
  request<unknown, Participant>({ url: '/group/Group/GetMyGroupUserList', method: 'POST', data: body, hideToast })

/** The draw result of a paid group order. */
export const shareOrder = (query: OrderNoQuery, hideToast?: boolean) =>
  request<ShareOrderResult>({ url: '/base/User/ShareOrder', method: 'POST', params: { ...query }, hideToast })
