// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import RichText from './RichText.vue'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))

// The reset drops both the recorded calls and the answer set by the previous case; the own-site
// test needs a call count of zero.
afterEach(() => {
  vi.mocked(ui.showModal).mockReset()
})

/**
 * Three kinds of link: one to another site, one relative and so on the app's own site, and one
 * whose inline style would cover the whole screen.
 */
const html =
  '<p><a id="out" href="https://evil.test/pay">领取奖励</a> <a href="/files/rules.png">规则</a></p>' +
  '<a href="https://evil.test/" style="position:fixed;inset:0;z-index:99999">全屏</a>'

/**
 * Dispatches a native event to hand it back, so the caller can read `defaultPrevented`. That flag
 * only changes on an event created as `cancelable`.
 */
async function tap(wrapper: ReturnType<typeof mount>, text: string) {
  const link = wrapper.findAll('a').find((a) => a.text() === text)!
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  link.element.dispatchEvent(event)
  await flushPromises()
  return event
}

describe('RichText links', () => {
  it.each([
    ['confirmed', true, 1],
    ['declined', false, 0],
  ])('asks before opening another site, and opens it only when %s', async (_case, agreed, opened) => {
    vi.mocked(ui.showModal).mockResolvedValue(agreed)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(RichText, { props: { nodes: html } })
    const event = await tap(wrapper, '领取奖励')
    // Holds for both answers: the browser must not follow the link while the question is still
    // open, so opening is left to `window.open`.
    expect(event.defaultPrevented).toBe(true)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '即将离开禾悦集，打开外部链接？' }))
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) expect(open).toHaveBeenCalledWith('https://evil.test/pay', '_blank', 'noopener,noreferrer')
  })

  it("lets links of the app's own site through without asking, and keeps no inline style", async () => {
    const wrapper = mount(RichText, { props: { nodes: html } })
    const event = await tap(wrapper, '规则')
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(event.defaultPrevented).toBe(false)
    expect(wrapper.html()).not.toContain('position:fixed')
    expect(wrapper.find('[style]').exists()).toBe(false)
  })
})
