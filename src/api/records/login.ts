import type { Id } from '../types'
import type { RealInfo } from './user'

/** Sign-in and the real-name submission. Fields no screen names stay open. */

export interface LoginForm {
  phonenumber: string
  smsCode: string
  cid: string
  /** Empty when none was typed; null when the lookup for the number found no referrer. */
  inviteId: string | null
}

export interface LoginReply {
  token?: string
  [field: string]: unknown
}

/** The latest real-name submission and its review state (0 under review, 1 verified, 2 failed). */
export interface RealNameRecord extends RealInfo {
  id?: Id
  authStatus?: number | string
  userIdentity?: string | null
  /** When it was submitted, as the backend gives it. */
  createTime?: string | null
  failureReasons?: string | null
}

/** What the profile completion sends to `authentication`. */
export type RealNameSubmission = Record<string, unknown>
