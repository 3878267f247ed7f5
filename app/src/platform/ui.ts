/** Toasts, the loading indicator and modal dialogs, on the UI kit's function API. */
import { whenSettled } from './startup'

type ToastKit = typeof import('./toast')

// The toast arrives with the first message, or once the start has settled, whichever is first, so
// that a failure told later does not wait for (or, off the network, miss) its code. Until it has
// arrived, calls wait for it in the order they were made; a failed load is tried again by the next.
let kit: ToastKit | null = null
let arriving: Promise<ToastKit> | null = null

function load(): Promise<ToastKit> {
  arriving ??= import('./toast').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      arriving = null
      throw error
    },
  )
  return arriving
}

function withToast(use: (kit: ToastKit) => void): void {
  if (kit) use(kit)
  else load().then(use, () => {})
}

// Nothing is shown before the toast has arrived, so closing then asks for nothing.
function closeToast(): void {
  if (kit) kit.closeToast()
  else
    arriving?.then(
      (toast) => toast.closeToast(),
      () => {},
    )
}

whenSettled(() => void load().catch(() => {}))

export interface ToastOptions {
  title: string
  /** "none" is text only; "success" and "fail" show an icon. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

// The kit keeps one toast: a message replaces the loading indicator. `hideLoading` then must not
// close that message, or a failure told while a screen was loading would vanish at once.
let loadingShown = false

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 2000 } = typeof options === 'string' ? { title: options } : options
  loadingShown = false
  withToast((toast) => toast.showToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false }))
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
}

/**
 * The indicator lets taps through: an answer that hangs must not hold the member on the screen
 * (back and the tab bar always work). Buttons that must not act twice guard themselves.
 */
export function showLoading(title = '加载中'): void {
  loadingShown = true
  withToast((toast) => toast.showLoadingToast({ message: title, duration: 0, forbidClick: false }))
}

/** Ends the loading indicator; a message that has replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves with whether the user confirmed. The UI kit's dialog arrives with the first one. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  // Without the dialog (its file unreachable) nothing was confirmed.
  const dialog = await import('./dialog').catch(() => null)
  if (!dialog) return false
  return dialog.openModal({
    title: options.title,
    message: options.content,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.showCancel === false ? undefined : (options.cancelText ?? '取消'),
  })
}
