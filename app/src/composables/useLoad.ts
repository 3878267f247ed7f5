/**
 * The state of something a screen loads once (and again on retry or pull-down): an explicit union,
 * so a failed load shows a retry instead of a blank or a false "暂无数据", and a record the server
 * does not have reads as not found, never as a failure.
 */
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { CallOptions } from '@/base/api/call'
import { isRequestError } from '@/base/requestError'
import { latestWins } from './latest'

export type LoadState = 'idle' | 'loading' | 'ready' | 'empty' | 'error' | 'notFound'

export interface Load<T> {
  state: Ref<LoadState>
  data: ShallowRef<T | undefined>
  /** Loads again; answers of a load that a newer one has overtaken are dropped. */
  load: () => Promise<void>
}

/** Thrown by a load that was answered without the record it asked for. */
export class RecordMissing extends Error {
  constructor() {
    super('record missing')
    this.name = 'RecordMissing'
  }
}

/** The record an answer carries; an answer without it (or with one that has no id) throws `RecordMissing`. */
export function recordOf<T extends { id?: unknown }>(data: T | null | undefined): T {
  if (!data || data.id === undefined || data.id === null) throw new RecordMissing()
  return data
}

/**
 * Whether a record's look-up failed because the record is not there: the load said so, or the
 * server refused it (an unknown or withdrawn id); its own faults (5xx) stay failures.
 */
export function recordMissing(error: unknown): boolean {
  if (error instanceof RecordMissing) return true
  if (!isRequestError(error, 'refused')) return false
  return !(Number(error.envelope?.errorCode) >= 500)
}

export interface LoadOptions<T> {
  /** When a good answer has nothing to show. */
  isEmpty?: (value: T) => boolean
  /** The load looks up one record: a refusal or a `RecordMissing` is "not found". */
  record?: boolean
}

/**
 * `fetch` throws on failure (the request client has already told the user); it may hand its
 * signal to its calls: a newer load gives them up. `call` is what its calls take: the signal and,
 * for a record, that a refusal is not told: the screen's not-found state says it, and the
 * client's toast over it would say it twice.
 */
export function useLoad<T>(
  fetch: (signal: AbortSignal, call: CallOptions) => Promise<T>,
  options: LoadOptions<T> | ((value: T) => boolean) = {},
): Load<T> {
  const { isEmpty = () => false, record = false } = typeof options === 'function' ? { isEmpty: options } : options
  const state = shallowRef<LoadState>('idle')
  const data = shallowRef<T>()
  const latest = latestWins()
  async function load(): Promise<void> {
    const turn = latest.take()
    state.value = 'loading'
    try {
      const value = await fetch(turn.signal, record ? { signal: turn.signal, quiet: 'refusal' } : { signal: turn.signal })
      if (!turn.current) return
      data.value = value
      state.value = isEmpty(value) ? 'empty' : 'ready'
    } catch (error) {
      if (turn.current) state.value = record && recordMissing(error) ? 'notFound' : 'error'
    }
  }
  return { state, data, load }
}
