/** Group buying: group goods, open groups, group orders, participants and the draw result. */
import type { WithRequestId } from './requests'
import type { GroupKind, PayMethod } from './codes'
import type { Id, NoData, OrderNo } from './common'
import type { OrderAddress, OrderNoQuery, SkuItem } from './mall'

// The codes live in codes.ts; these names stay importable beside the operations that carry them.
export { GroupOrderState, PurchaseKind, REWARD_VIDEO_REQUIRED, type GroupKind } from './codes'

/**
 * POST /group/Group/GetGroupList without `goodsId` — the group goods lists. `type` picks a list
 * (1 and 2 featured, 3 main list; "" all; null with `clockIn` on the sign-in screen).
 */
export interface GroupGoodsListBody {
  type: '' | 1 | 2 | 3 | null
  /** The category id, "" for all; left out on local life's first tab. */
  categoryId?: Id
  keyWord: string
  startDate: ''
  endDate: ''
  /** "1": the goods offered on the sign-in screen. */
  clockIn?: '1'
  pageIndex: number
  pageSize: number
  goodsId?: never
}

/** POST /group/Group/GetGroupList with `goodsId` — the open groups of one goods. */
export interface OpenGroupListBody {
  goodsId: Id
  groupId: ''
  pageIndex: number
  pageSize: number
}

/** A group goods as the group lists return it. */
export interface GroupGoodsRecord {
  id: number
  /** Picture addresses joined by ","; readers drop empty pieces and show the first. */
  picture: string
  name: string
  /** The price shown. */
  tagPrice: number
  /** The list price, shown struck through; may come as text. */
  markingPrice: number | string
  /** The base of the member's bonus. */
  mallBonus?: number
  sellingPrice?: number
  /** 1 when the subsidised price applies. */
  isSubsidy?: number
  subsidyPrice?: number
}

/** An open group of a goods, which other users can join. */
export interface OpenGroup {
  /** The group's id, sent as `groupId` when joining. */
  id: number
  /** The opener's avatar: the goods detail reads `avatar`, the full-list overlay `img`. */
  avatar?: string
  img?: string
  /** A caption, shown as it comes. */
  text?: string
  /** 3 normal group; any other value a hot group (see `GroupKind`). */
  type: number
  /** Places in the group, and places taken. */
  allNumber: number
  joinNumber: number
  /** The goods the group buys. */
  goodsId?: number
  /** When the group was opened, and until when it takes members. */
  createTime?: string
  endTime?: string
  /** The commitment to the group's draw seed (contract/draw.ts); servers without it leave it out. */
  drawCommit?: string
}

/** GET /group/Group/GetGroupDetials — query. */
export interface GroupDetialsQuery {
  /** The goods id. */
  groupId: Id
}

/** GET /group/Group/GetGroupDetials — answer `data`. */
export interface GroupGoodsDetail extends GroupGoodsRecord {
  /** HTML. */
  description?: string
  /** 1 when the goods is one of the user's favourites. */
  favId?: number
  skuList: SkuItem[]
  successNumber?: number
  allNumber?: number
}

/** POST /group/Group/AddFav — query. */
export interface GroupAddFavQuery {
  goodsId: Id
}

/** GET /group/Group/DelFav — query. */
export interface GroupDelFavQuery {
  /** The goods id. */
  id: Id
}

/** POST /group/Group/AddGroupGoods — body. Success with `errorMessage` "ok": the group was started. */
export interface AddGroupGoodsBody extends WithRequestId {
  goodsId: Id
  type: GroupKind
  addressId: Id
  skuId: Id
}

/**
 * POST /group/Group/AddGroupOrder — body: join a group. Answer `data`: the new order number; a
 * refusal with `REWARD_VIDEO_REQUIRED` carries a task id in `data`.
 */
export interface AddGroupOrderBody extends WithRequestId {
  addressId: Id
  /** The group joined. */
  groupId: Id
  skuId: Id
  goodsNum: number
}

/** The task id of an `REWARD_VIDEO_REQUIRED` refusal, sealed by the host's `des` afterwards. */
export type TaskId = string

/** POST /group/Group/GetGroupOrder — body. */
export interface GroupOrderListBody {
  pageIndex: number
  pageSize: number
  /** The state tab's filter: "" all, or a state code as text ("20", "2", "4"; exchange "1", "2"). */
  state: string
  /** The group kind listed; the points-exchange orders are asked for as normal-group orders. */
  type: GroupKind
  /**
   * 1: the points-exchange orders. Only the sandbox reads it (the operator's server tells that
   * list apart by its own means and ignores the field).
   */
  exchange?: 1
}

/** POST /group/Group/GetGroupOrder — one element of `list`. */
export interface GroupOrder {
  orderNo: OrderNo
  /** The group goods id. */
  groupId: number
  /** See `GroupOrderState` (exchange orders: `ExchangeOrderState`). */
  state: number
  /** 1 once the group has been drawn. */
  isProfit?: number
  /** With `isProfit` 1: 0 = not won. */
  isSuccess?: number
  goodsName: string
  image?: string
  picture?: string
  skuName?: string
  /** JSON text of `AttributePair`s for group orders; exchange orders show it as it comes. */
  attributeList?: string
  goodsNum: number
  payAmount: number
  /** Places in the group. */
  allNumber?: number
  /** Exchange orders: the price in gold ore they were paid with. */
  orePrice?: number
  /**
   * Added by this sandbox: what the order is, so that a card of a list that gathers several kinds
   * (the state tabs the member centre opens) reads and opens it as its own kind.
   */
  orderKind?: ListOrderKind
}

/** The kind of an order on the order list: each kind has its card words and its detail screen. */
export type ListOrderKind = 'normalGroup' | 'hotGroup' | 'mall' | 'exchange'

/** GET /group/Group/GetGroupOrderDetials — answer `data`. */
export interface GroupOrderDetail {
  orderNo: OrderNo
  /** The number to pay with while the order is unpaid. */
  batchNo: OrderNo
  /** The group goods id. */
  groupId: number
  state: number
  /** 1 once the group has been drawn. */
  isProfit?: number
  /** With `isProfit` 1: 0 = not won. */
  isSuccess?: number
  /** Size of the group, and members joined so far. */
  allNumber: number
  joinNumber: number
  /** This order's place in the group's sequence of paid orders. */
  payIndex: number
  goodsName: string
  image?: string
  /** JSON text of `AttributePair`s. */
  attributeList?: string
  payAmount: number
  /** The goods' marked list price, for the order's share poster. */
  markingPrice?: number
  goodsNum: number
  payType?: PayMethod
  createTime: string
  payTime?: string
  endTime?: string
  orderAddress: OrderAddress
  /** The commitment to the group's draw seed, from the group's opening on (contract/draw.ts). */
  drawCommit?: string
  /** Once drawn: the seed, the group's winning places, its members' order numbers in payment order, and the winners announced. */
  drawSeed?: string
  successNumber?: number
  drawMembers?: OrderNo[]
  drawWinners?: OrderNo[]
}

/** POST /group/Group/GetGroupUserList — body. */
export interface GroupUserListBody {
  groupId: Id
  pageIndex: number
  pageSize: number
}

/** POST /group/Group/GetMyGroupUserList — body: the members of the user's own group. */
export interface MyGroupUserListBody {
  groupId: Id
  pageIndex: number
  pageSize: number
  orderNo: OrderNo
}

/** POST /group/Group/GetMyGroupUserList — answer `data`, beside the page of members. */
export interface MyGroupUsersData {
  /** The commitment to the group's draw seed (contract/draw.ts); servers without it leave it out. */
  drawCommit?: string
}

/** A member of a group. */
export interface Participant {
  avatar?: string
  userName?: string
  createTime?: string
}

/** POST /base/User/ShareOrder — answer `data`: the draw result of an order. */
export interface ShareOrderResult {
  /** 1 = won. */
  isSuccess?: number
  /** Coins awarded for a loss. */
  coin?: number
  /** Gold ore awarded for a win. */
  ore?: number
}

export interface GroupOperations {
  'POST /group/Group/GetGroupList': { body: GroupGoodsListBody | OpenGroupListBody; data: unknown; item: GroupGoodsRecord | OpenGroup }
  'GET /group/Group/GetGroupDetials': { query: GroupDetialsQuery; data: GroupGoodsDetail }
  'POST /group/Group/AddFav': { query: GroupAddFavQuery; data: NoData }
  'GET /group/Group/DelFav': { query: GroupDelFavQuery; data: NoData }
  'POST /group/Group/AddGroupGoods': { body: AddGroupGoodsBody; data: NoData }
  'POST /group/Group/AddGroupOrder': { body: AddGroupOrderBody; data: OrderNo | TaskId }
  'POST /group/Group/GetGroupOrder': { body: GroupOrderListBody; data: unknown; item: GroupOrder }
  'GET /group/Group/GetGroupOrderDetials': { query: OrderNoQuery; data: GroupOrderDetail }
  'POST /group/Group/GetGroupUserList': { body: GroupUserListBody; data: unknown; item: Participant }
  'POST /group/Group/GetMyGroupUserList': { body: MyGroupUserListBody; data: MyGroupUsersData | null; item: Participant }
  'POST /base/User/ShareOrder': { query: OrderNoQuery; data: ShareOrderResult }
}
