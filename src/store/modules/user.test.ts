/*
 * Runs the settings log-out against a Map-backed storage and a mocked backend call, to check what
 * stays behind and that no request went out.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { logout } from '@/api/login'
import { getItem, setItem } from '@/platform/storage'
import { useUserStore } from './user'

vi.mock('@/api/login', () => ({ logout: vi.fn() }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

beforeEach(() => setActivePinia(createPinia()))

test('the settings log-out leaves no key at all and tells no backend', async () => {
  // `cid` and `appDetail` are listed because `LogOut` keeps them, while this path must clear them
  // too.
  const keys = ['App-Token', 'appRole', 'userInfo', 'cid', 'appDetail', 'nowAddress', 'current', 'informList']
  for (const key of keys) setItem(key, 'x')
  await useUserStore().signOutHere()
  expect(keys.filter((key) => getItem(key) !== undefined)).toEqual([])
  expect(logout).not.toHaveBeenCalled()
})
