/** App identity and window defaults. */
export const appName = '栖衡科技安保供应链'
export const appVersion = '1.3.2'
export const entryRoute = '/pages/login/login'
export const homeRoute = '/pages/tabbar/index/index'
export const loginRoute = entryRoute
export const realNameRoute = '/pages/login/realName'

export const windowDefaults = {
  title: '保安平台',
  titleColor: '#000000',
  titleBackground: '#FCFCFC',
  pageBackground: '#FFFFFF',
} as const

/** Platform network time-out for uploads and downloads. */
export const platformTimeout = 60_000
