import type Database from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { OperationKey, Operations } from '../../../contract/index'
import { ADDED_FIELDS, isAddedOperation, type AddedFields } from '../../../contract/additions'
import type { UserRow } from '../services/accounts'
import { userForToken } from '../services/sessions'
import { Args } from './args'
import { Answer, ApiError, envelope, ErrorCode, fail, INTERNAL_MESSAGE, OK_MESSAGE, UNAUTHORIZED_MESSAGE } from './envelope'
import type { Sandbox } from './sandbox'

/** true: only for a signed-in user (401 otherwise); false: anyone; 'optional': the user when known. */
export type UserNeed = boolean | 'optional'

export type UserFor<N extends UserNeed> = N extends true ? UserRow : N extends 'optional' ? UserRow | null : null

export interface OperationOptions<N extends UserNeed> {
  user: N
  /**
   * true (the default): the handler runs inside one database transaction, so a failure anywhere
   * leaves the data as it was; it must then be synchronous, since a transaction cannot wait.
   * false: the handler runs outside one and wraps its own writes (`inTransaction`); for handlers
   * that wait, e.g. on a password digest or an upload.
   */
  transaction?: boolean
}

export interface OperationContext<U> {
  /** The signed-in user, as `user` of the options asks. */
  user: U
  /** Query and body arguments with their validating readers. */
  args: Args
  /** The time of this call (epoch ms); use it rather than Date.now() so tests can move time. */
  now: number
  db: Database.Database
  sandbox: Sandbox
  request: FastifyRequest
  reply: FastifyReply
  log: FastifyBaseLogger
}

type ShapeOf<K extends OperationKey> = Operations[K]
type DataOf<K extends OperationKey> = ShapeOf<K> extends { data: infer D } ? D : unknown

/**
 * What a handler returns: the `data` of the catalogue's answer type, or an `Answer` when the
 * envelope carries a message other than "ok". Operations that answer a `list` return `page(…)`.
 * Operations whose data is empty may return nothing.
 */
export type OperationResult<K extends OperationKey> =
  ShapeOf<K> extends { item: infer I }
    ? Answer<DataOf<K> | null, I>
    : DataOf<K> | Answer<DataOf<K> | null, unknown> | (null extends DataOf<K> ? void : never)

export type OperationHandler<K extends OperationKey, N extends UserNeed> = (
  ctx: OperationContext<UserFor<N>>,
) => OperationResult<K> | Promise<OperationResult<K>>

/**
 * Declares one operation, keyed "METHOD /path" exactly as the client calls it. Only keys of the
 * shared catalogue are accepted, and the catalogue types the handler's answer: an operation is
 * added by one catalogue entry and one handler. Whether the handler runs in a transaction is
 * its options' `transaction`; an `async` handler that leaves it on is refused when the routes
 * are registered, rather than running its awaited part outside the transaction it counts on.
 */
export type DefineOperation = <K extends OperationKey, N extends UserNeed>(
  key: K,
  options: OperationOptions<N>,
  handler: OperationHandler<K, N>,
) => void

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE'])

/**
 * One server area as a Fastify plugin:
 *
 *     export default routes((op) => {
 *       op('POST /base/User/SetOneLogin', { user: true }, ({ db, user }) => { ... })
 *     })
 */
export function routes(define: (op: DefineOperation, app: FastifyInstance) => void): FastifyPluginAsync {
  return async (app) => {
    const op: DefineOperation = (key, options, handler) => {
      const [method, url, ...rest] = key.split(' ')
      if (!method || !METHODS.has(method) || !url?.startsWith('/') || rest.length > 0) {
        throw new Error(`operation key must read "METHOD /path": ${key}`)
      }
      const transaction = options.transaction ?? true
      if (transaction && isAsync(handler)) {
        throw new Error(
          `${key}: an async handler cannot run inside the operation's transaction; declare { transaction: false } and wrap its writes`,
        )
      }
      // A server written from the catalogue alone has no such address: the not-found handler answers it.
      const catalogueOnly = app.sandbox.profile === 'catalogue'
      if (catalogueOnly && isAddedOperation(key)) return
      const added = catalogueOnly ? ADDED_FIELDS[key] : undefined
      app.route({
        method,
        url,
        handler: (request, reply) => runOperation(app.sandbox, options.user, transaction, handler as AnyHandler, request, reply, added),
      })
    }
    define(op, app)
  }
}

type AnyHandler = (ctx: OperationContext<UserRow | null>) => unknown

async function runOperation(
  sandbox: Sandbox,
  need: UserNeed,
  transaction: boolean,
  handler: AnyHandler,
  request: FastifyRequest,
  reply: FastifyReply,
  added?: AddedFields,
): Promise<FastifyReply> {
  try {
    checkProject(request, sandbox.project)
    const now = sandbox.now()
    const user = resolveUser(sandbox, need, request, now)
    const query = without(request.query as Record<string, unknown>, added?.args)
    const args = new Args(query ?? {}, without(bodyRecord(request.body), added?.args) ?? {})
    const ctx: OperationContext<UserRow | null> = { user, args, now, db: sandbox.db, sandbox, request, reply, log: request.log }
    const result = transaction ? inTransaction(sandbox.db, () => handler(ctx)) : await handler(ctx)
    if (reply.sent) return reply
    if (result instanceof Answer) {
      const answer = added
        ? new Answer(
            without(result.data, added.data),
            result.list?.map((item) => without(item, added.item)),
            result.total,
            result.message,
          )
        : result
      return reply.send(answer.toEnvelope())
    }
    return reply.send(envelope(ErrorCode.ok, OK_MESSAGE, without(result, added?.data) ?? null))
  } catch (error) {
    if (error instanceof ApiError) return reply.send(error.toEnvelope())
    request.log.error({ err: error }, 'operation failed')
    return reply.code(500).send(envelope(ErrorCode.internal, INTERNAL_MESSAGE, null))
  }
}

function checkProject(request: FastifyRequest, project: string): void {
  const sent = request.headers.token
  if (sent === undefined || sent === '') fail('缺少项目标识，请求头 token 应为项目代码', { code: ErrorCode.forbidden })
  if (sent !== project) fail('项目标识不正确', { code: ErrorCode.forbidden })
}

function resolveUser(sandbox: Sandbox, need: UserNeed, request: FastifyRequest, now: number): UserRow | null {
  if (need === false) return null
  const token = (request.headers.authorization ?? '').trim()
  const user = token ? userForToken(sandbox.db, token, now) : undefined
  if (!user && need === true) fail(UNAUTHORIZED_MESSAGE, { code: ErrorCode.unauthorized })
  return user ?? null
}

function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {}
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>
  fail('请求内容格式不正确')
}

/** A record without the named fields (the catalogue-only profile's view of it); anything else as it is. */
function without<T>(value: T, fields: readonly string[] | undefined): T {
  if (!fields?.length || value === null || typeof value !== 'object' || Array.isArray(value)) return value
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const field of fields) delete copy[field]
  return copy as T
}

const isAsync = (fn: (...args: never[]) => unknown) => fn.constructor.name === 'AsyncFunction'

/**
 * Runs `fn` in one transaction as an operation with `transaction` on runs: a failure undoes its
 * writes, unless it asks to keep them. For the synchronous parts of a handler that runs without
 * one. The transaction takes the write lock at its start: one that read first could not take it
 * once the sandbox command (another process on the file) had written meanwhile, and would fail at
 * once instead of waiting its turn.
 */
export function inTransaction<T>(db: Database.Database, fn: () => T): T {
  let kept: ApiError | undefined
  const result = db
    .transaction(() => {
      try {
        const value = fn()
        if (value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function') {
          throw new Error('an operation handler returned a promise: declare it `async`')
        }
        return value
      } catch (error) {
        if (error instanceof ApiError && error.keepChanges) {
          kept = error
          return undefined as T
        }
        throw error
      }
    })
    .immediate()
  if (kept) throw kept
  return result
}
