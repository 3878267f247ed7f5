/*
 * Checks how a wait opened by navigateTo gets settled, in two settings. The first group replaces
 * the navigation calls with spies that report success, so a result, a newer wait or a refused
 * opening is the only thing that can end a wait. The last group puts the real calls back and lets
 * the screen stack end it. The listener count is read alongside the results, because a wait that
 * leaves its "backData" listener behind could catch an answer meant for a later one.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { nav } from '@/platform/navigation'
import { listenerCount } from '@/platform/events'
import * as stack from '@/platform/navigation/stack'
import { citySelect, navigateBack, navigateTo } from './navigate'

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateBack').mockResolvedValue(true)
})

describe('navigation with a result', () => {
  it('hands the chosen result back over "backData" and stops listening', async () => {
    const waiting = citySelect()
    expect(nav.navigateTo).toHaveBeenCalledWith('/m-subpack/base/pages/citySelect')
    navigateBack('成都市')
    await expect(waiting).resolves.toBe('成都市')
    expect(nav.navigateBack).toHaveBeenCalled()
    expect(listenerCount('backData')).toBe(0)
  })

  it('only the latest wait can receive a result; a new wait settles the old with nothing', async () => {
    const first = vi.fn()
    const second = vi.fn()
    navigateTo('/a').then(first)
    navigateTo('/b').then(second)
    // Opening the second screen dropped the first wait together with its listener, so one is left
    // rather than two.
    expect(listenerCount('backData')).toBe(1)
    navigateBack({ id: 3 })
    // Both promises are resolved by now, but their then callbacks run as microtasks; this gives
    // them their turn.
    await Promise.resolve()
    expect(first).toHaveBeenCalledWith(undefined)
    expect(second).toHaveBeenCalledWith({ id: 3 })
  })

  it('settles with nothing when the screen cannot be opened', async () => {
    // Applies to one call only and makes the opening fail, which sends navigateTo into its
    // `!opened` branch.
    vi.mocked(nav.navigateTo).mockResolvedValueOnce(false)
    await expect(navigateTo('/nowhere')).resolves.toBeUndefined()
    expect(listenerCount('backData')).toBe(0)
  })

  it('a back without payload completes a pending wait with nothing', async () => {
    const waiting = navigateTo('/m-subpack/base/pages/setting/realAuth')
    navigateBack()
    await expect(waiting).resolves.toBeUndefined()
  })
})

describe('navigation with a result on the real stack', () => {
  it('settles with nothing when the user comes back without choosing', async () => {
    vi.mocked(nav.navigateTo).mockRestore()
    vi.mocked(nav.navigateBack).mockRestore()
    await stack.reLaunch('/pages/my/myOrder/myOrder2')
    const waiting = navigateTo('/m-subpack/base/pages/citySelect')
    await vi.waitFor(() => expect(stack.top()?.route).toBe('/m-subpack/base/pages/citySelect'))
    // The stack's own navigateBack emits no "backData", so only the watch on the stack can settle
    // the wait.
    await stack.navigateBack()
    await expect(waiting).resolves.toBeUndefined()
    expect(listenerCount('backData')).toBe(0)
  })
})
