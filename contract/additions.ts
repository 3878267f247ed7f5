/**
 * What this project adds to the operator's catalogue: operations of its own, and fields of its
 * own in the arguments and answers of the catalogue's operations. An operator's server written
 * from the catalogue alone has none of them, so the client uses each only where a server shows
 * it (a field present in an answer, an operation that answers), and the sandbox's catalogue-only
 * profile leaves all of them out. A new addition is listed here and nowhere else.
 */
import type { OperationKey } from './index'

/**
 * The after-sales operations come as one part: a server has all of them or none, so what one of
 * them shows holds for all of them.
 */
export const AFTER_SALES_OPERATIONS = [
  'POST /shop/Refund/RefundApply',
  'GET /shop/Refund/RefundDetail',
  'POST /shop/Refund/RefundList',
  'GET /shop/Refund/OrderRefund',
  'POST /shop/Refund/ExchangeApply',
  'GET /shop/Refund/ExchangeDetail',
  'POST /shop/Refund/AfterSaleDelete',
] as const satisfies readonly OperationKey[]

/** Operations of our own; a catalogue-only server answers them as an unknown address. */
export const ADDED_OPERATIONS = [
  'POST /base/User/Logout',
  'POST /group/Order/FindByRequest',
  'POST /group/ConvertGoods/ConvertGoodsOrder',
  // The wallet screens: movements of the balance, coins, vouchers and gold ore.
  'POST /base/Wallet/Movements',
  ...AFTER_SALES_OPERATIONS,
] as const satisfies readonly OperationKey[]

export type AddedOperation = (typeof ADDED_OPERATIONS)[number]

/** Our own fields of one catalogue operation: arguments it reads, fields of `data` and of each `list` element. */
export interface AddedFields {
  args?: readonly string[]
  data?: readonly string[]
  item?: readonly string[]
}

// The draw check's parts: the commitment from the group's opening, the seed and its inputs once drawn.
const DRAW_PROOF = ['drawCommit', 'drawSeed', 'successNumber', 'drawMembers', 'drawWinners'] as const

export const ADDED_FIELDS: { readonly [K in OperationKey]?: AddedFields } = {
  // One order per intent (contract/requests.ts).
  'POST /shop/MallOrder/MallOrderAdd': { args: ['requestId'] },
  'POST /group/Group/AddGroupOrder': { args: ['requestId'] },
  'POST /group/Group/AddGroupGoods': { args: ['requestId'] },
  // The exchange orders' own list.
  'POST /group/Group/GetGroupOrder': { args: ['exchange'], item: ['orderKind'] },
  'POST /base/user/NewGetInfo': { data: ['coin', 'merchantState'] },
  'POST /shop/MallOrder/GetMallOrderDetails': { data: ['orderKind', 'groupState'] },
  'POST /group/Group/GetGroupList': { item: ['drawCommit'] },
  'POST /group/Group/GetMyGroupUserList': { data: ['drawCommit'] },
  'GET /group/Group/GetGroupOrderDetials': { data: DRAW_PROOF },
}

const added: ReadonlySet<string> = new Set(ADDED_OPERATIONS)

export const isAddedOperation = (key: string): key is AddedOperation => added.has(key)
