import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { PermissionUnavailableError } from './permissions'
import { isNative } from './runtime'

/** Opens this app's page of the system settings: the application details on Android, the app's page on iOS. */
export async function openAppSettings(): Promise<void> {
  if (!isNative) throw new PermissionUnavailableError('浏览器无法打开系统设置，请在浏览器的网站设置中开启权限')
  const { status } = await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  })
  if (!status) throw new Error('the settings page did not open')
}
