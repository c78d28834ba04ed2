import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { isNative } from './runtime'

/**
 * Opening links outside the app. Addresses come from the backend, so only web links (and the
 * stores' own schemes for store pages) are opened; anything else is refused.
 */
const webLink = /^https?:\/\//i
const storeLink = /^(https?|itms-apps|market):\/\//i

function check(url: string, allowed: RegExp): void {
  if (!allowed.test(url)) throw new Error(`refused to open ${url.slice(0, 40)}`)
}

/** Opens a web page in the system browser. */
export async function openInBrowser(url: string): Promise<void> {
  check(url, webLink)
  if (isNative) return Browser.open({ url })
  window.open(url, '_blank', 'noopener,noreferrer')
}

/** Hands a link to the app that owns it (the App Store for a store page). */
export async function openExternal(url: string): Promise<void> {
  check(url, storeLink)
  if (isNative) {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) throw new Error('no app could open the link')
    return
  }
  if (!webLink.test(url)) throw new Error('store links open only on the phone')
  window.open(url, '_blank', 'noopener,noreferrer')
}
