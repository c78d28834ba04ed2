/*
 * Runs both ways of ending a session against an in-memory storage, with the backend call and the
 * photo store mocked. The storage Map is not emptied between tests, so each test first writes the
 * keys it later checks.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { logout } from '@/api/login'
import { StorageKeys } from '@/settings/storageKeys'
import { dropAllPhotos } from '@/platform/keptPhotos'
import { getItem, setItem } from '@/platform/storage'
import { useUserStore } from './user'

vi.mock('@/api/login', () => ({ logout: vi.fn() }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))
// Returns a promise, as awaiting or chaining callers need; clearing the mocks between tests resets
// the recorded calls and leaves this implementation in place.
vi.mock('@/platform/keptPhotos', () => ({ dropAllPhotos: vi.fn(() => Promise.resolve()) }))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

test('the settings log-out leaves no key at all and tells no backend', async () => {
  // `cid` and `appDetail` are not in `userKeys`, so removing only those keys would fail here.
  const keys = ['App-Token', 'appRole', 'userInfo', 'cid', 'appDetail', 'nowAddress', 'current', 'informList']
  for (const key of keys) setItem(key, 'x')
  await useUserStore().signOutHere()
  expect(keys.filter((key) => getItem(key) !== undefined)).toEqual([])
  expect(logout).not.toHaveBeenCalled()
  expect(dropAllPhotos).toHaveBeenCalled()
})

test("signing out drops what was kept for a day without network, the photos too; the device's own keys stay", async () => {
  // `LogOut` chains `.catch` on the reply, so the bare mock's undefined would throw before any key
  // is removed.
  vi.mocked(logout).mockResolvedValue({ code: 200 })
  const kept = [StorageKeys.token, StorageKeys.offlineReads, StorageKeys.keptClockings, StorageKeys.homeProfile]
  for (const key of [...kept, StorageKeys.cid]) setItem(key, 'x')
  await useUserStore().LogOut()
  expect(kept.filter((key) => getItem(key) !== undefined)).toEqual([])
  expect(dropAllPhotos).toHaveBeenCalled()
  expect(getItem(StorageKeys.cid)).toBe('x')
})
