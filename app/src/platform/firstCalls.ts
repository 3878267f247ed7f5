/**
 * Answers to the calls the boot script made while the app's files were still loading (the first
 * calls of the screen in the address, data/firstCalls.ts). The HTTP client takes one when it makes
 * the very same call (method, address, body and sign-in) soon after the start, and only once; any
 * other call, a second one, or one made later goes to the network as usual.
 */
import { FIRST_CALLS_GLOBAL } from '@/data/firstCalls'

export interface FirstCallAnswer {
  key: string
  /** When the boot script sent it, and when its answer arrived (the phone's clock). */
  sentAt: number
  receivedAt?: number
  answer: Promise<Response>
}

/** Older than this, a call's answer is not handed over: the screen asks afresh. */
export const FIRST_CALL_FRESH_MS = 10_000

/** The one text both sides build for a call; the boot script writes it the same way. */
export function firstCallKey(method: string, url: string, body: string | undefined, authorization: string | undefined): string {
  return [method, url, body ?? '', authorization ?? ''].join('\n')
}

/** The boot script's answer to this call, taken off its list; undefined when there is none to use. */
export function takeFirstCall(key: string): FirstCallAnswer | undefined {
  const list = (globalThis as Record<string, unknown>)[FIRST_CALLS_GLOBAL]
  if (!Array.isArray(list)) return undefined
  const index = list.findIndex((call: FirstCallAnswer) => call.key === key)
  if (index < 0) return undefined
  const [call] = list.splice(index, 1) as FirstCallAnswer[]
  return Date.now() - call.sentAt <= FIRST_CALL_FRESH_MS ? call : undefined
}
