/** How the wallet screens word a figure and a movement; the figures are the server's as they come. */
import type { WalletFigure, WalletKind, WalletMovement } from '@contract/wallet'

export interface WalletTab {
  kind: WalletKind
  title: string
}

/** A movement's amount with its sign: yuan after "￥" for the balance, "张" for vouchers. */
export function movementAmount(movement: Pick<WalletMovement, 'asset' | 'amount'>): string {
  const value = Number(movement.amount)
  if (!Number.isFinite(value)) return ''
  const sign = value > 0 ? '+' : value < 0 ? '-' : ''
  const size = String(Math.abs(value))
  if (movement.asset === 'balance') return `${sign}￥${size}`
  if (movement.asset === 'ordinaryCoupon' || movement.asset === 'highCoupon') return `${sign}${size}张`
  return sign + size
}

const VOUCHER_NAMES = { ordinaryCoupon: '普通拼团券', highCoupon: '高级拼团券' } as const

/** What a movement was of, where the screen lists more than one asset (the two vouchers). */
export function movementAsset(movement: Pick<WalletMovement, 'asset'>): string {
  return movement.asset === 'ordinaryCoupon' || movement.asset === 'highCoupon' ? VOUCHER_NAMES[movement.asset] : ''
}

/** The figure at the head of the screen: the balance after "￥", the others as counted. */
export function figureText(figure: Pick<WalletFigure, 'kind' | 'amount'> | null | undefined): string {
  if (!figure || figure.amount === null || figure.amount === undefined) return '--'
  return figure.kind === 'balance' ? `￥${figure.amount}` : String(figure.amount)
}

/** The line under the vouchers' figure: each kind on its own. */
export function voucherLine(figure: Partial<WalletFigure> | null | undefined): string {
  if (!figure || figure.kind !== 'coupon') return ''
  return `普通拼团券 ${figure.ordinaryCoupon ?? 0}张 · 高级拼团券 ${figure.highCoupon ?? 0}张`
}
