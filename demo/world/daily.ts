import type { DemoUser } from './accounts'
import { slice } from '../db'
import { dateText, daysAgo, stamp, yuan } from './common'

/** The daily check-in challenge: its periods and each user's part in them. */

interface Period {
  id: number
  dailyCheckSn: number
  joinPrice: string
  totalPrice: string
  number: number
  applicationStartTime: string
  applicationStopTime: string
  clockInStartTime: string
  clockInStopTime: string
  lotteryTime: string
}

interface Participation {
  periodId: number
  userId: number
  orderNo: string
  payStatus: 0 | 1
  /** One per day of the period: clocked in or not. */
  days: boolean[]
  prize: string
}

const at = (days: number, time: string) => `${dateText(daysAgo(-days))} ${time}`

export const periods = slice('periods', (): Period[] => {
  // The running period started yesterday; the next one is open for sign-up; the rest are past.
  const list: Period[] = [
    { id: 61, dailyCheckSn: 12, joinPrice: '9.90', totalPrice: '3560.00', number: 3, applicationStartTime: at(-4, '00:00:00'), applicationStopTime: at(-2, '23:59:59'),
      clockInStartTime: at(-1, '00:00:00'), clockInStopTime: at(1, '23:59:59'), lotteryTime: at(2, '10:00:00') },
    { id: 62, dailyCheckSn: 13, joinPrice: '9.90', totalPrice: '1280.00', number: 3, applicationStartTime: at(-1, '00:00:00'), applicationStopTime: at(1, '23:59:59'),
      clockInStartTime: at(2, '00:00:00'), clockInStopTime: at(4, '23:59:59'), lotteryTime: at(5, '10:00:00') },
  ]
  for (let back = 1; back <= 11; back++) {
    const start = -5 - back * 4
    list.push({ id: 61 - back, dailyCheckSn: 12 - back, joinPrice: '9.90', totalPrice: yuan(2000 + back * 137), number: 3, applicationStartTime: at(start - 3, '00:00:00'),
      applicationStopTime: at(start - 1, '23:59:59'), clockInStartTime: at(start, '00:00:00'), clockInStopTime: at(start + 2, '23:59:59'), lotteryTime: at(start + 3, '10:00:00') })
  }
  return list
})

export const participations = slice('participations', (): Participation[] => [
  { periodId: 61, userId: 10087, orderNo: 'DC202612200001', payStatus: 1, days: [true, false, false], prize: '0.00' },
  { periodId: 60, userId: 10087, orderNo: 'DC202612160001', payStatus: 1, days: [true, true, true], prize: '12.60' },
  { periodId: 59, userId: 10087, orderNo: 'DC202612120001', payStatus: 1, days: [true, false, true], prize: '0.00' },
])

export function periodStatus(period: Period): 0 | 1 | 2 | 3 {
  const now = stamp()
  if (now < period.clockInStartTime) return 0
  if (now <= period.clockInStopTime) return 1
  if (now < period.lotteryTime) return 2
  return 3
}

export function periodRecord(period: Period, user: DemoUser) {
  const status = periodStatus(period)
  const mine = participations().find((item) => item.periodId === period.id && item.userId === user.userId)
  const paid = mine?.payStatus === 1
  const firstDay = new Date(period.clockInStartTime.replace(' ', 'T'))
  return {
    ...period,
    status,
    userDailyCheckIn: paid
      ? { clockStatus: mine.days.every(Boolean) ? 1 : 0, openStatus: status === 3 ? 1 : 0, number: status === 3 ? mine.prize : '0.00' }
      : null,
    userDailyCheckOrder: mine ? { payStatus: mine.payStatus, orderNo: mine.orderNo } : null,
    yxUserDailyCheckSign: paid
      ? mine.days.map((done, index) => {
          const day = new Date(firstDay)
          day.setDate(day.getDate() + index)
          return { dailyCheckSn: period.dailyCheckSn, clockTime: `${dateText(day)} 00:00:00`, clockStatus: done ? 1 : 0 }
        })
      : [],
  }
}
