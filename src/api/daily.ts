import { requestPage, segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type { DailyJoinReply, DailyPeriod } from './records'

/** The paid daily check-in challenge. */

export const clockList = (query: Fields) => requestPage<DailyPeriod>({ url: '/app/DailyCheckIn/list', method: 'get', data: query })

export const DailyJoin = (form: Fields) => request<DailyJoinReply>({ url: '/app/DailyCheckIn/join', method: 'post', data: form })

/** Clocks the day of a period; no body. */
export const DailyClock = (id: Id) => request({ url: '/app/DailyCheckIn/clock/' + segment(id), method: 'post' })
