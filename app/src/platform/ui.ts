/** Toasts, the loading indicator and modal dialogs, on the UI kit's function API. */
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  /** "none" is text only; "success" and "fail" show an icon. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', duration = 2000 } = typeof options === 'string' ? { title: options } : options
  vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(title = '加载中'): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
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
