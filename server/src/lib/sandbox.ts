import type Database from 'better-sqlite3'
import type { Allowances, SandboxProfile, SignInLimits } from '../settings'

/** What every operation shares: the database, the settings and the clock. */
export interface Sandbox {
  db: Database.Database
  /** The project code every call must carry in its `token` header. */
  project: string
  /** Epoch milliseconds; tests move it. */
  now(): number
  /** When set, every SMS code is this text. */
  smsCode?: string
  /** How often codes may be asked and sign-ins tried before a number or address is held back. */
  limits: SignInLimits
  /** HMAC key of the stored SMS code digests. */
  smsKey: string
  /** The sandbox's stand-in for an SMS gateway. */
  deliverSms(phone: string, code: string): void
  /** AES-256-GCM key that opens the reward-task reports the client's host bridge seals. */
  taskSealKey: Buffer
  /** "catalogue": the operations and fields this project adds to the catalogue are left out. */
  profile: SandboxProfile
  /** What one member or address may do in a while: uploads, reward tasks, look-ups, groups, feedback. */
  allowances: Allowances
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox
  }
}
