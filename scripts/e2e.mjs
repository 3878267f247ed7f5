#!/usr/bin/env node
// Runs the Playwright suite in Debian's Chromium, each worker against a fresh sandbox of its own
// (e2e/sandbox.ts), and removes their temporary databases afterwards.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium, ensureCjkFont } from './browser.mjs'

let chromium
try {
  chromium = ensureChromium()
  ensureCjkFont()
} catch (error) {
  console.error(error.message)
  process.exit(1)
}
// A folder given from outside is the caller's to keep (to look into after a failed run).
const ownDir = !process.env.E2E_DB_DIR
const dbDir = process.env.E2E_DB_DIR || mkdtempSync(join(tmpdir(), 'hyj-e2e-'))
let result
try {
  result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DB_DIR: dbDir },
  })
} finally {
  if (ownDir) rmSync(dbDir, { recursive: true, force: true })
}
process.exit(result?.status ?? 1)
