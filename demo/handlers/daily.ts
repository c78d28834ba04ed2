/*
 * Serves the list of periods, joining and clocking in, with the period rules taken from the shared
 * daily world. Joining records an unpaid participation, and clock-in requires that it has been
 * paid since. Every change is saved before the reply.
 */
import { newId, save } from '../db'
import { authed, fail, jsonBody, ok, paged } from '../http'
import { stamp } from '../world/common'
import { findPeriod, participationOf, participations, periodList, periodStatus, signUpOpen, todayIndex } from '../world/daily'

/** The daily check-in challenge: the periods, joining one, and the day's check-in. */

export const handlers = [
  authed('get', '/app/DailyCheckIn/list', ({ url, user }) => paged(periodList(user, url.searchParams.get('type') === '4'), url)),
  authed('post', '/app/DailyCheckIn/join', async ({ request, user }) => {
    const period = findPeriod((await jsonBody(request)).dailyCheckId)
    if (!period) return fail('活动不存在')
    if (!signUpOpen(period)) return fail(stamp() < period.applicationStartTime ? '报名尚未开始' : '报名已截止')
    const mine = participationOf(period, user)
    if (mine?.payStatus === 1) return fail('您已报名本期')
    // An unpaid entry is paid with its own order.
    if (mine) return ok({ orderNo: mine.orderNo })
    // Builds the number from the eight date digits and the last six characters of a new id, as in
    // DC20261223 and six more.
    const orderNo = 'DC' + stamp().replace(/\D/g, '').slice(0, 8) + String(newId()).slice(-6)
    participations().push({ periodId: period.id, userId: user.userId, orderNo, payStatus: 0, days: Array<boolean>(period.number).fill(false), prize: '0.00' })
    save()
    return ok({ orderNo })
  }),
  authed('post', '/app/DailyCheckIn/clock/:id', ({ params, user }) => {
    const period = findPeriod(params.id)
    if (!period || periodStatus(period) !== 1) return fail('不在打卡时间内')
    const mine = participationOf(period, user)
    if (mine?.payStatus !== 1) return fail('您未报名本期')
    const index = todayIndex(period)
    // A period can be running before its clock-in opens, so the start time picks which refusal
    // applies.
    if (index === null) return fail(stamp() < period.clockInStartTime ? '还未到打卡时间' : '不在打卡时间内')
    if (mine.days[index]) return fail('您今天已打卡')
    mine.days[index] = true
    save()
    return ok(null, { msg: '打卡成功' })
  }),
]
