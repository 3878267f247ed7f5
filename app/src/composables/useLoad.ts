/**
 * The state of something a screen loads once (and again on retry or pull-down): an explicit union,
 * so a failed load shows a retry instead of a blank or a false "暂无数据".
 */
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import { latestWins } from './latest'

export type LoadState = 'idle' | 'loading' | 'ready' | 'empty' | 'error'

export interface Load<T> {
  state: Ref<LoadState>
  data: ShallowRef<T | undefined>
  /** Loads again; answers of a load that a newer one has overtaken are dropped. */
  load: () => Promise<void>
}

/**
 * `fetch` throws on failure (the request client has already told the user); `isEmpty` decides
 * when a good answer has nothing to show. `fetch` may hand its signal to its calls: a newer load
 * gives them up.
 */
export function useLoad<T>(fetch: (signal: AbortSignal) => Promise<T>, isEmpty: (value: T) => boolean = () => false): Load<T> {
  const state = shallowRef<LoadState>('idle')
  const data = shallowRef<T>()
  const latest = latestWins()
  async function load(): Promise<void> {
    const turn = latest.take()
    state.value = 'loading'
    try {
      const value = await fetch(turn.signal)
      if (!turn.current) return
      data.value = value
      state.value = isEmpty(value) ? 'empty' : 'ready'
    } catch {
      if (turn.current) state.value = 'error'
    }
  }
  return { state, data, load }
}
