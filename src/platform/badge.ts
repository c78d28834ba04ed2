import { Badge } from '@capawesome/capacitor-badge'
import { isNative } from './runtime'

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

/** Sets the number on the app icon; 0 clears it. Rejects where the platform has no icon badge. */
export async function setBadgeNumber(count: number): Promise<void> {
  const value = Math.max(0, Math.floor(count) || 0)
  if (isNative) {
    const { isSupported } = await Badge.isSupported()
    if (!isSupported) throw new Error('app icon badge not available')
    if (value === 0) return Badge.clear()
    return Badge.set({ count: value })
  }
  const badging: BadgingNavigator = navigator
  if (!badging.setAppBadge) throw new Error('app icon badge not available')
  if (value === 0 && badging.clearAppBadge) return badging.clearAppBadge()
  return badging.setAppBadge(value)
}
