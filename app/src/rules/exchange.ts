/**
 * The points shop's figures. Gold ore carries fractions and is shown with six decimals, so totals
 * are worked out in millionths: 0.1 × 3 is 0.3, and a balance of exactly the total suffices.
 */

const MICRO = 1_000_000

function toMicro(value: number | string | null | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * MICRO) : 0
}

/** The ore `num` pieces cost at `orePrice` each. */
export function oreTotal(orePrice: number | string | null | undefined, num: number): number {
  const count = Number.isFinite(num) ? Math.max(0, Math.floor(num)) : 0
  return (toMicro(orePrice) * count) / MICRO
}

/** The balance card's figure: six decimals. */
export function formatOre(ore: number | string | null | undefined): string {
  return (toMicro(ore) / MICRO).toFixed(6)
}

/**
 * Gold ore anywhere but the balance card: the same millionths, without the zeros that end them
 * (520 → "520", 12.5 → "12.5"), so that a whole figure reads as one.
 */
export function oreFigure(ore: number | string | null | undefined): string {
  return formatOre(ore).replace(/\.?0+$/, '')
}

/** Whether the server gave a goods' value in yuan: a missing one is left out, not shown as 0. */
export function hasValue(markingPrice: number | string | null | undefined): boolean {
  return markingPrice !== null && markingPrice !== undefined && String(markingPrice).trim() !== ''
}

/** Whether the bottom bar offers "立即兑换" (at least one piece affordable) rather than "金矿石不足". */
export function canAfford(ore: number | string | null | undefined, orePrice: number | string | null | undefined): boolean {
  return toMicro(ore) >= toMicro(orePrice)
}

export type ExchangeCheck = { ok: true; total: number } | { ok: false; total: number; message: string }

/** Whether an exchange of `num` pieces of a variant with `stock` can be placed from `ore`. */
export function checkExchange(input: {
  ore: number | string | undefined
  orePrice: number | string | undefined
  num: number
  stock: number
}): ExchangeCheck {
  const total = oreTotal(input.orePrice, input.num)
  if (!(input.stock > 0)) return { ok: false, total, message: '该规格已兑完' }
  if (!Number.isInteger(input.num) || input.num < 1) return { ok: false, total, message: '请选择兑换数量' }
  if (input.num > input.stock) return { ok: false, total, message: `库存不足，最多可兑换${input.stock}件` }
  if (toMicro(input.ore) < toMicro(total)) return { ok: false, total, message: '金矿石不足' }
  return { ok: true, total }
}

/** The most pieces one exchange may take: the stock, the affordable count and the order cap of 99. */
export function maxExchangeNum(ore: number | string | undefined, orePrice: number | string | undefined, stock: number): number {
  const price = toMicro(orePrice)
  const affordable = price > 0 ? Math.floor(toMicro(ore) / price) : 0
  return Math.max(0, Math.min(99, stock, affordable))
}

/** The first of the picture addresses joined by commas. */
export function firstImage(image: string | null | undefined): string {
  return String(image ?? '').split(',')[0] ?? ''
}
