/** Shapes the goods components take. */
import type { PricedGoods } from '@/rules/goods'

/** An entry of a category strip; an empty id lists every goods. */
export interface StripEntry {
  name: string
  id: number | string
}

/** What a goods row shows. */
export interface GoodsRowItem extends PricedGoods {
  picture?: string
  name?: string
  markingPrice?: number | string
}

/** What a goods card shows. */
export interface GoodsCardItem {
  picture?: string
  name?: string
  tagPrice?: number | string
  markingPrice?: number | string
  mallBonus?: number | string
}

/** What the variant popup shows of a variant. */
export interface VariantChoice {
  image?: string
  stock?: number | string
}
