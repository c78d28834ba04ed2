import type { PermissionState } from '@capacitor/core'
import { Camera } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { LocalNotifications } from '@capacitor/local-notifications'
import { platformName } from './runtime'

/** The permissions a screen may ask for, by the last part of their Android name. */
export type PermissionID =
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_EXTERNAL_STORAGE'
  | 'CAMERA'
  | 'RECORD_AUDIO'
  | 'ACCESS_FINE_LOCATION'
  | 'CALL_PHONE'
  | 'POST_NOTIFICATIONS'

/** 1 granted, 0 refused this time (the system will ask again), -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

/** The platform cannot ask here (no such device or browser API); the message says so to the user. */
export class PermissionUnavailableError extends Error {
  override readonly name = 'PermissionUnavailableError'
}

/**
 * A plugin's permission state once its request has been answered. Android reports a refusal it
 * may ask again about as "prompt-with-rationale" and one for good ("don't ask again") as "denied";
 * "prompt" means the dialog was dismissed without a choice; iOS may grant a "limited" photo library.
 */
function answerOf(state: PermissionState | 'limited'): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 1
  if (state === 'denied') return -1
  return 0
}

/** The geolocation plugin's error code for a switched-off location service. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007'

/** Android: each permission through the plugin that uses the capability. */
const onAndroid: Record<PermissionID, () => Promise<PermissionAnswer>> = {
  CAMERA: async () => answerOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
  // Picking from the album goes through the system photo picker, which the plugin reports as granted.
  READ_EXTERNAL_STORAGE: async () => answerOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos),
  // The "location" alias asks for the precise and the coarse location together, as Android 12+ requires.
  ACCESS_FINE_LOCATION: async () => {
    try {
      return answerOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
    } catch (error) {
      // The plugin refuses to ask while the phone's location service is switched off.
      if ((error as { code?: unknown }).code === LOCATION_DISABLED) throw new PermissionUnavailableError('请先打开手机的定位服务')
      throw error
    }
  },
  // Pictures are saved into the app's own album, which needs no grant.
  WRITE_EXTERNAL_STORAGE: async () => 1,
  // A tel: link only opens the dialler, which needs no grant.
  CALL_PHONE: async () => 1,
  RECORD_AUDIO: () => Promise.reject(new PermissionUnavailableError('本应用不使用麦克风')),
  // Android 13+ asks; older versions answer granted at once.
  POST_NOTIFICATIONS: async () => answerOf((await LocalNotifications.requestPermissions()).display),
}

/** Whether a request for the permission may put up the system's own dialog (a banner explains it meanwhile). */
export function systemAsks(id: PermissionID): boolean {
  return platformName !== 'ios' && (id === 'CAMERA' || id === 'ACCESS_FINE_LOCATION' || id === 'POST_NOTIFICATIONS')
}

/** Asks for one permission; rejects when the platform cannot ask or its plugin fails. */
export function requestPermission(id: PermissionID): Promise<PermissionAnswer> {
  if (platformName === 'android') return onAndroid[id]()
  // iOS asks by itself when the capability is first used.
  if (platformName === 'ios') return Promise.resolve(1)
  return askBrowser(id)
}

/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1

function askBrowser(id: PermissionID): Promise<PermissionAnswer> {
  if (id === 'CAMERA') return askCamera()
  if (id === 'ACCESS_FINE_LOCATION') return askLocation()
  // Shift reminders are set by the phone app only.
  if (id === 'POST_NOTIFICATIONS') return Promise.reject(new PermissionUnavailableError('上班提醒需在手机App中使用'))
  // The browser has no separate grant for storage, calls or the rest.
  return Promise.resolve(1)
}

async function askCamera(): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) throw new PermissionUnavailableError('当前浏览器无法使用摄像头')
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    // Only the permission was wanted: let the camera go at once.
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (error) {
    const kind = (error as { name?: string }).name
    if (kind === 'NotAllowedError' || kind === 'SecurityError') return refusal('camera')
    // The grant was given but the camera is busy: the screen that uses it reports that itself.
    if (kind === 'NotReadableError' || kind === 'AbortError') return 1
    throw new PermissionUnavailableError('未找到可用的摄像头')
  }
}

function askLocation(): Promise<PermissionAnswer> {
  if (!navigator.geolocation) return Promise.reject(new PermissionUnavailableError('当前浏览器无法定位'))
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(1),
      (error) => {
        // No position yet (time-out, no fix) still means the grant was given.
        if (error.code === PERMISSION_DENIED) void refusal('geolocation').then(resolve)
        else resolve(1)
      },
      { maximumAge: Infinity, timeout: 10_000 },
    )
  })
}

/** A refusal is for good when the browser keeps it ("denied"), otherwise it will ask again. */
async function refusal(permission: 'camera' | 'geolocation'): Promise<PermissionAnswer> {
  try {
    const status = await navigator.permissions.query({ name: permission as PermissionName })
    return status.state === 'denied' ? -1 : 0
  } catch {
    // Browsers without the Permissions API (or without this name) cannot tell.
    return 0
  }
}
