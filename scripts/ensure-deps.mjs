#!/usr/bin/env node
// Installs what a fresh clone is missing: the locked npm dependencies, and the native SQLite
// binding built for this Node. Quiet when everything is in place.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const stampFile = join(root, 'node_modules', '.deps-stamp')
const lock = readFileSync(join(root, 'package-lock.json'))
const stamp = createHash('sha256').update(lock).update(process.version).digest('hex')

function run(command) {
  console.log(`> ${command}`)
  execSync(command, { cwd: root, stdio: 'inherit' })
}

if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
  run('npm ci --no-audit --no-fund')
  writeFileSync(stampFile, stamp)
}

try {
  const require = createRequire(join(root, 'package.json'))
  const Database = require('better-sqlite3')
  new Database(':memory:').close()
} catch (error) {
  console.log(`better-sqlite3 does not load (${error.message.split('\n')[0]}); rebuilding it`)
  run('npm rebuild better-sqlite3')
}
