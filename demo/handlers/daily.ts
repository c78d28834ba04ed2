import { newId, save } from '../db'
import { authed, fail, jsonBody, ok, paged } from '../http'
import { dateText, stamp } from '../world/common'
import { participations, periodRecord, periodStatus, periods } from '../world/daily'

/** The daily check-in challenge: the periods, joining one, and the day's check-in. */

export const handlers = [
  authed('get', '/app/DailyCheckIn/list', ({ url, user }) => {
    const past = url.searchParams.get('type') === '4'
    const rows = periods()
      .filter((period) => (periodStatus(period) === 3) === past)
      .sort((a, b) => b.dailyCheckSn - a.dailyCheckSn)
      .map((period) => periodRecord(period, user))
    return paged(rows, url)
  }),
  authed('post', '/app/DailyCheckIn/join', async ({ request, user }) => {
    const form = await jsonBody(request)
    const period = periods().find((item) => String(item.id) === String(form.dailyCheckId))
    if (!period) return fail('活动不存在')
    const now = stamp()
    if (now < period.applicationStartTime) return fail('报名尚未开始')
    if (now > period.applicationStopTime) return fail('报名已截止')
    const mine = participations().find((item) => item.periodId === period.id && item.userId === user.userId)
    if (mine?.payStatus === 1) return fail('您已报名本期')
    if (mine) return ok({ orderNo: mine.orderNo })
    const orderNo = 'DC' + now.replace(/\D/g, '').slice(0, 8) + String(newId()).slice(-4)
    participations().push({ periodId: period.id, userId: user.userId, orderNo, payStatus: 0, days: Array.from({ length: period.number }, () => false), prize: '0.00' })
    save()
    return ok({ orderNo })
  }),
  authed('post', '/app/DailyCheckIn/clock/:id', ({ params, user }) => {
    const period = periods().find((item) => String(item.id) === String(params.id))
    if (!period || periodStatus(period) !== 1) return fail('不在打卡时间内')
    const mine = participations().find((item) => item.periodId === period.id && item.userId === user.userId && item.payStatus === 1)
    if (!mine) return fail('您未报名本期')
    const first = new Date(period.clockInStartTime.slice(0, 10) + 'T00:00:00')
    const today = new Date(dateText(new Date()) + 'T00:00:00')
    const index = Math.round((today.getTime() - first.getTime()) / 86_400_000)
    if (index < 0 || index >= mine.days.length) return fail('不在打卡时间内')
    if (mine.days[index]) return fail('您今天已打卡')
    mine.days[index] = true
    save()
    return ok(null, { msg: '打卡成功' })
  }),
]
