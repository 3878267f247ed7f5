/*
 * Mounts the title bar and the tab bar on top of the real UI kit and checks the markup and events
 * that come out. The title bar has to turn its arrow into a real button and pass everything else
 * on to the kit. The tab bar has to keep its ARIA references valid and speak of tabs by name, not
 * by position.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import TitleBar from './TitleBar.vue'
import TabBar from './TabBar.vue'

describe('the title bar', () => {
  it('draws its back control as a named button that goes back on a tap, and none without left-arrow', async () => {
    const onClickLeft = vi.fn()
    // Only `leftArrow` is given as a prop. The title and the click handler go in as plain
    // attributes, so they work only if the component forwards them.
    const bar = mount(TitleBar, { props: { leftArrow: true }, attrs: { title: '设置', onClickLeft } })
    const back = bar.get('button[aria-label="返回"]')
    expect(back.attributes('type')).toBe('button')
    expect(back.find('.van-icon-arrow-left').exists()).toBe(true)
    expect(bar.text()).toContain('设置')
    await back.trigger('click')
    expect(onClickLeft).toHaveBeenCalledTimes(1)

    expect(
      mount(TitleBar, { attrs: { title: '登录' } })
        .find('button')
        .exists(),
    ).toBe(false)
  })

  it("passes the kit's title and right slots through", () => {
    const bar = mount(TitleBar, {
      props: { leftArrow: true },
      slots: { title: '<b class="own-title">兑换订单</b>', right: '<span class="own-right">管理</span>' },
    })
    expect(bar.get('.own-title').text()).toBe('兑换订单')
    expect(bar.get('.own-right').text()).toBe('管理')
  })
})

describe('the tab bar', () => {
  it('leaves no tab pointing at a panel that is not there, and reports a change by name', async () => {
    // A small parent that writes the reported value back into `active`, closing the `v-model` loop
    // as a page would.
    const Host = defineComponent({
      data: () => ({ active: 2 }),
      render() {
        return h(TabBar, {
          tabs: [
            { title: '验证码登录', name: 1 },
            { title: '密码登录', name: 2 },
          ],
          active: this.active,
          'onUpdate:active': (value: number) => (this.active = value),
        })
      },
    })
    // Attached to the document because `document.getElementById` below cannot see a detached tree;
    // the unmount at the end takes it out again.
    const host = mount(Host, { attachTo: document.body })
    await flushPromises()
    const tabs = host.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual(['验证码登录', '密码登录'])
    for (const tab of tabs) {
      const controls = tab.attributes('aria-controls')
      // A tab without `aria-controls` yields undefined here and fails the comparison too.
      expect(controls && document.getElementById(controls)?.getAttribute('role')).toBe('tabpanel')
    }
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    await tabs[0].trigger('click')
    await flushPromises()
    // The first tab sits at index 0 but is named 1, so this value tells a name from a position.
    expect(host.vm.active).toBe(1)
    host.unmount()
  })
})
