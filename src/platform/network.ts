import { Network } from '@capacitor/network'
import { readonly, ref } from 'vue'
import { toast } from './feedback'
import { isNative } from './runtime'

/** What a control that needs the backend says while the device has no network. */
export const networkNeededText = '网络不可用，请联网后再试'

// A browser that cannot tell counts as online.
const online = ref(typeof navigator === 'undefined' || navigator.onLine !== false)
const listeners = new Set<(online: boolean) => void>()

/** Whether the device reports a network, as the status bar and every request see it. */
export const isOnline = (): boolean => online.value

/** The same, to show: the network bar follows it. */
export const networkOnline = readonly(online)

function report(now: boolean): void {
  if (now === online.value) return
  online.value = now
  for (const listener of [...listeners]) listener(now)
}

/** Calls `listener` whenever the device goes offline or comes back; the returned function stops it. */
export function onNetworkChange(listener: (online: boolean) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

let watching = false

/**
 * Follows the device's network from now on: the network plugin on the phone (a WebView's own
 * `navigator.onLine` is not reliable there, on iOS least of all), the browser's events elsewhere.
 */
export function watchNetwork(): void {
  if (watching) return
  watching = true
  if (isNative) {
    Network.addListener('networkStatusChange', (status) => report(status.connected)).catch(() => undefined)
    Network.getStatus()
      .then((status) => report(status.connected))
      .catch(() => undefined)
    return
  }
  if (typeof window === 'undefined') return
  window.addEventListener('online', () => report(true))
  window.addEventListener('offline', () => report(false))
  report(navigator.onLine !== false)
}

/** True with a network; otherwise says that the control needs one and returns false. */
export function requireNetwork(): boolean {
  if (online.value) return true
  toast(networkNeededText)
  return false
}
