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
  /** Which API the sandbox plays (see `SandboxProfile`). */
  profile: SandboxProfile
  /** What one member (or one address) may do in a while; e2e runs raise them. */
  allowances: Allowances
  /** How long a request may take to arrive, ms. */
  timeouts: RequestTimeouts
  /** Origins of pages on other hosts that may call the API (the client served by another server). */
  corsOrigins: string[]
  /** Whether the built client is served beside the API (off for an API host of its own). */
  serveClient: boolean
  /** Connections one client address may hold open at once. */
  connectionsPerAddress: number
}

/**
 * "full": the catalogue with this project's own additions (contract/additions.ts); "catalogue": an
 * operator's server written from the catalogue alone, without any of them.
 */
export type SandboxProfile = 'full' | 'catalogue'

export const SANDBOX_PROFILES: readonly SandboxProfile[] = ['full', 'catalogue']

export interface Allowances {
  /** Pictures one member may upload in 24 hours, and their bytes together. */
  uploadsPerDay: number
  uploadBytesPerDay: number
  /** Reward tasks of one kind one member may be issued (and credited) in 24 hours. */
  rewardTasksPerDay: number
  /** Inviter look-ups by share code or number, per member and per client address in an hour. */
  inviterLookupsPerHour: number
  inviterLookupsPerAddressHour: number
  /** Groups one member may start in an hour, and feedbacks one member may send in an hour. */
  groupsPerHour: number
  feedbacksPerHour: number
}

export const ALLOWANCES: Allowances = {
  uploadsPerDay: 50,
  uploadBytesPerDay: 100 * 1024 * 1024,
  rewardTasksPerDay: 5,
  inviterLookupsPerHour: 10,
  inviterLookupsPerAddressHour: 30,
  groupsPerHour: 10,
  feedbacksPerHour: 5,
}

export interface RequestTimeouts {
  /** The request's headers must have arrived within this, and the whole request within `request`. */
  headers: number
  request: number
  /** A connection that sends nothing for this long is closed. */
  idle: number
}

export const REQUEST_TIMEOUTS: RequestTimeouts = { headers: 5_000, request: 30_000, idle: 10_000 }

/** Connections one client address may hold open at once: a browser opens a handful per host. */
export const CONNECTIONS_PER_ADDRESS = 64

/**
 * Locks and allowances are counted per number as asked from one client address, so that a
 * stranger who asks for the owner's number uses up only the stranger's share; each has a
 * number-wide ceiling, well above what one address can reach, that bounds many addresses together.
 */
export interface SignInLimits {
  /** Least time between two codes to one number, ms. */
  smsInterval: number
  /** Codes to one number asked from one client address in 24 hours. */
  smsPerNumberAddressDay: number
  /** Codes to one number in 24 hours, whoever asks. */
  smsPerNumberDay: number
  /** Codes asked from one client address in an hour. */
  smsPerAddressHour: number
  /** Wrong SMS codes from one address within `smsLockTime` that lock the number there for `smsLockTime`. */
  smsFailures: number
  smsLockTime: number
  /** Wrong tries, from anywhere, that void the code the number was sent. */
  smsFailuresPerCode: number
  /** Wrong passwords from one address within `passwordLockTime` that lock the number's password sign-in there. */
  passwordFailures: number
  passwordLockTime: number
  /** Wrong passwords for one number within `passwordLockTime`, from anywhere, that lock it everywhere. */
  passwordFailuresPerNumber: number
  /** Wrong passwords from one client address, whatever the numbers, that lock it out for `passwordLockTime`. */
  passwordFailuresPerAddress: number
}

export const SIGN_IN_LIMITS: SignInLimits = {
  smsInterval: 60_000,
  smsPerNumberAddressDay: 10,
  smsPerNumberDay: 30,
  smsPerAddressHour: 20,
  smsFailures: 5,
  smsLockTime: 60 * 60_000,
  smsFailuresPerCode: 20,
  passwordFailures: 5,
  passwordLockTime: 15 * 60_000,
  passwordFailuresPerNumber: 25,
  passwordFailuresPerAddress: 20,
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
      smsPerNumberAddressDay: count(env, 'SANDBOX_SMS_PER_NUMBER_ADDRESS_DAY', SIGN_IN_LIMITS.smsPerNumberAddressDay),
      smsPerNumberDay: count(env, 'SANDBOX_SMS_PER_NUMBER_DAY', SIGN_IN_LIMITS.smsPerNumberDay),
      smsPerAddressHour: count(env, 'SANDBOX_SMS_PER_ADDRESS_HOUR', SIGN_IN_LIMITS.smsPerAddressHour),
      smsFailuresPerCode: count(env, 'SANDBOX_SMS_FAILURES_PER_CODE', SIGN_IN_LIMITS.smsFailuresPerCode),
      passwordFailuresPerNumber: count(env, 'SANDBOX_PASSWORD_FAILURES_PER_NUMBER', SIGN_IN_LIMITS.passwordFailuresPerNumber),
      passwordFailuresPerAddress: count(env, 'SANDBOX_PASSWORD_FAILURES_PER_ADDRESS', SIGN_IN_LIMITS.passwordFailuresPerAddress),
    },
    smsSecret: env.SANDBOX_SMS_SECRET || undefined,
    profile: profile(env.SANDBOX_PROFILE),
    allowances: {
      uploadsPerDay: count(env, 'SANDBOX_UPLOADS_PER_DAY', ALLOWANCES.uploadsPerDay),
      uploadBytesPerDay: count(env, 'SANDBOX_UPLOAD_MB_PER_DAY', ALLOWANCES.uploadBytesPerDay / MB) * MB,
      rewardTasksPerDay: count(env, 'SANDBOX_REWARD_TASKS_PER_DAY', ALLOWANCES.rewardTasksPerDay),
      inviterLookupsPerHour: count(env, 'SANDBOX_INVITER_LOOKUPS_PER_HOUR', ALLOWANCES.inviterLookupsPerHour),
      inviterLookupsPerAddressHour: count(env, 'SANDBOX_INVITER_LOOKUPS_PER_ADDRESS_HOUR', ALLOWANCES.inviterLookupsPerAddressHour),
      groupsPerHour: count(env, 'SANDBOX_GROUPS_PER_HOUR', ALLOWANCES.groupsPerHour),
      feedbacksPerHour: count(env, 'SANDBOX_FEEDBACKS_PER_HOUR', ALLOWANCES.feedbacksPerHour),
    },
    timeouts: {
      headers: count(env, 'SANDBOX_HEADERS_TIMEOUT_MS', REQUEST_TIMEOUTS.headers),
      request: count(env, 'SANDBOX_REQUEST_TIMEOUT_MS', REQUEST_TIMEOUTS.request),
      idle: count(env, 'SANDBOX_IDLE_TIMEOUT_MS', REQUEST_TIMEOUTS.idle),
    },
    corsOrigins: origins(env.SANDBOX_CORS_ORIGINS),
    serveClient: flag(env, 'SANDBOX_SERVE_CLIENT', true),
    connectionsPerAddress: count(env, 'SANDBOX_CONNECTIONS_PER_ADDRESS', CONNECTIONS_PER_ADDRESS),
  }
}

function profile(text: string | undefined): SandboxProfile {
  if (text === undefined || text === '') return 'full'
  if (!(SANDBOX_PROFILES as readonly string[]).includes(text))
    throw new Error(`SANDBOX_PROFILE must be one of ${SANDBOX_PROFILES.join(', ')}, not "${text}"`)
  return text as SandboxProfile
}

const MB = 1024 * 1024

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
