import { describe, expect, it, vi, beforeEach } from 'vitest'
import { nav } from '@/platform/navigation'
import { listenerCount } from '@/platform/events'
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

  it('only the latest wait can receive a result; a back without choosing leaves it pending', async () => {
    const first = vi.fn()
    const second = vi.fn()
    navigateTo('/a').then(first)
    navigateTo('/b').then(second)
    expect(listenerCount('backData')).toBe(1)
    navigateBack({ id: 3 })
    await Promise.resolve()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ id: 3 })
  })

  it('a back without payload completes a pending wait with nothing', async () => {
    const waiting = navigateTo('/m-subpack/base/pages/setting/realAuth')
    navigateBack()
    await expect(waiting).resolves.toBeUndefined()
  })
})
