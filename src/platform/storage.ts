import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { forgetEarlierInstall, markInstalled } from './freshInstall'
import { isNative } from './runtime'
import { readDeviceId, sessionVerdict } from './sessionDevice'
import { StorageKeys } from '@/settings/storageKeys'

/**
 * Key-value storage. Screens read synchronously from an in-memory copy that `loadStorage` fills
 * before the first screen; every change is written through to Capacitor Preferences.
 * On the phone the bearer token lives in the Keychain / Keystore instead of plain preferences,
 * with the id of the phone it was stored on beside it.
 */
const cache = new Map<string, unknown>()
const tokenKey = StorageKeys.token
const deviceKey = 'sessionDevice'
const secretKeys = new Set([tokenKey, deviceKey])
/** This phone's id, once launch has read it: every new token is tied to it. */
let thisDevice: string | null = null

const keepsSecret = (key: string) => isNative && secretKeys.has(key)

interface TextStore {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

const preferences: TextStore = {
  keys: () => Preferences.keys().then((reply) => reply.keys),
  get: (key) => Preferences.get({ key }).then((reply) => reply.value),
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
}

// In the browser the plugin keeps its keys in localStorage under this prefix; reading them directly
// spares the first screen the wait for the plugin's web half to load.
const webPrefix = 'CapacitorStorage.'
const browser: TextStore = {
  keys: async () => Object.keys(localStorage).filter((key) => key.startsWith(webPrefix)).map((key) => key.slice(webPrefix.length)),
  get: async (key) => localStorage.getItem(webPrefix + key),
  set: async (key, value) => localStorage.setItem(webPrefix + key, value),
  remove: async (key) => localStorage.removeItem(webPrefix + key),
  clear: async () => {
    for (const key of await browser.keys()) localStorage.removeItem(webPrefix + key)
  },
}

const texts = isNative ? preferences : browser

export async function loadStorage(): Promise<void> {
  const device = isNative ? readDeviceId() : null
  if (isNative) await forgetEarlierInstall(secretKeys).catch(ignore)
  const keys = await texts.keys()
  await Promise.all(
    keys.map(async (key) => {
      const value = await texts.get(key)
      if (value !== null) cache.set(key, decode(value))
    }),
  )
  if (isNative) {
    for (const key of secretKeys) {
      // A key never stored is reported as a failure.
      const value = await SecureStoragePlugin.get({ key }).then((reply) => reply.value, () => null)
      if (value !== null && value !== undefined) cache.set(key, value)
    }
  }
  if (device) await keepSessionOnThisDevice(await device)
}

/** Before any screen reads storage: a session restored onto another phone goes, with all that was kept. */
async function keepSessionOnThisDevice(current: string | null): Promise<void> {
  thisDevice = current
  const verdict = sessionVerdict(cache.get(deviceKey), current, cache.has(tokenKey))
  if (verdict === 'bind') setItem(deviceKey, current)
  if (verdict === 'wipe') await wipe()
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
  if (keepsSecret(key)) SecureStoragePlugin.set({ key, value: String(value) }).catch(ignore)
  else texts.set(key, JSON.stringify(value)).catch(ignore)
  if (key === tokenKey && thisDevice) setItem(deviceKey, thisDevice)
}

export function removeItem(key: string): void {
  cache.delete(key)
  if (keepsSecret(key)) SecureStoragePlugin.remove({ key }).catch(ignore)
  else texts.remove(key).catch(ignore)
}

/** Everything kept goes; the install marker is written again (a wipe keeps the install). */
function wipe(): Promise<unknown> {
  cache.clear()
  return Promise.all([texts.clear().then(markInstalled).catch(ignore), isNative && SecureStoragePlugin.clear().catch(ignore)])
}

export function clearStorage(): void {
  void wipe()
}
