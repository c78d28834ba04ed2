import type { Id } from '../types'

/** Recruitment posts, banners and the app version. Fields no screen names stay open. */

/** A recruitment post (elements of data of getMarketingList). */
export interface RecruitmentPost {
  id?: Id
  oneDayTime?: string | null
  hourPrice?: number | string | null
  region?: string | null
  createTime?: string | null
  endTime?: string | null
  workContent?: string | null
  applyNum?: number | string | null
  needNum?: number | string | null
  phone?: string | null
  /** The user's sign-up: 2 signed up, 3 viewed by the recruiter, 0 not accepted. */
  status?: number | string | null
}

export interface Banner {
  id?: Id
  picUrl?: string | null
  [field: string]: unknown
}

/** The latest app version and its store links. */
export interface AppVersion {
  versionName?: string | null
  versionInfo?: string | null
  iosUrl?: string | null
  androidUrl?: string | null
  [field: string]: unknown
}
