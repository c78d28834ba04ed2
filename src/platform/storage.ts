import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isNative } from './runtime'

/**
 * Key-value storage. Screens read synchronously from an in-memory copy that `loadStorage` fills
 * before the first screen; every change is written through to Capacitor Preferences.
 * On the phone the bearer token lives in the Keychain / Keystore instead of plain preferences.
 */
const cache = new Map<string, unknown>()
const secretKeys = new Set(['App-Token'])

const keepsSecret = (key: string) => isNative && secretKeys.has(key)

export async function loadStorage(): Promise<void> {
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) cache.set(key, decode(value))
    }),
  )
  if (isNative) {
    for (const key of secretKeys) {
      const value = await SecureStorage.get(key).catch(() => null)
      if (value !== null && value !== undefined) cache.set(key, value)
    }
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// Write-through failures cannot be reported usefully to the user; the in-memory value still holds.
const ignore = () => undefined

export function getItem<T = unknown>(key: string): T | undefined {
  return cache.get(key) as T | undefined
}

export function setItem(key: string, value: unknown): void {
  // Nothing to keep: storing undefined would read back as the text "undefined" after a restart.
  if (value === undefined) return removeItem(key)
  cache.set(key, value)
  if (keepsSecret(key)) SecureStorage.set(key, String(value)).catch(ignore)
  else Preferences.set({ key, value: JSON.stringify(value) }).catch(ignore)
}

export function removeItem(key: string): void {
  cache.delete(key)
  if (keepsSecret(key)) SecureStorage.remove(key).catch(ignore)
  else Preferences.remove({ key }).catch(ignore)
}

export function clearStorage(): void {
  cache.clear()
  Preferences.clear().catch(ignore)
  if (isNative) SecureStorage.clear().catch(ignore)
}
