/**
 * The first calls of each screen a link from outside opens, by route: what a start on that
 * address makes at once. Each list is the screen's own declaration (homeCalls, groupGoodsCalls).
 */
import type { FirstCall } from '@/base/firstCalls'
import type { LinkedScreen } from '@/data/linkedScreens'
import { homeFirstCalls } from './homeCalls'
import { groupGoodsFirstCalls } from './groupGoodsCalls'

export const FIRST_CALLS: Record<LinkedScreen, (query: Record<string, string>) => FirstCall[]> = {
  '/pages/index/index': homeFirstCalls,
  // Without an id the screen shows nothing to ask for.
  '/pages/index/goodsDetail/goodsDetail': (query) => (query.ids ? groupGoodsFirstCalls(query.ids) : []),
}

/** The first calls of a start on `route` with `query`; none for another screen. */
export function firstCallsOf(route: string, query: Record<string, string>): FirstCall[] {
  return Object.hasOwn(FIRST_CALLS, route) ? FIRST_CALLS[route as LinkedScreen](query) : []
}
