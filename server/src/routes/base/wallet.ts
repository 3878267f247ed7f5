/*
 * Serves one page of a member's wallet movements for a chosen kind of account, with that account's
 * present amount beside it. The kind selects both the assets whose movements are listed and the
 * figure that is sent. Group events that are due are settled before either is read, so the amount
 * and the rows reflect the same state.
 */
import { WALLET_KINDS } from '../../../../contract/wallet'
import { page, routes } from '../../lib'
import { advanceLifecycle } from '../../services/groupLifecycle'
import { movementsOf, toMovementRecord, type Asset } from '../../services/wallet'

/**
 * A coupon account covers two assets, so its movements are listed together and its amount is their
 * sum.
 */
const ASSETS_OF = {
  balance: ['balance'],
  coin: ['coin'],
  coupon: ['ordinaryCoupon', 'highCoupon'],
  ore: ['ore'],
} as const satisfies Record<(typeof WALLET_KINDS)[number], readonly Asset[]>

export default routes((op) => {
  // Brought up to now first: a draw or a dissolution due by now shows among the movements.
  op('POST /base/Wallet/Movements', { user: true }, ({ args, db, user, now }) => {
    const kind = args.oneOf('kind', '账户类型', WALLET_KINDS)
    const { pageSize, offset } = args.page({ size: 20, maxSize: 50 })
    advanceLifecycle(db, now)
    // Read from the table again because the user passed in was loaded before advanceLifecycle,
    // which may have changed these amounts. The balance is stored in cents: 12345 goes out as
    // 123.45.
    const fresh = db.prepare('SELECT balance_cents, coin, ordinary_coupon, high_coupon, ore FROM users WHERE id = ?').get(user.id) as {
      balance_cents: number
      coin: number
      ordinary_coupon: number
      high_coupon: number
      ore: number
    }
    const figure =
      kind === 'balance'
        ? { kind, amount: fresh.balance_cents / 100 }
        : kind === 'coupon'
          ? {
              kind,
              amount: fresh.ordinary_coupon + fresh.high_coupon,
              ordinaryCoupon: fresh.ordinary_coupon,
              highCoupon: fresh.high_coupon,
            }
          : { kind, amount: kind === 'coin' ? fresh.coin : fresh.ore }
    const { rows, total } = movementsOf(db, user.id, ASSETS_OF[kind], pageSize, offset)
    return page(rows.map(toMovementRecord), total, figure)
  })
})
