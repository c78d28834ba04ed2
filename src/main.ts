import { createApp } from 'vue'
import App from './App.vue'
import Login from './pages/login/login.vue'
import { entryRoute, homeRoute } from './settings/identity'
import { firstTab, launch } from './app/launch'
import { readHomeEarly } from './app/profileCache'
import { launchReminders } from './app/reminderSession'
import { findRoute } from './app/routes'
import { likelyNext, loadInIdleTime, loadScreen, screenInEntry, screenLoads, screenRegistry } from './app/screens'
import { installSessionHandlers } from './app/session'
import { getToken } from './platform/token'
import { loadFeedback } from './platform/feedback'
import { holdRequestsUntil } from './platform/http'
import { letTapsThroughFirstPaint } from './platform/navigation/firstPaint'
import { addressUrl } from './platform/navigation/history'
import { currentRoute, relaunch } from './platform/navigation/navigator'
import { loadPullDown } from './platform/navigation/pullDown'
import { installScreens } from './platform/navigation/registry'
import { parseUrl } from './platform/navigation/url'
import { watchNetwork } from './platform/network'
import { loadStorage } from './platform/storage'
import { hideSplash } from './platform/splash'
import { installSystemHandlers } from './platform/systemBack'
import { store } from './store'
import './styles/base.css'

/** A reload or a deep link opens the screen the address names, as a root. */
function firstScreen(): string {
  const address = addressUrl()
  return address && findRoute(parseUrl(address).route) ? address : entryRoute
}

async function start() {
  installScreens(screenRegistry)
  // The login comes with the entry: a start without a session draws it in the entry's own task, where a
  // file of its own cost a tenth of its time on a slow phone (its load, and the tasks of its import).
  screenInEntry(entryRoute, Login)
  // Never part of a build that names a backend: the condition is fixed at build time. The demo loads once
  // the first screen has painted (parsing it earlier holds that paint up on a slow phone); requests wait for it.
  let firstPainted = () => {}
  if (!import.meta.env.VITE_BASE_URL) {
    const painted = new Promise<void>((resolve) => (firstPainted = resolve))
    holdRequestsUntil(painted.then(() => import('../demo/browser')).then((demo) => demo.startDemo()))
  }
  const address = firstScreen()
  const warm = (route: string) => void loadScreen(route).catch(() => undefined)
  // A deep link's screen loads while storage does; the entry's depends on the token (the login comes with the
  // entry, a signed-in start opens the first tab).
  if (address !== entryRoute) warm(parseUrl(address).route)
  await loadStorage()
  const signedIn = Boolean(getToken())
  // Without a session, a screen that needs one would show blanks and submit to no avail: the login screen instead.
  const first = signedIn || findRoute(parseUrl(address).route)?.signedOut ? address : entryRoute
  // Signed in, the entry and a reload of the home tab open the first tab: the home tab, or the one tapped on
  // the first paint (drawn for both) before the app was up.
  const opensFirstTab = signedIn && (first === entryRoute || parseUrl(first).route === homeRoute)
  if (first === entryRoute && signedIn) warm(firstTab())
  if (signedIn) {
    // Signed in: the next screen needs the backend at once, there is no form to paint first.
    firstPainted()
    if (opensFirstTab) {
      // The home tab refreshes by pull-down: its frame's wrapper is needed at once too.
      loadPullDown().catch(() => undefined)
      // The home tab's reads start now, beside its code, instead of once that code has run (a lazy import of
      // the reads' module resolved only after the home tab had mounted, as its code shares that module's).
      readHomeEarly()
    }
  }
  watchNetwork()
  createApp(App).use(store).mount('#app')
  // The app's own tab bar takes the taps from here on (one tapped before opens first, see the launch).
  letTapsThroughFirstPaint()
  installSessionHandlers()
  installSystemHandlers()
  // The launch hook opens the first tab itself: the login screen would only flash before it.
  if (!opensFirstTab) await relaunch(first)
  requestAnimationFrame(() => setTimeout(firstPainted))
  hideSplash()
  await launch(opensFirstTab)
  launchReminders()
  // Once the screen in front has painted, in idle time: the code of the messages (a failed call's toast must
  // show at once), then that of the screens opened next.
  const shown = currentRoute() ?? (signedIn ? homeRoute : parseUrl(first).route)
  requestAnimationFrame(() => setTimeout(() => void loadInIdleTime([loadFeedback, ...screenLoads(likelyNext(shown))])))
}

void start()
