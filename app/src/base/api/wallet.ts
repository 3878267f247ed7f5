import { byBody } from './call'

/** Our own operation: a figure of the wallet and its movements (contract/wallet.ts). */
export const walletMovements = byBody('POST /base/Wallet/Movements')
