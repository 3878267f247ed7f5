/**
 * What a goods list already shows of a goods (its name), kept so that the group goods detail
 * opened from the list draws it at once instead of after its own answer, which replaces it. Only
 * the last few goods opened are kept.
 */
import { nav } from '@/platform/navigation'

const KEPT = 20
const names = new Map<string, string>()

export function rememberGoodsName(goodsId: number | string, name: string | null | undefined): void {
  const key = String(goodsId)
  names.delete(key)
  if (!name) return
  names.set(key, name)
  if (names.size > KEPT) names.delete(names.keys().next().value!)
}

export function knownGoodsName(goodsId: number | string): string | undefined {
  return names.get(String(goodsId))
}

/** A goods of a list opens its group detail, which draws the name the list shows at once. */
export function openGroupGoods(goodsId: number, name?: string): void {
  rememberGoodsName(goodsId, name)
  void nav.navigateTo('/pages/index/goodsDetail/goodsDetail?ids=' + goodsId)
}
