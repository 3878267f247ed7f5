import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { routes } from './operation'

// Checked by the typecheck: a handler disagreeing with the catalogue, or a key outside it, fails it.
export const typecheckFixture = routes((op) => {
  op('POST /shop/Goods/AddFav', { user: true }, () => undefined)
  op('POST /sandbox/cashier/confirm', { user: false }, () => ({ orderNo: 'A1', state: 1 }))
  // @ts-expect-error a mistyped key: the catalogue has "POST /shop/Goods/AddFav"
  op('POST /shop/Goods/AddFavs', { user: true }, () => undefined)
  // @ts-expect-error the goods detail answers a goods record, not a number
  op('POST /shop/Goods/GoodsDetails', { user: false }, () => 42)
  // @ts-expect-error the order number of the cashier's answer is text
  op('POST /sandbox/cashier/confirm', { user: false }, () => ({ orderNo: 1, state: 1 }))
})

describe('routes', () => {
  it('refuses a key that does not read "METHOD /path"', async () => {
    const app = Fastify()
    const bad = routes((op) =>
      (op as unknown as (key: string, o: object, h: () => void) => void)('FETCH shop', { user: false }, () => undefined),
    )
    await expect(app.register(bad).ready()).rejects.toThrow(/METHOD \/path/)
  })

  it('refuses an async handler that would run inside the transaction, and takes one that runs without', async () => {
    const withSandbox = () => Fastify().decorate('sandbox', { profile: 'full' } as never)
    const waits = async () => undefined
    const inside = routes((op) => op('POST /shop/Goods/AddFav', { user: true }, waits))
    await expect(withSandbox().register(inside).ready()).rejects.toThrow(/POST \/shop\/Goods\/AddFav: an async handler.*transaction: false/)
    const outside = routes((op) => op('POST /shop/Goods/AddFav', { user: true, transaction: false }, waits))
    await expect(withSandbox().register(outside).ready()).resolves.toBeDefined()
  })
})
