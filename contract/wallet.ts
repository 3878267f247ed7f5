/**
 * The wallet screens' operation (our own, see contract/additions.ts): a member's figure of one
 * kind of asset and its movements, newest first. The server keeps every movement beside the
 * change it made, so the movements always add up to the figure.
 */
import type { OrderNo } from './common'

/** 余额, 金币, 拼团券 (both kinds together), 金矿石. */
export type WalletKind = 'balance' | 'coin' | 'coupon' | 'ore'

export const WALLET_KINDS: readonly WalletKind[] = ['balance', 'coin', 'coupon', 'ore']

/** POST /base/Wallet/Movements — body. */
export interface WalletMovementsBody {
  kind: WalletKind
  pageIndex: number
  pageSize: number
}

/** The figure now: the balance in yuan; the vouchers of each kind beside their sum. */
export interface WalletFigure {
  kind: WalletKind
  amount: number
  ordinaryCoupon?: number
  highCoupon?: number
}

/** One movement: `amount` is signed (yuan for the balance); `orderNo` is "" when no order caused it. */
export interface WalletMovement {
  id: number
  asset: 'balance' | 'coin' | 'ordinaryCoupon' | 'highCoupon' | 'ore'
  amount: number
  title: string
  orderNo: OrderNo
  createTime: string
}

export interface WalletOperations {
  'POST /base/Wallet/Movements': { body: WalletMovementsBody; data: WalletFigure; item: WalletMovement }
}
