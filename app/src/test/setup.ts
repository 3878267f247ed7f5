// Every test starts with an empty key-value store and session storage, knowing nothing of the server's parts.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { forgetAdditions } from '@/base/additions'

// What a test mounted goes with it: its popups and timers then end in that test's environment, not
// after the file's has been torn down.
enableAutoUnmount(afterEach)

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear()
  forgetAdditions()
})

// Some UI-kit components measure themselves on a short timer after mounting; let those timers
// (up to 300 ms after mounting) run while the DOM still exists, rather than after the file's environment is torn down.
// Components loaded on first use mount only when their import settles, which on a busy machine can
// be later than the wait: wait for the imports first, then for the timers of what they mounted.
afterAll(async () => {
  if (typeof window === 'undefined') return
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
