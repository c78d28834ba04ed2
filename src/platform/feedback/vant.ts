/*
 * Shows Vant's toast, dialog and action sheet, and turns the outcome of the last two into
 * promises: true or false for a dialog, an index or null for a sheet. While one is open, a module
 * variable holds the function that closes it, which closeOverlay calls. Dialogs share one such
 * variable, so they have to be opened one at a time, as the queue in ./index does.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ModalOptions, ToastOptions } from './types'

// A message closes the one before with its fade, while it shows itself.
allowMultipleToast()

let message: ToastWrapperInstance | null = null
let cancelDialog: (() => void) | null = null
let closeSheet: (() => void) | null = null

export function toast(text: string, options: ToastOptions): void {
  message?.close()
  // No icon becomes Vant's 'text' type, and 'error' its 'fail'.
  const icon = options.icon ?? 'none'
  message = showToast({
    message: text,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    duration: options.duration ?? 1000,
    position: options.position ?? 'middle',
    forbidClick: false,
    wordBreak: 'break-word',
  })
}

export function modal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#167af5',
  }
  return new Promise((resolve) => {
    // Each way out of the dialog ends here, so closeOverlay finds nothing to cancel after an
    // answer.
    const settle = (confirmed: boolean) => {
      cancelDialog = null
      resolve(confirmed)
    }
    // Vant's closeDialog never settles the dialog's promise: a dialog closed by the system back counts as cancelled.
    cancelDialog = () => {
      closeDialog()
      settle(false)
    }
    const shown = options.showCancel === false ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消', cancelButtonColor: options.cancelColor })
    // Vant rejects on cancel, which is an answer here, not an error.
    shown.then(
      () => settle(true),
      () => settle(false),
    )
  })
}

export function actionSheet(items: string[], title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: undefined,
          'onUpdate:show': (value: boolean) => (show.value = value),
          // Only noted here; the promise resolves in onClosed, so a sheet closed without a choice
          // answers null.
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            closeSheet = null
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    // Flipping the ref only starts the closing; onClosed then unmounts the app and answers.
    closeSheet = () => (show.value = false)
    app.mount(host)
  })
}

export function closeOverlay(): boolean {
  if (closeSheet) {
    closeSheet()
    return true
  }
  if (cancelDialog) {
    cancelDialog()
    return true
  }
  return false
}
