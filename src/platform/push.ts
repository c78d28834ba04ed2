import { PushNotifications } from '@capacitor/push-notifications'
import { isNative } from './runtime'

let pending: Promise<string> | null = null

/**
 * Push is on only in builds made for it (`VITE_PUSH=1`, together with the Firebase file of the
 * Android project): without that file the Android push service ends the app at registration.
 */
function pushConfigured(): boolean {
  return isNative && import.meta.env.VITE_PUSH === '1'
}

/**
 * This installation's push client id, or empty text when the build has no push (always in a
 * browser) or the push service fails. Registration runs once; later calls share its answer.
 */
export function getClientId(): Promise<string> {
  pending ??= pushConfigured() ? register() : Promise.resolve('')
  return pending
}

async function register(): Promise<string> {
  try {
    const permission = await PushNotifications.requestPermissions()
    if (permission.receive !== 'granted') return ''
    return await new Promise<string>((resolve) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value))
      void PushNotifications.addListener('registrationError', () => resolve(''))
      PushNotifications.register().catch(() => resolve(''))
    })
  } catch {
    return ''
  }
}
