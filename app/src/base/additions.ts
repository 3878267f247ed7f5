/**
 * What the API has shown of this project's own operations (contract/additions.ts). An operator's
 * server may know the catalogue only, so an added operation counts as there once it has answered
 * (a refusal is an answer too) and as missing once it was answered as an unknown address (HTTP 404,
 * the sandbox's own envelope and a gateway's page alike). Either lasts for the page's life: a
 * server does not gain or lose an operation between two calls. What one operation of a part shows
 * holds for the whole part.
 */
import { reactive } from 'vue'
import { AFTER_SALES_OPERATIONS, isAddedOperation, type AddedOperation } from '@contract/additions'
import { isRequestError } from './requestError'

export type Presence = 'present' | 'missing' | 'unknown'

const PARTS: readonly (readonly AddedOperation[])[] = [AFTER_SALES_OPERATIONS]

const shown = reactive(new Map<AddedOperation, Exclude<Presence, 'unknown'>>())

const partOf = (key: AddedOperation): readonly AddedOperation[] => PARTS.find((part) => part.includes(key)) ?? [key]

/** Whether the server has shown the added operation (reactive: a screen redraws when it learns). */
export function presenceOf(key: AddedOperation): Presence {
  return shown.get(key) ?? 'unknown'
}

/** An answer is proof the address is known; no answer, or an unknown address, may say otherwise. */
export function isUnknownAddress(error: unknown): boolean {
  return isRequestError(error, 'refused', 'malformed', 'signedOut') && error.status === 404
}

/** Records what one call's outcome shows; `error` is absent for a success. Other operations are left alone. */
export function noteAnswer(key: string, error?: unknown): void {
  if (!isAddedOperation(key)) return
  let presence: Exclude<Presence, 'unknown'>
  if (error === undefined) presence = 'present'
  else if (isUnknownAddress(error)) presence = 'missing'
  // An envelope is the server's own answer; no answer (the network, a time-out, a call given up)
  // or a gateway's page shows nothing either way.
  else if (isRequestError(error, 'refused', 'signedOut') && error.envelope) presence = 'present'
  else return
  for (const member of partOf(key)) shown.set(member, presence)
}

/** Forgets what was learnt; for tests that play several servers in one page. */
export function forgetAdditions(): void {
  shown.clear()
}
