import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from './runtime'

/** The launch splash stays until the first screen has rendered; a browser has none (nor loads the plugin's code). */
export function hideSplash(): void {
  if (isNative) SplashScreen.hide().catch(() => undefined)
}
