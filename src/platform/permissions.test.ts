import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { PermissionID } from './permissions'

/**
 * Mock factories are hoisted above ordinary declarations, so the object they refer to has to be
 * hoisted as well.
 */
const fake = vi.hoisted(() => ({
  platform: 'web' as 'android' | 'ios' | 'web',
  camera: { requestPermissions: vi.fn() },
  geolocation: { requestPermissions: vi.fn() },
  notifications: { requestPermissions: vi.fn() },
}))

vi.mock('./runtime', () => ({
  get platformName() {
    return fake.platform
  },
  // Derived from the same field as the platform name, so the two cannot disagree within a test.
  get isNative() {
    return fake.platform !== 'web'
  },
}))
vi.mock('@capacitor/camera', () => ({ Camera: fake.camera }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: fake.geolocation }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: fake.notifications }))

const { PermissionUnavailableError, requestPermission, systemAsks } = await import('./permissions')

/** What the Permissions API reports; null when the browser has no such API. */
function fakePermissionsApi(state: PermissionState | null) {
  const query = vi.fn(async () => ({ state }))
  // The spread makes a fresh object, and the camera and location helpers then define their
  // properties on it. Call this helper first: those properties are not enumerable, so a later
  // spread would lose them.
  vi.stubGlobal('navigator', { ...navigator, permissions: state === null ? undefined : { query } })
  return query
}

function fakeCamera(result: 'granted' | string) {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    // The second argument becomes the exception's `name`, which is what the camera request
    // branches on; the message plays no part.
    if (result !== 'granted') throw new DOMException('refused', result)
    // Two tracks, so a test can tell that every track is stopped and not merely the first.
    return { getTracks: () => [{ stop }, { stop }] }
  })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { getUserMedia, stop }
}

function fakeLocation(errorCode: number | null) {
  // Calls back synchronously: null delivers a position, a number goes to the failure callback as
  // its error code.
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback) => {
    if (errorCode === null) success({ coords: { latitude: 30.27, longitude: 120.15 } } as GeolocationPosition)
    else failure({ code: errorCode, message: 'no' } as GeolocationPositionError)
  })
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

beforeEach(() => {
  fake.platform = 'web'
  // Clears recorded calls and the answers set by the previous test, so a "not called" check counts
  // the current test alone.
  vi.resetAllMocks()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('on Android, through the plugin that uses the capability', () => {
  // Runs after the outer hook, which has just set the platform to the web.
  beforeEach(() => {
    fake.platform = 'android'
  })

  // The states the plugins document for an answered request.
  const states: [string, 1 | 0 | -1][] = [
    ['granted', 1],
    ['prompt-with-rationale', 0],
    ['prompt', 0],
    ['denied', -1],
  ]

  test.each(states)('the camera plugin answering %s gives %s', async (state, answer) => {
    // The other grant is fixed at "granted", so an answer read from the wrong field would fail in
    // the three other rows.
    fake.camera.requestPermissions.mockResolvedValue({ camera: state, photos: 'granted' })
    expect(await requestPermission('CAMERA')).toBe(answer)
    expect(fake.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
  })

  test.each(states)('the album grant answering %s gives %s', async (state, answer) => {
    // Here the camera is fixed at "denied" for the same reason: just the `photos` field may
    // decide.
    fake.camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: state })
    expect(await requestPermission('READ_EXTERNAL_STORAGE')).toBe(answer)
    expect(fake.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] })
  })

  test.each(states)('the location plugin answering %s gives %s', async (state, answer) => {
    // Only the approximate location granted is not enough for the precise reading of the clock-in.
    fake.geolocation.requestPermissions.mockResolvedValue({ location: state, coarseLocation: 'granted' })
    expect(await requestPermission('ACCESS_FINE_LOCATION')).toBe(answer)
    expect(fake.geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] })
  })

  test.each(states)('the notification grant answering %s gives %s, with the banner up', async (state, answer) => {
    fake.notifications.requestPermissions.mockResolvedValue({ display: state })
    expect(await requestPermission('POST_NOTIFICATIONS')).toBe(answer)
    expect(systemAsks('POST_NOTIFICATIONS')).toBe(true)
  })

  test.each<PermissionID>(['CALL_PHONE', 'WRITE_EXTERNAL_STORAGE'])('%s needs no grant and answers 1 at once', async (id) => {
    expect(await requestPermission(id)).toBe(1)
    expect(systemAsks(id)).toBe(false)
    expect(fake.camera.requestPermissions).not.toHaveBeenCalled()
  })

  test('a failing plugin rejects with its own error', async () => {
    const failure = Object.assign(new Error('Activity not found'), { code: 'UNAVAILABLE' })
    fake.camera.requestPermissions.mockRejectedValue(failure)
    // Compares by identity, so the plugin's error must be passed on as it is, not wrapped or
    // copied.
    await expect(requestPermission('CAMERA')).rejects.toBe(failure)
  })

  test('a switched-off location service is told to the user', async () => {
    // The `code` is what gets translated into the user's message; the English text is not looked
    // at.
    fake.geolocation.requestPermissions.mockRejectedValue(
      Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
    )
    await expect(requestPermission('ACCESS_FINE_LOCATION')).rejects.toThrow(
      new PermissionUnavailableError('请先打开手机的定位服务'),
    )
  })

  test('the microphone is never used, so it cannot be asked for', async () => {
    await expect(requestPermission('RECORD_AUDIO')).rejects.toBeInstanceOf(PermissionUnavailableError)
  })
})

test('iOS answers 1 without asking, and shows no banner', async () => {
  fake.platform = 'ios'
  expect(await requestPermission('CAMERA')).toBe(1)
  expect(systemAsks('CAMERA')).toBe(false)
  expect(fake.camera.requestPermissions).not.toHaveBeenCalled()
})

describe('in the browser', () => {
  // Columns are the camera's outcome, the state the Permissions API reports, and the answer.
  // "NotAllowedError" leads to a look at that state: "denied" gives -1 and "prompt" gives 0. With
  // null the query itself throws, which also counts as 0. "NotReadableError" answers 1 without
  // looking.
  test.each<[string, string, PermissionState | null, 1 | 0 | -1]>([
    ['a camera grant', 'granted', 'granted', 1],
    ['a camera refusal the browser keeps', 'NotAllowedError', 'denied', -1],
    ['a dismissed camera prompt', 'NotAllowedError', 'prompt', 0],
    ['a camera refusal without the Permissions API', 'NotAllowedError', null, 0],
    ['a granted camera that is busy', 'NotReadableError', 'granted', 1],
  ])('%s', async (_, camera, state, answer) => {
    fakePermissionsApi(state)
    const { getUserMedia, stop } = fakeCamera(camera)
    expect(await requestPermission('CAMERA')).toBe(answer)
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    // The camera is let go at once after a grant.
    expect(stop).toHaveBeenCalledTimes(camera === 'granted' ? 2 : 0)
  })

  test('no camera at all is reported, not granted', async () => {
    // This name is neither a refusal nor a busy camera, so it falls through to the rejection.
    fakeCamera('NotFoundError')
    await expect(requestPermission('CAMERA')).rejects.toThrow(new PermissionUnavailableError('未找到可用的摄像头'))
  })

  // Error code 1 is a refusal and is settled by the reported state, as for the camera. Code 3 is a
  // time-out, which still answers 1 because the grant was given.
  test.each<[string, number | null, PermissionState | null, 1 | 0 | -1]>([
    ['a position', null, 'granted', 1],
    ['a location refusal the browser keeps', 1, 'denied', -1],
    ['a location refusal it will ask again', 1, 'prompt', 0],
    ['a location refusal without the Permissions API', 1, null, 0],
    ['no fix in time after the grant', 3, 'granted', 1],
  ])('%s', async (_, errorCode, state, answer) => {
    const query = fakePermissionsApi(state)
    fakeLocation(errorCode)
    expect(await requestPermission('ACCESS_FINE_LOCATION')).toBe(answer)
    // The state is looked up only after a refusal, and with a null state there is no query to
    // call.
    if (errorCode === 1 && state) expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  test('shift reminders are for the phone app, so notifications cannot be asked for', async () => {
    await expect(requestPermission('POST_NOTIFICATIONS')).rejects.toThrow(new PermissionUnavailableError('上班提醒需在手机App中使用'))
  })

  test('a browser without geolocation says so', async () => {
    // An own property set to undefined makes the presence check fail, so the request rejects
    // before any position is asked for.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    await expect(requestPermission('ACCESS_FINE_LOCATION')).rejects.toBeInstanceOf(PermissionUnavailableError)
  })

  // These never reach a browser device. The microphone answers 1 here, while on Android the same
  // request rejects.
  test.each<PermissionID>(['CALL_PHONE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO'])(
    '%s has no browser grant and counts as granted',
    async (id) => {
      // The fake camera would grant access, so a request wrongly sent to it would show up as a
      // call, not as an error.
      const { getUserMedia } = fakeCamera('granted')
      expect(await requestPermission(id)).toBe(1)
      expect(getUserMedia).not.toHaveBeenCalled()
    },
  )
})
