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
}

/** Text of a submitted field; the backend may send an empty one as null. */
type Submitted = string | null

/**
 * The latest real-name submission and its review state (0 under review, 1 verified, 2 failed), with
 * the whole submitted profile that the profile completion reads back when the user submits again.
 */
export interface RealNameRecord extends RealInfo {
  id?: Id
  authStatus?: number | string
  userIdentity?: string | null
  /** When it was submitted, as the backend gives it. */
  createTime?: string | null
  failureReasons?: string | null
  age?: Submitted
  mobilePhone?: Submitted
  wechatNum?: Submitted
  province?: Submitted
  city?: Submitted
  district?: Submitted
  serverType?: Submitted
  securityCard?: Submitted
  securityUndergo?: Submitted
  fireControlCertificate?: Submitted
  veteranUndergo?: Submitted
  steerUndergo?: Submitted
  diploma?: Submitted
  personalSpecialty?: Submitted
  /** Picture lists: addresses joined by ",". */
  identityImg?: Submitted
  securityImg?: Submitted
  fireControlImg?: Submitted
  veteranImg?: Submitted
  steerImg?: Submitted
  diplomaImg?: Submitted
}

/** What the profile completion sends to `authentication`. */
export type RealNameSubmission = Record<string, unknown>
