/**
 * Identity-card numbers, judged the same way by the app and the server: 15 digits (the older
 * cards), or 17 digits and a check character computed as the national standard prescribes
 * (weights 2^(17-i) mod 11 over the first 17 digits; the sum mod 11 picks from "10X98765432").
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The check character the first 17 digits call for. */
export function cardCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARACTERS[sum % 11]
}

export function isCardNo(text: unknown): boolean {
  const value = String(text ?? '').trim()
  if (/^\d{15}$/.test(value)) return true
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  return cardCheckCharacter(value) === value[17].toUpperCase()
}

/** The stored form: a lower-case x is the same number as an upper-case X. */
export const normalizeCardNo = (text: string): string => text.trim().toUpperCase()

/** Legal names as the verification takes them. */
export const TRUE_NAME_MIN = 2
export const TRUE_NAME_MAX = 20
