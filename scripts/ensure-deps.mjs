#!/usr/bin/env node
// Installs what a fresh clone is missing: the locked npm dependencies, and the native SQLite
// binding built for this Node. Quiet when everything is in place.
//
// Whether node_modules holds what the lock says is read from npm's own record of what it
// installed (node_modules/.package-lock.json), so a plain `npm ci` by hand counts as well as ours.
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'

/**
 * Whether the packages npm recorded as installed are exactly the locked ones. Optional packages
 * may be missing (npm skips those built for other platforms); anything else missing, extra or of
 * another version means an install is due.
 */
export function installedMatchesLock(lock, installed) {
  if (!installed?.packages || !lock?.packages) return false
  for (const [path, locked] of Object.entries(lock.packages)) {
    if (path === '') continue
    const found = installed.packages[path]
    if (!found) {
      if (locked.optional) continue
      return false
    }
    if (found.version !== locked.version) return false
  }
  return Object.keys(installed.packages).every((path) => path in lock.packages)
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function run(root, command) {
  console.log(`> ${command}`)
  execSync(command, { cwd: root, stdio: 'inherit' })
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const lock = readJson(join(root, 'package-lock.json'))
  const installedRecord = join(root, 'node_modules', '.package-lock.json')
  if (!installedMatchesLock(lock, readJson(installedRecord))) run(root, 'npm ci --no-audit --no-fund')

  try {
    const require = createRequire(join(root, 'package.json'))
    const Database = require('better-sqlite3')
    new Database(':memory:').close()
  } catch (error) {
    console.log(`better-sqlite3 does not load (${error.message.split('\n')[0]}); rebuilding it`)
    run(root, 'npm rebuild better-sqlite3')
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
