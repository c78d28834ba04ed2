import type { Id } from '../types'

/** The daily check-in challenge. Times are texts yyyy-MM-dd HH:mm:ss, local time. */

type Code = number | string | null

/** A day of a period for the user (an element of `yxUserDailyCheckSign`). */
export interface DailyDayRecord {
  dailyCheckSn?: number | string | null
  /** The day, at 00:00:00. */
  clockTime?: string | null
  /** 0 not clocked in, 1 clocked in. */
  clockStatus?: Code
}

/** The user's part in a period. */
export interface DailyParticipation {
  /** 1 when the user clocked in on every day of the period. */
  clockStatus?: Code
  /** 0 draw pending, 1 drawn. */
  openStatus?: Code
  /** The user's prize in yuan. */
  number?: number | string | null
}

/** The user's joining order of a period. */
export interface DailyJoinOrder {
  /** 0 unpaid, 1 paid. */
  payStatus?: Code
  orderNo?: string | null
}

/** A check-in period (rows of `clockList`). */
export interface DailyPeriod {
  id?: Id
  dailyCheckSn?: number | string | null
  /** 0 not started, 1 running, 2 drawing, 3 ended. */
  status?: Code
  joinPrice?: number | string | null
  totalPrice?: number | string | null
  /** Check-in days of the period. */
  number?: number | string | null
  applicationStartTime?: string | null
  applicationStopTime?: string | null
  clockInStartTime?: string | null
  clockInStopTime?: string | null
  lotteryTime?: string | null
  userDailyCheckIn?: DailyParticipation | null
  userDailyCheckOrder?: DailyJoinOrder | null
  yxUserDailyCheckSign?: DailyDayRecord[] | null
}

/** The `data` of `DailyJoin`. */
export interface DailyJoinReply {
  orderNo?: string | null
}
