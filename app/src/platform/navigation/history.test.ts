import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Every registered route gets an empty screen.
vi.mock('@/registry', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/registry')>()
  const screen = defineComponent({ setup: () => () => h('div') })
  return { ...original, screenLoader: (path: string) => (original.findRoute(path) ? async () => ({ default: screen }) : undefined) }
})

const stack = await import('./stack')
const { browserHistory, listenToBrowser, pushPopupEntry, startHistory } = await import('./history')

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

beforeAll(() => {
  stack.useHistory(browserHistory)
  listenToBrowser()
})

/** The member centre with the team screen on top, and the history in step with it. */
async function start(): Promise<void> {
  stack.resetStack()
  startHistory('/pages/my/my')
  await stack.switchTab('/pages/my/my')
  await stack.navigateTo('/pages/my/myTeam')
  await settle()
}

/**
 * Holds the app's own history moves until `release`, as a busy browser does, so that a move of
 * the user's can land before them.
 */
function holdMoves(): { release(): void } {
  const go = window.history.go.bind(window.history)
  const held: number[] = []
  const spy = vi.spyOn(window.history, 'go').mockImplementation((delta?: number) => void held.push(delta ?? 0))
  return {
    release() {
      spy.mockRestore()
      for (const delta of held.splice(0)) go(delta)
    },
  }
}

describe("the app's moves", () => {
  it.each([
    ['navigateTo pushes an entry', () => stack.navigateTo('/pages/my/myFriends'), '/pages/my/myFriends', 3],
    ['redirectTo replaces the top one', () => stack.redirectTo('/pages/my/bulk'), '/pages/my/bulk', 2],
    ['navigateBack goes back over its screens', () => stack.navigateBack(1), '/pages/my/my', 1],
    [
      'reLaunch goes back to the first entry and writes its screen there',
      () => stack.reLaunch('/pages/my/joinMch'),
      '/pages/my/joinMch',
      1,
    ],
    [
      'switchTab goes back to the first entry and writes the tab there',
      () => stack.switchTab('/pages/index/index'),
      '/pages/index/index',
      1,
    ],
  ])('%s', async (_move, move, shown, depth) => {
    await start()
    await move()
    await settle()
    expect(hashUrl()).toBe(shown)
    expect(onStack().at(-1)).toBe(shown)
    // The entries left above the first: the back button walks exactly the stack.
    expect(window.history.state).toMatchObject({ hyjDepth: depth - 1 })
  })

  it('navigateBack by two goes back over a popup and both screens in one move', async () => {
    await start()
    await stack.navigateTo('/pages/my/myFriends')
    pushPopupEntry(() => {})
    await settle()
    const go = vi.spyOn(window.history, 'go')
    await stack.navigateBack(2)
    await settle()
    expect(go.mock.calls).toEqual([[-3]])
    go.mockRestore()
    expect([hashUrl(), onStack()]).toEqual(['/pages/my/my', ['/pages/my/my']])
  })

  it('a popup closed on top takes its entry away; closed under a later screen, the next back skips it', async () => {
    await start()
    const closeOnTop = pushPopupEntry(() => {})
    await settle()
    closeOnTop()
    await settle()
    expect(window.history.state).toMatchObject({ hyjDepth: 1 })

    const closed = vi.fn()
    const closeBelow = pushPopupEntry(closed)
    await settle()
    await stack.navigateTo('/pages/my/myFriends')
    await settle()
    closeBelow()
    await settle()
    window.history.back()
    await settle()
    // One press: the friends screen goes, and the popup's entry under it with it.
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam'])
    expect([hashUrl(), window.history.state]).toMatchObject(['/pages/my/myTeam', { hyjDepth: 1 }])
    expect(closed).not.toHaveBeenCalled()
  })
})

describe('the forward button', () => {
  it('onto a screen closed for good steps back to where the app is', async () => {
    await start()
    await stack.navigateTo('/pages/my/myFriends')
    await settle()
    await stack.navigateBack()
    await settle()
    window.history.forward()
    await settle()
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam'])
    expect([hashUrl(), window.history.state]).toMatchObject(['/pages/my/myTeam', { hyjDepth: 1 }])
  })
})

describe('the back button', () => {
  it('pressed twice at once closes the open popup, then the screen', async () => {
    await start()
    await stack.navigateTo('/pages/my/myFriends')
    const closed = vi.fn()
    pushPopupEntry(closed)
    await settle()

    window.history.back()
    window.history.back()
    await settle()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam'])
    expect(hashUrl()).toBe('/pages/my/myTeam')
  })

  it('a screen opened while the app still moves back waits for that move to land', async () => {
    await start()
    const dropEntry = pushPopupEntry(() => {})
    await settle()
    const moves = holdMoves()
    dropEntry()
    await stack.navigateTo('/pages/my/myFriends')
    await settle()
    // Written now, the new entry would be the one the held move takes away.
    expect(window.history.go).toHaveBeenCalledWith(-1)
    expect(hashUrl()).toBe('/pages/my/myTeam')

    moves.release()
    await settle()
    expect(hashUrl()).toBe('/pages/my/myFriends')
    window.history.back()
    await settle()
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam'])
    expect(hashUrl()).toBe('/pages/my/myTeam')
  })

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "pressed while a popup closes and a screen opens, landing %s the app's move, leaves the stack and the bar in step",
    async (_, userFirst) => {
      await start()
      const dropEntry = pushPopupEntry(() => {})
      await settle()
      const moves = holdMoves()
      dropEntry()
      const opening = stack.navigateTo('/pages/my/myFriends')
      await settle()
      // Each landing is a task of its own: what the one before set going has run by then.
      if (userFirst) window.history.back()
      await flushPromises()
      moves.release()
      await flushPromises()
      if (!userFirst) window.history.back()
      await opening
      await settle()

      expect(hashUrl()).toBe(onStack().at(-1))
      expect(onStack()).toEqual(['/pages/my/my', '/pages/my/myTeam'])
      window.history.back()
      await settle()
      expect(onStack()).toEqual(['/pages/my/my'])
      expect(hashUrl()).toBe('/pages/my/my')
    },
  )
})

describe('the address bar', () => {
  it('opens a typed or pasted address on top of the stack, and back leads to where the user was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start()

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
