import { codeOf } from '@/api/orderRecord'
import type { DailyPeriod } from '@/api/records'

/** A past period as its card shows it: the tag, and the prize at the right with its note. */
export interface PastCard {
  title: string
  tag: string
  lotteryTime: string
  prize: string
  note: string
}

const shared = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) !== 0

export function pastCard(period: DailyPeriod): PastCard {
  const part = period.userDailyCheckIn
  const won = !!part && codeOf(part.clockStatus) === 1
  const tag = !part ? '您未参加该活动' : won ? '已瓜分现金' : '您未连续打卡'
  return {
    title: '第' + String(period.dailyCheckSn ?? '') + '期',
    tag,
    lotteryTime: String(period.lotteryTime ?? ''),
    prize: won || shared(part?.number) ? String(part?.number ?? '') : '0.00',
    note: won ? '(已存入余额)' : '(无法瓜分现金)',
  }
}
