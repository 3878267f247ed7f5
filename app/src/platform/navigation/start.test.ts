import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

const fetched: string[] = []
const mounted: string[] = []
/** While set, fetching a screen waits for it: the network is slow. */
let slowNetwork: Promise<void> | null = null

// Every registered route gets a small screen ("/pages/my/sign" has the shell's title bar); the test records which screens were fetched and drawn.
vi.mock('@/registry', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/registry')>()
  const { onLoad } = await import('./lifecycle')
  return {
    ...original,
    screenLoader: (path: string) =>
      original.findRoute(path)
        ? async () => {
            fetched.push(path)
            await slowNetwork
            return { default: defineComponent({ setup: () => (onLoad(() => mounted.push(path)), () => h('div', path)) }) }
          }
        : undefined,
  }
})

const stack = await import('./stack')
const { startNavigation, Shell } = await import('./index')

const onStack = () => stack.getCurrentPages().map((page) => page.route)
const hashUrl = () => decodeURIComponent(location.hash.slice(1))

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

beforeEach(() => {
  fetched.length = 0
  mounted.length = 0
})

// One start per file: the browser listeners stay for the rest of the run.
describe('a deep link', () => {
  it('opens the named screen alone; the entry tab waits beneath it until back', async () => {
    location.hash = '#/pages/my/sign?n=a'
    const shell = mount(Shell)
    let arrive = () => {}
    slowNetwork = new Promise((resolve) => (arrive = resolve))
    const started = startNavigation()
    // While the screen is fetched, the held tab is the top one but is not drawn: nor is its tab bar.
    await settle()
    expect(shell.find('.tab-bar').exists()).toBe(false)
    arrive()
    slowNetwork = null
    await started
    await settle()
    expect(shell.find('.tab-bar').exists()).toBe(false)
    // Back still has somewhere to go, but the entry tab is neither fetched nor drawn.
    expect(onStack()).toEqual(['/pages/my/my', '/pages/my/sign'])
    expect(fetched).toEqual(['/pages/my/sign'])
    expect(mounted).toEqual(['/pages/my/sign'])
    expect(stack.livePages().map((page) => page.route)).toEqual(['/pages/my/sign'])
    expect(hashUrl()).toBe('/pages/my/sign?n=a')

    // The title bar's back arrow, as the user sees it on any pushed screen.
    await shell.get('.system-bar-back').trigger('click')
    await settle()
    expect(onStack()).toEqual(['/pages/my/my'])
    expect(mounted).toEqual(['/pages/my/sign', '/pages/my/my'])
    expect(stack.state.tabs.map((page) => page.route)).toEqual(['/pages/my/my'])
    expect(shell.find('[data-route="/pages/my/sign"]').exists()).toBe(false)
    expect(shell.find('[data-route="/pages/my/my"]').isVisible()).toBe(true)
    expect(shell.find('.tab-bar').exists()).toBe(true)
    expect(hashUrl()).toBe('/pages/my/my')

    // The tab, once created, is kept: going on and back again does not create it anew.
    await stack.navigateTo('/pages/my/myFriends')
    await stack.navigateBack()
    await settle()
    expect(fetched.filter((path) => path === '/pages/my/my')).toHaveLength(1)
    shell.unmount()
  })
})
