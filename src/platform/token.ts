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

/** A short one-way fingerprint (cyrb53): enough to tell sessions apart, nothing to rebuild the token from. */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ code, 2654435761)
    h2 = Math.imul(h2 ^ code, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/**
 * Whose data is kept on the device: the fingerprint of the signed-in session's token, empty when
 * signed out. Another sign-in, of whichever account, gives another owner.
 */
export function sessionOwner(): string {
  const token = getToken()
  return token ? fingerprint(token) : ''
}
