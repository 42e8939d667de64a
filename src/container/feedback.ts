import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'

/** Toast, modal dialog and loading indicator of the container. */

export interface ToastOptions {
  /** Masks the screen while shown; the app's success toasts do. */
  mask?: boolean
  duration?: number
}

export function toast(title: string, opts: ToastOptions = {}): void {
  showToast({ message: title, forbidClick: opts.mask ?? true, duration: opts.duration ?? 1500, className: 'app-toast' })
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#B82441',
  }
  // The dialog loads on first use: the first screen needs none.
  const { showDialog, showConfirmDialog } = await import('./dialog')
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showLoading(title = ''): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
