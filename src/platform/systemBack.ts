import { App } from '@capacitor/app'
import { closeOverlay } from './feedback'
import { closeRegistered } from './backClosers'
import { isNative } from './runtime'
import { appVisibilityChanged, back, relaunch } from './navigation/navigator'
import { pageState } from './navigation/page'
import { addressUrl, poppedScreens, record, setAppHidden } from './navigation/history'

/** The Android back button, the browser's back, and the app going to the background. */
export function installSystemHandlers(): void {
  if (isNative) {
    void App.addListener('backButton', () => {
      if (closeTopOverlay()) return
      void back().then((went) => {
        if (!went) void App.exitApp()
      })
    })
    void App.addListener('appStateChange', ({ isActive }) => visibility(isActive))
  } else {
    window.addEventListener('popstate', (event) => {
      if (closeTopOverlay()) {
        // The browser has already stepped back: put the screen that stays back into the address.
        record(pageState.stack.length, pageState.stack[pageState.stack.length - 1], 'push')
        return
      }
      // A link or a typed address (no state of ours) opens its screen as a root.
      const address = event.state === null ? addressUrl() : null
      if (address) {
        void relaunch(address, true)
        return
      }
      const screens = poppedScreens(event, pageState.stack.length)
      if (screens > 0 || pageState.stack.length > 1) void back(screens || 1)
      // An entry from before the last relaunch: the root stays, and so does its address.
      else record(1, pageState.stack[0], 'push')
    })
    document.addEventListener('visibilitychange', () => visibility(document.visibilityState === 'visible'))
  }
}

/** Closes whatever lies over the screen: a dialog or sheet, the picture preview, or a screen's own popup. */
function closeTopOverlay(): boolean {
  if (closeOverlay() || closeRegistered()) return true
  // A screen's popup (city picker, QR code) closes on a tap of its overlay; the back does the same.
  // One still fading out (a dialog just answered) is closed already: the back is for the screen.
  const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay:not(.van-fade-leave-active)')].filter(
    (el) => getComputedStyle(el).display !== 'none',
  )
  const top = overlays[overlays.length - 1]
  if (!top) return false
  top.click()
  return true
}

function visibility(visible: boolean) {
  setAppHidden(!visible)
  appVisibilityChanged(visible)
}
