/**
 * Mounts a screen the way the shell does: inside a page context, so that its page hooks register,
 * then runs its load (with the query) and show hooks.
 */
import { ref, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/platform/navigation/lifecycle'
import { newEntryKey, pageMounted, type PageInstance } from '@/platform/navigation/stack'
import { findRoute } from '@/registry'

export interface MountPageOptions {
  route?: string
  query?: Record<string, string>
  /** The history entry the screen is opened in; the same key stands for a reload of that entry. */
  entryKey?: string
  mount?: ComponentMountingOptions<Component>
}

export function fakePage(
  component: Component,
  route = '/test/page',
  query: Record<string, string> = {},
  entryKey = newEntryKey(),
): PageInstance {
  const entry = findRoute(route) ?? {
    path: route,
    style: {
      navigationStyle: 'custom',
      navigationBarTitleText: '',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
      bounce: false,
      scrollIndicator: false,
      animation: 'none',
    },
  }
  return {
    id: -1,
    route,
    fullPath: route,
    query,
    entry,
    component,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    title: entry.style.navigationBarTitleText,
    loaded: false,
    entryKey,
    update() {},
  }
}

export function mountPage(component: Component, options: MountPageOptions = {}) {
  const page = fakePage(component, options.route, options.query, options.entryKey)
  const visible = ref(true)
  const given = options.mount ?? {}
  const wrapper = mount(component, {
    ...given,
    global: { ...given.global, provide: { ...given.global?.provide, [PAGE_CONTEXT as symbol]: { page, visible } } },
  })
  pageMounted(page)
  const run = (hook: 'show' | 'hide' | 'unload' | 'reachBottom') => {
    for (const handler of [...page.hooks[hook]]) (handler as () => void)()
  }
  run('show')
  return {
    wrapper,
    page,
    visible,
    show: () => run('show'),
    hide: () => run('hide'),
    reachBottom: () => run('reachBottom'),
    unload: () => run('unload'),
  }
}
