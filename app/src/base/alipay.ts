/**
 * Binding an Alipay account by authorisation: the server's authorisation text goes to the host's
 * Alipay, and the code Alipay answers goes back to the server, which binds the account.
 */
import type { AliPayResult } from '@/platform/host/types'
import { FL } from '@/platform/host'
import { alipayoauth, alipaybind } from './api/account'

/** The user answers Alipay's sheet; a host that never answers must not keep the row busy for ever. */
export const ALIPAY_AUTH_TIMEOUT_MS = 3 * 60 * 1000

/** The value of the first "auth_code" pair of Alipay's `result` text. */
export function authCodeOf(result: string | undefined): string | undefined {
  for (const pair of String(result ?? '').split('&')) {
    const eq = pair.indexOf('=')
    if (eq >= 0 && pair.slice(0, eq) === 'auth_code') return pair.slice(eq + 1)
  }
  return undefined
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ resultStatus: 'timeout', memo: '支付宝授权超时' }), ms)
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    )
  })
}

/** Completes when the account is bound; fails with Alipay's answer when it did not authorise. */
export async function alipayAuth(): Promise<void> {
  const { data } = await alipayoauth()
  const answer: AliPayResult = await withTimeout(Promise.resolve(FL.aliPayAuth(data)), ALIPAY_AUTH_TIMEOUT_MS)
  // Loosely: a native shell may answer the number 9000.
  if (String(answer?.resultStatus) !== '9000') throw answer
  const code = authCodeOf(answer.result)
  await alipaybind(code === undefined ? {} : { code })
}
