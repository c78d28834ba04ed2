import type { MonthCalendar } from '@/api/records'

export const firstYear = 1950
export const lastYear = 2050
export const weekHeader = ['日', '一', '二', '三', '四', '五', '六'] as const

/** A clocking flag that the backend sends as 1 or "1". */
export function isSigned(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) === '1'
}

/** A calendar date as year-month-day without leading zeros, e.g. 2023-3-5. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

/** The month key of the summary calls: 2023-03. */
export function summaryTime(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

export interface MonthGrid {
  /** Number of days of the month. */
  days: number
  /** Weekday of the 1st, 0 = Sunday. */
  weekday: number
  /** `weekday` empty cells (null), then the day numbers. */
  cells: Array<number | null>
}

export function monthGrid(year: number, month: number): MonthGrid {
  const days = new Date(year, month, 0).getDate()
  const weekday = new Date(year, month - 1, 1).getDay()
  const cells: Array<number | null> = Array.from({ length: weekday }, () => null)
  for (let day = 1; day <= days; day++) cells.push(day)
  return { days, weekday, cells }
}

/** The month before or after, or null when it would leave the years 1950 to 2050. */
export function stepMonth(year: number, month: number, step: -1 | 1): { year: number; month: number } | null {
  let nextMonth = month + step
  let nextYear = year
  if (nextMonth < 1) {
    nextMonth = 12
    nextYear -= 1
  } else if (nextMonth > 12) {
    nextMonth = 1
    nextYear += 1
  }
  if (nextYear < firstYear || nextYear > lastYear) return null
  return { year: nextYear, month: nextMonth }
}

export type Dot = 'normal' | 'unusual' | null

/** The attendance dot of a day: only for dates from 1 January 1950 up to today. */
export function dotOf(year: number, month: number, day: number, today: Date, record: MonthCalendar | null | undefined): Dot {
  const date = new Date(year, month - 1, day)
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  if (date.getTime() > end.getTime() || year < firstYear) return null
  const key = String(day)
  if (record?.normal?.includes(key)) return 'normal'
  if (record?.unusual?.includes(key)) return 'unusual'
  return null
}

export interface CellColours {
  color: string
  background: string
}

export interface CellColourInput {
  isNow: boolean
  isActive: boolean
  color: string
  activeBgColor: string
  activeColor: string
}

/** Today's number is lit in every month; the selected date's colours win over it. */
export function cellColours(input: CellColourInput): CellColours {
  if (input.isActive) return { color: input.activeColor, background: input.activeBgColor }
  if (input.isNow) return { color: '#fff', background: 'rgba(225,225,225,.2)' }
  return { color: input.color, background: 'transparent' }
}

interface Moment {
  /** Days since the epoch, when the text carries a date. */
  dayNumber: number | null
  hours: number
  minutes: number
}

function moment(text: string | null | undefined): Moment | null {
  if (!text) return null
  const match = /^(?:(\d{4})-(\d{1,2})-(\d{1,2})\s+)?(\d{1,2}):(\d{1,2})/.exec(text.trim())
  if (!match) return null
  const [, year, month, day, hours, minutes] = match
  const dayNumber = year ? Math.round(Date.UTC(Number(year), Number(month) - 1, Number(day)) / 86_400_000) : null
  return { dayNumber, hours: Number(hours), minutes: Number(minutes) }
}

/** Hours and minutes of a clocking's time part: "2023-03-05 08:05:33" gives "08:05". */
export function clockTime(text: string | null | undefined): string {
  const time = moment(text)
  if (!time) return ''
  return `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}`
}

/**
 * Working time between the two clockings, seconds ignored: 08:50 to 18:10 is 9小时20分钟.
 * An end on a later date than the start (a night shift) counts the days between.
 */
export function workingTime(workStart: string | null | undefined, workOver: string | null | undefined): string {
  const start = moment(workStart)
  const end = moment(workOver)
  if (!start || !end) return ''
  const days = start.dayNumber !== null && end.dayNumber !== null ? Math.max(0, end.dayNumber - start.dayNumber) : 0
  const total = days * 24 * 60 + (end.hours - start.hours) * 60 + (end.minutes - start.minutes)
  if (total < 0) return ''
  return `${Math.floor(total / 60)}小时${total % 60}分钟`
}
