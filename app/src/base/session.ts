/**
 * Login state. A user counts as signed in exactly when a token is stored. Two operation sets:
 * `base` works with the full-screen Login screen and the forced sign-out; `user` works with the
 * page frame's sign-in popups and keeps watching screens up to date through `UserStore`.
 */
import { getCurrentInstance, type ComponentInternalInstance } from 'vue'
import type { UserProfile } from '@contract/account'
import { isMustLogin } from '@/startSettings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { nav } from '@/platform/navigation'
import { pageEnvironment } from '@/platform/host'
import { newGetInfo, logout } from './api/account'
import { guid } from './helpers'
import { HOME_TAB, isLogin, LOGIN_ROUTE, loginOut, loginView, requireLogin, requireLoginScreen } from './loginState'

export { HOME_TAB, LOGIN_ROUTE }

export type ReportedProfile = Partial<UserProfile> & { isLogin: boolean }
type Watcher<T> = { callBack: (data: T) => void; owner: ComponentInternalInstance | null }

async function fetchProfile(): Promise<UserProfile> {
  const answer = await newGetInfo(pageEnvironment.returnCitySN())
  setStorageSync('Base-UserInfo', answer.data ?? {})
  return answer.data ?? {}
}

/** A small observable record; watchers belong to the screen that registered them. */
class Store<T extends object> {
  data: T
  readonly _watch = new Map<string, Watcher<T>>()

  constructor(initial: T) {
    this.data = initial
  }

  protected register(callBack: (data: T) => void): string {
    const id = guid()
    this._watch.set(id, { callBack, owner: getCurrentInstance() })
    return id
  }

  unwatch(id: string): void {
    this._watch.delete(id)
  }

  protected notify(record: T): void {
    for (const [id, watcher] of [...this._watch]) {
      if (watcher.owner?.isUnmounted) this._watch.delete(id)
      else watcher.callBack(record)
    }
  }
}

class UserStoreClass extends Store<ReportedProfile | Partial<UserProfile>> {
  watch(callBack: (data: ReportedProfile) => void, reloadNow = false): string {
    const id = this.register(callBack as (data: Partial<UserProfile>) => void)
    if (reloadNow) void this.reload().catch(() => {})
    return id
  }

  /** Fetches the profile when signed in; a failed fetch notifies nobody and keeps the cache. */
  async reload(): Promise<void> {
    if (!isLogin()) {
      this.changeData({ isLogin: false })
      return
    }
    const profile = await fetchProfile()
    this.data = profile
    this.changeData({ ...profile, isLogin: true })
  }

  changeData(record: ReportedProfile): void {
    this.notify(record)
  }
}

class CaseStoreClass extends Store<Record<string, unknown>> {
  watch(callBack: (data: Record<string, unknown>) => void): string {
    const id = this.register(callBack)
    callBack(this.data)
    return id
  }

  del(): void {
    this.data = {}
  }

  changeData(record: Record<string, unknown>): void {
    this.data = record
    this.notify(record)
  }
}

function cachedProfile(): Partial<UserProfile> {
  const cached = getStorageSync<Partial<UserProfile>>('Base-UserInfo')
  return cached && typeof cached === 'object' ? cached : {}
}

/**
 * The profile kept on the phone when it is a member's own: it names who they are. What a sign-out
 * leaves (the level alone) and an emptied cache answer null, so nothing personal comes back from them.
 */
export function cachedMemberProfile(): Partial<UserProfile> | null {
  const cached = cachedProfile()
  const named = [cached.userId, cached.userPhone, cached.userName].some((value) => value !== undefined && value !== null && value !== '')
  return named ? cached : null
}

export const UserStore = new UserStoreClass(cachedProfile())
export const CaseStore = new CaseStoreClass({})

/** The base library's set: the full-screen Login screen and the forced sign-out. */
export const base = {
  isLogin,

  /** `requireLoginScreen` under the name callers stop by: it throws "no Login" where that answers false. */
  checkLogin(): void {
    if (!requireLoginScreen()) throw 'no Login'
  },

  LoginView: loginView,

  Login(token: string): void {
    setStorageSync('token', token)
    if (isMustLogin) void nav.switchTab(HOME_TAB)
    else void nav.navigateBack()
  },

  /** Clears the whole store but the "store-" keys; idempotent, so a storm of 401s is harmless. */
  LoginOut: loginOut,

  async getUserInfo(force = false): Promise<Partial<UserProfile>> {
    if (!force) {
      const cached = getStorageSync<Partial<UserProfile>>('Base-UserInfo')
      if (cached && typeof cached === 'object') return cached
    }
    return fetchProfile()
  },
}

/** The user-store module's set: the page frame's popups and the watching screens. */
export const user = {
  UserStore,
  CaseStore,
  isLogin,

  requireLogin,

  /** `requireLogin` under the name callers stop by: it throws "no Login" where that answers false. */
  checkLogin(): void {
    if (!user.requireLogin()) throw 'no Login'
  },

  async Login(token: string): Promise<void> {
    setStorageSync('token', token)
    setStorageSync('userInfo', '')
    setStorageSync('Base-UserInfo', '')
    await UserStore.reload()
  },

  async LoginOut(): Promise<void> {
    // The server ends the token too, so a copy of it stops working. The call reads the token as it
    // starts; its answer is not waited for, and a failure cannot keep the user signed in here.
    if (isLogin()) logout().catch(() => undefined)
    setStorageSync('token', '')
    // The signed-out screens read only the level from the cached profile (whether to show bonus
    // lines); the phone number, the identity number and the balances do not stay on the phone.
    const { level } = cachedProfile()
    const kept: Partial<UserProfile> = level === undefined ? {} : { level }
    setStorageSync('Base-UserInfo', kept)
    UserStore.data = kept
    await nav.switchTab(HOME_TAB)
    await UserStore.reload()
  },
}

export const getUserInfo = base.getUserInfo
