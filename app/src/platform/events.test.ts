import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'

// Checked by the typecheck: an event outside the map, or other arguments, fail it.
export function typecheckFixture() {
  $emit('__agreement', true, false)
  // @ts-expect-error no such event
  $emit('__logout')
  // @ts-expect-error the terms popup takes flags, not text
  $emit('__agreement', 'yes')
}

describe('the event bus', () => {
  it('hands each broadcast to every listener, once-listeners a single time', () => {
    const always = vi.fn()
    const once = vi.fn()
    $on('__login', always, true)
    $once('__login', once)
    $emit('__login', 'code', { shareCode: 'A1' })
    $emit('__login', '')
    expect(always.mock.calls).toEqual([['code', { shareCode: 'A1' }], ['']])
    expect(once.mock.calls).toEqual([['code', { shareCode: 'A1' }]])
    $off('__login', always)
    expect(listenerCount('__login')).toBe(0)
  })
})
