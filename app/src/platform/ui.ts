/** Toasts, the loading indicator and modal dialogs, on the UI kit's function API. */
// From the toast's own module: the kit's index would bring every component into the graph.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'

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
  vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false })
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
}

export function showLoading(title = '加载中'): void {
  loadingShown = true
  showLoadingToast({ message: title, duration: 0, forbidClick: true })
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
  const { showDialog, showConfirmDialog } = dialog
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
  }
  if (options.showCancel === false) {
    await showDialog(base)
    return true
  }
  try {
    await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return true
  } catch {
    return false
  }
}
