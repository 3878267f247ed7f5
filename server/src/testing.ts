import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from './app'
import type { OperationKey, Operations } from '../../contract/index'
import type { Envelope } from './lib/envelope'
import type { SignInLimits } from './settings'

/** The SMS code every test server sends unless a test asks for random codes. */
export const TEST_SMS_CODE = '2468'
export const TEST_DEMO_PASSWORD = 'demo-pass'

export interface CallOptions {
  method?: 'GET' | 'POST'
  query?: Record<string, string | number>
  body?: unknown
  /** The Authorization header. */
  auth?: string
  /** The `token` header; null leaves it out. */
  project?: string | null
  /** Sent as it stands, with Content-Type application/json. */
  rawBody?: string
}

export interface CallResult<D = unknown, L = unknown> {
  status: number
  body: Envelope<D, L>
}

type DataOf<K extends OperationKey> = Operations[K] extends { data: infer D } ? D : unknown
type ItemOf<K extends OperationKey> = Operations[K] extends { item: infer I } ? I : unknown

/**
 * Arguments of a call by key. They stay loose on purpose: the tests send malformed and missing
 * arguments to see them refused.
 */
export type OpOptions = Omit<CallOptions, 'method'>

export interface TestServer {
  app: FastifyInstance
  db: Database.Database
  /** Lines the server "sent" as SMS. */
  sms: string[]
  clock: { now: number; advance(ms: number): void }
  /** A raw call by path, for addresses outside the catalogue and for a wrong method. */
  call<D = unknown>(path: string, options?: CallOptions): Promise<CallResult<D>>
  /** A call by catalogue key: the key gives method and path, the catalogue types the answer. */
  op<K extends OperationKey>(key: K, options?: OpOptions): Promise<CallResult<DataOf<K>, ItemOf<K>>>
  /** Sends a code and signs in by SMS (registering a new number); answers the token. */
  signIn(phone: string, shareCode?: string): Promise<string>
  /** Every row of every table, to prove that a call changed nothing. */
  snapshot(): Record<string, unknown[]>
}

/**
 * Send limits high enough for tests that sign many numbers in from one address; tests of the
 * limits themselves pass `signIn: SIGN_IN_LIMITS`.
 */
export const TEST_SIGN_IN_LIMITS: Partial<SignInLimits> = { smsPerNumberAddressDay: 1000, smsPerNumberDay: 1000, smsPerAddressHour: 10_000 }

/** An in-memory sandbox with a fixed SMS code and a clock the test moves. */
export function testServer(options: Partial<BuildOptions> = {}): TestServer {
  const clock = {
    now: Date.UTC(2025, 5, 1, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms
    },
  }
  const sms: string[] = []
  const app = buildServer({
    dbFile: ':memory:',
    smsCode: TEST_SMS_CODE,
    demoPassword: TEST_DEMO_PASSWORD,
    now: () => clock.now,
    onSms: (line) => sms.push(line),
    ...options,
    signIn: { ...TEST_SIGN_IN_LIMITS, ...options.signIn },
  })
  const db = app.sandbox.db

  async function call<D>(path: string, o: CallOptions = {}): Promise<CallResult<D>> {
    const headers: Record<string, string> = {}
    if (o.project !== null) headers.token = o.project ?? 'hyj'
    if (o.auth !== undefined) headers.authorization = o.auth
    let payload: string | undefined
    if (o.rawBody !== undefined) payload = o.rawBody
    else if (o.body !== undefined) payload = JSON.stringify(o.body)
    if (payload !== undefined) headers['content-type'] = 'application/json'
    const response = await app.inject({ method: o.method ?? 'POST', url: path, query: stringify(o.query), headers, payload })
    return { status: response.statusCode, body: response.json() as Envelope<D> }
  }

  function op<K extends OperationKey>(key: K, o: OpOptions = {}): Promise<CallResult<DataOf<K>, ItemOf<K>>> {
    const [method, path] = key.split(' ') as ['GET' | 'POST', string]
    return call(path, { ...o, method }) as Promise<CallResult<DataOf<K>, ItemOf<K>>>
  }

  async function signIn(phone: string, shareCode = ''): Promise<string> {
    await call('/base/Login/SendCode', { query: { userPhone: phone } })
    const { body } = await call<{ token: string }>('/base/Login/LoginV2', {
      body: { provider: 'sms', userPhone: phone, checkCode: TEST_SMS_CODE, shareCode },
    })
    if (body.errorCode !== 0) throw new Error(`sign-in failed: ${body.errorMessage}`)
    clock.advance(61_000)
    return body.data.token
  }

  function snapshot(): Record<string, unknown[]> {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as {
      name: string
    }[]
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]))
  }

  return { app, db, sms, clock, call, op, signIn, snapshot }
}

function stringify(query?: Record<string, string | number>): Record<string, string> | undefined {
  if (!query) return undefined
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
}

/** The address every test buyer keeps; the group and order tests only need one that is theirs. */
export const TEST_ADDRESS = {
  userName: '张三',
  userPhone: '13912345678',
  address: '浙江省杭州市西湖区',
  houseNumber: '文三路1号',
  isDefault: 1,
}

/** A goods' first SKU that has stock, the one a buyer who does not choose would take. */
export const firstSku = (s: TestServer, goodsId: number) =>
  s.db.prepare('SELECT id FROM goods_skus WHERE goods_id = ? AND stock > 0 ORDER BY sort LIMIT 1').pluck().get(goodsId) as number

/** A member signed in by SMS with one default address, ready to start or join a group. */
export async function buyer(s: TestServer, phone: string) {
  const token = await s.signIn(phone)
  await s.op('POST /base/User/BaseAddAddress', { auth: token, body: TEST_ADDRESS })
  const addressId = (await s.op('GET /base/User/GetDefaultAddress', { auth: token })).body.data!.id
  const id = s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
  return { token, addressId, phone, id }
}
export type Buyer = Awaited<ReturnType<typeof buyer>>

/** A new group of a goods, started by `opener` (a 普通拼团 unless told); answers its id. */
export async function startGroup(s: TestServer, opener: Buyer, goodsId: number, type: 1 | 3 = 3): Promise<number> {
  const { body } = await s.op('POST /group/Group/AddGroupGoods', {
    auth: opener.token,
    body: { goodsId, type, addressId: opener.addressId, skuId: firstSku(s, goodsId) },
  })
  if (body.errorCode !== 0) throw new Error(`starting a group failed: ${body.errorMessage}`)
  return s.db.prepare('SELECT MAX(id) FROM open_groups').pluck().get() as number
}

/**
 * The members whose figures are not the sum of their wallet movements (empty when the ledger holds):
 * every change to a member's money goes through a movement, so any other write shows up here.
 */
export function ledgerDisagreements(db: Database.Database): unknown[] {
  return db
    .prepare(
      `SELECT u.id FROM users u WHERE u.id IN (SELECT user_id FROM wallet_movements) AND (
         u.balance_cents != (SELECT COALESCE(SUM(amount), 0) FROM wallet_movements WHERE user_id = u.id AND asset = 'balance')
      OR u.coin != (SELECT COALESCE(SUM(amount), 0) FROM wallet_movements WHERE user_id = u.id AND asset = 'coin')
      OR u.ore != (SELECT COALESCE(SUM(amount), 0) FROM wallet_movements WHERE user_id = u.id AND asset = 'ore')
      OR u.ordinary_coupon != (SELECT COALESCE(SUM(amount), 0) FROM wallet_movements WHERE user_id = u.id AND asset = 'ordinaryCoupon')
      OR u.high_coupon != (SELECT COALESCE(SUM(amount), 0) FROM wallet_movements WHERE user_id = u.id AND asset = 'highCoupon')
      OR u.coupon != u.ordinary_coupon + u.high_coupon)`,
    )
    .all()
}
