import { defineStore } from 'pinia'
import { logout } from '@/api/login'
import { StorageKeys } from '@/app/storageKeys'
import { removeToken } from '@/app/token'
import { removeItem } from '@/platform/storage'

/** The session. `LogOut` tells the backend, then signs out here whatever the reply, and completes. */
export const useUserStore = defineStore('user', () => {
  async function LogOut(): Promise<void> {
    await logout().catch(() => undefined)
    removeToken()
    removeItem(StorageKeys.appRole)
    removeItem(StorageKeys.userInfo)
  }
  return { LogOut }
})
