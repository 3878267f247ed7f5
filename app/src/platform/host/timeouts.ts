/**
 * How long the app waits for each awaited host call. A shell that never answers (a payment app
 * that does not come back, a plugin whose callback never fires) must not leave a button busy for
 * ever: after its time the call rejects with `HostTimeout`, and its caller ends its busy state as
 * for any failure. Payments and authorisations leave the app for another one, hence the long waits.
 */
import type { HostBridge } from './types'

export const SECOND = 1000

export const PAYMENT_TIMEOUT = 120 * SECOND
export const INSTALL_CODE_TIMEOUT = 3 * SECOND
export const SHARE_TIMEOUT = 30 * SECOND

export const HOST_TIMEOUTS: Record<keyof HostBridge, number> = {
  sendWeChatAuth: PAYMENT_TIMEOUT,
  openinstall: INSTALL_CODE_TIMEOUT,
  aliPayAuth: PAYMENT_TIMEOUT,
  aliPay: PAYMENT_TIMEOUT,
  wxpay: PAYMENT_TIMEOUT,
  miniLogin: 10 * SECOND,
  miniPay: PAYMENT_TIMEOUT,
  launchMiniProgram: 30 * SECOND,
  // A reward video plays for up to a minute or so before the user may close it.
  showRewardVideoAd: 120 * SECOND,
  des: 10 * SECOND,
  ShareImageToWeChat: SHARE_TIMEOUT,
  r_upgrade: 30 * SECOND,
  doTask: 10 * SECOND,
  logOut: 10 * SECOND,
}

export class HostTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: no answer from the host within ${ms / SECOND} s`)
    this.name = 'HostTimeout'
  }
}

/** The promise's outcome, or a `HostTimeout` rejection once `ms` have passed without one. */
export function withTimeout<T>(promise: PromiseLike<T>, ms: number, what: string, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.()
      reject(new HostTimeout(what, ms))
    }, ms)
    Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}
