/**
 * Identity-card numbers, judged the same way by the app and the server: a text that begins with
 * 15 digits (the older cards) or ends with 18. No check character is computed, so a number
 * ending in X passes on its first 15 digits.
 */
export function isCardNo(text: unknown): boolean {
  const value = String(text ?? '')
  return /^\d{15}/.test(value) || /\d{18}$/.test(value)
}

/** The stored form: a lower-case x is the same number as an upper-case X. */
export const normalizeCardNo = (text: string): string => text.trim().toUpperCase()

/** Legal names as the verification takes them. */
export const TRUE_NAME_MIN = 2
export const TRUE_NAME_MAX = 20
