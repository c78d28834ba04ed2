import { Capacitor } from '@capacitor/core'

/** "ios", "android" or "web". */
export const platformName = Capacitor.getPlatform() as 'ios' | 'android' | 'web'
export const isNative = Capacitor.isNativePlatform()
