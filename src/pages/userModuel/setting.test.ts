/*
 * Drives the settings screen through its rows and the log-out button, with the server calls,
 * dialogs, cache clearing and navigation mocked and storage held in memory. Each test starts from
 * a phone filled with stored keys and a dialog that answers yes, so an emptied storage shows that
 * the session has ended. Timers are faked, which lets the tests check the wait before the login
 * screen and the limit on a silent server without real delay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { StorageKeys } from '@/settings/storageKeys'
import { deferred, envelope } from '@/test/replies'

const logout = vi.hoisted(() => vi.fn())
vi.mock('@/api/login', () => ({ logout }))
const delUserAccount = vi.hoisted(() => vi.fn())
vi.mock('@/api/user', () => ({ delUserAccount }))
const clearAppCache = vi.hoisted(() => vi.fn())
vi.mock('@/platform/cache', () => ({ clearAppCache }))
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const navigator = vi.hoisted(() => ({ push: vi.fn(() => Promise.resolve()), relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation/navigator', () => navigator)
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

import { clearStorage, getItem, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import Setting from './setting.vue'

const route = '/pages/userModuel/setting'

// What a signed-in phone holds: the session, the screens' own keys and those written at launch.
const stored = {
  [StorageKeys.token]: 'demo-token',
  [StorageKeys.appRole]: 1,
  [StorageKeys.appUserId]: 10086,
  [StorageKeys.userId]: 10086,
  [StorageKeys.appDetail]: { platform: 'android' },
  [StorageKeys.cid]: 'push-id',
  [StorageKeys.current]: 2,
  [StorageKeys.switchStatus]: 1,
  [StorageKeys.switchTabs]: [{ name: '未开始', id: 0 }],
  [StorageKeys.nowAddress]: '杭州市',
  [StorageKeys.badgeNumber]: 3,
  [StorageKeys.informList]: [{ id: 1, flag: true }],
}
/**
 * Lists the sample keys that still have a value, in the order of the sample, so an untouched
 * storage equals the full key list and a cleared one equals an empty array.
 */
const storedKeys = () => Object.keys(stored).filter((key) => getItem(key) !== undefined)

beforeEach(() => {
  // Has to come before mounting, so that the timers the screen starts are the faked ones.
  vi.useFakeTimers()
  // A new store for each test, so state kept in one does not reach the next.
  setActivePinia(createPinia())
  for (const [key, value] of Object.entries(stored)) setItem(key, value)
  logout.mockResolvedValue(envelope(null))
  feedback.modal.mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  clearStorage()
  document.body.innerHTML = ''
})

const row = (wrapper: VueWrapper, text: string) => wrapper.findAll('.link-row').find((item) => item.text() === text)!
/**
 * The log-out control is found among the buttons by its full text, since it is not one of the link
 * rows.
 */
const logOutButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((item) => item.text() === '退出登录')!

test.each([
  ['账户与安全', '/pages/userModuel/phone'],
  ['意见反馈', '/pages/userModuel/feedback'],
  ['帮助中心', '/pages/userModuel/problem'],
])('"%s" opens %s', async (text, target) => {
  const { wrapper } = await mountScreen(Setting, route)
  await row(wrapper, text).trigger('click')
  expect(navigator.push).toHaveBeenCalledWith(target)
})

describe('log-out', () => {
  test('confirmed: every key is gone, the server is told, and the login screen opens 200 ms later', async () => {
    const { wrapper } = await mountScreen(Setting, route)
    await logOutButton(wrapper).trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith({ content: '确定要退出登录吗？' })
    expect(logout).toHaveBeenCalledTimes(1)
    expect(storedKeys()).toEqual([])
    // Stops one millisecond short of the 200 ms, then takes the last one, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(199)
    expect(navigator.relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  test('a server that does not answer holds the log-out for a second at most', async () => {
    // This promise is never settled, so only the screen's own time limit can let the log-out go
    // on.
    logout.mockReturnValue(deferred().promise)
    const { wrapper } = await mountScreen(Setting, route)
    await logOutButton(wrapper).trigger('click')
    // After the full second the storage is cleared without a reply. The login screen follows 200
    // ms later, 1200 ms after the tap in all.
    await vi.advanceTimersByTimeAsync(1000)
    expect(storedKeys()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(navigator.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  test('cancelled: nothing is removed and nothing is sent', async () => {
    feedback.modal.mockResolvedValue(false)
    const { wrapper } = await mountScreen(Setting, route)
    await logOutButton(wrapper).trigger('click')
    // Runs whatever timers there are, so a login screen opened with a delay would be noticed too.
    await vi.runAllTimersAsync()
    expect(storedKeys()).toEqual(Object.keys(stored))
    expect(logout).not.toHaveBeenCalled()
    expect(navigator.relaunch).not.toHaveBeenCalled()
  })
})

describe('account deletion', () => {
  test('asks, deletes, clears the storage and opens the login screen', async () => {
    // The common setup gives no reply for deletion, so each test that gets this far sets its own.
    delUserAccount.mockResolvedValue(envelope(null))
    const { wrapper } = await mountScreen(Setting, route)
    await row(wrapper, '注销账号').trigger('click')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith({ title: '确定要注销账号吗', content: '注销后将清除账号数据,请慎重考虑!' })
    // The keys are already gone before the 200 ms pass; only the change of screen waits.
    expect(storedKeys()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(navigator.relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  test('refused by the server: still signed in, storage untouched', async () => {
    // The deletion comes before the clearing. In the opposite order a refusal would leave the user
    // signed out of an account that still exists.
    delUserAccount.mockRejectedValue('500')
    const { wrapper } = await mountScreen(Setting, route)
    await row(wrapper, '注销账号').trigger('click')
    await vi.runAllTimersAsync()
    expect(storedKeys()).toEqual(Object.keys(stored))
    expect(navigator.relaunch).not.toHaveBeenCalled()
  })

  test('two taps ask once', async () => {
    delUserAccount.mockResolvedValue(envelope(null))
    const { wrapper } = await mountScreen(Setting, route)
    await row(wrapper, '注销账号').trigger('click')
    // Faked time does not move between the taps, so the second one falls before the login screen
    // can open and must be ignored, without a second dialog or request.
    await row(wrapper, '注销账号').trigger('click')
    await vi.runAllTimersAsync()
    expect(feedback.modal).toHaveBeenCalledTimes(1)
    expect(delUserAccount).toHaveBeenCalledTimes(1)
  })
})

test('cache clearing says so once, for 2000 ms, when it is done', async () => {
  // Holds the clearing open until the test resolves it, so the second tap lands while the first is
  // still running.
  const clearing = deferred<void>()
  clearAppCache.mockReturnValue(clearing.promise)
  const { wrapper } = await mountScreen(Setting, route)
  await row(wrapper, '清除缓存').trigger('click')
  await row(wrapper, '清除缓存').trigger('click')
  // Nothing may be announced yet, as the clearing has not finished.
  expect(feedback.toast).not.toHaveBeenCalled()
  clearing.resolve()
  await flushPromises()
  expect(clearAppCache).toHaveBeenCalledTimes(1)
  expect(feedback.toast).toHaveBeenCalledTimes(1)
  expect(feedback.toast).toHaveBeenCalledWith('缓存清理完成', { icon: 'success', duration: 2000 })
})
