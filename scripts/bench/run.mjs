#!/usr/bin/env node
// `npm run bench`: builds the client, starts the sandbox on a free port of 127.0.0.1 with a
// database of its own, measures (measure.mjs), prints the table (report.mjs) and exits 1 when a
// budget (budgets.mjs) is missed. Then the same in the operator's shape (scripts/shape): the
// client built for an API on another origin and served by nginx, the API a catalogue-only
// sandbox, so a preflight or a first call lost to the other origin shows as a missed budget.
// Whatever happens, the servers it started are stopped and the databases removed. `--no-build`
// measures the build already in dist/ (the operator's build is always made, in a folder of its own).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from '../browser.mjs'
import { freePort } from '../freePort.mjs'
import { ensurePackages, NGINX_PACKAGES, startOperatorShape } from '../shape/servers.mjs'
import { PEER, ROWS } from './budgets.mjs'
import { measureAll } from './measure.mjs'
import { printReport } from './report.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const log = (line) => console.log(`bench: ${line}`)

/** The sandbox in a child process; `stop()` ends it (and only it) and removes its database. */
async function startSandbox() {
  const port = await freePort()
  const dbDir = mkdtempSync(join(tmpdir(), 'hyj-bench-'))
  const output = []
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: join(dbDir, 'sandbox.db'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(String(chunk)))

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const late = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(late)
    }
    rmSync(dbDir, { recursive: true, force: true })
  }

  const baseUrl = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) {
      await stop()
      throw new Error(`the sandbox stopped before answering:\n${output.join('')}`)
    }
    try {
      if ((await fetch(baseUrl + '/')).ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`the sandbox did not answer within 60 s:\n${output.join('')}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  return { baseUrl, stop }
}

async function main() {
  const chromiumPath = ensureChromium()
  if (!process.argv.includes('--no-build')) {
    log('building')
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
    if (build.status !== 0) throw new Error('the build failed')
  }
  ensurePackages(NGINX_PACKAGES)
  const shapes = [
    { title: 'Sandbox shape: client and API on one origin, served by the sandbox', start: startSandbox },
    {
      title: 'Operator shape: client served by nginx (deploy/nginx.conf), catalogue-only API on another origin',
      start: async () => {
        const shape = await startOperatorShape({ log })
        return { baseUrl: shape.webOrigin, stop: shape.stop }
      },
    },
  ]
  const results = []
  for (const { title, start } of shapes) {
    const servers = await start()
    // An interrupted bench still stops its servers; Playwright and chrome-launcher end their
    // browsers themselves when this process exits.
    const interrupted = () => servers.stop().finally(() => process.exit(130))
    process.once('SIGINT', interrupted)
    process.once('SIGTERM', interrupted)
    try {
      log(`${title}: ${servers.baseUrl}, Chromium ${chromiumPath}`)
      results.push({ title, figures: await measureAll({ baseUrl: servers.baseUrl, chromiumPath, log }) })
    } finally {
      await servers.stop()
      process.off('SIGINT', interrupted)
      process.off('SIGTERM', interrupted)
    }
  }
  let missed = 0
  for (const { title, figures } of results) {
    console.log(`\n${title}`)
    missed += printReport(ROWS, figures, {
      peer: PEER,
      notes: [
        'KB = 1024 B. Lighthouse: median of 3 per figure. Tap figures: 30 tab switches, 50 pushes and 50 backs.',
        `The peer app's home screen sent ${PEER['firstLoad.home'].toLocaleString('en')} B of JS + CSS on a first load.`,
      ],
    }).length
  }
  return missed === 0 ? 0 : 1
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`bench: ${error.stack ?? error}`)
    process.exit(2)
  },
)
