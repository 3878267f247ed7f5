/**
 * `npm run test:shape`: the core roads in the operator's shape, in each engine. The client is built
 * for an API on another origin, served by nginx with deploy/nginx.conf, and talks to the sandbox as
 * a catalogue-only API host; every road must pass without an error toast.
 *
 *   npm run test:shape                       # chromium, firefox and webkit
 *   npm run test:shape -- chromium webkit    # some of them (or SHAPE_ENGINES=chromium,webkit)
 *
 * What a run needs from Debian (nginx, Xvfb, the browsers) is installed when missing and we run
 * as root. A failed road leaves a screenshot in the folder the run names.
 */
import { mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  ensureChromium,
  ensureCjkFont,
  ensurePackages,
  NGINX_PACKAGES,
  startOperatorShape,
  type OperatorShape,
} from '../../scripts/shape/servers.mjs'
import { Session, type Engine } from './driver'
import { chromium, firefox } from './puppeteer'
import { GOOD_NEWS, ROADS, type Trip } from './roads'
import { webkit, WEBKIT_PACKAGES } from './webkit'
import { webServerChecks } from './webServer'

const SMS_CODE = '2468'
const FIREFOX = '/usr/bin/firefox-esr'

interface EngineSetup {
  /** Installs what the engine needs, before anything is started. */
  prepare(): void
  start(shape: OperatorShape): Promise<Engine>
}

let chromiumPath = ''
const ENGINES: Record<string, EngineSetup> = {
  chromium: {
    prepare: () => void (chromiumPath = ensureChromium()),
    start: (shape) => chromium(chromiumPath, shape.webOrigin),
  },
  firefox: {
    prepare: () => ensurePackages({ 'firefox-esr': FIREFOX }),
    start: () => firefox(FIREFOX),
  },
  webkit: {
    prepare: () => ensurePackages(WEBKIT_PACKAGES),
    start: () => webkit(),
  },
}

const log = (line: string) => console.log(`shape: ${line}`)

// Each step waits 15 s at most; a browser that stops answering altogether must not hold CI.
const ROAD_TIME_LIMIT = 120_000

function withinTime<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)))
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

let phoneSeed = Date.now() % 100_000_000
const freshPhone = () => '139' + String(++phoneSeed % 100_000_000).padStart(8, '0')

interface Outcome {
  engine: string
  passed: string[]
  failed: { road: string; error: string }[]
  skipped: string[]
  seconds: number
}

async function runEngine(name: string, shape: OperatorShape, artifacts: string): Promise<Outcome> {
  const started = Date.now()
  const outcome: Outcome = { engine: name, passed: [], failed: [], skipped: [], seconds: 0 }
  const engine = await ENGINES[name].start(shape)
  const session = new Session(engine, shape.webOrigin)
  const trip: Trip = { apiOrigin: shape.apiOrigin, smsCode: SMS_CODE, phone: freshPhone() }
  let seen = 0
  try {
    for (const [index, road] of ROADS.entries()) {
      if (outcome.failed.length > 0) {
        outcome.skipped.push(road.name)
        continue
      }
      const roadStarted = Date.now()
      try {
        await withinTime(road.run(session, trip), ROAD_TIME_LIMIT, `${name}: the road took over ${ROAD_TIME_LIMIT / 1000} s`)
        const toasts = await session.toasts()
        const bad = toasts.slice(seen).filter((text) => !GOOD_NEWS.has(text))
        seen = toasts.length
        if (bad.length > 0) throw new Error(`error toast: ${bad.map((text) => `"${text}"`).join(', ')}`)
        outcome.passed.push(road.name)
        log(`${name} ✓ ${road.name} (${((Date.now() - roadStarted) / 1000).toFixed(1)} s)`)
      } catch (error) {
        const file = join(artifacts, `${name}-${index + 1}.png`)
        await withinTime(engine.screenshot(file), 10_000, 'no screenshot').catch(() => {})
        const message = error instanceof Error ? error.message : String(error)
        outcome.failed.push({ road: road.name, error: message })
        log(`${name} ✗ ${road.name}: ${message} (screenshot ${file}; page ${await session.url().catch(() => '?')})`)
      }
    }
  } finally {
    await engine.close().catch(() => {})
    outcome.seconds = (Date.now() - started) / 1000
  }
  return outcome
}

function chosenEngines(): string[] {
  const given = process.argv.slice(2).length > 0 ? process.argv.slice(2) : (process.env.SHAPE_ENGINES ?? '').split(',').filter(Boolean)
  const names = given.length > 0 ? given : Object.keys(ENGINES)
  const unknown = names.filter((name) => !(name in ENGINES))
  if (unknown.length > 0) throw new Error(`unknown engine ${unknown.join(', ')}; known: ${Object.keys(ENGINES).join(', ')}`)
  return names
}

async function main(): Promise<number> {
  const names = chosenEngines()
  ensurePackages(NGINX_PACKAGES)
  // The pages are read as a phone draws them, Chinese text included.
  ensureCjkFont()
  for (const name of names) ENGINES[name].prepare()
  const artifacts = mkdtempSync(join(tmpdir(), 'hyj-shape-screens-'))
  mkdirSync(artifacts, { recursive: true })

  const setUp = Date.now()
  const shape = await startOperatorShape({
    log,
    apiPort: process.env.SHAPE_PORT ? Number(process.env.SHAPE_PORT) : undefined,
    webPort: process.env.SHAPE_PORT ? Number(process.env.SHAPE_PORT) + 1 : undefined,
    sandboxEnv: {
      SANDBOX_SMS_CODE: SMS_CODE,
      SANDBOX_SMS_PER_NUMBER_ADDRESS_DAY: '1000',
      SANDBOX_SMS_PER_NUMBER_DAY: '1000',
      SANDBOX_SMS_PER_ADDRESS_HOUR: '10000',
    },
  })
  const stop = () => shape.stop().finally(() => process.exit(130))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  log(`build and servers ready in ${((Date.now() - setUp) / 1000).toFixed(1)} s`)

  const outcomes: Outcome[] = []
  try {
    const served: Outcome = { engine: 'nginx', passed: [], failed: [], skipped: [], seconds: 0 }
    for (const check of webServerChecks(shape.webOrigin, shape.apiOrigin, shape.distRoot)) {
      try {
        await check.run()
        served.passed.push(check.name)
        log(`nginx ✓ ${check.name}`)
      } catch (error) {
        served.failed.push({ road: check.name, error: String(error) })
        log(`nginx ✗ ${check.name}: ${error instanceof Error ? error.message : error}`)
      }
    }
    outcomes.push(served)
    for (const name of names) {
      let outcome = await runEngine(name, shape, artifacts)
      // On CI a failed engine runs once more from a fresh start, as the other end-to-end tests do.
      if (outcome.failed.length > 0 && process.env.CI) {
        log(`${name}: running its roads once more`)
        outcome = await runEngine(name, shape, artifacts)
      }
      outcomes.push(outcome)
    }
  } finally {
    if (outcomes.some((outcome) => outcome.failed.length > 0)) {
      const errors = shape.nginxErrors().trim()
      if (errors) log(`nginx's error log:\n${errors}`)
      log(`the API host's last lines:\n${shape.apiOutput.join('').split('\n').slice(-30).join('\n')}`)
    }
    await shape.stop()
  }

  console.log('')
  for (const { engine, passed, failed, skipped, seconds } of outcomes) {
    console.log(
      `  ${engine.padEnd(9)} ${String(passed.length).padStart(2)} passed, ${failed.length} failed${skipped.length ? `, ${skipped.length} not run` : ''}  ${seconds.toFixed(1)} s`,
    )
  }
  const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed.length, 0)
  const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed.length + outcome.skipped.length, 0)
  console.log(`\nshape: ${passed} passed, ${failed} failed`)
  return failed === 0 ? 0 : 1
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`shape: ${error instanceof Error ? (error.stack ?? error.message) : error}`)
    process.exit(2)
  },
)
