/*
 * Runs the shift reminders from setting to tap against the demo backend, with the phone's
 * notifications replaced by the list `phone.pending`. Setting reminders overwrites that list and
 * cancelling empties it, so it shows what the phone would still have to ring. Before each test the
 * guard is signed in at 07:00 and reminders are switched on, which fills the list. A test then
 * changes an order, a clocking, the time or the session, renews, and compares the day's entries as
 * short strings.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { demoServer } from '@demo/node'
import { resetDemo } from '@demo/db'
import { guardPhone, partnerPhone, signIn } from '@demo/world/accounts'
import { clockings } from '@demo/world/attendance'
import { findOrder, updateOrder } from '@demo/world/order'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import type { Reminder } from '@/platform/reminders'
import { clearStorage, setItem } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { openFromReminder, renewReminders } from './reminders'
import { restartReminders, saveReminderSettings } from './reminderSession'
import { StorageKeys } from '@/settings/storageKeys'
import { setToken } from '@/platform/token'

/** The phone's pending reminders. */
const phone = vi.hoisted(() => ({ pending: [] as Reminder[] }))

// Vitest moves this call above the imports, which is why `phone` comes from vi.hoisted. With
// remindersAvailable false, renew() would resolve without loading the reminders and the list would
// stay empty.
vi.mock('@/platform/reminders', () => ({
  remindersAvailable: true,
  cancelReminders: async () => void (phone.pending = []),
  replaceReminders: async (list: Reminder[]) => void (phone.pending = [...list]),
  onReminderTap: () => undefined,
}))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(async () => undefined) }))

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
afterAll(() => demoServer.close())

/** Wednesday 23 December 2026 at the given hour; the demo guard works 08:00 to 18:00 on orders 5042 and 5046. */
const at = (hour: number) => vi.setSystemTime(new Date(2026, 11, 23, hour, 0))

beforeEach(async () => {
  // Only Date is faked; with the timers faked too, code waiting on one would hang until a test
  // advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(7)
  resetDemo()
  clearStorage()
  setActivePinia(createPinia())
  phone.pending = []
  setToken(signIn(guardPhone))
  setItem(StorageKeys.appRole, 0)
  // Comes last because saving renews at once, so the clock, the token and the role must already be
  // in place.
  await saveReminderSettings({ on: true, lead: 30 })
})
afterEach(() => vi.useRealTimers())

/** Today's pending reminders as "hh:mm service order", in time order. */
const today = () =>
  phone.pending
    .filter(({ at: time }) => time.getDate() === 23)
    .map(({ at: time, extra }) => `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')} ${extra.serverId}`)
    .sort()

describe('the guard\'s reminders', () => {
  test('are set for each order in service, before and at the end of the shift, by the lead time chosen', async () => {
    // 08:00 less 30 minutes is 07:30. The list also holds later days, but a 14-day plan from 23
    // December meets only one 23rd.
    expect(today()).toEqual(['07:30 5042', '07:30 5046', '18:00 5042', '18:00 5046'])
    expect(phone.pending.find(({ extra }) => extra.serverId === '5042')).toMatchObject({ title: '上班提醒（长期安保）', body: '距上班还有30分钟，请按时打卡' })
    await saveReminderSettings({ on: true, lead: 15 })
    expect(today()).toEqual(['07:45 5042', '07:45 5046', '18:00 5042', '18:00 5046'])
  })

  test.each([
    ['a finished order', { status: 3 as const }],
    ['a removal from the team', { offerStatus: 1 as const }],
  ])('%s takes its order\'s reminders away', async (_, change) => {
    // Takes the service id 5042, while findOrder and the tapped reminders use the order id 7102
    // for the same order.
    updateOrder(5042, change)
    await renewReminders()
    expect(today()).toEqual(['07:30 5046', '18:00 5046'])
  })

  test('a new schedule moves them', async () => {
    // The end is before the start, so it falls on the next morning: today's shift ends on the 24th
    // at 06:00. Yesterday's ended today at 06:00, already past at 07:00, which leaves only 21:30.
    Object.assign(findOrder(7102)!, { workStartTime: '22:00:00', workEndTime: '06:00:00' })
    await renewReminders()
    expect(today()).toEqual(['07:30 5046', '18:00 5046', '21:30 5042'])
  })

  test.each([
    ['a guard who clocked in early is not reminded to clock in', 7, '', ['07:30 5046', '18:00 5042', '18:00 5046']],
    ['a shift already clocked out is not reminded of its end', 12, '2026-12-23 11:58:00', ['18:00 5046']],
  ])('%s; the other order still is', async (_, hour, workOver, expected) => {
    at(hour)
    // At 07:00 an empty workOver means clocked in but not out, so only the 07:30 reminder of 5042
    // goes. At 12:00 both 07:30 reminders are past, and the clock-out removes the 18:00 one of
    // 5042.
    clockings().push({
      userId: 10087,
      serverId: 5042,
      date: '2026-12-23',
      workStart: '2026-12-23 06:55:00',
      workOver,
      startAddress: '杭州市西湖区文三路478号',
      overAddress: workOver && '杭州市西湖区文三路478号',
      startPicture: '',
      overPicture: '',
    })
    await renewReminders()
    expect(today()).toEqual(expected)
  })

  test('turning them off removes them all', async () => {
    await saveReminderSettings({ on: false, lead: 30 })
    expect(phone.pending).toEqual([])
  })
})

describe('signing out', () => {
  test('removes every reminder', async () => {
    // Without this check an empty list after the log-out would prove nothing.
    expect(phone.pending.length).toBeGreaterThan(0)
    await useUserStore().LogOut()
    expect(phone.pending).toEqual([])
  })

  test('the settings log-out too, and a renewal still on its way sets nothing', async () => {
    // Not awaited here, so the sign-out changes the session number while the renewal is under way.
    // Awaiting it afterwards gives a late result the chance to show up in the list.
    const renewing = renewReminders()
    await useUserStore().signOutHere()
    await renewing
    expect(phone.pending).toEqual([])
  })

  test('another account signing in gets its own orders\' reminders only', async () => {
    // The partner works on site in order 5042, which they lead.
    setToken(signIn(partnerPhone))
    setItem(StorageKeys.appRole, 1)
    // The setting is stored for the device rather than by account, so the partner's reminders are
    // still on, 30 minutes ahead.
    await restartReminders()
    expect(today()).toEqual(['07:30 5042', '18:00 5042'])
  })
})

describe('a tapped reminder', () => {
  test.each([
    ['opens the clock-in of its order', 7102, '/pages/userModuel/workATT', { serverId: '5042', orderId: '7102' }],
    ['goes through the face check when the order asks for it', 7105, '/pages/orderModuel/face', { orderId: '7105', isFaceClock: '1' }],
  ])('%s', async (_, orderId, route, query) => {
    await openFromReminder({ orderId: String(orderId) })
    // Calls to push add up across these cases, so the last one is read.
    const url = parseUrl(vi.mocked(push).mock.lastCall![0])
    expect(url.route).toBe(route)
    expect(url.query).toMatchObject(query)
  })

  test('of an order no longer in service says so and opens nothing', async () => {
    // Earlier cases have called push and no hook here clears it, so the final check would
    // otherwise count their calls.
    vi.mocked(push).mockClear()
    updateOrder(5042, { status: 3 })
    await openFromReminder({ orderId: '7102' })
    expect(toast).toHaveBeenLastCalledWith('该订单已不在服务中，无需打卡')
    expect(push).not.toHaveBeenCalled()
  })
})
