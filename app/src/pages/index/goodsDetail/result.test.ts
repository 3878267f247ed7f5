/*
 * Mounts the group-start result page for id 12 with three navigation calls mocked to succeed, taps
 * its three buttons in turn and checks where each one leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import { mountPage } from '@/test/mountPage'
import Result from './result.vue'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the group-start result', () => {
  it('leads on to the invitation, the new group and the home tab', async () => {
    const navigateTo = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    const redirectTo = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true)
    const switchTab = vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    const { wrapper } = mountPage(Result, { route: '/pages/index/goodsDetail/result', query: { id: '12' } })
    // The assertion means a label that matches no button ends the test with a TypeError at the
    // trigger call.
    const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
    await button('邀请好友参团').trigger('click')
    await button('查看拼团').trigger('click')
    await button('返回首页').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/m-subpack/base/pages/share')
    // The page's id query comes back out as the ids parameter.
    expect(redirectTo).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=12')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
