import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { platformName } from './runtime'

/** Present in the preferences from the first launch on; deleting the app deletes it with them. */
const installedKey = 'installed'

/**
 * iOS keeps Keychain entries after the app is deleted, but not its preferences. On the first launch
 * of an install (no marker yet) the secrets an earlier install left behind are removed, so a
 * reinstalled app starts signed out. A failed removal is tried again on the next launch.
 */
export async function forgetEarlierInstall(secretKeys: Iterable<string>): Promise<void> {
  if (platformName !== 'ios') return
  const { value } = await Preferences.get({ key: installedKey })
  if (value !== null) return
  for (const key of secretKeys) await SecureStorage.remove(key)
  await markInstalled()
}

/** Writes the marker again after the preferences were wiped (a log-out keeps the install). */
export function markInstalled(): Promise<void> {
  return platformName === 'ios' ? Preferences.set({ key: installedKey, value: '1' }) : Promise.resolve()
}
