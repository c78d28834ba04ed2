import { codeOf } from '@/api/orderRecord'
import type { DailyDayRecord, DailyPeriod } from '@/api/records'
import type { CardLine } from '@/components/PeriodCard'
import { payStateOf, type PayState } from '@/composables/usePayment'
import { getTimeType } from '@/utils'

/**
 * The check-in periods as the challenge screen shows them. Period times are compared as texts with
 * the snapshot `newTime` (the fixed form makes text order time order); a day record's time, one second
 * on, is compared with the snapshot `Time`. A time that is not in the form is unknown: every condition
 * on it is false and it gives no count-down.
 */

/** The moment the screen measures against, as milliseconds and as text. */
export interface Snapshot {
  Time: number
  newTime: string
}

export const takeSnapshot = (now = Date.now()): Snapshot => ({ Time: now, newTime: getTimeType(now, 0) })

const timeForm = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Milliseconds of a yyyy-MM-dd HH:mm:ss local time; null for any other text or an impossible date. */
export function timeOf(text: unknown): number | null {
  const parts = typeof text === 'string' ? timeForm.exec(text) : null
  if (!parts) return null
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number)
  const date = new Date(year, month - 1, day, hour, minute, second)
  // 2026-02-30 or 24:00:00 would roll over into another moment.
  const same =
    date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second
  return same ? date.getTime() : null
}

const isTime = (text: unknown): text is string => timeOf(text) !== null
const textBefore = (a: unknown, b: unknown) => isTime(a) && isTime(b) && a < b

const DAY = 86_400_000

export type DayLabel = '昨天' | '前天' | '今天' | '明天' | ''

/** The label of a day record whose time (one second already added) is `recordMs`. */
export function dayLabel(recordMs: number, now: number): DayLabel {
  const start = new Date(now)
  // The current moment with hours, minutes and seconds at zero; its milliseconds stay.
  start.setHours(0, 0, 0)
  const d = start.getTime() - recordMs
  if (d > 0) return d <= DAY ? '昨天' : d <= 2 * DAY ? '前天' : ''
  return -d < DAY ? '今天' : '明天'
}

/** Seconds from now to 23:59:59 of the current day. */
export function secondsToDayEnd(now: number): number {
  const end = new Date(now)
  end.setHours(23, 59, 59, 0)
  return (end.getTime() - now) / 1000
}

const secondsTo = (text: unknown, Time: number) => {
  const ms = timeOf(text)
  return ms === null ? null : (ms - Time) / 1000
}

/** Seconds from the snapshot to the clock-in start, the draw, the sign-up end and the clock-in end. */
export interface SecondCounts {
  time: number | null
  timeOut: number | null
  timeStart: number | null
  Clocktime: number | null
}

export function secondCounts(period: DailyPeriod, Time: number): SecondCounts {
  return {
    time: secondsTo(period.clockInStartTime, Time),
    timeOut: secondsTo(period.lotteryTime, Time),
    timeStart: secondsTo(period.applicationStopTime, Time),
    Clocktime: secondsTo(period.clockInStopTime, Time),
  }
}

export interface JoiningCard {
  key: string
  title: string
  tags: string[]
  lines: CardLine[]
  join: boolean
  pay: boolean
  /** The order "立即支付" pays. */
  orderNo: string
}

export interface DayCard {
  key: string
  title: string
  day: string
  tags: string[]
  lines: CardLine[]
  clock: boolean
  /** The prize credited to the balance, when there is one to show. */
  prize: string | null
}

/** What one period gives: its joining card, its day cards, or nothing. */
export interface PeriodCards {
  id: DailyPeriod['id']
  joining: JoiningCard | null
  days: DayCard[]
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

// Past the moment a count-down counts to, it shows zero, never a negative time.
const countLine = (label: string, seconds: number | null | undefined, since: number): CardLine =>
  seconds === null || seconds === undefined ? { text: label } : { text: label, seconds: Math.max(0, seconds), since }

function joiningCard(period: DailyPeriod, counts: SecondCounts, { Time, newTime }: Snapshot): JoiningCard {
  const status = codeOf(period.status)
  const notIn = !period.userDailyCheckIn
  const unpaid = !!period.userDailyCheckOrder && codeOf(period.userDailyCheckOrder.payStatus) === 0
  const signUpOpen = textBefore(newTime, period.applicationStopTime)
  const signUpOver = textBefore(period.applicationStopTime, newTime)
  const running = status === 1
  const payLine = '支付' + text(period.joinPrice) + '元参与报名'

  const tags = [
    status === 0 && '未开始',
    status === 3 && '已结束',
    status === 2 && '开奖中',
    running && notIn && signUpOpen && '未报名',
    running && notIn && signUpOver && '不在参与时间',
    running && unpaid && '未支付',
  ]
  const lines = [
    ((signUpOpen && notIn && running) || (unpaid && status !== 2)) && countLine('报名结束时间', counts.timeStart, Time),
    running && notIn && signUpOver && { text: payLine },
    status === 0 && { text: payLine },
    status === 2 && { text: '开奖时间：' + text(period.lotteryTime) },
  ]
  return {
    key: text(period.id) + '-join',
    title: '第' + text(period.dailyCheckSn) + '期',
    tags: tags.filter((tag): tag is string => !!tag),
    lines: lines.filter((line): line is CardLine => !!line),
    join: notIn && signUpOpen && running,
    pay: signUpOpen && unpaid,
    orderNo: text(period.userDailyCheckOrder?.orderNo),
  }
}

/** A day record worked out: for a running period its time in milliseconds (one second on) and its label. */
interface WorkedDay {
  record: DailyDayRecord
  ms: number | null
  label: DayLabel
}

function workDays(period: DailyPeriod, now: number): WorkedDay[] {
  const running = codeOf(period.status) === 1
  return (period.yxUserDailyCheckSign ?? []).map((record) => {
    const at = running ? timeOf(record.clockTime) : null
    const ms = at === null ? null : at + 1000
    return { record, ms, label: ms === null ? '' : dayLabel(ms, now) }
  })
}

function dayCard(
  period: DailyPeriod,
  counts: SecondCounts,
  day: WorkedDay,
  index: number,
  snapshot: Snapshot,
  now: number,
  surTime: number | null,
): DayCard {
  const { Time, newTime } = snapshot
  const status = codeOf(period.status)
  const part = period.userDailyCheckIn
  const days = codeOf(period.number) ?? 0
  const clocked = codeOf(day.record.clockStatus) === 1
  const passed = day.ms !== null && day.ms < Time
  const ahead = day.ms !== null && day.ms > Time
  const started = textBefore(period.clockInStartTime, newTime)
  const today = day.label === '今天'
  const drawn = !!part && codeOf(part.openStatus) === 1
  const allClocked = !!part && codeOf(part.clockStatus) === 1

  const tags = [!clocked && passed && '未打卡', !clocked && ahead && '待打卡', clocked && '已打卡', status === 0 && '未开始']
  const lines = [
    textBefore(newTime, period.clockInStartTime) && !!part && status === 1 && !clocked && passed && countLine('距离打卡时间', counts.time, Time),
    !clocked && passed && days === 1 && started && countLine('剩余打卡时间', counts.Clocktime, Time),
    !clocked && passed && days > 1 && started && today && countLine('剩余打卡时间', surTime, now),
    !!part && codeOf(part.openStatus) === 0 && allClocked && countLine('等待开奖时间', counts.timeOut, Time),
    drawn && { text: '开奖时间：' + text(period.lotteryTime) },
    !clocked && day.label === '昨天' && { text: '您忘记打卡了' },
    !clocked && ahead && { text: '还未到时间' },
    clocked && days > 1 && { text: '您今天已打卡' },
  ]
  const paid = codeOf(period.userDailyCheckOrder?.payStatus) === 1
  return {
    key: text(period.id) + '-day-' + index,
    title: '第' + text(day.record.dailyCheckSn) + '期',
    day: '第' + (index + 1) + '天',
    tags: tags.filter((tag): tag is string => !!tag),
    lines: lines.filter((line): line is CardLine => !!line),
    clock: !clocked && passed && started && today,
    prize: paid && allClocked && drawn ? text(part?.number) : null,
  }
}

/** The cards of one period: joining while unpaid or not taking part, one day card per record once paid. */
export function periodCards(period: DailyPeriod, snapshot: Snapshot, now: number, surTime: number | null): PeriodCards {
  const counts = secondCounts(period, snapshot.Time)
  const order = period.userDailyCheckOrder
  const showJoining = (!!order && codeOf(order.payStatus) === 0) || !period.userDailyCheckIn
  const paid = !!order && codeOf(order.payStatus) === 1
  return {
    id: period.id,
    joining: showJoining ? joiningCard(period, counts, snapshot) : null,
    days: paid ? workDays(period, now).map((day, index) => dayCard(period, counts, day, index, snapshot, now, surTime)) : [],
  }
}

/** The header values taken from the first period of a reply. */
export interface Header {
  totalPrice: string
  joinPrice: string
  topCheckSn: string
  topDaySn: [string, string]
}

/** The price in the title: its fraction cut off (9.9 gives 9); empty when it is no number. */
export function wholeYuan(value: unknown): string {
  const price = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(price) ? '' : String(Math.trunc(price))
}

export function headerOf(first: DailyPeriod): Header {
  return {
    totalPrice: text(first.totalPrice),
    joinPrice: wholeYuan(first.joinPrice),
    topCheckSn: text(first.dailyCheckSn),
    topDaySn: [text(first.applicationStartTime), text(first.lotteryTime)],
  }
}

/** The pill over the prize pool: the period number and its dates. */
export const periodPill = ({ topCheckSn, topDaySn }: Header) =>
  '第' + topCheckSn + '期 | ' + topDaySn[0].slice(0, 10) + ' 至 ' + topDaySn[1].slice(0, 10)

export interface Reading {
  cards: PeriodCards[]
  /** Null when the reply has no first period: the header stays as it was. */
  header: Header | null
  /** Null when no running period has a record list: `surTime` stays as it was. */
  surTime: number | null
}

/** A reply of periods worked out against the snapshot (and, for the day labels, the current moment). */
export function readPeriods(rows: DailyPeriod[], snapshot: Snapshot, now: number, lastSurTime: number | null): Reading {
  const setsSurTime = rows.some((period) => codeOf(period.status) === 1 && Array.isArray(period.yxUserDailyCheckSign))
  const surTime = setsSurTime ? secondsToDayEnd(now) : null
  const used = surTime ?? lastSurTime
  return {
    cards: rows.map((period) => periodCards(period, snapshot, now, used)),
    header: rows.length > 0 ? headerOf(rows[0]) : null,
    surTime,
  }
}

/** Where the joining order of this number stands among the periods read; not among them, it is gone. */
export const periodPayState = (rows: DailyPeriod[] | null | undefined, orderNo: string): PayState =>
  payStateOf((rows ?? []).find((period) => text(period.userDailyCheckOrder?.orderNo) === orderNo)?.userDailyCheckOrder)
