import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  platform: 'web' as 'android' | 'ios' | 'web',
  plugin: { request: vi.fn(), openAppSettings: vi.fn() },
  openUrl: vi.fn(),
}))

vi.mock('./runtime', () => ({
  get platformName() {
    return fake.platform
  },
  get isNative() {
    return fake.platform !== 'web'
  },
}))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => fake.plugin,
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: fake.openUrl } }))

const { openAppSettings, PermissionUnavailableError, requestPermission } = await import('./permissions')

const CAMERA = 'android.permission.CAMERA'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const none = { granted: [], deniedPresent: [], deniedAlways: [] }

/** What the Permissions API reports; null when the browser has no such API. */
function fakePermissionsApi(state: PermissionState | null) {
  const query = vi.fn(async () => ({ state }))
  vi.stubGlobal('navigator', { ...navigator, permissions: state === null ? undefined : { query } })
  return query
}

function fakeCamera(result: 'granted' | string) {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (result !== 'granted') throw new DOMException('refused', result)
    return { getTracks: () => [{ stop }, { stop }] }
  })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { getUserMedia, stop }
}

function fakeLocation(errorCode: number | null) {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback) => {
    if (errorCode === null) success({ coords: { latitude: 30.27, longitude: 120.15 } } as GeolocationPosition)
    else failure({ code: errorCode, message: 'no' } as GeolocationPositionError)
  })
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

beforeEach(() => {
  fake.platform = 'web'
  vi.resetAllMocks()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('in the browser', () => {
  test.each<[string, string, PermissionState | null, keyof typeof none]>([
    ['a camera grant', 'granted', 'granted', 'granted'],
    ['a camera refusal the browser keeps', 'NotAllowedError', 'denied', 'deniedAlways'],
    ['a dismissed camera prompt', 'NotAllowedError', 'prompt', 'deniedPresent'],
    ['a camera refusal without the Permissions API', 'NotAllowedError', null, 'deniedPresent'],
    ['a granted camera that is busy', 'NotReadableError', 'granted', 'granted'],
  ])('%s', async (_, camera, state, outcome) => {
    fakePermissionsApi(state)
    const { getUserMedia, stop } = fakeCamera(camera)
    expect(await requestPermission(CAMERA)).toEqual({ ...none, [outcome]: [CAMERA] })
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    // The camera is let go at once after a grant.
    expect(stop).toHaveBeenCalledTimes(camera === 'granted' ? 2 : 0)
  })

  test('no camera at all is reported, not granted', async () => {
    fakeCamera('NotFoundError')
    await expect(requestPermission(CAMERA)).rejects.toThrow(new PermissionUnavailableError('未找到可用的摄像头'))
  })

  test.each<[string, number | null, PermissionState | null, keyof typeof none]>([
    ['a position', null, 'granted', 'granted'],
    ['a location refusal the browser keeps', 1, 'denied', 'deniedAlways'],
    ['a location refusal it will ask again', 1, 'prompt', 'deniedPresent'],
    ['a location refusal without the Permissions API', 1, null, 'deniedPresent'],
    ['no fix in time after the grant', 3, 'granted', 'granted'],
  ])('%s', async (_, errorCode, state, outcome) => {
    const query = fakePermissionsApi(state)
    fakeLocation(errorCode)
    expect(await requestPermission(LOCATION)).toEqual({ ...none, [outcome]: [LOCATION] })
    if (errorCode === 1 && state) expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  test('a browser without geolocation says so', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    await expect(requestPermission(LOCATION)).rejects.toBeInstanceOf(PermissionUnavailableError)
  })

  test.each(['CALL_PHONE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO'])(
    '%s has no browser grant and counts as granted',
    async (id) => {
      const { getUserMedia } = fakeCamera('granted')
      const name = `android.permission.${id}`
      expect(await requestPermission(name)).toEqual({ ...none, granted: [name] })
      expect(getUserMedia).not.toHaveBeenCalled()
    },
  )

  test('the system settings cannot be opened, and it says so', async () => {
    await expect(openAppSettings()).rejects.toBeInstanceOf(PermissionUnavailableError)
  })
})

describe('on the phone', () => {
  test.each<[string, string, string[]]>([
    ['asks Android for the one permission', 'android.permission.CALL_PHONE', ['android.permission.CALL_PHONE']],
    [
      'asks for the precise location together with the coarse one',
      LOCATION,
      [LOCATION, 'android.permission.ACCESS_COARSE_LOCATION'],
    ],
  ])('%s', async (_, name, asked) => {
    fake.platform = 'android'
    const reply = { granted: asked, deniedPresent: [], deniedAlways: [] }
    fake.plugin.request.mockResolvedValue(reply)
    expect(await requestPermission(name)).toBe(reply)
    expect(fake.plugin.request).toHaveBeenCalledWith({ permissions: asked })
  })

  test('iOS answers granted without asking', async () => {
    fake.platform = 'ios'
    expect(await requestPermission(CAMERA)).toEqual({ ...none, granted: [CAMERA] })
    expect(fake.plugin.request).not.toHaveBeenCalled()
  })

  test('Android opens the app details through the native half', async () => {
    fake.platform = 'android'
    fake.plugin.openAppSettings.mockResolvedValue(undefined)
    await openAppSettings()
    expect(fake.plugin.openAppSettings).toHaveBeenCalled()
  })

  test.each([
    [true, undefined],
    [false, 'the settings page did not open'],
  ])('iOS opens "app-settings:" (opened: %s)', async (completed, failure) => {
    fake.platform = 'ios'
    fake.openUrl.mockResolvedValue({ completed })
    const opening = openAppSettings()
    if (failure) await expect(opening).rejects.toThrow(failure)
    else await opening
    expect(fake.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
  })
})
