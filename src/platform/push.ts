import { PushNotifications } from '@capacitor/push-notifications'
import { isNative } from './runtime'

let pending: Promise<string> | null = null

/**
 * This installation's push client id, or empty text when the platform has none (a browser) or the
 * push service fails. Registration runs once; later calls share its answer.
 */
export function getClientId(): Promise<string> {
  pending ??= isNative ? register() : Promise.resolve('')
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
