/**
 * Every popup of the app is a modal dialog, whichever UI-kit piece draws it: it is announced as a
 * modal dialog with a name, takes the focus when it opens, keeps it while open, closes with Escape
 * and with the back button, and gives the focus back to where it was. Screens get this from the
 * wrappers in components/popup/ (or, for a kit piece with no wrapper, from `useModal` itself),
 * which hand the kit piece our attributes through its own props and close it through its own
 * `show`; nothing here looks for the kit's class names or reaches into its markup.
 */
import { computed, getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import type { FocusTrap, Options as TrapOptions } from 'focus-trap'
import { pushPopupEntry } from './navigation/history'
import { usePage } from './navigation/lifecycle'
import { whenSettled } from './startup'

export interface ModalOptions {
  /** Whether the popup is open. */
  shown: () => boolean
  /** Closes it as its own close control would: Escape and the back button call it. */
  close: () => void
  /** The element the dialog is, once drawn: it holds everything the focus may reach. */
  element: () => HTMLElement | null
}

let lastId = 0

/** An id for a popup's element, so that its wrapper finds what the kit drew for it. */
export function modalId(): string {
  lastId += 1
  return `hy-modal-${lastId}`
}

/**
 * The scoped-style mark of the component that uses a wrapper, for the popup's element: its own
 * styles of the popup (its class on the wrapper) then apply as they did on the kit piece itself,
 * which marks its element with its user's scope the same way.
 */
export function callerScope(): Record<string, string> {
  const scope = getCurrentInstance()?.vnode.scopeId
  return scope ? { [scope]: '' } : {}
}

const isShown = (el: Element) => el.isConnected && el.getClientRects().length > 0

type TrapLibrary = typeof import('focus-trap')

// Escape closes the dialog on top from the moment it opens: the focus trap may still be on its
// way (a first start) or waiting for the dialog to be drawn. The dialogs open and on top, latest last.
const escapable: Array<() => void> = []
let listening = false

function onKeydown(event: KeyboardEvent): void {
  const close = escapable[escapable.length - 1]
  if (event.key !== 'Escape' || !close || event.isComposing) return
  // Escape belongs to the dialog on top alone, and not to what its content or the kit does with it.
  event.preventDefault()
  event.stopPropagation()
  close()
}

function answerEscape(close: () => void): () => void {
  if (!listening) {
    listening = true
    document.addEventListener('keydown', onKeydown, true)
  }
  escapable.push(close)
  return () => {
    const at = escapable.lastIndexOf(close)
    if (at >= 0) escapable.splice(at, 1)
  }
}

// The focus trap is not part of a first start's load (the terms popup of a first start would
// bring it): it arrives once the start has settled, and a popup open by then takes the focus as
// it arrives. Later popups find it there. A failed load is tried again by the next popup.
let library: TrapLibrary | null = null
let arriving: Promise<TrapLibrary> | null = null

function withTraps(use: (traps: TrapLibrary) => void): void {
  if (library) return use(library)
  whenSettled(() => {
    arriving ??= import('focus-trap').then(
      (loaded) => (library = loaded),
      (error: unknown) => {
        arriving = null
        throw error
      },
    )
    arriving.then(use, (error: unknown) => console.warn('[dialogs] the focus trap did not load', error))
  })
}

/**
 * Makes the popup a modal dialog while `shown()`. Opened inside a screen that is not on top (kept
 * alive beneath another one), it becomes one once its screen is shown; a screen covered while it
 * is open keeps its entry and lets the focus go until it is on top again.
 */
export function useModal({ shown, close, element }: ModalOptions): void {
  const page = usePage()
  const onTop = computed(() => shown() && (page?.visible.value ?? true))
  let trap: FocusTrap | null = null
  let dropEntry: (() => void) | null = null
  let opened = false
  let frame = 0
  let stopEscape: (() => void) | null = null

  function trapOptions(el: HTMLElement): TrapOptions {
    return {
      initialFocus: el,
      fallbackFocus: el,
      delayInitialFocus: false,
      preventScroll: true,
      allowOutsideClick: true,
      // Escape is answered above, trap or not.
      escapeDeactivates: false,
      returnFocusOnDeactivate: true,
      // The opener may have gone with its screen, or be hidden under another popup.
      setReturnFocus: (opener) => (opener instanceof Element && isShown(opener) ? (opener as HTMLElement) : false),
      tabbableOptions: { displayCheck: 'full-native' },
    }
  }

  function open(): void {
    stopEscape ??= answerEscape(close)
    if (!opened) {
      opened = true
      dropEntry = pushPopupEntry(() => {
        dropEntry = null
        close()
      })
    }
    if (trap) {
      trap.unpause()
      return
    }
    // Focusing lays the page out. A popup often opens while its screen is being built (the terms
    // on a first start): it takes the focus once that screen has been drawn, in a task of its own,
    // rather than adding the page's first layout to the task that builds it.
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(() =>
      setTimeout(() =>
        withTraps(({ createFocusTrap }) => {
          // Closed, or gone with its screen, while the trap was on its way: nothing to trap.
          if (!opened || !onTop.value || trap) return
          const el = element()
          if (!el) return
          trap = createFocusTrap(el, trapOptions(el))
          trap.activate()
        }),
      ),
    )
  }

  function leaveEscape(): void {
    stopEscape?.()
    stopEscape = null
  }

  function pause(): void {
    leaveEscape()
    trap?.pause()
  }

  function finish(): void {
    leaveEscape()
    cancelAnimationFrame(frame)
    opened = false
    trap?.deactivate()
    trap = null
    // Closed by its own control: its entry goes too (or, under a later screen, is skipped by back).
    dropEntry?.()
    dropEntry = null
  }

  watch(
    () => [shown(), onTop.value],
    ([isOpen, top]) => {
      if (top) open()
      else if (isOpen) pause()
      else finish()
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(finish)
}

/**
 * `useModal` for a wrapper of a kit piece: the id to give the element the kit draws (the dialog is
 * found by it) and the caller's scope mark for that element (callerScope).
 */
export function useKitModal(shown: () => boolean, close: () => void): { id: string; scope: Record<string, string> } {
  const id = modalId()
  const scope = callerScope()
  useModal({ shown, close, element: () => document.getElementById(id) })
  return { id, scope }
}
