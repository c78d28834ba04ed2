/*
 * Checks which entries the points menu shows for the stored role and which screen each one opens.
 * Only role 1 gets the managing-partner entry.
 */
import { afterEach, expect, test, vi } from 'vitest'

const push = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/navigation/navigator', () => ({ push }))

import { StorageKeys } from '@/settings/storageKeys'
import { setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import UserIntegral from './userIntegral.vue'

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

test.each([
  ['a partner', 1, ['个人积分奖励', '管理合伙人', '我的期权']],
  ['a guard', 0, ['个人积分奖励', '我的期权']],
  ['nobody stored yet', undefined, ['个人积分奖励', '我的期权']],
])('%s sees %j', async (_case, role, cells) => {
  // The role is written before mounting, and skipped for the case without one.
  if (role !== undefined) setItem(StorageKeys.appRole, role)
  const { wrapper } = await mountScreen(UserIntegral, '/pages/userModuel/userIntegral')
  const rows = wrapper.findAll('.points-menu__cell')
  expect(rows.map((row) => row.text())).toEqual(cells)

  for (const row of rows) await row.trigger('click')
  const opened = push.mock.calls.map((call: unknown[]) => call[0])
  // Rows are clicked from top to bottom, so the recorded addresses must follow the order of the
  // labels; the lookup turns each label into its expected address.
  expect(opened).toEqual(
    cells.map((cell) => ({ 个人积分奖励: '/pages/userModuel/personalPoints', 管理合伙人: '/pages/userModuel/managingPartner', 我的期权: '/pages/userModuel/myOption' })[cell]),
  )
})
