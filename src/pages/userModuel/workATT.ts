import type { UploadedFile } from '@/api/upload'
import type { Envelope } from '@/api/types'
import type { DayClockRecord } from '@/api/records'
import { isSigned } from '@/components/uCalendarNew'
import type { AddressPart } from '@/platform/location'
import { hourMinute } from '@/utils'

const two = (value: number) => String(value).padStart(2, '0')

/** The backend's day key: year-month-day without leading zeros, e.g. 2023-3-5. */
export function dailyTime(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The clock under the button: 09:05:03. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

export interface DayState {
  title: '上班打卡' | '下班打卡' | '已下班'
  /** False once both clockings of the day are done. */
  todayFlag: boolean
}

/** The clock button's text and whether the day still takes a clocking. */
export function dayState(record: DayClockRecord | null | undefined, clockStatus: unknown): DayState {
  if (record && isSigned(record.signStartStatus) && isSigned(record.signOverStatus)) {
    return { title: '已下班', todayFlag: false }
  }
  return { title: clockStatus === 'clockIn' ? '上班打卡' : '下班打卡', todayFlag: true }
}

const hiddenParts = ['country', 'cityCode', 'poiName']

/** The header's address: the parts in the service's order, without country, city code and point of interest. */
export function joinAddress(parts: readonly AddressPart[]): string {
  return parts
    .filter((part) => !hiddenParts.some((hidden) => part.key.includes(hidden)))
    .map((part) => part.value)
    .join('')
}

export interface ClockButtonState {
  longitude: number | ''
  latitude: number | ''
  flag: boolean
  todayFlag: boolean
}

/** The round button works only with a known position inside the range on a day not yet finished. */
export function canClock(state: ClockButtonState): boolean {
  return state.longitude !== '' && state.latitude !== '' && state.flag && state.todayFlag
}

/** The address of an uploaded photo, or empty text when the upload's reply is not a success. */
export function pictureUrl(reply: Envelope<UploadedFile> | null | undefined): string {
  if (!reply) return ''
  const code = Number(reply.code ?? 0) || 200
  const url = reply.data?.url
  return code === 200 && typeof url === 'string' ? url : ''
}

/** Under the button while a clocking is kept: when its photo was taken, and that the backend keeps the time it arrives. */
export function keptNote(takenAt: number): string {
  return `打卡照片已保存（${hourMinute(new Date(takenAt))} 拍摄），联网后将自动提交。打卡时间以后台收到的时间为准，晚提交可能记为迟到。`
}
