/*
 * Runs the shared goods detail on queued answers, with login and navigation stubbed. The first
 * answer serves the opening load, the second the reload that follows a favourite change. The cases
 * follow the chosen variant through that reload into the confirmation address, and count the calls
 * made when taps overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SkuItem } from '@contract/mall'
import { user } from '@/base/session'
import { nav, parseUrl } from '@/platform/navigation'
import { useGoodsDetail, type DetailGoods } from './useGoodsDetail'

const sku = (skuId: number): SkuItem => ({
  skuId,
  image: '',
  stock: 9,
  sellingPrice: 10,
  tagPrice: 12,
  attributeList: JSON.stringify([{ attributeName: '规格', attributeValue: `${skuId}号` }]),
})

interface Goods extends DetailGoods {
  fav?: number
}

/** A detail over answers a test hands out, with favourite calls that wait until released. */
function detailOf(answers: Goods[]) {
  const fetch = vi.fn(async () => answers.shift())
  const waiting: (() => void)[] = []
  const add = vi.fn(() => new Promise<void>((resolve) => waiting.push(resolve)))
  const detail = useGoodsDetail<Goods>({ fetch, favourite: { is: (goods) => goods.fav === 1, add, remove: add } })
  detail.goodsId.value = '7'
  // Emptying the queue resolves each waiting call once. It may run right after a toggle, because
  // toggleFavourite reaches add before its first await.
  return { detail, fetch, add, release: () => waiting.splice(0).forEach((resolve) => resolve()) }
}

beforeEach(() => {
  vi.spyOn(user, 'requireLogin').mockReturnValue(true)
  // openConfirmation chains finally on the result, so the stub has to return a promise.
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})

describe('the shared goods detail', () => {
  // Index 2 is chosen before the reload. With three variants 2 < 3 keeps it, which is sku 3; with
  // two, 2 < 2 fails and the choice becomes index 0, sku 1.
  it.each([
    ['keeps the chosen variant when it is still there', [1, 2, 3], 2, 3],
    ['falls back to the first when the chosen variant is gone', [1, 2], 0, 1],
  ])('a reload after a favourite change %s, and buys that one', async (_, after, index, skuId) => {
    const { detail, release } = detailOf([
      { id: 7, name: '脐橙', skuList: [sku(1), sku(2), sku(3)] },
      { id: 7, name: '脐橙', fav: 1, skuList: after.map(sku) },
    ])
    await detail.load()
    detail.choose(2)
    const toggled = detail.toggleFavourite()
    release()
    await toggled
    expect([detail.variantIndex.value, detail.chosen.value.skuId, detail.item.value.fav]).toEqual([index, skuId, 1])
    expect(detail.variantAttributes.value).toHaveLength(after.length)
    detail.openConfirmation(1)
    const { query } = parseUrl(vi.mocked(nav.navigateTo).mock.calls[0][0])
    expect([query.skuId, JSON.parse(query.goods).skuId]).toEqual([String(skuId), skuId])
  })

  it('changes the favourite once for taps while the change is under way', async () => {
    const goods = { id: 7, skuList: [sku(1)] }
    const { detail, fetch, add, release } = detailOf([goods, goods])
    await detail.load()
    const taps = [detail.toggleFavourite(), detail.toggleFavourite()]
    release()
    await Promise.all(taps)
    // The second tap finds the busy flag already set and returns, leaving one add and two fetches:
    // the opening load and one reload.
    expect([add.mock.calls.length, fetch.mock.calls.length]).toEqual([1, 2])
  })
})
