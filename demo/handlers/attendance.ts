/*
 * Records work days for the demo backend, one record per user, order and day. The clockIn handler
 * is the one that writes; the status, daily, calendar and summary handlers read what it stored.
 * Dates and times are zero-padded text, which lets the code pick months by prefix and compare
 * times of day as strings. Lateness and early leaving aren't stored but worked out on reading from
 * the two fixed hours.
 */
import { dateText, two } from '../world/common'
import { save } from '../db'
import { authed, fail, jsonBody, ok } from '../http'
import { clockings, recordOf, type DemoClocking } from '../world/attendance'
import { findForm, ordersOf } from '../world/order'

/** Clocking in and out at the work site, the day's record, the month's calendar and its summary. */

/** Clock-in range around the work site, in metres. */
const clockRadius = 500
/**
 * Compared as text, so both hours must keep the padded HH:mm:ss form. Starting at 08:00:00 is on
 * time, at 08:00:01 late.
 */
const startOfWork = '08:00:00'
const endOfWork = '18:00:00'

const timeOfDay = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`

/** "2023-3-5" or "2023-03-05" as yyyy-mm-dd; null for anything else. */
function normalDay(text: string | null): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '')
  if (!match) return null
  return `${match[1]}-${two(Number(match[2]))}-${two(Number(match[3]))}`
}

/** "2023-3" or "2023-03" as yyyy-mm; null for anything else. */
function normalMonth(text: string | null): string | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text ?? '')
  return match ? `${match[1]}-${two(Number(match[2]))}` : null
}

/**
 * Skips the ten characters of the date and the space: "2023-03-05 08:10:00" gives "08:10:00".
 */
const timePart = (text: string) => text.slice(11)
const isLate = (item: DemoClocking) => item.workStart !== '' && timePart(item.workStart) > startOfWork
/**
 * Without the first check a day still open would count as early, since an empty text sorts before
 * any time.
 */
const isEarly = (item: DemoClocking) => item.workOver !== '' && timePart(item.workOver) < endOfWork

/**
 * The "T" turns a stamp into the ISO form, read as local time; 08:30:00 to 18:00:00 gives 570. An
 * empty stamp would give NaN, so callers pass complete records only.
 */
function minutesWorked(item: DemoClocking): number {
  const start = new Date(item.workStart.replace(' ', 'T')).getTime()
  const over = new Date(item.workOver.replace(' ', 'T')).getTime()
  return Math.max(0, (over - start) / 60_000)
}

/** Metres between two positions (haversine). */
function distance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  // The factor is the Earth's mean radius in metres. A difference of 0.001 degrees in latitude
  // comes to about 111 m, so the clock-in radius spans roughly 0.0045 degrees.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

function inRange(serverId: number, latitude: number, longitude: number): boolean {
  const site = findForm(serverId)?.site
  // An order without a site and a position that isn't a number both count as out of range.
  if (!site || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return false
  return distance(site, { latitude, longitude }) <= clockRadius
}

const inService = (userId: number, serverId: number) =>
  ordersOf(userId).some((item) => item.serverId === serverId && item.status === 2)

const monthOf = (userId: number, serverId: number, month: string) =>
  clockings().filter((item) => item.userId === userId && item.serverId === serverId && item.date.startsWith(month + '-'))

export const handlers = [
  authed(
    'get',
    '/app/clock/clockStatus/:id',
    ({ params, user }) => {
      const today = recordOf(user.userId, Number(params.id), dateText(new Date()))
      // Stays at clockOut once the day has a start, even after the end is recorded; clockIn itself
      // refuses a third stamp.
      return ok({ status: today?.workStart ? 'clockOut' : 'clockIn' })
    },
    { verified: true },
  ),

  authed(
    'get',
    '/app/clock/confineTo',
    ({ url }) => {
      const serverId = Number(url.searchParams.get('serverId'))
      if (!findForm(serverId)) return fail('订单不存在')
      const latitude = Number(url.searchParams.get('latitude'))
      const longitude = Number(url.searchParams.get('longitude'))
      return ok({ status: inRange(serverId, latitude, longitude) })
    },
    { verified: true },
  ),

  authed(
    'post',
    '/app/clock/clockIn',
    async ({ request, user }) => {
      const form = await jsonBody<{ address?: string; latitude?: number; longitude?: number; picture?: string; serverId?: number | string }>(request)
      const serverId = Number(form.serverId)
      if (!inService(user.userId, serverId)) return fail('该订单不在服务中，无法打卡')
      if (!form.picture) return fail('请先拍照再打卡')
      // A missing coordinate becomes NaN here, which inRange refuses.
      if (!inRange(serverId, Number(form.latitude), Number(form.longitude))) return fail('不在打卡范围内')
      const now = new Date()
      const day = dateText(now)
      const stamp = `${day} ${timeOfDay(now)}`
      const address = String(form.address ?? '')
      // The same request serves both ends of the day. The first call creates the record with an
      // empty workOver, the second fills in the end, and a third is refused: 07:55 becomes the
      // start, 18:05 the end.
      const record = recordOf(user.userId, serverId, day)
      if (!record) {
        clockings().push({
          userId: user.userId,
          serverId,
          date: day,
          workStart: stamp,
          workOver: '',
          startAddress: address,
          overAddress: '',
          startPicture: form.picture,
          overPicture: '',
        })
      } else if (!record.workOver) {
        // Changes the stored record in place, so the save below writes it out.
        Object.assign(record, { workOver: stamp, overAddress: address, overPicture: form.picture })
      } else {
        return fail('今日上下班卡均已打完')
      }
      save()
      return ok(null, { msg: '打卡成功' })
    },
    { verified: true },
  ),

  authed(
    'get',
    '/app/clock/dailyClock',
    ({ url, user }) => {
      const day = normalDay(url.searchParams.get('dailyTime'))
      if (!day) return fail('日期格式不正确')
      const record = recordOf(user.userId, Number(url.searchParams.get('orderId')), day)
      // A day without a record is a valid answer, not a failure.
      if (!record) return ok(null)
      return ok({
        signStartStatus: record.workStart ? 1 : 0,
        signOverStatus: record.workOver ? 1 : 0,
        workStart: record.workStart || null,
        workOver: record.workOver || null,
        startAddress: record.startAddress,
        overAddress: record.overAddress || null,
      })
    },
    { verified: true },
  ),

  authed(
    'get',
    '/app/clock/clockCalendar',
    ({ url, user }) => {
      const month = normalMonth(url.searchParams.get('summaryTime'))
      if (!month) return fail('月份格式不正确')
      const today = dateText(new Date())
      const normal: string[] = []
      const unusual: string[] = []
      for (const item of monthOf(user.userId, Number(url.searchParams.get('orderId')), month)) {
        // The calendar gets plain day numbers: "2023-03-05" becomes "5".
        const day = String(Number(item.date.slice(8)))
        // Today's end of work may still come.
        if (!item.workOver && item.date === today) continue
        // A day is normal only with both stamps, a start by 08:00:00 and an end no earlier than
        // 18:00:00; 08:10 to 18:30 is unusual.
        if (!item.workStart || !item.workOver || isLate(item) || isEarly(item)) unusual.push(day)
        else normal.push(day)
      }
      return ok({ normal, unusual })
    },
    { verified: true },
  ),

  authed(
    'get',
    '/app/clock/clockSummarizing',
    ({ url, user }) => {
      const month = normalMonth(url.searchParams.get('summaryTime'))
      if (!month) return fail('月份格式不正确')
      const days = monthOf(user.userId, Number(url.searchParams.get('orderId')), month)
      // The average covers complete days only, while the late and early counts below also look at
      // days with one stamp. Days of 9 and 10 hours give "9.5"; with no complete day the answer is
      // 0, which avoids dividing by zero.
      const worked = days.filter((item) => item.workStart && item.workOver)
      const hours = worked.reduce((sum, item) => sum + minutesWorked(item), 0) / 60
      return ok({
        avgHours: worked.length ? (hours / worked.length).toFixed(1) : 0,
        beLate: days.filter(isLate).length,
        early: days.filter(isEarly).length,
      })
    },
    { verified: true },
  ),
]

