/*
 * Checks which address the customer-service screen puts in its iframe under different build
 * settings, and that it shows its fallback view where there is none. Each row names a case, the
 * variables to stub and the expected address, with null for no iframe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'

// The address is a build setting, read once when the settings load: each case loads them afresh.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function openWith(env: Record<string, string | undefined>) {
  // The order matters: variables first, then the module reset, then the import, so that the screen
  // and the settings it pulls in are evaluated with the stubbed values.
  for (const [name, value] of Object.entries(env)) if (value !== undefined) vi.stubEnv(name, value)
  vi.resetModules()
  const { default: WebView } = await import('./webView.vue')
  return mountPage(WebView, { route: '/pages/webView' }).wrapper
}

describe('我的客服', () => {
  it.each([
    ['the sandbox build (API on the page origin, no address)', {}, `${location.origin}/sandbox/customer-service`],
    ['an operator build without an address', { VITE_API_HOST: 'https://api.example.com' }, null],
    [
      'an operator build with its address',
      { VITE_API_HOST: 'https://api.example.com', VITE_CUSTOMER_SERVICE_URL: 'https://kefu.example.com/chat' },
      'https://kefu.example.com/chat',
    ],
    ['the sandbox build told to show none', { VITE_CUSTOMER_SERVICE_URL: '' }, null],
  ])('%s', async (_case, env, framed) => {
    const wrapper = await openWith(env)
    const frame = wrapper.find('iframe')
    if (framed === null) {
      expect(frame.exists()).toBe(false)
      expect(wrapper.find('.web-view-none').exists()).toBe(true)
    } else {
      expect(frame.attributes('src')).toBe(framed)
    }
  })
})
