// Every test starts with an empty key-value store.
import { afterAll, beforeEach } from 'vitest'

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// Some UI-kit components measure themselves on a short timer after mounting; let those timers
// (up to 300 ms after mounting) run while the DOM still exists, rather than after the file's environment is torn down.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 400))
})
