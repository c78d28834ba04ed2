import { getItem, removeItem, setItem } from '@/platform/storage'
import { StorageKeys } from '@/settings/storageKeys'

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
