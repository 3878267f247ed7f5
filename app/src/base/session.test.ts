/*
 * Exercises both sets of login operations, `base` and `user`, and the two stores behind them.
 * Storage and events are used through their platform modules, while server answers are stubbed,
 * navigation is spied on and the toast functions are mocks. State passes between the calls through
 * stored keys, chiefly `token` and `Base-UserInfo`, and through the module-wide `UserStore` and
 * `CaseStore`. Many cases therefore seed storage first, act, and then compare storage, what the
 * watchers heard and which calls reached the server.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { stubFetch } from '@/test/fetchStub'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $on, $off } from '@/platform/events'
import { nav } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { UserStore, CaseStore, base, user } from './session'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const profile = { userId: 7, userPhone: '13800138000', shareCode: 'HYJ007', level: 2, idCard: '510104199001011234', balance: 12.5 }
const ok = (data: unknown) => ({ body: { errorCode: 0, errorMessage: 'ok', data } })

beforeEach(() => {
  // Watchers registered outside a component have no owner, so `notify` never drops them; left in
  // place they would be called in later tests.
  UserStore._watch.clear()
  // `user.LoginOut` awaits `switchTab` before it reloads the store, so the spy has to resolve.
  vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateBack').mockResolvedValue(true)
  vi.spyOn(nav, 'reLaunch').mockResolvedValue(true)
})

describe('the base set', () => {
  it('LoginOut keeps only "store-" keys and, asked to, goes to the home tab', () => {
    for (const key of ['token', 'Base-UserInfo', 'sharecode', '__agreement', 'isMustLogin']) setStorageSync(key, 'x')
    setStorageSync('store-indexPop', 1)
    base.LoginOut(true)
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('__agreement')).toBe('')
    expect(getStorageSync('store-indexPop')).toBe(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('checkLogin opens the Login screen on top and stops the caller; signed in it does nothing', () => {
    expect(() => base.checkLogin()).toThrow('no Login')
    expect(getStorageSync('isMustLogin')).toBe(2)
    expect(nav.navigateTo).toHaveBeenCalledWith('/m-subpack/base/pages/Login')
    // A stored token is all that signed in means here; no profile is needed.
    setStorageSync('token', 't')
    expect(() => base.checkLogin()).not.toThrow()
  })

  it('Login stores the token and goes back; LoginView relaunches on the Login screen', () => {
    base.Login('tok')
    expect(getStorageSync('token')).toBe('tok')
    // `base.Login` goes back only while the `isMustLogin` start setting is off; with it on, it
    // switches to the home tab. That is the imported setting, not the storage key of the same
    // name.
    expect(nav.navigateBack).toHaveBeenCalled()
    base.LoginView()
    expect(getStorageSync('isMustLogin')).toBe(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/m-subpack/base/pages/Login')
  })

  it('getUserInfo answers the cache, and with force always asks the server', async () => {
    setStorageSync('token', 't')
    // The two answers differ in level, 2 then 3, which shows which one a result came from.
    const { calls } = stubFetch(ok(profile), ok({ ...profile, level: 3 }))
    expect(await base.getUserInfo()).toEqual(profile)
    expect(await base.getUserInfo()).toEqual(profile)
    // The second call was served from `Base-UserInfo`, which the first had filled.
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ url: '/base/user/NewGetInfo', method: 'POST', body: {} })
    expect(await base.getUserInfo(true)).toMatchObject({ level: 3 })
    expect(getStorageSync('Base-UserInfo')).toMatchObject({ level: 3 })
  })
})

describe('the user-store set', () => {
  it('checkLogin asks the frames for the SMS popup and stops the caller', () => {
    const heard = vi.fn()
    $on('__login', heard)
    expect(() => user.checkLogin()).toThrow('no Login')
    expect(heard).toHaveBeenCalledWith('code')
    // The event bus outlives the test, so the listener has to be taken off by hand.
    $off('__login', heard)
  })

  it('Login empties the cache and tells watchers the fresh profile', async () => {
    // Another member's profile is left over. `Login` empties it before fetching, so a failed fetch
    // cannot leave the new token beside the old profile.
    setStorageSync('Base-UserInfo', { userId: 1 })
    stubFetch(ok(profile))
    const seen = vi.fn()
    UserStore.watch(seen)
    await user.Login('tok')
    expect(getStorageSync('userInfo')).toBe('')
    expect(seen).toHaveBeenCalledWith({ ...profile, isLogin: true })
    // `isLogin` is added only to what watchers are told; the cache keeps the profile as the server
    // sent it.
    expect(getStorageSync('Base-UserInfo')).toEqual(profile)
  })

  it('LoginOut: watchers hear isLogin false; of the cached profile only the level stays', async () => {
    setStorageSync('token', 't')
    setStorageSync('Base-UserInfo', profile)
    const { calls } = stubFetch(ok(profile))
    const seen = vi.fn()
    UserStore.watch(seen)
    await user.LoginOut()
    expect(user.isLogin()).toBe(false)
    // The token is gone by the time `LoginOut` reloads, so `reload` takes its signed-out branch
    // and reports this without a fetch.
    expect(seen).toHaveBeenLastCalledWith({ isLogin: false })
    // The reduced record is still an object, so `getUserInfo` takes it as a cached profile and
    // does not ask the server.
    expect(await base.getUserInfo()).toEqual({ level: profile.level })
    expect(JSON.stringify(getStorageSync('Base-UserInfo'))).not.toContain(String(profile.userPhone))
    // `changeData` on this store only notifies; `LoginOut` sets `data` itself, or the old profile
    // would stay in memory.
    expect(UserStore.data).toEqual({ level: profile.level })
    // The one call is the server's sign-out, carrying the token being ended.
    expect(calls.map((c) => [c.method, c.url, c.headers.Authorization])).toEqual([['POST', '/base/User/Logout', 't']])
  })

  it.each([
    ['refuses', () => ({ body: { errorCode: 5, errorMessage: '服务繁忙' } })],
    ['is unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['never answers', () => new Promise<never>(() => {})],
    ['is unknown to the server', () => ({ status: 404, body: { errorCode: 404, errorMessage: '接口不存在', data: null } })],
    ["is a gateway's 404 page", () => ({ status: 404, body: '<html><body>404 Not Found</body></html>' })],
    ['says the token had already expired', () => ({ status: 401, body: { errorCode: 401, errorMessage: '登录已失效', data: null } })],
  ])('LoginOut signs out quietly even when the server sign-out %s', async (_case, answer) => {
    setStorageSync('token', 't')
    stubFetch(answer as never)
    await user.LoginOut()
    // `LoginOut` does not wait for the server's sign-out, so its failure may arrive after the
    // promise has resolved. The pause gives a late toast or second navigation time to show up in
    // the checks below.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(user.isLogin()).toBe(false)
    expect(nav.switchTab).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('LoginOut asks a server that does not know the sign-out only once', async () => {
    const { calls } = stubFetch({ status: 404, body: '<html><body>404 Not Found</body></html>' })
    for (const token of ['t1', 't2']) {
      setStorageSync('token', token)
      await user.LoginOut()
      // The first 404 has to be in before the second sign-out starts, since that answer is what
      // tells the app to stop asking.
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    expect(calls.filter((c) => c.url.endsWith('/base/User/Logout'))).toHaveLength(1)
  })

  it('watch with reload-now while signed out notifies without a server call', async () => {
    const { calls } = stubFetch(ok(profile))
    const seen = vi.fn()
    UserStore.watch(seen, true)
    // Signed out, `reload` reaches `changeData` before any await, so the watcher has been called
    // by the time `watch` returns.
    await Promise.resolve()
    expect(seen).toHaveBeenCalledWith({ isLogin: false })
    expect(calls).toHaveLength(0)
  })

  it('a failed reload notifies nobody and keeps the cache', async () => {
    setStorageSync('token', 't')
    setStorageSync('Base-UserInfo', profile)
    stubFetch({ body: { errorCode: 5, errorMessage: '服务繁忙' } })
    const seen = vi.fn()
    UserStore.watch(seen)
    // Called directly, `reload` passes the refusal on; only `watch` with reload-now swallows it.
    // The fetch fails before the cache is written or anyone is notified, so both stay untouched.
    await expect(UserStore.reload()).rejects.toMatchObject({ kind: 'refused', envelope: { errorCode: 5 } })
    expect(seen).not.toHaveBeenCalled()
    expect(getStorageSync('Base-UserInfo')).toEqual(profile)
  })

  it('a watcher whose screen is gone is dropped, not called', () => {
    const seen = vi.fn()
    // `watch` must run inside `setup`, where `getCurrentInstance()` gives the screen that becomes
    // the watcher's owner.
    const Screen = defineComponent({ setup: () => (UserStore.watch(seen), () => h('div')) })
    const wrapper = mount(Screen)
    wrapper.unmount()
    // Unmounting removes nothing by itself; the entry goes when the next `notify` finds its owner
    // unmounted.
    UserStore.changeData({ isLogin: false })
    expect(seen).not.toHaveBeenCalled()
    expect(UserStore._watch.size).toBe(0)
  })

  it('CaseStore calls a new watcher at once; del empties without telling anyone', () => {
    const seen = vi.fn()
    CaseStore.changeData({ a: 1 })
    CaseStore.watch(seen)
    expect(seen).toHaveBeenCalledWith({ a: 1 })
    CaseStore.del()
    expect(CaseStore.data).toEqual({})
    // The one call is from `watch`, which hands over the current record at once; `del` swaps in an
    // empty object and skips `notify`.
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
