/**
 * Times the service writes as text, and what is left until them. The service writes local
 * Beijing time without a zone ("YYYY-MM-DD HH:mm:ss"), whatever zone the phone is in.
 */
import { GroupOrderState } from '@contract/group'

const HOUR = 3600_000
/** The service's zone: UTC+8. */
export const SERVICE_UTC_OFFSET = 8 * HOUR
/** An unpaid order can be paid this long after it was placed. */
export const UNPAID_ORDER_LIFETIME = 30 * 60_000

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/

/** Epoch milliseconds of a service time text; null when it is missing or unreadable. */
export function serviceTimeMs(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const local = LOCAL_TEXT.exec(text.trim())
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number)
    return Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s) - SERVICE_UTC_OFFSET
  }
  // A text with its own zone ("…Z", "…+08:00") says what it means.
  const parsed = /[zZ]|[+-]\d\d:?\d\d$/.test(text) ? Date.parse(text) : NaN
  return Number.isNaN(parsed) ? null : parsed
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "HH:MM:SS" of the time left, whole seconds rounded up and never below zero; a day or more is
 * counted in days before it ("6天20:45:51"), as a person reads a long wait.
 */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000))
  const days = Math.floor(seconds / 86400)
  const clock = `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
  return days > 0 ? `${days}天${clock}` : clock
}

export interface Deadline {
  label: string
  /** Epoch milliseconds at which it passes. */
  endsAt: number
  /** Shown once it has passed. */
  endedText: string
}

/**
 * The deadline a group order is running against, by its normalised state: an unpaid order's time
 * to pay, an open group's end. None for other states or when the time is missing.
 */
export function groupOrderDeadline(order: { createTime?: string; endTime?: string } | null | undefined, state: number): Deadline | null {
  if (!order) return null
  if (state === GroupOrderState.Unpaid) {
    const created = serviceTimeMs(order.createTime)
    return created === null ? null : { label: '剩余支付时间', endsAt: created + UNPAID_ORDER_LIFETIME, endedText: '支付已超时' }
  }
  if (state === GroupOrderState.Grouping || state === GroupOrderState.Waiting) {
    const end = serviceTimeMs(order.endTime)
    return end === null ? null : { label: '距拼团结束', endsAt: end, endedText: '拼团已结束' }
  }
  return null
}
