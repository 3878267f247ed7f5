/*
 * Mounts the avatar cropper with the picker stubbed to return no picture, and checks what its two
 * buttons do while nothing is chosen. The events module is spied on, so a result sent out without
 * a picture would be noticed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { showToast } from '@/platform/ui'
import * as device from '@/platform/device'
import * as events from '@/platform/events'
import cropper from './u-avatar-cropper.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

describe('the avatar cropper', () => {
  it('opens the picker at once, and without a picture "确定" only asks for one', async () => {
    // The spies have to be in place before the mount, because the screen opens the picker by
    // itself; the empty list stands for a picker closed without a choice.
    const picker = vi.spyOn(device, 'chooseImage').mockResolvedValue([])
    const emit = vi.spyOn(events, '$emit')
    const { wrapper } = mountPage(cropper, {
      route: '/m-subpack/base/pages/u-avatar-cropper/u-avatar-cropper',
      query: { destWidth: '300', rectWidth: '200', fileType: 'jpg' },
    })
    await flushPromises()
    expect(picker).toHaveBeenCalledTimes(1)
    const [again, confirm] = wrapper.findAll('.avatar-cropper-button')
    expect([again.text(), confirm.text()]).toEqual(['重新选择', '确定'])
    await confirm.trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择图片再裁剪', icon: 'none' })
    expect(emit).not.toHaveBeenCalledWith('uAvatarCropper', expect.anything())
    await again.trigger('click')
    expect(picker).toHaveBeenCalledTimes(2)
  })
})
