import { HOME_TAB } from '@/base/session'
import { nav } from '@/platform/navigation'

/** The way back from a screen with nothing to show: the screen beneath, or the home tab when there is none. */
export function leaveScreen(): void {
  if (nav.getCurrentPages().length > 1) void nav.navigateBack()
  else void nav.switchTab(HOME_TAB)
}

/** The mall tab: where an empty list of goods, orders or favourites leads on to. */
export const MALL_TAB = '/pages/index/bpList/bpList2'

export function browseMall(): void {
  void nav.switchTab(MALL_TAB)
}
