import { getDeviceInfo } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation/navigator'
import { getClientId } from '@/platform/push'
import { setItem } from '@/platform/storage'
import { homeRoute } from '@/settings/identity'
import { StorageKeys } from '@/settings/storageKeys'
import { getToken } from '@/platform/token'

/**
 * The launch hook: push id and device information in the background, then the home tab when
 * signed in and the start was meant for the entry screen (a deep link keeps its own screen).
 */
export async function launch(fromEntry = true): Promise<void> {
  getClientId()
    .then((cid) => cid && setItem(StorageKeys.cid, cid))
    .catch(() => undefined)
  getDeviceInfo()
    .then((info) => setItem(StorageKeys.appDetail, info))
    .catch(() => undefined)
  if (!fromEntry || !getToken()) return
  await showLoading('正在快速登录~')
  try {
    await switchTab(homeRoute)
  } finally {
    hideLoading()
  }
}
