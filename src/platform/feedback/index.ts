/**
 * Toast, loading indicator, modal and action sheet. Vant's implementation of the toast, the modal and
 * the sheet is loaded on first use, so the first screen does not pay for it; calls keep their order.
 * The loading indicator is the app's own and shows at once (./loading).
 */
import { hideIndicator, showIndicator } from './loading'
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

/** The indicator wanted now, or null. */
let loading: { text: string; blockTaps: boolean } | null = null
// A blocking indicator would block a dialog's buttons too: while one waits for its answer, every indicator waits.
let dialogOpen = false

function showWantedIndicator(): void {
  if (loading && !dialogOpen) showIndicator(loading.text, loading.blockTaps)
  else hideIndicator()
}

// A message that cannot be shown is lost, not an error of the screen that gave it.
const quietly = (shown: Promise<unknown>) => void shown.catch(() => undefined)

/** Loads the toast, modal and sheet ahead of their first use, so a first message shows at once. */
export function loadFeedback(): Promise<void> {
  return run(() => undefined)
}

export function toast(message: string, options: ToastOptions = {}): void {
  // A message replaces the loading indicator, as on the phone's own toast service.
  hideLoading()
  quietly(run((impl) => impl.toast(message, options)))
}

/** Resolves once the indicator is up (at once; a dialog waiting for its answer holds it back until it closes). */
export function showLoading(text = '', options: LoadingOptions = {}): Promise<void> {
  loading = { text, blockTaps: options.blockTaps ?? true }
  showWantedIndicator()
  return Promise.resolve()
}

/** With a text, only an indicator that still says it: one that another has taken the place of stays. */
export function hideLoading(text?: string): void {
  if (text !== undefined && loading?.text !== text) return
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
