/**
 * Declares toasts, loading indicators, dialogs and action sheets with their options and results.
 * The show calls return promises; the hide calls return nothing.
 */
export type ToastIcon = 'success' | 'loading' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  /** Resolves as soon as the toast is shown. */
  showToast(opts: ToastOptions): Promise<void>
  hideToast(): void
  showLoading(opts: { title?: string; mask?: boolean }): Promise<void>
  hideLoading(): void
  /**
   * The user's choice arrives in the resolved value, so read `confirm` before acting.
   */
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }>
}
