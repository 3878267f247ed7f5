/**
 * The host bridge: the FL object a native shell injects, or the browser host where there is none.
 * The page-environment values are read in a guard: a shell may offer them or not.
 *
 * The browser host (its cashier and authorisation sheets, the reward video, sharing) is loaded on
 * its first call: every call is awaited anyway, and a start shows none of it.
 */
import type { HostBridge, PageEnvironment } from './types'
import { deviceId } from './device'
import { HOST_TIMEOUTS, withTimeout } from './timeouts'
import { closeHostSheets } from './ui'

export type { HostBridge, PageEnvironment } from './types'

type HostWindow = typeof globalThis & { FL?: Partial<HostBridge>; getCanvasFp?: () => string; returnCitySN?: unknown }

function injected(): Partial<HostBridge> | undefined {
  const fl = (globalThis as HostWindow).FL
  return fl && typeof fl === 'object' ? fl : undefined
}

/** Whether a native shell has injected its bridge (the browser host stands in otherwise). */
export function inNativeShell(): boolean {
  return injected() !== undefined
}

type AnyCall = (...args: unknown[]) => unknown

/**
 * Each operation comes from the native shell when it offers it, else from the browser host, and
 * every one is awaited with its time-out (see timeouts.ts). A browser sheet still open when its
 * call times out is closed, so what the user sees matches what the caller was told.
 */
export const FL: HostBridge = new Proxy({} as HostBridge, {
  get(_target, name: keyof HostBridge) {
    const shell = injected()
    const native = shell?.[name]
    const ms = HOST_TIMEOUTS[name]
    const fn: AnyCall | undefined =
      typeof native === 'function'
        ? (native as AnyCall).bind(shell)
        : Object.hasOwn(HOST_TIMEOUTS, name)
          ? (...args) => browserCall(name, args)
          : undefined
    if (typeof fn !== 'function') return fn
    return (...args: unknown[]) => {
      const answer = fn(...args)
      if (ms === undefined || !isThenable(answer)) return answer
      return withTimeout(answer, ms, `FL.${String(name)}`, typeof native === 'function' ? undefined : closeHostSheets)
    }
  },
})

async function browserCall(name: keyof HostBridge, args: unknown[]): Promise<unknown> {
  const { browserHost } = await import('./browser')
  return (browserHost[name] as AnyCall)(...args)
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function'

export const pageEnvironment: PageEnvironment = {
  getCanvasFp() {
    const fn = (globalThis as HostWindow).getCanvasFp
    try {
      if (typeof fn === 'function') return String(fn())
    } catch {
      /* a broken fingerprint falls back to ours */
    }
    return deviceId()
  },
  returnCitySN() {
    const value = (globalThis as HostWindow).returnCitySN
    return value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {}
  },
}
