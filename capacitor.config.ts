import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qiheng.guard',
  appName: '栖衡科技安保供应链',
  webDir: 'dist',
  // The native bridge logs calls and their data in debug builds only: a release build logs nothing.
  loggingBehavior: 'debug',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The shift reminders' status-bar icon (res/drawable) and accent on Android.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#167AF5' },
  },
}

export default config
