import { SplashScreen } from '@capacitor/splash-screen'

/** The launch splash stays until the first screen has rendered; a browser has none. */
export function hideSplash(): void {
  SplashScreen.hide().catch(() => undefined)
}
