import { registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { platformName } from './runtime'

/** The runtime permission request's answer, as Android gives it: permission names by outcome. */
export interface PermissionLists {
  granted: string[]
  /** Refused this time; the system will ask again. */
  deniedPresent: string[]
  /** Refused for good ("don't ask again"); only the system settings can change it. */
  deniedAlways: string[]
}

/** The native half of Android runtime permissions, supplied by the app's Android project. */
interface RuntimePermissionsPlugin {
  request(options: { permissions: string[] }): Promise<PermissionLists>
  /** Opens the system's application details screen of this app's package. */
  openAppSettings(): Promise<void>
}

const RuntimePermissions = registerPlugin<RuntimePermissionsPlugin>('RuntimePermissions')

/** The platform cannot ask here (no such device or browser API); the message says so to the user. */
export class PermissionUnavailableError extends Error {
  override readonly name = 'PermissionUnavailableError'
}

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'
/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1

/** Asks for one permission by its Android name ("android.permission.CAMERA"); rejects when the platform cannot ask. */
export function requestPermission(name: string): Promise<PermissionLists> {
  if (platformName === 'android') {
    // Android 12 and later ignore a request for the precise location that does not include the coarse one.
    const permissions = name === FINE_LOCATION ? [FINE_LOCATION, COARSE_LOCATION] : [name]
    return RuntimePermissions.request({ permissions })
  }
  // iOS asks by itself when the capability is first used.
  if (platformName === 'ios') return Promise.resolve(answer(name, 'granted'))
  return askBrowser(name)
}

/** Opens this app's page of the system settings. */
export async function openAppSettings(): Promise<void> {
  if (platformName === 'android') return RuntimePermissions.openAppSettings()
  if (platformName === 'ios') {
    const { completed } = await AppLauncher.openUrl({ url: 'app-settings:' })
    if (!completed) throw new Error('the settings page did not open')
    return
  }
  throw new PermissionUnavailableError('浏览器无法打开系统设置，请在浏览器的网站设置中开启权限')
}

type Outcome = 'granted' | 'deniedPresent' | 'deniedAlways'

function answer(name: string, outcome: Outcome): PermissionLists {
  const lists: PermissionLists = { granted: [], deniedPresent: [], deniedAlways: [] }
  lists[outcome].push(name)
  return lists
}

async function askBrowser(name: string): Promise<PermissionLists> {
  if (name === 'android.permission.CAMERA') return answer(name, await askCamera())
  if (name === FINE_LOCATION) return answer(name, await askLocation())
  // The browser has no separate grant for storage, calls or the rest.
  return answer(name, 'granted')
}

async function askCamera(): Promise<Outcome> {
  if (!navigator.mediaDevices?.getUserMedia) throw new PermissionUnavailableError('当前浏览器无法使用摄像头')
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    // Only the permission was wanted: let the camera go at once.
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (error) {
    const kind = (error as { name?: string }).name
    if (kind === 'NotAllowedError' || kind === 'SecurityError') return refusal('camera')
    // The grant was given but the camera is busy: the screen that uses it reports that itself.
    if (kind === 'NotReadableError' || kind === 'AbortError') return 'granted'
    throw new PermissionUnavailableError('未找到可用的摄像头')
  }
}

function askLocation(): Promise<Outcome> {
  if (!navigator.geolocation) return Promise.reject(new PermissionUnavailableError('当前浏览器无法定位'))
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // No position yet (time-out, no fix) still means the grant was given.
        if (error.code === PERMISSION_DENIED) void refusal('geolocation').then(resolve)
        else resolve('granted')
      },
      { maximumAge: Infinity, timeout: 10_000 },
    )
  })
}

/** A refusal is for good when the browser keeps it ("denied"), otherwise it will ask again. */
async function refusal(permission: 'camera' | 'geolocation'): Promise<Outcome> {
  try {
    const status = await navigator.permissions.query({ name: permission as PermissionName })
    return status.state === 'denied' ? 'deniedAlways' : 'deniedPresent'
  } catch {
    // Browsers without the Permissions API (or without this name) cannot tell.
    return 'deniedPresent'
  }
}
