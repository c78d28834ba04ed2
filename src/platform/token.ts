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
