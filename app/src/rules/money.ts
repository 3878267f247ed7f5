/**
 * Amounts the client computes itself (quantity × unit price) are worked out in whole cents, so
 * that 99.9 × 3 is 299.70 and not 299.70000000000005.
 */

/**
 * A price as the server sends it (a number or its text) in whole cents; anything else is 0. The
 * decimal text is read digit by digit, so 1.005 rounds up as a person reads it.
 */
export function toCents(price: number | string | null | undefined): number {
  if (price === null || price === undefined) return 0
  const text = typeof price === 'number' ? String(price) : String(price).trim()
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && !match[3])) {
    const value = Number(text)
    return text !== '' && Number.isFinite(value) ? Math.round(value * 100) : 0
  }
  const [, sign, whole, fraction = ''] = match
  let cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2))
  if (Number(fraction[2] ?? '0') >= 5) cents += 1
  return sign ? -cents : cents
}

/** Cents as yuan with two decimals: 29970 → "299.70". */
export function formatCents(cents: number): string {
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The amount to pay for `quantity` pieces at `unitPrice`, with two decimals. */
export function amount(unitPrice: number | string | null | undefined, quantity: number): string {
  const count = Number.isFinite(quantity) ? Math.max(0, Math.floor(quantity)) : 0
  return formatCents(toCents(unitPrice) * count)
}

/**
 * A price the server sends, as it stands beside an amount the client worked out: with the same two
 * decimals (29.9 → "29.90"), so that the two read alike. A text that is no number is shown as it
 * came; a missing price is empty.
 */
export function yuan(price: number | string | null | undefined): string {
  if (price === null || price === undefined) return ''
  const text = String(price).trim()
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(text) ? formatCents(toCents(text)) : text
}
