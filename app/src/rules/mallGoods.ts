/** Rules of the mall goods detail: the goods of a scanned link, the prices and bonus it shows, the quantity. */
import { bonus, isSubsidised, showsBonus } from './goods'

/**
 * The goods id of a scanned link (`q`, a percent-encoded address): the `ids` pair after its "?".
 * Broken encodings and links without the pair give "".
 */
export function idsFromScannedLink(q: string | null | undefined): string {
  let link: string
  try {
    link = decodeURIComponent(String(q ?? ''))
  } catch {
    return ''
  }
  const at = link.indexOf('?')
  if (at < 0) return ''
  for (const pair of link
    .slice(at + 1)
    .split('#')[0]
    .split('&')) {
    const [key, value = ''] = pair.split('=')
    if (key === 'ids') return value
  }
  return ''
}

export interface BonusGoods {
  mallBonus?: number | string | null
}

/** The bonus line under the price: "约得￥" and the bonus, for members above level 1 only. */
export function bonusLine(level: unknown, goods: BonusGoods): string {
  return showsBonus(level) ? '约得￥' + bonus(goods.mallBonus) : ''
}

export interface PanelGoods {
  isSubsidy?: number | string | null
  subsidyPrice?: number | string | null
}

/** The variant panel's price: the subsidised price where it applies, else the chosen variant's tag price. */
export function panelPrice(goods: PanelGoods, sku: { tagPrice?: number | string | null } | undefined): number | string {
  return (isSubsidised(goods) ? goods.subsidyPrice : sku?.tagPrice) ?? ''
}

/** One step of the quantity: never below 1. */
export function stepQuantity(num: number, step: 1 | -1): number {
  const next = (Number.isFinite(num) ? Math.floor(num) : 1) + step
  return next < 1 ? 1 : next
}
