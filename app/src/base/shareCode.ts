/**
 * The inviter's share code sent with a first sign-in: a stored code first, then the one the
 * install-attribution plugin remembers from install time, else none.
 */
import { getStorageSync } from '@/platform/storage'
import { INSTALL_CODE_TIMEOUT, withTimeout } from '@/platform/host/timeouts'

/** The native install-attribution plugin, when a host shell offers one. */
export interface InstallPlugin {
  getInstall(timeout: number, callback?: (result: { bindData?: string } | null | undefined) => void): unknown
}

type PluginHost = typeof globalThis & { requireNativePlugin?: (name: string) => unknown }

function nativePlugin(): InstallPlugin | undefined {
  try {
    const plugin = (globalThis as PluginHost).requireNativePlugin?.('openinstall-plugin') as InstallPlugin | undefined
    return plugin && typeof plugin.getInstall === 'function' ? plugin : undefined
  } catch {
    return undefined
  }
}

function codeOf(result: { bindData?: string } | null | undefined): string {
  try {
    const bound = JSON.parse(result?.bindData ?? '') as { code?: unknown }
    return bound && bound.code !== undefined && bound.code !== null ? String(bound.code) : ''
  } catch {
    return ''
  }
}

function stored(key: string): string {
  const value = getStorageSync<unknown>(key)
  return value === '' || value === null || value === undefined ? '' : String(value)
}

export async function findShareCode(plugin: InstallPlugin | undefined = nativePlugin()): Promise<string> {
  const known = stored('shareCode') || stored('sharecode')
  if (known) return known
  if (!plugin) return ''
  // The plugin is asked to give up after the same time we wait for it; a callback that never
  // fires would otherwise hold the sign-in button for good.
  const answered = new Promise<string>((resolve) => {
    const answer = plugin.getInstall(INSTALL_CODE_TIMEOUT, (result) => resolve(codeOf(result)))
    if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      ;(answer as Promise<{ bindData?: string }>).then(
        (result) => resolve(codeOf(result)),
        () => resolve(''),
      )
    }
  })
  try {
    return await withTimeout(answered, INSTALL_CODE_TIMEOUT, 'openinstall-plugin getInstall')
  } catch {
    return ''
  }
}
