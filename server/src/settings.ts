import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository's root folder (server/src/../..). */
export const REPO_ROOT = resolve(fileURLToPath(String(import.meta.url)), '../../..')

/** The project code every call carries in its `token` header. */
export const DEFAULT_PROJECT = 'hyj'

/**
 * The AES-256-GCM key (base64) that opens reward-task reports sealed by the client's host bridge.
 * It must equal the client's build setting `taskSealKey`; operators set both from one secret.
 */
export const DEFAULT_TASK_SEAL_KEY = 'gUvdekBmj9aFAHvg4mnbD4enpTRcjtLDnraUPtk4KJU='

export interface Settings {
  port: number
  host: string
  dbFile: string
  smsCode?: string
  demoPassword: string
  /** Where the built client lives. */
  distDir: string
  /** Key (base64, 32 bytes) of the sealed reward-task reports. */
  taskSealKey: string
}

/** The sandbox's settings, all from the environment (see README). */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  const db = env.SANDBOX_DB || join(REPO_ROOT, '.sandbox', 'sandbox.db')
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: db === ':memory:' || isAbsolute(db) ? db : resolve(db),
    smsCode: env.SANDBOX_SMS_CODE || undefined,
    demoPassword: demoPassword(env),
    distDir: join(REPO_ROOT, 'dist'),
    taskSealKey: env.SANDBOX_TASK_SEAL_KEY || DEFAULT_TASK_SEAL_KEY,
  }
}

/** The typed password of the seeded demo accounts. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.SANDBOX_DEMO_PASSWORD || '123456'
}
