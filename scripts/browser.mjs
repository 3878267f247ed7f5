#!/usr/bin/env node
// Finds the Chromium the end-to-end tests drive: the CHROMIUM_PATH setting, else one on PATH, and
// makes sure Chinese text is drawn with the CJK fonts phones have (Debian's fonts-noto-cjk): without
// them every label measures as a row of empty boxes and the layout checks measure nothing real.
// When either is missing and we run as root, Debian's package is installed; otherwise we say how.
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

function aptInstall(name) {
  // Another apt run on the machine may hold the lock for a while; wait for it rather than fail.
  execSync(
    `apt-get update -qq -o DPkg::Lock::Timeout=600 && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq -o DPkg::Lock::Timeout=600 ${name}`,
    {
      stdio: 'inherit',
      shell: '/bin/sh',
    },
  )
}

export const CJK_FONT_PACKAGE = 'fonts-noto-cjk'

/**
 * Whether fontconfig has the CJK font the app's stylesheet names for Android phones (Noto Sans CJK,
 * from fonts-noto-cjk). Another font that covers Chinese (say Droid Sans Fallback, which comes with
 * Ghostscript) draws the labels at other widths, so it does not count.
 */
export function hasCjkFont() {
  try {
    return execSync("fc-list ':family=Noto Sans CJK SC' family", { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}

export function ensureCjkFont() {
  if (hasCjkFont()) return
  if (process.getuid?.() === 0) {
    console.log(`No CJK font is installed; installing Debian's ${CJK_FONT_PACKAGE} package`)
    aptInstall(CJK_FONT_PACKAGE)
    if (hasCjkFont()) return
  }
  throw new Error(
    `No CJK font found: the end-to-end tests measure Chinese labels as a phone draws them. Install Debian's "${CJK_FONT_PACKAGE}" package (sudo apt-get install ${CJK_FONT_PACKAGE}).`,
  )
}

export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", but no browser is there.`)
  }
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing; installing Debian's chromium package")
    aptInstall('chromium')
    path = findChromium()
    if (path) return path
  }
  throw new Error(
    'No Chromium found. Install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  )
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const path = ensureChromium()
    ensureCjkFont()
    console.log(path)
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
}
