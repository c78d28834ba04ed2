import type { Id } from '../types'

/** Service orders and the partner's team. Fields no screen names stay open. */

/** Clock summary of an order: "0" that clocking is missing, "1" done. */
export interface ClockSignVo {
  signStartStatus?: string | number | null
  signOverStatus?: string | number | null
}

/** The customer's service requirement an order was made from. */
export interface ServerForm {
  id?: Id
  serverNo?: string | null
  serverType?: string | null
  servicePeriod?: string | null
  startTime?: string | null
  endTime?: string | null
  serviceArea?: string | null
  clockAddress?: string | null
  needNum?: number | string | null
  hourPrice?: number | string | null
  age?: string | number | null
  sex?: string | null
  height?: string | number | null
  weight?: string | number | null
  whetherEat?: string | null
  whetherDwell?: string | null
  whetherOffer?: string | null
  serverRemake?: string | null
  /** Picture addresses joined by ",". */
  accessory?: string | null
  remake?: string | null
}

/** The partner's taking of a requirement, which guards join. */
export interface PartnerOrder {
  id?: Id
  serverId?: Id | null
  hourPrice?: number | string | null
  needNum?: number | string | null
  haveNum?: number | string | null
}

/** A service order as it concerns the signed-in user. */
export interface ServiceOrder {
  id?: Id
  serverId?: Id | null
  orderNo?: string | null
  /** 1 partner, 0 security guard: the user's role in this order. */
  appRole?: number | string | null
  /** 0 not started, 1 forming the guard team, 2 in service, 3 finished. */
  status?: number | string | null
  startStatus?: number | string | null
  offerStatus?: number | string | null
  whetherPresent?: number | string | null
  hourPrice?: number | string | null
  needNum?: number | string | null
  haveNum?: number | string | null
  phone?: string | null
  partnerId?: Id | null
  workStartTime?: string | null
  workEndTime?: string | null
  umsClockSignVo?: ClockSignVo | null
  fwServerForm?: ServerForm | null
  fwPartnerOrder?: PartnerOrder | null
}

/** Account data of a person in the order screens' lists. */
export interface SysUser {
  userId?: Id
  nickName?: string | null
  avatar?: string | null
  phonenumber?: string | null
  empiricalNum?: number | string | null
}

/** A person signed up for a service order (rows of getPeoPleList). */
export interface Applicant {
  userId?: Id
  realName?: string | null
  /** Text beginning with the four-digit year; may be empty. */
  birthday?: string | null
  height?: number | string | null
  weight?: number | string | null
  gender?: string | null
  /** 0 not yet rated for this order, 1 rated. */
  rateStatus?: number | string | null
  sysUser?: SysUser | null
}

/** A rating already given (data of getEvaluateDetails). */
export interface EvaluateDetail {
  serviceScore?: number | string | null
  comment?: string | null
  createTime?: string | null
}

/** A guard found by the roster search (rows of getSecurityList). */
export interface GuardRecord {
  userId?: Id
  realName?: string | null
  /** Identity card number; characters 7 to 10 are the birth year. */
  userIdentity?: string | null
  height?: number | string | null
  weight?: number | string | null
  sysUser?: SysUser | null
}

/** An entry of the partner's frequent guards (rows of getCommonList). */
export interface CommonGuard {
  id?: Id
  userId?: Id
  nickName?: string | null
  empiricalNum?: number | string | null
  userIdentity?: string | null
  height?: number | string | null
  weight?: number | string | null
  phonenumber?: string | null
}

/** A person's daily shift in an order (data of schedulingUserDetail). */
export interface SchedulingDetail {
  workStartTime?: string | null
  workEndTime?: string | null
}

/** One day of a person's clockings (elements of data of getClockLog); sent back whole when the hours change. */
export interface ClockLogRecord {
  userName?: string | null
  workStart?: string | null
  startAddress?: string | null
  workOver?: string | null
  overAddress?: string | null
  /** Working hours credited for the day. */
  realityDuration?: number | string | null
  /** The entry's other fields (its id, day, person and order) go back unchanged with corrected hours. */
  [field: string]: unknown
}
