/** Clocking in and out and the attendance calendar. Fields no screen names stay open. */

/** The next clocking: "clockIn" the start of work, anything else the end. */
export interface ClockStatus {
  status?: string | null
  [field: string]: unknown
}

/** Whether a position lies within the order's clock-in range. */
export interface RangeCheck {
  status?: boolean | null
  [field: string]: unknown
}

/** The user's clockings of one day (data of dailyClock). */
export interface DayClockRecord {
  signStartStatus?: number | string | null
  signOverStatus?: number | string | null
  /** A date, a blank and hours:minutes:seconds. */
  workStart?: string | null
  workOver?: string | null
  [field: string]: unknown
}

/** The month's attendance figures (data of getClockSummarizing). */
export interface MonthSummary {
  avgHours?: number | string | null
  beLate?: number | string | null
  early?: number | string | null
  [field: string]: unknown
}

/** Days of a month with normal and unusual clockings, as day numbers in text (data of clockCalendar). */
export interface MonthCalendar {
  normal?: string[] | null
  unusual?: string[] | null
  [field: string]: unknown
}
