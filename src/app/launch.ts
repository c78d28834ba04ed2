import { getDeviceInfo } from '@/platform/device'
import { whenIdle } from '@/platform/idle'
import { hideLoading, showLoading } from '@/platform/feedback'
import { firstPaintTab } from '@/platform/navigation/firstPaint'
import { switchTab } from '@/platform/navigation/navigator'
import { getClientId } from '@/platform/push'
import { setItem } from '@/platform/storage'
import { homeRoute } from '@/settings/identity'
import { StorageKeys } from '@/settings/storageKeys'
import { getToken } from '@/platform/token'
import { tabBar } from './tabBar'

/** The tab a signed-in start opens: the one tapped on the first paint before the app was up, or the home tab. */
export function firstTab(): string {
  const tapped = firstPaintTab()
  return tabBar.items.find((item) => item.route === tapped)?.route ?? homeRoute
}

/**
 * The launch hook: push id and (in idle time) device information in the background, then the first tab when
 * signed in and the start was meant for the entry screen (a deep link keeps its own screen).
 */
export async function launch(fromEntry = true): Promise<void> {
  getClientId()
    .then((cid) => cid && setItem(StorageKeys.cid, cid))
    .catch(() => undefined)
  // Once the first screen is up: on a cheap phone the reading (the plugin's code, the safe-area insets)
  // would hold up its first paint, and no screen needs it at once.
  whenIdle(() => {
    getDeviceInfo()
      .then((info) => setItem(StorageKeys.appDetail, info))
      .catch(() => undefined)
  })
  if (!fromEntry || !getToken()) return
  // No submit waits on it: taps reach the home tab as soon as it shows. The tab's own indicator of its
  // reads, which takes this one's place, stays.
  const text = '正在快速登录~'
  await showLoading(text, { blockTaps: false })
  try {
    await switchTab(firstTab())
  } finally {
    hideLoading(text)
  }
}
