import type { ClockLogRecord } from '@/api/records'

export interface ClockState {
  text: '（正常）' | '（异常）' | '（未打卡）'
  /** Green for a regular clocking, orange-red otherwise. */
  regular: boolean
}

const has = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The state of one clocking from its time and address; an address without a time shows none. */
export function clockState(time: unknown, address: unknown): ClockState | null {
  if (has(time)) return has(address) ? { text: '（正常）', regular: true } : { text: '（异常）', regular: false }
  return has(address) ? null : { text: '（未打卡）', regular: false }
}

/** Hours can be corrected only on a day with both clockings. */
export const canChangeHours = (entry: ClockLogRecord) => has(entry.workStart) && has(entry.workOver)

export const hoursText = (entry: ClockLogRecord) => `${has(entry.realityDuration) ? String(entry.realityDuration) : 0}小时`

export const maxHours = 16

/** Why corrected hours cannot be sent; null when they can. */
export function hoursProblem(value: unknown): string | null {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return '请输入工时'
  return Number(text) > maxHours ? '工时不可超过16小时！' : null
}
