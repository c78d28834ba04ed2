import type { Id } from './types'

/** The records that screens read. Fields no screen names stay open. */

export interface LoginForm {
  phonenumber: string
  smsCode: string
  cid: string
  inviteId: string
}

export interface LoginReply {
  token?: string
  [field: string]: unknown
}

export interface UserInfo {
  userId?: Id
  appRole?: number | string
  avatar?: string | null
  nickName?: string | null
  phonenumber?: string | null
  empiricalNum?: number | string | null
  nowMoney?: number | string | null
  profitMoney?: number | string | null
  integralNum?: number | string | null
  vipGiftSpreadUid?: Id | null
  [field: string]: unknown
}

export interface RealInfo {
  realName?: string
  authStatus?: number | string
  gender?: string
  height?: number | string
  weight?: number | string
  serverRegion?: string
  score?: number | string | null
  [field: string]: unknown
}

/** The `data` of getUserProfile. */
export interface UserProfile {
  userInfo?: UserInfo
  realInfo?: RealInfo | null
  userLevelInfo?: { grade?: number | string | null; validTime?: number | string; [field: string]: unknown } | null
  userShareholderLevelInfo?: { grade?: number | string | null; [field: string]: unknown } | null
}

/** The latest real-name submission and its review state (0 under review, 1 verified, 2 failed). */
export interface RealNameRecord extends RealInfo {
  id?: Id
  authStatus?: number | string
}

/** What the profile completion sends to `authentication`. */
export type RealNameSubmission = Record<string, unknown>
