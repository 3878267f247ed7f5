/** Team and friends: level tags, the friends screen's counts and the reward it shows. */
import { formatCents, toCents } from './money'

const LEVEL_TAGS: readonly string[] = ['普通用户', '会员', '团长', '高级团长', '合伙人', '区县代理', '市代理', '县代理']

/** The tag beside a member's phone; an unknown level shows an empty tag. */
export function levelTag(level: unknown): string {
  const value = Number(level)
  if (level === null || level === undefined || level === '' || !Number.isInteger(value)) return ''
  return LEVEL_TAGS[value] ?? ''
}

const TEN_THOUSAND = 10000

const isMissing = (value: unknown) => value === undefined || value === null || value === ''

/** People: above 9999 in units of 万 with two decimals; a missing count shows only the unit. */
export function countText(value: unknown): string {
  if (isMissing(value)) return '人'
  const number = Number(value)
  if (number > 9999) return (number / TEN_THOUSAND).toFixed(2) + '万人'
  return String(value) + '人'
}

/**
 * The reward earned: team earnings × `coinRatio`, worked out in cents so that the figure reads as
 * a person would round it; above 9999 in units of 万. A missing factor counts as 0.
 */
export function rewardText(totalTeamMoney: unknown, coinRatio: unknown): string {
  const money = isMissing(totalTeamMoney) ? 0 : Number(totalTeamMoney)
  const ratio = isMissing(coinRatio) ? 0 : Number(coinRatio)
  const product = Number.isFinite(money * ratio) ? money * ratio : 0
  // Through the decimal text of the product, so 1.005 becomes 1.01 and not 1.00.
  const cents = toCents(Number(product.toPrecision(12)))
  if (cents > 9999 * 100) return formatCents(Math.round(cents / TEN_THOUSAND)) + '万元'
  return formatCents(cents) + '元'
}

/** Figures above 99 take the smaller type, so that long numbers fit their column. */
export const isLongFigure = (value: unknown): boolean => Number(value) > 99

/**
 * A team member's number as the team list shows it, the middle four digits hidden (136****2061):
 * the list is the member's, the numbers are other people's. Anything that is not a phone number
 * is shown as it comes.
 */
export function maskedPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone).trim()
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
