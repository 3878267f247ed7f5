/**
 * One sandbox server per Playwright worker, in the worker's own process: its own port and a fresh
 * database, so that tests on different workers never see each other's members, groups or orders.
 * The sandbox actions (`npm run sandbox -- …`) run on that database without a process of their own.
 */
import { test as base } from '@playwright/test'
import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/src/app'
import { runAction } from '../server/src/sandbox/cli'
import { readSettings } from '../server/src/settings'

/** Every SMS code the sandbox sends in the tests. */
export const SMS_CODE = '2468'

export interface Sandbox {
  /** The server's origin, the pages' base address. */
  url: string
  /** A folder of this worker's own, beside its database, for files a test keeps between tests. */
  dir: string
  /** Runs a sandbox action on this worker's database; answers what the command would print, and throws where it would fail. */
  act(...args: string[]): string
  /** A read-only look at the database, to check what was stored; the caller closes it. */
  db(): Database.Database
}

/** Each worker's port is E2E_PORT plus its index, so that two runs apart by their E2E_PORT never meet. */
const BASE_PORT = Number(process.env.E2E_PORT ?? 18931)

// Every test signs in from the same address, often with the same demo numbers, and starts,
// uploads, looks up and sends far more than one member would in a day.
const GENEROUS = '10000'
const ALLOWANCES = [
  'SANDBOX_SMS_PER_NUMBER_ADDRESS_DAY',
  'SANDBOX_SMS_PER_NUMBER_DAY',
  'SANDBOX_SMS_PER_ADDRESS_HOUR',
  'SANDBOX_PASSWORD_FAILURES_PER_ADDRESS',
  'SANDBOX_UPLOADS_PER_DAY',
  'SANDBOX_UPLOAD_MB_PER_DAY',
  'SANDBOX_REWARD_TASKS_PER_DAY',
  'SANDBOX_INVITER_LOOKUPS_PER_HOUR',
  'SANDBOX_INVITER_LOOKUPS_PER_ADDRESS_HOUR',
  'SANDBOX_GROUPS_PER_HOUR',
  'SANDBOX_FEEDBACKS_PER_HOUR',
]

export const test = base.extend<object, { sandbox: Sandbox }>({
  sandbox: [
    // Playwright reads a fixture's needs from its first argument's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, worker) => {
      // A folder given from outside (scripts/e2e.mjs makes one per run) is removed by its owner.
      const given = process.env.E2E_DB_DIR
      const root = given ?? mkdtempSync(join(tmpdir(), 'hyj-e2e-'))
      // By the worker's own index: a worker started after a failed one gets a fresh database.
      const dir = join(root, `worker-${worker.workerIndex}`)
      mkdirSync(dir, { recursive: true })
      const port = BASE_PORT + worker.parallelIndex
      const settings = readSettings({
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        SANDBOX_DB: join(dir, 'sandbox.db'),
        SANDBOX_SMS_CODE: SMS_CODE,
        ...Object.fromEntries(ALLOWANCES.map((name) => [name, GENEROUS])),
      })
      const app = buildServer({
        dbFile: settings.dbFile,
        smsCode: settings.smsCode,
        demoPassword: settings.demoPassword,
        staticDir: settings.distDir,
        taskSealKey: settings.taskSealKey,
        logger: true,
        // The code is fixed; a line per sign-in would only bury the report.
        onSms: () => {},
        signIn: settings.signIn,
        profile: settings.profile,
        allowances: settings.allowances,
        timeouts: settings.timeouts,
        connectionsPerAddress: settings.connectionsPerAddress,
      })
      const url = await app.listen({ port, host: settings.host })
      try {
        await use({
          url,
          dir,
          act(...args) {
            const result = runAction(app.sandbox.db, args, app.sandbox.now())
            const printed = result.lines.join('\n')
            if (result.code !== 0) throw new Error(`sandbox ${args.join(' ')}: ${printed}`)
            return printed
          },
          db: () => new Database(settings.dbFile, { readonly: true, fileMustExist: true }),
        })
      } finally {
        await app.close()
        if (!given) rmSync(root, { recursive: true, force: true })
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
})
