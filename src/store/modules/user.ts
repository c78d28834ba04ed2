import { defineStore } from 'pinia'
import { logout } from '@/api/login'
import { forgetKeptClockings } from '@/app/keptClocking'
import { stopReminders } from '@/app/reminderSession'
import { StorageKeys } from '@/settings/storageKeys'
import { clearStorage, removeItem } from '@/platform/storage'

/** The keys that belong to the signed-in user; the device's own (`cid`, `appDetail`) stay for the next account. */
export const userKeys = [
  StorageKeys.token,
  StorageKeys.appRole,
  StorageKeys.userInfo,
  StorageKeys.userId,
  StorageKeys.appUserId,
  StorageKeys.informList,
  StorageKeys.homeProfile,
  StorageKeys.offlineReads,
  StorageKeys.keptClockings,
] as const

/** How long signing out waits for the backend before it goes on without it. */
const logoutWait = 3000

/** The session. */
export const useUserStore = defineStore('user', () => {
  /** Tells the backend (waiting at most `logoutWait`), then signs out here whatever the reply, and completes. */
  async function LogOut(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, logoutWait)))
    await Promise.race([logout().catch(() => undefined), waited])
    clearTimeout(timer)
    for (const key of userKeys) removeItem(key)
    await Promise.all([stopReminders(), forgetKeptClockings()])
  }

  /** The settings log-out: no backend call, and nothing of this installation's storage survives it. */
  async function signOutHere(): Promise<void> {
    clearStorage()
    await Promise.all([stopReminders(), forgetKeptClockings()])
  }

  return { LogOut, signOutHere }
})
