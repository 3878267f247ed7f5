/**
 * The login state itself, below both the request client and the session: whether a token is
 * stored, the forced sign-out and the call to sign in. The request client needs these on a 401 and
 * the session builds its operation sets on them, so neither has to import the other.
 */
import { isMustLogin } from '@/startSettings'
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { nav } from '@/platform/navigation'

export const LOGIN_ROUTE = '/m-subpack/base/pages/Login'
export const HOME_TAB = '/pages/index/index'

export function isLogin(): boolean {
  return !!getStorageSync<string>('token')
}

/** Replaces the whole stack with the full-screen Login screen. */
export function loginView(): void {
  setStorageSync('isMustLogin', 1)
  void nav.reLaunch(LOGIN_ROUTE)
}

/** Clears the whole store but the "store-" keys; idempotent, so a storm of 401s is harmless. */
export function loginOut(navigate = false): void {
  for (const key of storageKeys()) if (!key.startsWith('store-')) removeStorageSync(key)
  removeStorageSync('token')
  if (!navigate) return
  if (isMustLogin) loginView()
  else void nav.switchTab(HOME_TAB)
}

/**
 * Whether the user is signed in; when not, every page frame is asked for the SMS sign-in popup
 * (the terms popup first, until they are accepted). Callers stop on false.
 */
export function requireLogin(): boolean {
  if (isLogin()) return true
  $emit('__login', 'code')
  return false
}

/** `requireLogin` through the full-screen Login screen, opened on top of the current one. */
export function requireLoginScreen(): boolean {
  if (isLogin()) return true
  setStorageSync('isMustLogin', 2)
  void nav.navigateTo(LOGIN_ROUTE)
  return false
}
