/*
 * Checks how a version code is turned into a name, which package addresses are accepted, and that
 * installing is handed to the native shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { INSTALL_UNAVAILABLE, installPackage, installedVersionName, isTrustedPackageUrl } from '@/platform/appRuntime'

afterEach(() => {
  // The shell object is a global, so it is removed after each test to keep it from reaching the
  // next.
  delete (globalThis as { FL?: unknown }).FL
})

describe('the app runtime of the update offer', () => {
  it.each([
    [101, '1.0.1'],
    [106, '1.0.6'],
  ])('names version %i "%s"', (code, name) => {
    expect(installedVersionName(code)).toBe(name)
  })

  it.each([
    ['https://cdn.example.com/hyj-1.0.6.apk', true],
    ['/sandbox/update/hyj-1.0.6.apk', true],
    ['http://127.0.0.1:8080/sandbox/update/hyj-1.0.6.apk', true],
    ['http://cdn.example.com/hyj-1.0.6.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('fetches a package from %j: %s', (url, trusted) => {
    // Plain http passes only for the origin given here; the same scheme on another host is
    // refused.
    expect(isTrustedPackageUrl(url, 'http://127.0.0.1:8080')).toBe(trusted)
  })

  it('installs through the native shell only, never forcing', async () => {
    // This must run before the shell object is set, as its absence causes the rejection.
    await expect(installPackage('blob:x')).rejects.toThrow(INSTALL_UNAVAILABLE)
    const install = vi.fn(async () => {})
    ;(globalThis as { FL?: unknown }).FL = { installPackage: install }
    await installPackage('/data/hyj.apk')
    expect(install).toHaveBeenCalledWith({ filePath: '/data/hyj.apk', force: false })
  })
})
