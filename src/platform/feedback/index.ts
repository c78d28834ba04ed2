/**
 * Toast, loading indicator, modal and action sheet. Vant's implementation of the toast, the modal and
 * the sheet is loaded on first use, so the first screen does not pay for it; calls keep their order.
 * The loading indicator is the app's own and shows at once (./loading).
 */
import { hideIndicator, showIndicator } from './loading'
import type { ModalOptions, ToastOptions } from './types'

export type { ModalOptions, ToastIcon, ToastOptions } from './types'

type Vant = typeof import('./vant')

let vant: Promise<Vant> | null = null
let loaded: Vant | null = null

// Callbacks on the one loading promise run in the order they were added, so calls keep their order;
// a modal waiting for its answer holds nothing else up.
function run<T>(task: (impl: Vant) => T | Promise<T>): Promise<T> {
  vant ??= import('./vant').then((impl) => (loaded = impl))
  return vant.then(task)
}

export interface LoadingOptions {
  /** A mask that blocks taps while the indicator shows; without it taps reach the screen. */
  mask?: boolean
}

/** Loads the toast, modal and sheet ahead of their first use, so a first message shows at once. */
export function loadFeedback(): Promise<void> {
  return run(() => undefined)
}

/** The indicator wanted now, or null. */
let loading: { text: string; mask: boolean } | null = null
// The indicator blocks every tap, a dialog's buttons too: while one waits for its answer, the indicator waits.
let dialogOpen = false

function showWantedIndicator(): void {
  if (loading && !dialogOpen) showIndicator(loading.text, loading.mask)
  else hideIndicator()
}

export function toast(message: string, options: ToastOptions = {}): void {
  // A message replaces the loading indicator, as on the phone's own toast service.
  hideLoading()
  void run((impl) => impl.toast(message, options))
}

/** Resolves once the indicator is up (at once; a dialog waiting for its answer holds it back until it closes). */
export function showLoading(text = '', options: LoadingOptions = {}): Promise<void> {
  loading = { text, mask: options.mask === true }
  showWantedIndicator()
  return Promise.resolve()
}

export function hideLoading(): void {
  loading = null
  showWantedIndicator()
}

// Vant has one dialog: a second one opened over it would take its place and leave the first unanswered.
let dialogs: Promise<unknown> = Promise.resolve()

/** Resolves true on confirm, false on cancel. Dialogs asked at once show one after the other. */
export function modal(options: ModalOptions): Promise<boolean> {
  const answer = dialogs.then(async () => {
    // The dialog takes the indicator's place; one asked for while it waits shows once it has closed.
    hideLoading()
    dialogOpen = true
    try {
      return await run((impl) => impl.modal(options))
    } finally {
      dialogOpen = false
      showWantedIndicator()
    }
  })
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
