/** Page lifecycle hooks, usable in a screen's setup and in any component inside it. */
import { inject, type InjectionKey, type Ref } from 'vue'
import type { PageInstance, PageHooks } from './stack'

export interface PageContext {
  page: PageInstance
  /** True while this page is the visible one. */
  visible: Ref<boolean>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/**
 * Call it synchronously during setup, as `inject` needs; the explicit undefined default spares a
 * Vue warning where no page is provided.
 */
export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/**
 * Appends to the page's own list, so several components can share a hook and their handlers run in
 * registration order.
 */
function register<K extends keyof PageHooks>(hook: K, handler: PageHooks[K][number]): void {
  const context = usePage()
  // Outside a page the handler is dropped silently.
  if (!context) return
  ;(context.page.hooks[hook] as Array<typeof handler>).push(handler)
}

/**
 * `pageMounted` passes each handler its own copy of the query, before any show handler runs.
 */
export const onLoad = (handler: (query: Record<string, string>) => void) => register('load', handler)
export const onShow = (handler: () => void) => register('show', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onPageScroll = (handler: (event: { scrollTop: number }) => void) => register('pageScroll', handler)
