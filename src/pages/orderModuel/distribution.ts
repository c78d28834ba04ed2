import type { Applicant } from '@/api/records'
import type { Id } from '@/api/types'
import { accountIdOf } from './applicants'

/** One person's daily shift in one service order, as both scheduling calls send it. */
export interface Schedule {
  serverId: number
  userId: number
  /** hh:mm:00; empty until chosen. */
  workStartTime: string
  workEndTime: string
  /** "1" when the person is the signed-in user. */
  oneself: '0' | '1'
}

export const oneselfOf = (person: Applicant, appUserId: unknown): '0' | '1' =>
  appUserId !== null && appUserId !== undefined && String(accountIdOf(person)) === String(appUserId) ? '1' : '0'

export const scheduleOf = (person: Applicant, serverId: Id, appUserId: unknown): Schedule => ({
  serverId: Number(serverId),
  userId: Number(accountIdOf(person)),
  workStartTime: '',
  workEndTime: '',
  oneself: oneselfOf(person, appUserId),
})

/** The time picker's hour and minute as a shift time. */
export const shiftTime = ([hour, minute]: readonly string[]) => `${hour}:${minute}:00`

/** Why a schedule cannot be sent yet; an end before the start is a night shift and is fine. */
export const scheduleProblem = (schedule: Schedule): string | null =>
  schedule.workStartTime && schedule.workEndTime ? null : '上下班时间不可为空！'
