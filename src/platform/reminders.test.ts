/*
 * Checks that `replaceReminders` clears the pending reminders before it schedules new ones, and
 * that it leaves the plugin alone in a browser. The fake plugin reports two pending reminders, and
 * the tests read its recorded calls and their order.
 */
import { beforeEach, expect, test, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  native: true,
  pending: [] as Array<{ id: number }>,
  plugin: { getPending: vi.fn(), cancel: vi.fn(), schedule: vi.fn() },
}))

vi.mock('./runtime', () => ({
  get isNative() {
    return fake.native
  },
  platformName: 'android',
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: fake.plugin }))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }))

const { replaceReminders } = await import('./reminders')

/**
 * Months count from 0, so 11 is December.
 */
const reminder = { id: 1, at: new Date(2026, 11, 23, 7, 30), title: '上班提醒（长期安保）', body: '距上班还有30分钟，请按时打卡', extra: { orderId: '7102', serverId: '5042' } }

beforeEach(() => {
  vi.clearAllMocks()
  fake.native = true
  fake.plugin.getPending.mockResolvedValue({ notifications: [{ id: 1 }, { id: 2 }] })
})

test('the reminders set before make way for the new ones, which fire in power saving too', async () => {
  await replaceReminders([reminder])
  expect(fake.plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }, { id: 2 }] })
  // Id 1 is both pending and new, so the order matters: cancelling after scheduling would take
  // away the reminder just set.
  expect(fake.plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(fake.plugin.schedule.mock.invocationCallOrder[0])
  expect(fake.plugin.schedule).toHaveBeenCalledWith({
    notifications: [{ id: 1, title: reminder.title, body: reminder.body, extra: reminder.extra, autoCancel: true, schedule: { at: reminder.at, allowWhileIdle: true } }],
  })
})

test('none left to set only removes the old ones', async () => {
  await replaceReminders([])
  expect(fake.plugin.cancel).toHaveBeenCalled()
  // An empty list ends after the cancelling, without handing the plugin an empty schedule.
  expect(fake.plugin.schedule).not.toHaveBeenCalled()
})

test('a browser sets nothing', async () => {
  fake.native = false
  await replaceReminders([reminder])
  // Not even the pending list is asked for: the platform check comes before any plugin call.
  expect(fake.plugin.getPending).not.toHaveBeenCalled()
  expect(fake.plugin.schedule).not.toHaveBeenCalled()
})
