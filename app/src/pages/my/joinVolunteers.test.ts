/*
 * Checks the volunteer enrolment page: when its button is enabled, what one application leaves in
 * the database, and what happens to a second one. The first test needs no signed-in member because
 * it never submits. The others sign in against an in-process server, which accepts one application
 * per member and refuses the next, and they read its table to see what was stored. The number is
 * typed through `type`, and `settle` gives the server time to answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import JoinVolunteers from './joinVolunteers.vue'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(nav, 'navigateBack').mockResolvedValue(true as never)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  await sandbox.app.close()
})

async function type(wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) {
  const input = wrapper.find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
/**
 * An attribute that is absent reads as undefined, so any value at all, even an empty one, counts
 * as disabled.
 */
const disabled = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('.base-button').attributes('disabled') !== undefined

async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
  }
}

describe('volunteer enrolment', () => {
  it('enables the button up to 10 characters, empty included', async () => {
    const { wrapper } = mountPage(JoinVolunteers, { route: '/pages/my/joinVolunteers' })
    // An untouched field leaves the button disabled, unlike one that was typed in and emptied
    // again, as the last step shows.
    expect(disabled(wrapper)).toBe(true)
    // Exactly 10 characters, the longest number allowed; the next one has 11.
    await type(wrapper, 'ZY12345678')
    expect(disabled(wrapper)).toBe(false)
    await type(wrapper, 'ZY123456789')
    expect(disabled(wrapper)).toBe(true)
    await type(wrapper, '')
    expect(disabled(wrapper)).toBe(false)
  })

  it('applies once, confirms "提交成功" and goes back; a second application keeps the screen and its number', async () => {
    await sandbox.signInClient('13900000031')
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue(true)
    const first = mountPage(JoinVolunteers, { route: '/pages/my/joinVolunteers' })
    await type(first.wrapper, 'ZY20240001')
    await first.wrapper.find('.base-button').trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith({ content: '提交成功', showCancel: false })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(sandbox.db.prepare('SELECT volunteer_number FROM volunteer_applications').all()).toEqual([{ volunteer_number: 'ZY20240001' }])

    const second = mountPage(JoinVolunteers, { route: '/pages/my/joinVolunteers' })
    await type(second.wrapper, 'ZY20240002')
    await second.wrapper.find('.base-button').trigger('click')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '您已提交过志愿者认证申请，请耐心等待审核', icon: 'none' })
    // Still the one call from the first application: the refused one must not leave the page.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect((second.wrapper.find('input').element as HTMLInputElement).value).toBe('ZY20240002')
    expect(second.wrapper.find('.base-button').attributes('aria-busy')).toBe('false')
  })

  it('ignores a second tap while the application is under way', async () => {
    await sandbox.signInClient('13900000032')
    vi.spyOn(ui, 'showModal').mockResolvedValue(true)
    const { wrapper } = mountPage(JoinVolunteers, { route: '/pages/my/joinVolunteers' })
    await type(wrapper, 'ZY20240003')
    // The helper does not settle between the taps, so the second one lands while the first request
    // is still open.
    await wrapper.find('.base-button').trigger('click')
    await wrapper.find('.base-button').trigger('click')
    await settle()
    // A second request would have been refused with a toast, as in the test above, so silence
    // shows that none was sent.
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM volunteer_applications').get()).toEqual({ n: 1 })
  })
})
