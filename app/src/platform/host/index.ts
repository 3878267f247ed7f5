/**
 * The host bridge: the FL object a native shell injects, or the browser host where there is none.
 * The page-environment values are read in a guard: a shell may offer them or not.
 */
import type { HostBridge, PageEnvironment } from './types'
import { browserEnvironment, browserHost } from './browser'

export type { HostBridge, PageEnvironment } from './types'

type HostWindow = typeof globalThis & { FL?: Partial<HostBridge>; getCanvasFp?: () => string; returnCitySN?: unknown }

function injected(): Partial<HostBridge> | undefined {
  const fl = (globalThis as HostWindow).FL
  return fl && typeof fl === 'object' ? fl : undefined
}

/** Each operation comes from the native shell when it offers it, else from the browser host. */
export const FL: HostBridge = new Proxy({} as HostBridge, {
  get(_target, name: keyof HostBridge) {
    const native = injected()?.[name]
    if (typeof native === 'function') return (native as (...args: unknown[]) => unknown).bind(injected())
    return browserHost[name]
  },
})

export const pageEnvironment: PageEnvironment = {
  getCanvasFp() {
    const fn = (globalThis as HostWindow).getCanvasFp
    try {
      if (typeof fn === 'function') return String(fn())
    } catch {
      /* a broken fingerprint falls back to ours */
    }
    return browserEnvironment.getCanvasFp()
  },
  returnCitySN() {
    const value = (globalThis as HostWindow).returnCitySN
    return value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {}
  },
}
