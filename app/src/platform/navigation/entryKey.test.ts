import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/registry', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/registry')>()
  return {
    ...original,
    screenLoader: (path: string) =>
      original.findRoute(path) ? async () => ({ default: defineComponent({ setup: () => () => h('div', path) }) }) : undefined,
  }
})

const stack = await import('./stack')
const { startNavigation } = await import('./index')

const shownKey = () => (window.history.state as Record<string, unknown> | null)?.hyjEntry
const topKey = () => stack.getCurrentPages().at(-1)!.entryKey

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

// One start per file: the browser listeners stay for the rest of the run.
describe('the history entry of a screen', () => {
  it("a reload reopens the screen of its entry with that entry's key; every other opening has a key of its own", async () => {
    const kept = 'c'.repeat(32)
    // The entry as the app left it before the page was loaded again.
    window.history.replaceState({ hyjDepth: 2, hyjEntry: kept }, '', '#/pages/index/comfirmOrder/comfirmOrder?skuId=1')
    await startNavigation()
    await settle()
    expect(stack.getCurrentPages().map((page) => page.route)).toEqual(['/pages/my/my', '/pages/index/comfirmOrder/comfirmOrder'])
    expect(topKey()).toBe(kept)
    expect(shownKey()).toBe(kept)

    // The same address opened again is another screen, in an entry of its own.
    await stack.navigateTo('/pages/index/comfirmOrder/comfirmOrder?skuId=1')
    await settle()
    const other = topKey()
    expect(other).toMatch(/^[0-9a-f]{32}$/)
    expect(other).not.toBe(kept)
    expect(shownKey()).toBe(other)

    // Back on the first: its entry names it again, for the next reload.
    await stack.navigateBack()
    await settle()
    expect(topKey()).toBe(kept)
    expect(shownKey()).toBe(kept)
  })
})
