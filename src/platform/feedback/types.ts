/** The options of the feedback services, shared by their interface and Vant's implementation. */
export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1 000 unless a screen says otherwise. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface LoadingOptions {
  /** A submit's indicator blocks every tap until its reply; a list's leaves the way back open. */
  blockTaps?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  confirmColor?: string
  cancelColor?: string
}
