import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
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
  // The plugin refuses to remove a key it does not hold: only the ones left behind are removed.
  const { value: held } = await SecureStoragePlugin.keys()
  for (const key of secretKeys) if (held.includes(key)) await SecureStoragePlugin.remove({ key })
  await markInstalled()
}

/** Writes the marker again after the preferences were wiped (a log-out keeps the install). */
export function markInstalled(): Promise<void> {
  return platformName === 'ios' ? Preferences.set({ key: installedKey, value: '1' }) : Promise.resolve()
}
