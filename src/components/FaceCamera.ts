/** Said where the preview should be, and when a run is asked for without it. */
export const cameraUnusableText = '无法使用摄像头，请检查相机权限后重试'

/** The header: the status bar and a 45 px row, with 5 px more on Android. */
export const headerHeight = (platform: string, statusBar: number) => statusBar + (platform === 'android' ? 50 : 45)
