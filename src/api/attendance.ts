import { segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type { ClockStatus, DayClockRecord, MonthCalendar, MonthSummary, RangeCheck } from './records'

/** Clock-in and the attendance calendar. */

export const getClockStatus = (id: Id) =>
  request<ClockStatus>({ url: '/app/clock/clockStatus/' + segment(id), method: 'get' })

/**
 * The query carries the position to check, as `longitude` and `latitude` beside the `serverId`.
 */
export const confineTo = (query: Fields) => request<RangeCheck>({ url: '/app/clock/confineTo', method: 'get', data: query })

/** A movement: a lost reply may have clocked, so the screen re-reads the clock status before another. */
export const clockIn = (form: Fields) => request({ url: '/app/clock/clockIn', method: 'post', data: form, movement: true })

/** `quiet`: the shift reminders ask in the background, where no failure may toast. */
export const dailyClock = (query: Fields, quiet = false) =>
  request<DayClockRecord | null>({ url: '/app/clock/dailyClock', method: 'get', data: query, quiet })

/**
 * `summaryTime` names a month, such as 2026-03, whereas `dailyClock` takes a day in `dailyTime`.
 */
export const clockCalendar = (query: Fields) =>
  request<MonthCalendar>({ url: '/app/clock/clockCalendar', method: 'get', data: query })

export const getClockSummarizing = (query: Fields) =>
  request<MonthSummary>({ url: '/app/clock/clockSummarizing', method: 'get', data: query })
