import { watchNetwork } from '@/platform/network'

/** The rejection of a call made without a network, as the request layer gives it. */
export const offlineReason = '网络不可用，请联网后再试'

/** The device loses or regains its network, as the browser tells it (and Playwright's offline mode). */
export function setNetwork(online: boolean): void {
  watchNetwork()
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}
