/**
 * The one app-wide event bus. Several screens can be alive at once; every listener of an event
 * hears each broadcast. Listeners added from a component are removed when it unmounts, so a screen
 * that closes leaves nothing behind.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

/**
 * Every event the bus carries, with what its listeners receive. A new event is one entry here;
 * emitting or hearing an event with other arguments fails the typecheck.
 */
export interface AppEvents {
  /** The sign-in popup: '' closes it; 'code', 'weixinapp' or 'update' opens that view, with its values. */
  __login: [mode?: string, value?: Record<string, unknown>]
  /** The terms popup: shown or hidden; `remember` records the consent. */
  __agreement: [show?: boolean, remember?: boolean]
  /** What a screen hands back to the one that opened it; its type is the opener's `navigateTo<T>`. */
  backData: [payload?: unknown]
  /** The avatar cropper's picture (an object address) for the settings screen that opened it. */
  uAvatarCropper: [path: string]
}

export type AppEvent = keyof AppEvents
export type Listener<E extends AppEvent = AppEvent> = (...args: AppEvents[E]) => void

type AnyListener = (...args: unknown[]) => void
const listeners = new Map<AppEvent, AnyListener[]>()

/** `appWide` keeps the listener past the calling component's life (a pending result wait). */
export function $on<E extends AppEvent>(event: E, listener: Listener<E>, appWide = false): void {
  const list = listeners.get(event) ?? []
  list.push(listener as AnyListener)
  listeners.set(event, list)
  if (!appWide && getCurrentInstance()) onBeforeUnmount(() => $off(event, listener))
}

export function $once<E extends AppEvent>(event: E, listener: Listener<E>): void {
  const wrapper = ((...args: AppEvents[E]) => {
    $off(event, wrapper)
    listener(...args)
  }) as Listener<E>
  $on(event, wrapper)
}

/** Without a listener, removes every listener of the event. */
export function $off<E extends AppEvent>(event: E, listener?: Listener<E>): void {
  if (!listener) {
    listeners.delete(event)
    return
  }
  const list = listeners.get(event)
  if (!list) return
  const index = list.indexOf(listener as AnyListener)
  if (index >= 0) list.splice(index, 1)
  if (list.length === 0) listeners.delete(event)
}

export function $emit<E extends AppEvent>(event: E, ...args: AppEvents[E]): void {
  // A listener may add or remove listeners while we walk; walk a snapshot.
  for (const listener of [...(listeners.get(event) ?? [])]) listener(...args)
}

export function listenerCount(event: AppEvent): number {
  return listeners.get(event)?.length ?? 0
}
