/**
 * The app runtime as the update offer needs it: the installed version, installing a downloaded
 * package and restarting. Installing and restarting belong to the native shell; where none offers
 * them (a browser), installing fails with a message that says so.
 */
import { apiHost, versionName } from '@/startSettings'
import { FL } from './host'

interface NativeRuntime {
  installPackage?: (options: { filePath: string; force: boolean }) => Promise<void>
  restart?: () => void
}

export const INSTALL_UNAVAILABLE = '当前环境不支持安装，请在手机应用中更新'

const native = (): NativeRuntime | undefined => {
  const fl = (globalThis as { FL?: unknown }).FL
  return fl && typeof fl === 'object' ? (fl as NativeRuntime) : undefined
}

/** The installed version's name (the package's); a numeric version given is named digit by digit: 101 is "1.0.1". */
export function installedVersionName(code?: number): string {
  return code === undefined ? versionName : String(code).split('').join('.')
}

/** Hands a downloaded package to the installer, without forcing an install over a newer one. */
export async function installPackage(filePath: string): Promise<void> {
  const install = native()?.installPackage
  if (typeof install !== 'function') throw new Error(INSTALL_UNAVAILABLE)
  await install.call(native(), { filePath, force: false })
}

/** Lets the host shell download and install the package at `apk` itself (the update prompt). */
export function upgradeFromPackage(apk: string): Promise<void> {
  return Promise.resolve().then(() => FL.r_upgrade({ apk }))
}

export function restartApp(): void {
  const restart = native()?.restart
  if (typeof restart === 'function') restart.call(native())
  else location.reload()
}

/**
 * A package is only fetched over HTTPS or from the API's own origin: an installer is code, and an
 * address in the clear could be swapped on the way.
 */
export function isTrustedPackageUrl(url: string | undefined, origin: string = apiHost || location.origin): boolean {
  if (!url) return false
  try {
    const target = new URL(url, origin)
    return target.protocol === 'https:' || target.origin === new URL(origin).origin
  } catch {
    return false
  }
}
