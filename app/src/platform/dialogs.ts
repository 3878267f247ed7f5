/**
 * Every popup of the app behaves as a modal dialog, whichever UI-kit piece draws it (popup, action
 * sheet, dialog, or an overlay with content): it is announced as a modal dialog with a name, takes
 * the focus when it opens, keeps it while open, closes with Escape and with the back button, and
 * gives the focus back to where it was. One observer does it for all, so no screen repeats it.
 */
import { pushPopupEntry } from './navigation/history'

const CANDIDATES = '.van-popup, .van-overlay'
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'
// The ways a popup closes itself, best first: its own close control, a cancel, then its backdrop.
const CLOSERS = '[data-dialog-close], .van-popup__close-icon, .van-nav-bar__left, .van-action-sheet__close, .van-dialog__cancel, .van-dialog__confirm'

interface Open {
  el: HTMLElement
  returnTo: Element | null
  dropEntry: (() => void) | null
}

const open: Open[] = []

/** A popup's backdrop is drawn as its own overlay, empty; an overlay with content is a popup. */
function isDialog(el: HTMLElement): boolean {
  if (el.classList.contains('van-toast')) return false
  if (el.classList.contains('van-overlay')) return el.childElementCount > 0
  return true
}

/** Shown by its own state (its screen may be hidden under another one, and still have it open). */
function isOpen(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none' && !/-leave-(?:from|active|to)\b/.test(el.className)
}

// Asked as a popup opens, often while a screen is still being built: where the browser can tell
// from styles alone (checkVisibility), the page is not laid out for it.
function isShown(el: HTMLElement): boolean {
  if (!isOpen(el)) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0
}

function label(el: HTMLElement): void {
  if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')) return
  const title = el.querySelector<HTMLElement>('[data-dialog-title], .van-action-sheet__header, .van-dialog__header, h1, h2, h3')
  const text = (title?.textContent ?? '').trim() || (el.textContent ?? '').trim().slice(0, 20)
  if (text) el.setAttribute('aria-label', text)
}

function backdropOf(el: HTMLElement): HTMLElement | null {
  const before = el.previousElementSibling
  return before instanceof HTMLElement && before.classList.contains('van-overlay') ? before : null
}

/** Closes the popup as a tap on its close control (or on its backdrop) would. */
export function closeDialog(el: HTMLElement): void {
  const closer = [...el.querySelectorAll<HTMLElement>(CLOSERS)].find((candidate) => candidate.closest(CANDIDATES) === el)
  const target = closer ?? (el.classList.contains('van-overlay') ? el : backdropOf(el))
  target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

function topmost(): Open | undefined {
  for (let i = open.length - 1; i >= 0; i -= 1) if (isShown(open[i].el)) return open[i]
  return undefined
}

function focusInside(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

// Focusing lays the page out. A popup often opens while its screen is being built (the terms on a
// first start): it takes the focus once that screen has been drawn, in a task of its own, rather
// than adding the page's first layout to the task that builds it. Closed by then, it takes none.
function focusWhenDrawn(entry: Open): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (open.includes(entry) && isOpen(entry.el)) focusInside(entry.el)
    }),
  )
}

/**
 * Two gaps of the UI kit: tabs used as a bar alone point at panels that are never drawn, and a
 * title bar's back arrow is neither named nor reachable by keys.
 */
function repairKit(): void {
  for (const tab of document.querySelectorAll('[role="tab"][aria-controls]')) {
    if (!document.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls')
  }
  for (const back of document.querySelectorAll<HTMLElement>('.van-nav-bar__left:not([role])')) {
    back.setAttribute('role', 'button')
    back.setAttribute('tabindex', '0')
    if (!(back.textContent ?? '').trim()) back.setAttribute('aria-label', '返回')
  }
}

function refresh(): void {
  repairKit()
  for (const el of document.querySelectorAll<HTMLElement>(CANDIDATES)) {
    if (!isDialog(el) || !isOpen(el) || open.some((entry) => entry.el === el)) continue
    // Opened inside a screen that is not shown: it becomes a dialog once its screen is on top.
    if (!isShown(el)) continue
    el.setAttribute('role', 'dialog')
    el.setAttribute('aria-modal', 'true')
    label(el)
    const entry: Open = { el, returnTo: document.activeElement, dropEntry: null }
    entry.dropEntry = pushPopupEntry(() => {
      entry.dropEntry = null
      closeDialog(el)
    })
    open.push(entry)
    focusWhenDrawn(entry)
  }
  for (let i = open.length - 1; i >= 0; i -= 1) {
    const entry = open[i]
    if (isOpen(entry.el)) continue
    open.splice(i, 1)
    entry.dropEntry?.()
    const back = entry.returnTo
    if (back instanceof HTMLElement && back.isConnected && back.getClientRects().length > 0 && !topmost()) back.focus({ preventScroll: true })
    else if (topmost()) focusInside(topmost()!.el)
  }
}

function onKeydown(event: KeyboardEvent): void {
  const target = event.target
  if ((event.key === 'Enter' || event.key === ' ') && target instanceof HTMLElement && target.matches('[role="button"]:not(button)')) {
    event.preventDefault()
    target.click()
    return
  }
  const current = topmost()
  if (!current) return
  if (event.key === 'Escape') {
    event.preventDefault()
    event.stopPropagation()
    closeDialog(current.el)
    return
  }
  if (event.key !== 'Tab') return
  const stops = [...current.el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0)
  if (stops.length === 0) {
    event.preventDefault()
    focusInside(current.el)
    return
  }
  const first = stops[0]
  const last = stops[stops.length - 1]
  const at = document.activeElement
  if (event.shiftKey && (at === first || at === current.el || !current.el.contains(at))) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (at === last || !current.el.contains(at))) {
    event.preventDefault()
    first.focus()
  }
}

/** Focus that wanders out of the open dialog (a tap through, a script) is brought back. */
function onFocusIn(event: FocusEvent): void {
  const current = topmost()
  const target = event.target as Node | null
  if (!current || !target || current.el.contains(target)) return
  // A toast or another popup above it may take the focus.
  if (target instanceof Element && target.closest('.van-toast, .van-popup, .van-overlay')) return
  focusInside(current.el)
}

let observer: MutationObserver | null = null

export function startDialogs(root: HTMLElement = document.body): void {
  if (observer) return
  observer = new MutationObserver(refresh)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  refresh()
}
