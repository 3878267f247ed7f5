/**
 * Asking the server, once and quietly, whether it has one of this project's own operations, for
 * entries that are drawn only where it does (the after-sales list, the points exchange). What the
 * answer shows lands in `presenceOf` (base/additions.ts), which the entries read.
 */
import type { AddedOperation } from '@contract/additions'
import type { ConvertGoodsOrderBody } from '@contract/exchange'
import { presenceOf } from '@/base/additions'
// By their own modules: the member centre, which starts the app, asks these.
import { refundList } from '@/base/api/refund'
import { convertGoodsOrder } from '@/base/api/exchange'
import { walletMovements } from '@/base/api/wallet'

export type ProbedOperation = 'POST /shop/Refund/RefundList' | 'POST /group/ConvertGoods/ConvertGoodsOrder' | 'POST /base/Wallet/Movements'

const PROBES: Record<ProbedOperation, () => Promise<unknown>> = {
  'POST /shop/Refund/RefundList': () => refundList({ state: '', pageIndex: 1, pageSize: 1 }, { quiet: 'all' }),
  // Asked with nothing to exchange: a server that has the operation refuses the empty request
  // (or asks for a sign-in) and changes nothing; one without it does not know the address.
  'POST /group/ConvertGoods/ConvertGoodsOrder': () => convertGoodsOrder({} as ConvertGoodsOrderBody, { quiet: 'all' }),
  'POST /base/Wallet/Movements': () => walletMovements({ kind: 'balance', pageIndex: 1, pageSize: 1 }, { quiet: 'all' }),
}

/** The wallet screens show this project's own operation: on a server without it they say so. */
const WALLET_ROUTES: readonly string[] = ['/pages/my/refundWallet', '/pages/my/myWallet', '/pages/my/myGold']

export const isWalletRoute = (url: string): boolean => WALLET_ROUTES.includes(url.split('?')[0])

/** Opens a wallet screen where the server has its operation; `otherwise` where it has not. */
export async function openWallet(url: string, open: (url: string) => unknown, otherwise: () => unknown): Promise<void> {
  await probeAddition('POST /base/Wallet/Movements')
  if (presenceOf('POST /base/Wallet/Movements') === 'present') await open(url)
  else await otherwise()
}

const asking = new Map<AddedOperation, Promise<void>>()

/** Settles once the server has shown whether it has the operation (or could not be reached). */
export function probeAddition(key: ProbedOperation): Promise<void> {
  if (presenceOf(key) !== 'unknown') return Promise.resolve()
  let pending = asking.get(key)
  if (!pending) {
    pending = PROBES[key]()
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => asking.delete(key))
    asking.set(key, pending)
  }
  return pending
}
