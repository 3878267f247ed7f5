/** The phone shell's navigation: screen stack, tab bar, lifecycle hooks, address-bar sync. */
import * as stack from './stack'
import { browserHistory, currentHashUrl, listenToBrowser, startHistory } from './history'
import { ENTRY_ROUTE, findRoute } from '@/registry'
import { parseUrl } from './route'

export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, usePage } from './lifecycle'
export type { PageInstance } from './stack'
export { parseUrl } from './route'
export { default as Shell } from './Shell.vue'

export const nav = {
  navigateTo: stack.navigateTo,
  redirectTo: stack.redirectTo,
  reLaunch: stack.reLaunch,
  switchTab: stack.switchTab,
  navigateBack: (delta = 1) => stack.navigateBack(delta),
  getCurrentPages: stack.getCurrentPages,
  hideTabBar: stack.hideTabBar,
  showTabBar: stack.showTabBar,
  /** Sets the title of the current screen's system bar. */
  setNavigationBarTitle(title: string): void {
    const page = stack.top()
    if (page) page.title = title
  },
}

/**
 * Opens the entry screen, or the screen the address bar names after a reload or from a shared
 * link, with the entry tab beneath it so that back leads into the app.
 */
export async function startNavigation(): Promise<void> {
  const url = currentHashUrl()
  const target = url ? findRoute(parseUrl(url).path) : undefined
  startHistory(ENTRY_ROUTE)
  stack.useHistory(browserHistory)
  listenToBrowser()
  await stack.switchTab(ENTRY_ROUTE)
  if (!url || !target || target.path === ENTRY_ROUTE) return
  if (target.isTabBar) await stack.switchTab(url)
  else await stack.navigateTo(url)
}
