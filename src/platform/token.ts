import { getItem, removeItem, setItem } from '@/platform/storage'
import { StorageKeys } from '@/settings/storageKeys'
import { fingerprint } from './fingerprint'

export function getToken(): string {
  const token = getItem(StorageKeys.token)
  return typeof token === 'string' ? token : ''
}

export function setToken(token: string): void {
  setItem(StorageKeys.token, token)
}

export function removeToken(): void {
  removeItem(StorageKeys.token)
}

/**
 * Whose data is kept on the device: the fingerprint of the signed-in session's token, empty when
 * signed out. Another sign-in, of whichever account, gives another owner.
 */
export function sessionOwner(): string {
  const token = getToken()
  return token ? fingerprint(token) : ''
}

/**
 * The record kept under `key` for the session `owner`, or null. A record of another session (or kept while
 * signed out) is removed, and `onForeign` runs, so nothing of it outlives the sign-in that replaced it.
 */
export function ownedRecord<T extends { owner: string }>(key: string, owner: string, onForeign?: () => void): T | null {
  const kept = getItem<T>(key)
  if (!kept || typeof kept !== 'object') return null
  if (owner && kept.owner === owner) return kept
  removeItem(key)
  onForeign?.()
  return null
}
