/**
 * One typed road to every catalogued operation. The key says method and path; the args say what
 * goes in the query (appended to the path in insertion order) and what goes in the JSON body. Types
 * come from `contract/`, so a client call and the server's handler cannot drift apart unnoticed.
 */
import type { Envelope } from '@contract/envelope'
import type { OperationKey, Operations } from '@contract/index'
import { request } from '../request'
import { noteAnswer } from '../additions'

type Shape<K extends OperationKey> = Operations[K]

/** What the operation takes: its `query` and/or `body`, as the catalogue declares them. */
export type CallArgs<K extends OperationKey> = Pick<Shape<K>, Extract<keyof Shape<K>, 'query' | 'body'>>

export type DataOf<K extends OperationKey> = Shape<K> extends { data: infer D } ? D : unknown
export type ItemOf<K extends OperationKey> = Shape<K> extends { item: infer I } ? I : unknown
export type CallAnswer<K extends OperationKey> = Envelope<DataOf<K>, ItemOf<K>>

export interface CallOptions {
  /**
   * What a failure does not tell the user. "refusal": the server's refusal is not shown (the
   * caller words it, or expects it); a transport failure, a time-out and a 401 still are.
   * "all": nothing is shown and nobody is signed out, whatever the failure (see
   * `RequestOptions.quiet`). Unset, every failure is told.
   */
  quiet?: 'refusal' | 'all'
  /** Gives the call up: it then fails as `aborted`, and nothing is shown. */
  signal?: AbortSignal
}

// Operations that take nothing may be called with the key alone.
type ArgsParam<K extends OperationKey> = keyof CallArgs<K> extends never
  ? [args?: Record<string, never>, options?: CallOptions]
  : // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "may every argument be left out"
    {} extends CallArgs<K>
    ? [args?: CallArgs<K>, options?: CallOptions]
    : [args: CallArgs<K>, options?: CallOptions]

export function call<K extends OperationKey>(key: K, ...[args, options]: ArgsParam<K>): Promise<CallAnswer<K>> {
  return send(key, (args ?? {}) as { query?: object; body?: unknown }, options)
}

function send<K extends OperationKey>(key: K, args: { query?: object; body?: unknown }, options?: CallOptions): Promise<CallAnswer<K>> {
  const { method, path } = splitKey(key)
  // An empty query adds nothing to the address, not even the "?".
  const query = args.query && Object.keys(args.query).length > 0 ? { ...args.query } : undefined
  const answer = request<DataOf<K>, ItemOf<K>>({
    url: path,
    method,
    params: query,
    data: args.body,
    hideToast: options?.quiet === 'refusal',
    quiet: options?.quiet === 'all',
    signal: options?.signal,
  })
  // What an answer shows of the server's parts (contract/additions.ts) is kept for the screens.
  answer.then(
    () => noteAnswer(key),
    (error: unknown) => noteAnswer(key, error),
  )
  return answer
}

// The named wrappers of `base/api/`: each is one line over a catalogue key, typed by the catalogue.

type KeysWith<P extends 'query' | 'body'> = { [K in OperationKey]: Shape<K> extends Record<P, unknown> ? K : never }[OperationKey]
type KeysWithNeither = { [K in OperationKey]: keyof CallArgs<K> extends never ? K : never }[OperationKey]
export type QueryOf<K extends OperationKey> = Shape<K> extends { query: infer Q } ? Q : never
export type BodyOf<K extends OperationKey> = Shape<K> extends { body: infer B } ? B : never

/** A wrapper sending its argument as the operation's query. */
export const byQuery =
  <K extends KeysWith<'query'>>(key: K) =>
  (query: QueryOf<K>, options?: CallOptions): Promise<CallAnswer<K>> =>
    send(key, { query: query as object }, options)

/** A wrapper sending its argument as the operation's JSON body. */
export const byBody =
  <K extends KeysWith<'body'>>(key: K) =>
  (body: BodyOf<K>, options?: CallOptions): Promise<CallAnswer<K>> =>
    send(key, { body }, options)

/** A wrapper for an operation that takes nothing. */
export const bare =
  <K extends KeysWithNeither>(key: K) =>
  (options?: CallOptions): Promise<CallAnswer<K>> =>
    send(key, {}, options)

export function splitKey(key: string): { method: 'GET' | 'POST'; path: string } {
  const space = key.indexOf(' ')
  const method = key.slice(0, space)
  if (method !== 'GET' && method !== 'POST') throw new Error(`unknown method in operation key: ${key}`)
  return { method, path: key.slice(space + 1) }
}
