/*
 * Feeds address hashes to `firstScreen` and compares route and query together, using the
 * registry's own routes.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE } from '@/registry'
import { firstScreen } from './firstScreen'

describe('the screen a start shows first', () => {
  // Falling back drops the query too: `?ids=1` on an unregistered path yields `{}`. Without the
  // slash after `#`, `hashUrl` answers ''.
  it.each([
    ['', ENTRY_ROUTE, {}],
    ['#/', ENTRY_ROUTE, {}],
    ['#/?code=HYJ001', ENTRY_ROUTE, {}],
    ['#pages/index/index', ENTRY_ROUTE, {}],
    ['#/pages/not/registered?ids=1', ENTRY_ROUTE, {}],
    ['#/pages/index/index', '/pages/index/index', {}],
    ['#/pages/index/goodsDetail/goodsDetail?ids=12', '/pages/index/goodsDetail/goodsDetail', { ids: '12' }],
  ])('for the address "%s" is %s', (hash, route, query) => {
    expect(firstScreen(hash)).toEqual({ route, query })
  })
})
