import { flushPromises } from '@vue/test-utils'

/** Waits for the in-process server's answers and what the screen does with them. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}
