import type { Id } from '../types'

/** The daily check-in challenge. Fields no screen names stay open. */

/** A day of a check-in period (elements of yxUserDailyCheckSign). */
export interface DailyDayRecord {
  dailyCheckSn?: number | string | null
  /** yyyy-MM-dd HH:mm:ss */
  clockTime?: string | null
  /** 0 not clocked in, 1 clocked in. */
  clockStatus?: number | string | null
  [field: string]: unknown
}

/** A daily check-in period (rows of clockList); times are yyyy-MM-dd HH:mm:ss local time. */
export interface DailyPeriod {
  id?: Id
  dailyCheckSn?: number | string | null
  /** 0 not started, 1 running, 2 drawing, 3 ended. */
  status?: number | string | null
  joinPrice?: number | string | null
  totalPrice?: number | string | null
  number?: number | string | null
  applicationStartTime?: string | null
  applicationStopTime?: string | null
  clockInStartTime?: string | null
  clockInStopTime?: string | null
  lotteryTime?: string | null
  userDailyCheckIn?: { clockStatus?: number | string | null; openStatus?: number | string | null; number?: number | string | null; [field: string]: unknown } | null
  userDailyCheckOrder?: { payStatus?: number | string | null; orderNo?: string | null; [field: string]: unknown } | null
  yxUserDailyCheckSign?: DailyDayRecord[] | null
  [field: string]: unknown
}
