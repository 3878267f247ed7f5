#!/usr/bin/env node
// Finds the Chromium the end-to-end tests drive: the CHROMIUM_PATH setting, else one on PATH.
// When none is there and we run as root, Debian's package is installed; otherwise we say how.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).trim()
  } catch {
    return ''
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : ''
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return ''
}

export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", but no browser is there.`)
  }
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing; installing Debian's chromium package")
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' })
    path = findChromium()
    if (path) return path
  }
  throw new Error(
    'No Chromium found. Install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium())
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
}
