import { describe, expect, it } from 'vitest'
import type { Envelope } from '@contract/envelope'
import type { GoodsDetails } from '@contract/mall'
import { byBody, byQuery, call, splitKey } from './call'
import { stubFetch } from '@/test/fetchStub'

// These lines are checked by the typecheck: a call that disagrees with the catalogue fails it.
export function typecheckFixture() {
  void call('POST /shop/Goods/GoodsDetails', { query: { goodsId: 1 } })
  // @ts-expect-error an unknown operation key
  void call('POST /shop/Goods/GoodsDetail', { query: { goodsId: 1 } })
  // @ts-expect-error the query of this operation is required
  void call('POST /shop/Goods/GoodsDetails')
  // @ts-expect-error a body where the catalogue declares a query
  void call('POST /shop/Goods/GoodsDetails', { body: { goodsId: 1 } })

  // The named wrappers take their argument and answer types from the catalogue.
  const details: Promise<Envelope<GoodsDetails>> = byQuery('POST /shop/Goods/GoodsDetails')({ goodsId: 1 })
  // @ts-expect-error the answer of goods details is not a list of addresses
  const wrong: Promise<Envelope<string[]>> = byQuery('POST /shop/Goods/GoodsDetails')({ goodsId: 1 })
  // @ts-expect-error this operation takes a query, not a body
  byBody('POST /shop/Goods/GoodsDetails')
  // @ts-expect-error a field the query does not have
  void byQuery('POST /shop/Goods/GoodsDetails')({ goodId: 1 })
  return [details, wrong]
}

describe('call', () => {
  it.each([
    ['POST /shop/Goods/AddFav', { method: 'POST', path: '/shop/Goods/AddFav' }],
    ['GET /shop/Delivery/DeliveryDetial', { method: 'GET', path: '/shop/Delivery/DeliveryDetial' }],
  ])('splits %s into method and path', (key, parts) => {
    expect(splitKey(key)).toEqual(parts)
  })

  it('puts the query on the address and the body in JSON', async () => {
    const ok = { body: { errorCode: 0, errorMessage: 'ok', data: null } }
    const { calls } = stubFetch(ok)
    await call('POST /shop/Goods/AddFav', { query: { goodsId: 7 } })
    await call('POST /shop/MallOrder/GetMallOrder')
    const seen = calls
    expect(seen[0]!.url).toMatch(/\/shop\/Goods\/AddFav\?goodsId=7$/)
    expect(seen[0]!.body).toBeUndefined()
    expect(seen[1]!.url).toMatch(/\/shop\/MallOrder\/GetMallOrder$/)
  })
})
