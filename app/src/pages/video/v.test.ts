/*
 * Checks that the video page drives a feed plugin supplied by the native shell, and that it shows
 * a notice when there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import V from './v.vue'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the video page', () => {
  it('shows and hides the shell plugin feed once for each showing', () => {
    const plugin = { showDrawVideo: vi.fn(), hideDrawVideo: vi.fn() }
    vi.stubGlobal('requireNativePlugin', (name: string) => (name === 'Video-SDK' ? plugin : undefined))
    const page = mountPage(V, { route: '/pages/video/v' })
    page.show()
    page.hide()
    // Unloading follows a hide here, so the feed is already hidden and the count must stay at one.
    page.unload()
    // There is one call with one argument, and that argument is itself an array of four numbers.
    expect(plugin.showDrawVideo.mock.calls).toEqual([[[0, 0, 0, 100]]])
    expect(plugin.hideDrawVideo).toHaveBeenCalledTimes(1)
    page.show()
    expect(plugin.showDrawVideo).toHaveBeenCalledTimes(2)
    expect(page.wrapper.text()).not.toContain('暂不支持')
  })

  it('says the feed is not supported where no shell offers it', () => {
    const { wrapper } = mountPage(V, { route: '/pages/video/v' })
    expect(wrapper.text()).toContain('暂不支持')
  })
})
