/*
 * Mounts a div carrying the directive around an inner input and counts presses through the click
 * handler: the keydown listener calls click() on the element, so one onClick call means one press.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPress } from './press'

function tile(onClick: () => void, attrs: Record<string, string> = {}) {
  return mount(
    defineComponent({
      render: () =>
        withDirectives(h('div', { role: 'button', class: 'tile', onClick, ...attrs }, [h('input', { class: 'inner' })]), [[vPress]]),
    }),
  )
}

describe('v-press', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('on a key %j presses the element %i time(s)', async (key, times) => {
    const onClick = vi.fn()
    await tile(onClick).get('.tile').trigger('keydown', { key })
    expect(onClick).toHaveBeenCalledTimes(times)
  })

  it('leaves the keys of a control inside alone', async () => {
    const onClick = vi.fn()
    // The keydown bubbles up to the tile, so the listener does run; it returns because the target
    // is the input while currentTarget is the tile.
    await tile(onClick).get('.inner').trigger('keydown', { key: 'Enter' })
    expect(onClick).not.toHaveBeenCalled()
  })

  it('puts the element in the key order unless it says otherwise', () => {
    expect(
      tile(() => {})
        .get('.tile')
        .attributes('tabindex'),
    ).toBe('0')
    // The attribute is rendered before the directive's mounted hook runs, so hasAttribute is
    // already true and -1 stays.
    expect(
      tile(() => {}, { tabindex: '-1' })
        .get('.tile')
        .attributes('tabindex'),
    ).toBe('-1')
  })
})
