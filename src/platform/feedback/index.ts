/**
 * Toast, loading indicator, modal and action sheet. Vant's implementation (and its icon font) is
 * loaded on first use, so the first screen does not pay for it; calls keep their order.
 */
import type { LoadingOptions, ModalOptions, ToastOptions } from './types'

export type { LoadingOptions, ModalOptions, ToastIcon, ToastOptions } from './types'

type Vant = typeof import('./vant')

let vant: Promise<Vant> | null = null
let loaded: Vant | null = null

// Callbacks on the one loading promise run in the order they were added, so calls keep their order;
// a modal waiting for its answer holds nothing else up. A load that failed (a browser gone offline
// before its first message) is tried again by the next call.
function run<T>(task: (impl: Vant) => T | Promise<T>): Promise<T> {
  vant ??= import('./vant').then(
    (impl) => (loaded = impl),
    (error: unknown) => {
      vant = null
      throw error
    },
  )
  return vant.then(task)
}

// A message that cannot be shown is lost, not an error of the screen that gave it.
const quietly = (shown: Promise<unknown>) => void shown.catch(() => undefined)

/** Loads the toast, modal and sheet ahead of their first use, so a first message shows at once. */
export function loadFeedback(): Promise<void> {
  return run(() => undefined)
}

export function toast(message: string, options: ToastOptions = {}): void {
  quietly(run((impl) => impl.toast(message, options)))
}

export function showLoading(text = '', options: LoadingOptions = {}): Promise<void> {
  return run((impl) => impl.showLoading(text, options.blockTaps ?? true))
}

export function hideLoading(): void {
  quietly(run((impl) => impl.hideLoading()))
}

// Vant has one dialog: a second one opened over it would take its place and leave the first unanswered.
let dialogs: Promise<unknown> = Promise.resolve()

/** Resolves true on confirm, false on cancel. Dialogs asked at once show one after the other. */
export function modal(options: ModalOptions): Promise<boolean> {
  const answer = dialogs.then(() => run((impl) => impl.modal(options)))
  dialogs = answer.catch(() => undefined)
  return answer
}

/** Resolves the index of the tapped item, or null when the sheet is dismissed. */
export function actionSheet(items: string[], title?: string): Promise<number | null> {
  return run((impl) => impl.actionSheet(items, title))
}

/** Closes an open dialog or action sheet; true when there was one (the Android back button). */
export function closeOverlay(): boolean {
  return loaded?.closeOverlay() ?? false
}
