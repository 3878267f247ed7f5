/*
 * Mounts the real BaseLayout frame and drives it from outside with app events, then judges by the
 * rendered text which popup is open. A `__login` event carries a mode to every live frame, and the
 * consent stored under `__agreement` decides whether the asked popup or the terms appear. Frames
 * share the tab bar state and the storage, so the hooks reset the flag and unmount whatever a test
 * mounted. Tests that need consent or a token write it before mounting, because the frame looks at
 * them as it starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit, listenerCount, type AppEvent, type AppEvents } from '@/platform/events'
import { nav } from '@/platform/navigation'
import { state } from '@/platform/navigation/stack'
import BaseLayout from './BaseLayout.vue'
import { preloadFramePopups } from './framePopups'

// The start settles at once, unless a test holds it back to see what waits for it.
const settling = vi.hoisted(() => ({ held: false, tasks: [] as Array<() => void> }))
// Vitest lifts `vi.mock` above the imports, so the factory may only touch `settling`, which
// `vi.hoisted` creates early enough.
vi.mock('@/platform/startup', () => ({
  // `held` is read when the frame calls this, so a test has to set it before mounting; setting it
  // later would find the task already run.
  whenSettled: (task: () => void) => (settling.held ? settling.tasks.push(task) : task()),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const mounted: VueWrapper[] = []

/**
 * Every wrapper goes into `mounted` so that `afterEach` can unmount it. The flush lets the popup
 * show before the caller looks.
 */
async function frame(): Promise<VueWrapper> {
  const wrapper = mount(BaseLayout, { slots: { default: '<p class="screen">screen</p>' } })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * The type parameter ties the arguments to the event's own payload. Without the flush, assertions
 * would read the page as it was before the event.
 */
async function broadcast<E extends AppEvent>(event: E, ...args: AppEvents[E]): Promise<void> {
  $emit(event, ...args)
  await flushPromises()
}

/**
 * Each popup is recognised by one phrase of its own. With `toEqual` a test also proves that the
 * other popups are shut, while `toMatchObject` checks only the flags it names.
 */
const shows = (wrapper: VueWrapper) => ({
  terms: wrapper.text().includes('服务协议和隐私政策'),
  code: wrapper.text().includes('立即登录'),
  wechat: wrapper.text().includes('微信登录'),
  update: wrapper.text().includes('立即下载'),
})

// The frame loads its popups on demand; load them once so that each test only waits for Vue.
beforeAll(preloadFramePopups)

beforeEach(() => {
  state.tabBarHidden = false
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
})

afterEach(() => {
  // A frame left alive would go on answering `__login` in the next test, upsetting its listener
  // counts and the tab bar state.
  while (mounted.length) mounted.pop()!.unmount()
  settling.held = false
  settling.tasks.length = 0
})

describe('the terms come first', () => {
  it('a first start asks for consent once the start has settled, not with the screen', async () => {
    settling.held = true
    const first = await frame()
    expect(first.find('.screen').exists()).toBe(true)
    expect(shows(first).terms).toBe(false)

    // Plays the part of the settled start: the frame queued its request for the terms here instead
    // of running it during mount.
    for (const task of settling.tasks) task()
    await flushPromises()
    expect(shows(first).terms).toBe(true)
  })

  it('a first start shows the terms; "暂不使用" stores nothing and the next frame asks again', async () => {
    const first = await frame()
    expect(first.find('.screen').exists()).toBe(true)
    expect(shows(first).terms).toBe(true)

    await first.find('.base-agreement-decline').trigger('click')
    await flushPromises()
    expect(shows(first).terms).toBe(false)
    expect(getStorageSync('__agreement')).toBe('')

    expect(shows(await frame()).terms).toBe(true)
  })

  it('"同意" stores "1000", and from then on no frame shows the terms', async () => {
    const first = await frame()
    await first.find('.base-agreement-accept').trigger('click')
    await flushPromises()
    expect(getStorageSync('__agreement')).toBe('1000')
    expect(shows(first).terms).toBe(false)
    expect(shows(await frame()).terms).toBe(false)
  })

  it('a sign-in asked for before consent shows the terms instead, on every live frame', async () => {
    // With a token stored, the frame does not ask for consent on mount although none was given.
    // The terms then appear only because of the sign-in event.
    setStorageSync('token', 'signed-in-once')
    const [a, b] = [await frame(), await frame()]
    expect(shows(a).terms).toBe(false)

    await broadcast('__login', 'code')
    for (const wrapper of [a, b]) expect(shows(wrapper)).toMatchObject({ terms: true, code: false })
    expect(state.tabBarHidden).toBe(false)
  })

  it.each([
    ['accepted, the sign-in follows', '.base-agreement-accept', true],
    ['declined, it does not', '.base-agreement-decline', false],
  ])('a sign-in asked for before consent: %s', async (_case, button, follows) => {
    const wrapper = await frame()
    await broadcast('__login', 'code')
    // No token is stored here, so the terms are already open when the sign-in arrives. The event
    // has to reuse that sheet, not stack a second one.
    expect(wrapper.findAll('.base-agreement')).toHaveLength(1)
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(shows(wrapper)).toMatchObject({ terms: false, code: follows })
  })

  it('the agreement links open the agreement screen', async () => {
    const wrapper = await frame()
    const links = wrapper.findAll('.base-agreement-link')
    expect(links.map((link) => link.text())).toEqual(['《服务协议》', '《隐私政策》'])
    await links[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/m-subpack/base/pages/agreement?type=2')
  })
})

describe('the popups by mode', () => {
  it('"update" opens even before consent, and an empty mode closes it and brings the tab bar back', async () => {
    const wrapper = await frame()
    // An app update does not wait for consent, unlike the sign-in modes, which bring up the terms
    // instead.
    await broadcast('__login', 'update', { packUrl: 'https://example.test/app.apk' })
    expect(shows(wrapper).update).toBe(true)
    expect(state.tabBarHidden).toBe(true)

    await broadcast('__login', '')
    expect(shows(wrapper).update).toBe(false)
    // Closing the update popup uncovers the question still open: consent was never given, so the
    // terms return.
    expect(shows(wrapper).terms).toBe(true)
    expect(state.tabBarHidden).toBe(false)
  })

  it('after consent each mode opens its own popup; close() shuts it in every frame', async () => {
    setStorageSync('__agreement', '1000')
    const [a, b] = [await frame(), await frame()]

    await broadcast('__login', 'code')
    expect(shows(a)).toEqual({ terms: false, code: true, wechat: false, update: false })
    expect(shows(b).code).toBe(true)
    expect(state.tabBarHidden).toBe(true)

    await broadcast('__login', 'weixinapp')
    expect(shows(a)).toMatchObject({ code: false, wechat: true })

    // The same "code" mode with a WeChat code in its payload turns the popup from a plain sign-in
    // into binding a phone number.
    await broadcast('__login', 'code', { code: 'wx-code', shareCode: 'S1' })
    expect(a.text()).toContain('绑定手机号')

    ;(a.vm as unknown as { close(): void }).close()
    // `close()` was called on the first frame only; the second one shutting too shows that closing
    // travels to all of them.
    await flushPromises()
    for (const wrapper of [a, b]) expect(shows(wrapper)).toEqual({ terms: false, code: false, wechat: false, update: false })
    expect(state.tabBarHidden).toBe(false)
  })

  it('a frame that goes away stops listening', async () => {
    const before = listenerCount('__login')
    const wrapper = await frame()
    expect(listenerCount('__login')).toBe(before + 1)
    // Taken off the list first, because `afterEach` would otherwise unmount the same wrapper a
    // second time.
    mounted.splice(mounted.indexOf(wrapper), 1)
    wrapper.unmount()
    expect(listenerCount('__login')).toBe(before)
    expect(listenerCount('__agreement')).toBe(0)
  })
})
