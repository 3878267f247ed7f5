/** The phone shell's navigation: screen stack, tab bar, lifecycle hooks, address-bar sync. */
import * as stack from './stack'
import { browserHistory, currentHashUrl, listenToBrowser, shownEntryKey, startHistory } from './history'
import { ENTRY_ROUTE, findRoute } from '@/registry'
import { parseUrl } from './route'

export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, usePage } from './lifecycle'
export type { PageInstance } from './stack'
export { newEntryKey } from './stack'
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
 * link. A named screen is fetched and drawn first: the entry tab is only held beneath it, so that
 * back leads into the app, and is created when the user goes there.
 */
export async function startNavigation(): Promise<void> {
  const url = currentHashUrl()
  const target = url ? findRoute(parseUrl(url).path) : undefined
  // Read before the history is rewritten: the reopened screen is the one this entry showed.
  const entryKey = shownEntryKey()
  startHistory(ENTRY_ROUTE)
  stack.useHistory(browserHistory)
  listenToBrowser()
  if (!url || !target || target.path === ENTRY_ROUTE) {
    await stack.switchTab(ENTRY_ROUTE)
  } else if (target.isTabBar) {
    if (!(await stack.switchTab(url))) await stack.switchTab(ENTRY_ROUTE)
  } else {
    stack.holdBeneath(ENTRY_ROUTE)
    if (!(await stack.navigateTo(url, { entryKey }))) await stack.switchTab(ENTRY_ROUTE)
  }
}
