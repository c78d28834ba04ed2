/*
 * Mounts the reminder row with the platform, the permission flow and the renewal of reminders
 * replaced, and with storage kept in memory. One shared object holds the switches that decide
 * whether this is a phone and whether iOS allows notifications, and the tests change it before
 * mounting. The results are read from the stored choice, the calls made and the elements shown.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { StorageKeys } from '@/settings/storageKeys'
import { clearStorage, getItem } from '@/platform/storage'
import ReminderRow from './reminderRow.vue'

const fake = vi.hoisted(() => ({
  phone: true,
  iosAllows: true,
  requestPermissions: vi.fn(),
  offerSettings: vi.fn(),
  renewReminders: vi.fn(async () => undefined),
}))

vi.mock('@/platform/reminders', () => ({
  // A getter, so each read gets the current value; a plain property would keep the value it had
  // when the mock was built, and the browser test could not turn it off.
  get remindersAvailable() {
    return fake.phone
  },
  notificationsAllowed: async () => fake.iosAllows,
  cancelReminders: async () => undefined,
}))
vi.mock('@/app/reminders', () => ({ renewReminders: fake.renewReminders }))
vi.mock('@/store/modules/permise', () => ({
  usePermiseStore: () => ({ requestPermissions: fake.requestPermissions, offerSettings: fake.offerSettings }),
}))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

// The shared object outlives each test, so both switches go back to true here, along with empty
// storage and call records.
beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  fake.phone = true
  fake.iosAllows = true
})

/**
 * Mounts the row and taps the switch once, then waits for the permission answers and the saving.
 * The answer of the permission request must be set before calling it.
 */
async function turnOn() {
  const row = mount(ReminderRow)
  await row.find('.van-switch').trigger('click')
  await flushPromises()
  return row
}

test('in the browser the row says that reminders need the phone app, and offers no switch', () => {
  fake.phone = false
  const row = mount(ReminderRow)
  expect(row.text()).toBe('上班提醒需在手机App中使用')
  expect(row.find('.van-switch').exists()).toBe(false)
})

describe('turning the reminders on', () => {
  test('asks for the notification permission, then keeps the choice and sets them, 30 minutes ahead', async () => {
    fake.requestPermissions.mockResolvedValue(1)
    const row = await turnOn()
    expect(fake.requestPermissions).toHaveBeenCalledWith({ permissionID: 'POST_NOTIFICATIONS' })
    expect(getItem(StorageKeys.shiftReminder)).toEqual({ on: true, lead: 30 })
    expect(fake.renewReminders).toHaveBeenCalled()
    expect(row.find('.reminder-row__lead--chosen').text()).toBe('30分钟')
  })

  test.each([
    ['refused this time', 0],
    ['refused for good (the flow offers the settings itself)', -1],
  ])('%s leaves them off', async (_, answer) => {
    fake.requestPermissions.mockResolvedValue(answer)
    const row = await turnOn()
    // A refusal writes nothing at all, not even a stored "off".
    expect(getItem(StorageKeys.shiftReminder)).toBeUndefined()
    expect(row.find('.reminder-row__leads').exists()).toBe(false)
    expect(fake.offerSettings).not.toHaveBeenCalled()
  })

  test('refused by iOS itself: they stay off and the system settings are offered', async () => {
    fake.requestPermissions.mockResolvedValue(1)
    // The permission flow answers 1, but the separate iOS check says no, and that alone is enough
    // to keep the reminders off.
    fake.iosAllows = false
    await turnOn()
    expect(getItem(StorageKeys.shiftReminder)).toBeUndefined()
    expect(fake.offerSettings).toHaveBeenCalledWith('POST_NOTIFICATIONS')
  })
})

test('another lead time is kept and sets the reminders anew; turning off asks for nothing', async () => {
  fake.requestPermissions.mockResolvedValue(1)
  const row = await turnOn()
  await row.findAll('.reminder-row__lead')[2].trigger('click')
  await flushPromises()
  expect(getItem(StorageKeys.shiftReminder)).toEqual({ on: true, lead: 60 })
  fake.requestPermissions.mockClear()
  await row.find('.van-switch').trigger('click')
  await flushPromises()
  // Turning off keeps the chosen 60 minutes in storage and changes only the flag.
  expect(getItem(StorageKeys.shiftReminder)).toEqual({ on: false, lead: 60 })
  expect(fake.requestPermissions).not.toHaveBeenCalled()
  // Once for turning on, once for the new lead time and once for turning off, so the renewal also
  // runs when the reminders are switched off.
  expect(fake.renewReminders).toHaveBeenCalledTimes(3)
})
