/** Goods rules: pictures, the price shown, the member's bonus, open groups, variants. */
import type { AttributePair } from '@contract/common'
import { PurchaseKind } from '@contract/codes'

/** The picture addresses of a goods: the text split at commas, empty pieces dropped. */
export function pictures(picture: string | null | undefined): string[] {
  return String(picture ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

/** The main picture: the first non-empty piece. */
export function firstPicture(picture: string | null | undefined): string {
  return pictures(picture)[0] ?? ''
}

export interface PricedGoods {
  isSubsidy?: number | string | null
  subsidyPrice?: number | string | null
  sellingPrice?: number | string | null
}

export function isSubsidised(goods: Pick<PricedGoods, 'isSubsidy'>): boolean {
  return Number(goods.isSubsidy) === 1
}

/** The selling price shown: the subsidised price when `isSubsidy` is 1, else `sellingPrice`. */
export function shownPrice(goods: PricedGoods): number | string {
  return (isSubsidised(goods) ? goods.subsidyPrice : goods.sellingPrice) ?? ''
}

export interface PricedVariant {
  sellingPrice?: number | string | null
  tagPrice?: number | string | null
}

/** What one piece of a variant is charged: the goods' subsidised price where one applies, else the variant's. */
export function chargedUnitPrice(goods: PricedGoods, variant: PricedVariant): number | string {
  return (isSubsidised(goods) ? goods.subsidyPrice : variant.sellingPrice) ?? ''
}

/** The price the variant popup shows: the subsidised price, else the tag price when buying alone. */
export function variantPopupPrice(goods: PricedGoods, variant: PricedVariant, alone: boolean): number | string {
  if (isSubsidised(goods)) return goods.subsidyPrice ?? ''
  return (alone ? variant.tagPrice : variant.sellingPrice) ?? ''
}

/**
 * The member's bonus of a goods card: mallBonus ÷ 0.48 × 0.55 ÷ 10000, with two decimals. Worked
 * in whole hundredths (mallBonus × 55 ÷ 4800) so that no floating-point tail decides the rounding.
 */
export function bonus(mallBonus: number | string | null | undefined): string {
  const base = Number(mallBonus)
  if (!Number.isFinite(base)) return '0.00'
  const hundredths = Math.round((base * 55) / 4800)
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(hundredths)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Whether the member's level earns the bonus line: above 1. */
export function showsBonus(level: unknown): boolean {
  return Number(level) > 1
}

/** Places still free in an open group; never below 0. */
export function missingMembers(allNumber: unknown, joinNumber: unknown): number {
  const missing = (Number(allNumber) || 0) - (Number(joinNumber) || 0)
  return missing > 0 ? missing : 0
}

/** The open groups a user can join: those with a place free (held places count as taken). */
export function joinableGroups<G extends { allNumber: unknown; joinNumber: unknown }>(groups: readonly G[]): G[] {
  return groups.filter((group) => missingMembers(group.allNumber, group.joinNumber) > 0)
}

/** The tag of an open group: a normal group, or for any other type a hot group. */
export function groupTag(type: unknown): '普通拼团' | '爆款拼团' {
  return Number(type) === PurchaseKind.NormalGroup ? '普通拼团' : '爆款拼团'
}

const PURCHASE_KINDS: readonly number[] = Object.values(PurchaseKind)

/** The purchase kind the order confirmation's `type` names; null (a mall purchase) for any other text. */
export function purchaseKindOf(type: unknown): PurchaseKind | null {
  const code = typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : typeof type === 'number' ? type : NaN
  return PURCHASE_KINDS.includes(code) ? (code as PurchaseKind) : null
}

/** The attribute pairs of a variant; broken text gives none. */
export function parseAttributes(attributeList: string | null | undefined): AttributePair[] {
  if (!attributeList) return []
  try {
    const pairs = JSON.parse(attributeList) as unknown
    if (!Array.isArray(pairs)) return []
    return pairs
      .filter((pair): pair is Record<string, unknown> => !!pair && typeof pair === 'object')
      .map((pair) => ({ attributeName: String(pair.attributeName ?? ''), attributeValue: String(pair.attributeValue ?? '') }))
  } catch {
    return []
  }
}

const SERVICE_TAGS = [
  ['receipt', '提供发票'],
  ['guarantee', '保修'],
  ['replacement', '7天退换'],
  ['freeShipping', '包邮'],
] as const

export type ServiceFlags = Partial<Record<(typeof SERVICE_TAGS)[number][0], number | string | null>>

/** The service tags whose flags are 1, in their fixed order. */
export function serviceTags(goods: ServiceFlags): string[] {
  return SERVICE_TAGS.filter(([flag]) => Number(goods[flag]) === 1).map(([, label]) => label)
}

/**
 * Pictures in a description take the full width and flow left, whatever the server's HTML says.
 * Every image tag gets the style, in whatever case it is written.
 */
export function styleDescriptionImages(html: string | null | undefined): string {
  return String(html ?? '').replace(/<img/gi, '<img style="max-width:100%;height:auto;float:left;"')
}
