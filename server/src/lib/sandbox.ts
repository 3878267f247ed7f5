import type Database from 'better-sqlite3'

/** What every operation shares: the database, the settings and the clock. */
export interface Sandbox {
  db: Database.Database
  /** The project code every call must carry in its `token` header. */
  project: string
  /** Epoch milliseconds; tests move it. */
  now(): number
  /** When set, every SMS code is this text. */
  smsCode?: string
  /** The sandbox's stand-in for an SMS gateway. */
  deliverSms(phone: string, code: string): void
  /** AES-256-GCM key that opens the reward-task reports the client's host bridge seals. */
  taskSealKey: Buffer
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Sandbox
  }
}
