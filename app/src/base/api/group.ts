/** Group buying: group goods, open groups, group orders, participants and draw results. */
import type { Envelope } from '@contract/envelope'
import type { GroupGoodsListBody, GroupGoodsRecord, OpenGroup, OpenGroupListBody } from '@contract/group'
import { byBody, byQuery, call, type CallOptions } from './call'

// One path answers two lists, told apart by `goodsId`; each wrapper names the list it asks for.
/** Group goods, paged (lists, search, featured lists, sign-in goods, local life). */
export const getGroupList = (body: GroupGoodsListBody, options?: CallOptions) =>
  call('POST /group/Group/GetGroupList', { body }, options) as Promise<Envelope<unknown, GroupGoodsRecord>>
/** The open groups of one goods, which the user can join. */
export const getGroupListOpenGroups = (body: OpenGroupListBody, options?: CallOptions) =>
  call('POST /group/Group/GetGroupList', { body }, options) as Promise<Envelope<unknown, OpenGroup>>

/** A group goods with its variants; `groupId` is the goods id. */
export const getGroupDetials = byQuery('GET /group/Group/GetGroupDetials')
export const addFav = byQuery('POST /group/Group/AddFav')
/** `id` is the goods id. */
export const delFav = byQuery('GET /group/Group/DelFav')
/** Starts a group; `errorMessage` "ok" says it was started. */
export const addGroupGoods = byBody('POST /group/Group/AddGroupGoods')
/**
 * Joins a group; `data` is the new order number. A refusal with `REWARD_VIDEO_REQUIRED` carries a
 * task id (`TaskId`) in its `data`; callers that offer the reward video word it themselves (`quiet: 'refusal'`).
 */
export const addGroupOrder = byBody('POST /group/Group/AddGroupOrder')
/** What an order-creating call with that request id made; `data` null when none succeeded. */
export const findByRequest = byBody('POST /group/Order/FindByRequest')
export const getGroupOrder = byBody('POST /group/Group/GetGroupOrder')
export const getGroupOrderDetials = byQuery('GET /group/Group/GetGroupOrderDetials')
export const getGroupUserList = byBody('POST /group/Group/GetGroupUserList')
export const getMyGroupUserList = byBody('POST /group/Group/GetMyGroupUserList')
/** The draw result of a paid group order. */
export const shareOrder = byQuery('POST /base/User/ShareOrder')
