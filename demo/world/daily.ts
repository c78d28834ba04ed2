import type { DemoUser } from './accounts'
import { findUser } from './accounts'
import { save, slice } from '../db'
import { dateText, daysAgo, stamp, two, yuan } from './common'
import { book } from './user'

/**
 * The daily check-in challenge: its periods and each user's part in them. A period's state follows
 * the clock: sign-up, clock-in (one record a day, at 00:00:00 of the day), then the draw, which shares
 * the pool among those who clocked in on every day and credits their balance.
 */

interface Period {
  id: number
  dailyCheckSn: number
  joinPrice: string
  /** What the platform put in; each paid entry adds its price. */
  basePool: string
  number: number
  applicationStartTime: string
  applicationStopTime: string
  clockInStartTime: string
  clockInStopTime: string
  lotteryTime: string
  drawn: boolean
}

export interface Participation {
  periodId: number
  userId: number
  orderNo: string
  payStatus: 0 | 1
  /** One per day of the period: clocked in or not. */
  days: boolean[]
  prize: string
}

const guard = 10087
const partner = 10086

/** A time `days` from today (negative: back). */
const at = (days: number, time: string) => `${dateText(daysAgo(-days))} ${time}`

// The clock-in of the guard's evening period opens at the next full hour of the day the demo starts.
const nextHour = () => `${two(Math.min(new Date().getHours() + 1, 23))}:00:00`

interface Seed extends Omit<Period, 'id' | 'drawn' | 'number' | 'applicationStartTime' | 'applicationStopTime' | 'clockInStartTime' | 'clockInStopTime' | 'lotteryTime'> {
  /** First clock-in day (from today) and the number of days. */
  first: number
  number: number
  signUp?: [number, number]
  clockIn?: [string, string]
}

function period({ first, number, signUp = [first - 3, first - 1], clockIn = ['00:00:00', '23:59:59'], ...rest }: Seed): Period {
  return {
    ...rest,
    id: 100 + rest.dailyCheckSn,
    number,
    applicationStartTime: at(signUp[0], '00:00:00'),
    applicationStopTime: at(signUp[1], '23:59:59'),
    clockInStartTime: at(first, clockIn[0]),
    clockInStopTime: at(first + number - 1, clockIn[1]),
    lotteryTime: at(first + number, '10:00:00'),
    drawn: false,
  }
}

export const periods = slice('periods', (): Period[] => {
  const list: Period[] = [
    // Sign-up opens tomorrow.
    period({ dailyCheckSn: 26, joinPrice: '9.90', basePool: '500.00', first: 3, number: 5, signUp: [1, 2] }),
    // Today's one-day period: sign-up still open while clocking in.
    period({ dailyCheckSn: 25, joinPrice: '2.00', basePool: '860.00', first: 0, number: 1, signUp: [-1, 0] }),
    // Today's evening clock-in, sign-up closed.
    period({ dailyCheckSn: 24, joinPrice: '5.00', basePool: '1200.00', first: 0, number: 1, signUp: [-2, -1], clockIn: [nextHour(), '23:59:59'] }),
    // A five-day period on its third day.
    period({ dailyCheckSn: 23, joinPrice: '9.90', basePool: '3560.00', first: -2, number: 5 }),
    // Clocked yesterday, drawn tomorrow.
    { ...period({ dailyCheckSn: 22, joinPrice: '1.00', basePool: '680.00', first: -1, number: 1 }), lotteryTime: at(1, '10:00:00') },
    // Drawn yesterday.
    period({ dailyCheckSn: 21, joinPrice: '9.90', basePool: '2980.00', first: -6, number: 5 }),
  ]
  for (let back = 1; back <= 10; back++) {
    const first = -6 - back * 4
    list.push({ ...period({ dailyCheckSn: 21 - back, joinPrice: '9.90', basePool: yuan(2000 + back * 137), first, number: 3 }), drawn: true })
  }
  list.find((item) => item.dailyCheckSn === 21)!.drawn = true
  return list
})

const days = (count: number, clocked: number[]) => Array.from({ length: count }, (_, index) => clocked.includes(index))
const orderNo = (sn: number, userId: number) => `DC2026${two(sn)}${userId}`

export const participations = slice('participations', (): Participation[] => {
  const paid = (sn: number, userId: number, count: number, clocked: number[], prize = '0.00'): Participation => ({
    periodId: 100 + sn,
    userId,
    orderNo: orderNo(sn, userId),
    payStatus: 1,
    days: days(count, clocked),
    prize,
  })
  const unpaid = (sn: number, userId: number, count: number): Participation => ({ ...paid(sn, userId, count, []), payStatus: 0 })
  return [
    unpaid(25, partner, 1),
    paid(24, guard, 1, []),
    paid(23, guard, 5, [0]),
    paid(23, partner, 5, [0, 1]),
    paid(22, guard, 1, [0]),
    unpaid(22, partner, 1),
    paid(21, guard, 5, [0, 1, 2, 3, 4], '18.80'),
    paid(21, partner, 5, [0, 1, 3, 4]),
    paid(20, guard, 3, [0, 1, 2], '12.60'),
    paid(19, guard, 3, [0, 2]),
    paid(18, guard, 3, [0, 1, 2], '9.35'),
    paid(17, partner, 3, [0, 1, 2], '15.20'),
    paid(16, guard, 3, [1]),
  ]
})

export function periodStatus(period: Period): 0 | 1 | 2 | 3 {
  const now = stamp()
  if (now < period.applicationStartTime) return 0
  if (now <= period.clockInStopTime) return 1
  if (now < period.lotteryTime) return 2
  return 3
}

export const findPeriod = (id: unknown) => periods().find((item) => String(item.id) === String(id))

export const participationOf = (period: Period, user: DemoUser) =>
  participations().find((item) => item.periodId === period.id && item.userId === user.userId)

export const signUpOpen = (period: Period) => {
  const now = stamp()
  return now >= period.applicationStartTime && now <= period.applicationStopTime
}

const poolOf = (period: Period) =>
  Number(period.basePool) + participations().filter((item) => item.periodId === period.id && item.payStatus === 1).length * Number(period.joinPrice)

/** Shares the pool of every period whose draw time has come among its full attendees. */
function drawDue(): void {
  const due = periods().filter((period) => !period.drawn && periodStatus(period) === 3)
  for (const period of due) {
    const winners = participations().filter((item) => item.periodId === period.id && item.payStatus === 1 && item.days.every(Boolean))
    const share = winners.length > 0 ? Math.floor((poolOf(period) * 100) / winners.length) / 100 : 0
    for (const winner of winners) {
      winner.prize = yuan(share)
      const user = findUser(winner.userId)
      if (user) book(user, 'balance', '每日打卡瓜分奖池', 1, share)
    }
    period.drawn = true
  }
  if (due.length > 0) save()
}

// Ended periods stay among the current ones for two days after their draw.
const recent = (period: Period) => period.lotteryTime >= at(-2, '00:00:00')

/** The periods of the list: type 4 the ended ones, otherwise the current ones; newest first. */
export function periodList(user: DemoUser, past: boolean) {
  drawDue()
  return periods()
    .filter((period) => {
      const ended = periodStatus(period) === 3
      return past ? ended : !ended || recent(period)
    })
    .sort((a, b) => b.dailyCheckSn - a.dailyCheckSn)
    .map((period) => periodRecord(period, user))
}

function periodRecord(period: Period, user: DemoUser) {
  const { basePool: _pool, drawn, ...fields } = period
  const mine = participationOf(period, user)
  const first = new Date(period.clockInStartTime.slice(0, 10) + 'T00:00:00')
  return {
    ...fields,
    status: periodStatus(period),
    totalPrice: yuan(poolOf(period)),
    userDailyCheckIn: mine ? { clockStatus: mine.days.every(Boolean) ? 1 : 0, openStatus: drawn ? 1 : 0, number: mine.prize } : null,
    userDailyCheckOrder: mine ? { payStatus: mine.payStatus, orderNo: mine.orderNo } : null,
    yxUserDailyCheckSign:
      mine?.payStatus === 1
        ? mine.days.map((done, index) => {
            const day = new Date(first)
            day.setDate(day.getDate() + index)
            return { dailyCheckSn: period.dailyCheckSn, clockTime: `${dateText(day)} 00:00:00`, clockStatus: done ? 1 : 0 }
          })
        : [],
  }
}

/** Which day of its clock-in today is (0 the first), or null outside the clock-in. */
export function todayIndex(period: Period): number | null {
  const now = stamp()
  if (now < period.clockInStartTime || now > period.clockInStopTime) return null
  const first = new Date(period.clockInStartTime.slice(0, 10) + 'T00:00:00')
  const today = new Date(dateText(new Date()) + 'T00:00:00')
  return Math.round((today.getTime() - first.getTime()) / 86_400_000)
}
