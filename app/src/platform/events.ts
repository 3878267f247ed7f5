/**
 * The one app-wide event bus. Several screens can be alive at once; every listener of an event
 * hears each broadcast. Listeners added from a component are removed when it unmounts, so a screen
 * that closes leaves nothing behind.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export type Listener = (...args: any[]) => void

const listeners = new Map<string, Listener[]>()

/** `appWide` keeps the listener past the calling component's life (a pending result wait). */
export function $on(event: string, listener: Listener, appWide = false): void {
  const list = listeners.get(event) ?? []
  list.push(listener)
  listeners.set(event, list)
  if (!appWide && getCurrentInstance()) onBeforeUnmount(() => $off(event, listener))
}

export function $once(event: string, listener: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(event, wrapper)
    listener(...args)
  }
  $on(event, wrapper)
}

/** Without a listener, removes every listener of the event. */
export function $off(event: string, listener?: Listener): void {
  if (!listener) {
    listeners.delete(event)
    return
  }
  const list = listeners.get(event)
  if (!list) return
  const index = list.indexOf(listener)
  if (index >= 0) list.splice(index, 1)
  if (list.length === 0) listeners.delete(event)
}

export function $emit(event: string, ...args: unknown[]): void {
  // A listener may add or remove listeners while we walk; walk a snapshot.
  for (const listener of [...(listeners.get(event) ?? [])]) listener(...args)
}

export function listenerCount(event: string): number {
  return listeners.get(event)?.length ?? 0
}
