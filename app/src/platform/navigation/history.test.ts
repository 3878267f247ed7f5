import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Every registered route gets an empty screen.
vi.mock('@/registry', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/registry')>()
  const screen = defineComponent({ setup: () => () => h('div') })
  return { ...original, screenLoader: (path: string) => (original.findRoute(path) ? async () => ({ default: screen }) : undefined) }
})

const stack = await import('./stack')
const { browserHistory, listenToBrowser, startHistory } = await import('./history')

const onStack = () => stack.getCurrentPages().map((page) => page.fullPath)
const hashUrl = () => decodeURIComponent(location.hash.slice(1))

/** Waits until the history queue and the browser's history moves are through. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** What the browser does when the user types or pastes an address: a new entry without our state. */
async function typeAddress(url: string): Promise<void> {
  location.hash = '#' + url
  await settle()
}

describe('the address bar', () => {
  it('opens a typed or pasted address on top of the stack, and back leads to where the user was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    startHistory('/pages/my/my')
    stack.useHistory(browserHistory)
    listenToBrowser()
    await stack.switchTab('/pages/my/my')
    await stack.navigateTo('/pages/my/myTeam')
    await settle()

    await typeAddress('/pages/my/myFriends?n=b')
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam', '/pages/my/myFriends?n=b'])
    expect(hashUrl()).toBe('/pages/my/myFriends?n=b')

    // An address of no screen changes nothing, and the bar shows the top screen again.
    await typeAddress('/pages/nothing/here')
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam', '/pages/my/myFriends?n=b'])
    expect(hashUrl()).toBe('/pages/my/myFriends?n=b')

    window.history.back()
    await settle()
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam'])
    expect(hashUrl()).toBe('/pages/my/myTeam')

    // A tab screen's address switches to that tab.
    await typeAddress('/pages/index/index')
    expect(onStack()).toEqual(['/pages/index/index'])
  })
})
