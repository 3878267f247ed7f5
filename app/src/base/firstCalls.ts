/**
 * A screen's first calls: catalogue calls it makes as it opens that depend on nothing but its
 * address. The screen's flow declares each one once (`firstCall(key, args)`) and makes it with
 * `send`; a start on that screen's address makes the same calls from the entry's first statement
 * (`startFirstCalls`, see composables/firstCalls.ts), while the screen's files are still on their
 * way, and the screen's `send` then takes that answer instead of asking again.
 *
 * An early call is the screen's own call made sooner, through the same request client (host,
 * headers, sign-in, and what it shows when the call fails). Its answer is taken once, and only
 * by the very same call (key and arguments) soon after the start; anything else asks the server.
 */
import type { OperationKey } from '@contract/index'
import { call, type CallAnswer, type CallArgs, type CallOptions } from './api/call'

export interface FirstCall<K extends OperationKey = OperationKey> {
  key: K
  args: CallArgs<K>
  /** How the call is made, early or not (what a failure does not tell); not part of what it is. */
  options?: CallOptions
}

export const firstCall = <K extends OperationKey>(key: K, args: CallArgs<K>, options?: CallOptions): FirstCall<K> => ({
  key,
  args,
  options,
})

/** Older than this, an early answer is not taken: the screen asks afresh. */
export const FIRST_CALL_FRESH_MS = 10_000

const made = new Map<string, { sentAt: number; answer: Promise<unknown> }>()
const idOf = ({ key, args }: FirstCall): string => `${key} ${JSON.stringify(args)}`
const callAny = call as (key: OperationKey, args: object, options?: CallOptions) => Promise<unknown>

/** Makes `calls` now and keeps each answer for the screen's own `send` of the same call. */
export function startFirstCalls(calls: readonly FirstCall[]): void {
  for (const item of calls) {
    const answer = callAny(item.key, item.args, item.options)
    // A failure is the screen's to handle once it takes the answer; until then it is not unhandled.
    answer.catch(() => {})
    made.set(idOf(item), { sentAt: Date.now(), answer })
  }
}

/** Makes the call, or takes the answer a start made for this very call. */
export function send<K extends OperationKey>(item: FirstCall<K>, options?: CallOptions): Promise<CallAnswer<K>> {
  const id = idOf(item)
  const early = made.get(id)
  made.delete(id)
  if (early && Date.now() - early.sentAt <= FIRST_CALL_FRESH_MS) return early.answer as Promise<CallAnswer<K>>
  return callAny(item.key, item.args, options ?? item.options) as Promise<CallAnswer<K>>
}
