import { defineConfig, devices } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// One fresh sandbox per run: its own database file (the tests read it to check what was stored)
// and a fixed SMS code, on a port of its own so that it never meets a server a person started.
const port = Number(process.env.E2E_PORT ?? 18931)
const dbDir = process.env.E2E_DB_DIR ?? mkdtempSync(join(tmpdir(), 'hyj-e2e-'))
process.env.E2E_DB_DIR = dbDir
process.env.E2E_DB = join(dbDir, 'sandbox.db')
process.env.E2E_SMS_CODE = '2468'
const isRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // A service worker would sit between the page and page.route(); only the offline test uses it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      SANDBOX_DB: process.env.E2E_DB,
      SANDBOX_SMS_CODE: process.env.E2E_SMS_CODE,
      // Every test signs in from the same address, often with the same demo numbers.
      SANDBOX_SMS_PER_NUMBER_ADDRESS_DAY: '1000',
      SANDBOX_SMS_PER_NUMBER_DAY: '1000',
      SANDBOX_SMS_PER_ADDRESS_HOUR: '10000',
      // …and starts, uploads, looks up and sends far more than one member would in a day.
      SANDBOX_PASSWORD_FAILURES_PER_ADDRESS: '10000',
      SANDBOX_UPLOADS_PER_DAY: '10000',
      SANDBOX_UPLOAD_MB_PER_DAY: '10000',
      SANDBOX_REWARD_TASKS_PER_DAY: '10000',
      SANDBOX_INVITER_LOOKUPS_PER_HOUR: '10000',
      SANDBOX_INVITER_LOOKUPS_PER_ADDRESS_HOUR: '10000',
      SANDBOX_GROUPS_PER_HOUR: '10000',
      SANDBOX_FEEDBACKS_PER_HOUR: '10000',
    },
  },
})
