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
  /** The sign-in limits; tests that sign in many times from one address raise them. */
  signIn: SignInLimits
  /** Key of the SMS code digests; generated at first start and kept in the database when unset. */
  smsSecret?: string
  /** Origins of pages on other hosts that may call the API (the client served by another server). */
  corsOrigins: string[]
  /** Whether the built client is served beside the API (off for an API host of its own). */
  serveClient: boolean
}

export interface SignInLimits {
  /** Least time between two codes to one number, ms. */
  smsInterval: number
  /** Codes to one number in 24 hours. */
  smsPerNumberDay: number
  /** Codes asked from one client address in an hour. */
  smsPerAddressHour: number
  /** Wrong SMS codes within `smsLockTime` that lock the number for `smsLockTime`. */
  smsFailures: number
  smsLockTime: number
  /** Wrong passwords within `passwordLockTime` that lock password sign-in for `passwordLockTime`. */
  passwordFailures: number
  passwordLockTime: number
}

export const SIGN_IN_LIMITS: SignInLimits = {
  smsInterval: 60_000,
  smsPerNumberDay: 10,
  smsPerAddressHour: 20,
  smsFailures: 5,
  smsLockTime: 60 * 60_000,
  passwordFailures: 5,
  passwordLockTime: 15 * 60_000,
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
    signIn: {
      ...SIGN_IN_LIMITS,
      smsPerNumberDay: count(env, 'SANDBOX_SMS_PER_NUMBER_DAY', SIGN_IN_LIMITS.smsPerNumberDay),
      smsPerAddressHour: count(env, 'SANDBOX_SMS_PER_ADDRESS_HOUR', SIGN_IN_LIMITS.smsPerAddressHour),
    },
    smsSecret: env.SANDBOX_SMS_SECRET || undefined,
    corsOrigins: origins(env.SANDBOX_CORS_ORIGINS),
    serveClient: flag(env, 'SANDBOX_SERVE_CLIENT', true),
  }
}

/** A comma list of origins ("https://app.example.com"), each exactly an origin: no path, no "*". */
function origins(text: string | undefined): string[] {
  if (!text?.trim()) return []
  return text.split(',').map((item) => {
    const origin = item.trim()
    let parsed: URL | null = null
    try {
      parsed = new URL(origin)
    } catch {
      // refused below
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new Error(`SANDBOX_CORS_ORIGINS must list origins such as https://app.example.com, not "${origin}"`)
    }
    return origin
  })
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  if (/^(1|true|yes|on)$/i.test(text)) return true
  if (/^(0|false|no|off)$/i.test(text)) return false
  throw new Error(`${name} must be on or off (1/0, true/false), not "${text}"`)
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`)
  return n
}

/** The typed password of the seeded demo accounts. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.SANDBOX_DEMO_PASSWORD || '123456'
}
