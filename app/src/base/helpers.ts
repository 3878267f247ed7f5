/** Small helpers of the base library and of the date-and-response module. */
import { nav } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import type { HttpAnswer } from '@/platform/http'
import { isMobileNumber } from '@/rules/account'

/** A mobile number as the server takes it: 1, then 3 to 9, then nine digits. */
export function mobileVar(text: string): boolean {
  return isMobileNumber(text)
}

// Identity-card numbers, with the check character of 18-character numbers.
export { isCardNo } from '@/rules/identity'

let counter = 0
export function guid(): string {
  counter += 1
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(36).slice(2)
  return `${random}-${counter}`
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Absent, or loosely equal to the empty text (so 0 and false count as empty too). */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (value as string) == ''
}

/** "2021/04/20 14:45" and "2021-04-20T14:45" both give "2021-04-20". */
export function formatDate(value: string | null | undefined): string {
  if (isEmpty(value)) return ''
  return String(value).replace(/\//g, '-').replace('T', ' ').split(' ')[0]
}

/** Judges a raw answer of the HTTP client for calls made without the request client. */
export function CheckData(answer: Pick<HttpAnswer, 'statusCode' | 'data'>): boolean {
  if (answer.statusCode !== 200) {
    if (answer.statusCode === 401) {
      removeStorageSync('token')
      goLogin()
    }
    return false
  }
  const body = answer.data as { errorCode?: unknown } | null
  if (!body || typeof body !== 'object' || body.errorCode === undefined) return false
  return (body.errorCode as number) == 0
}

/** Its target is not a registered screen, so this leads nowhere, quietly. */
export function goLogin(): void {
  void nav.navigateTo('/pages/sign/appsign')
}
