#!/usr/bin/env node
// Runs the Playwright suite in Debian's Chromium against a fresh sandbox (see playwright.config.ts).
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './browser.mjs'

let chromium
try {
  chromium = ensureChromium()
} catch (error) {
  console.error(error.message)
  process.exit(1)
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(result.status ?? 1)
