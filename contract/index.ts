/** The whole catalogue of server operations, keyed "METHOD path". */
import type { AccountOperations } from './account'
import type { AddressOperations } from './address'
import type { TeamOperations } from './team'
import type { CommunityOperations } from './community'
import type { PaymentOperations } from './payment'
import type { MallOperations } from './mall'
import type { GroupOperations } from './group'
import type { ExchangeOperations } from './exchange'
import type { UploadOperations } from './upload'
import type { RequestOperations } from './requests'
import type { SandboxOperations } from './sandbox'
import type { RefundOperations } from './refund'
import type { WalletOperations } from './wallet'

export type * from './common'
export type * from './envelope'

export interface Operations
  extends
    AccountOperations,
    AddressOperations,
    TeamOperations,
    CommunityOperations,
    PaymentOperations,
    MallOperations,
    GroupOperations,
    ExchangeOperations,
    UploadOperations,
    RequestOperations,
    SandboxOperations,
    RefundOperations,
    WalletOperations {}

export type OperationKey = keyof Operations
