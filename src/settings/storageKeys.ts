/** Every local storage key the screens share; screens name keys only through this table. */
export const StorageKeys = {
  token: 'App-Token',
  appRole: 'appRole',
  appUserId: 'appUserId',
  userId: 'userId',
  appDetail: 'appDetail',
  cid: 'cid',
  current: 'current',
  switchStatus: 'switchStatus',
  switchTabs: 'switchTabs',
  nowAddress: 'nowAddress',
  badgeNumber: 'badgeNumber',
  informList: 'informList',
  bankcardId: 'bankcardId',
  userInfo: 'userInfo',
  storageUserInfo: 'storage_userInfo',
  /** Shift reminders: on or off and the lead time. */
  shiftReminder: 'shiftReminder',
  /** The home tab's figures of the last profile read, shown at once on the next start (profileCache). */
  homeProfile: 'homeProfile',
  /** The fingerprint of the stored token: the session that kept records belong to (storage keeps it). */
  sessionMark: 'sessionMark',
  /** The last reads of the order and attendance screens, shown without a network (composables/offlineReads). */
  offlineReads: 'offlineReads',
  /** Clockings that could not be sent for want of a network, with their photo's file (keptClocking). */
  keptClockings: 'keptClockings',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
