import { beforeEach, expect, test, vi } from 'vitest'

const fake = vi.hoisted(() => ({ native: true, open: vi.fn() }))

vi.mock('./runtime', () => ({
  get isNative() {
    return fake.native
  },
  platformName: 'android',
}))
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: fake.open },
}))

const { openAppSettings } = await import('./appSettings')
const { PermissionUnavailableError } = await import('./permissions')

beforeEach(() => {
  fake.native = true
  fake.open.mockReset()
})

test('the phone opens the application details (Android) or the app page (iOS)', async () => {
  fake.open.mockResolvedValue({ status: true })
  await openAppSettings()
  expect(fake.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' })
})

test('a settings page that did not open is a failure, not a success', async () => {
  fake.open.mockResolvedValue({ status: false })
  await expect(openAppSettings()).rejects.toThrow('did not open')
})

test('the browser says plainly that it cannot open them', async () => {
  fake.native = false
  await expect(openAppSettings()).rejects.toBeInstanceOf(PermissionUnavailableError)
  expect(fake.open).not.toHaveBeenCalled()
})
