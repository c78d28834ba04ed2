import { orderServerId, rowControls } from '@/api/orderRecord'
import type { ServiceOrder } from '@/api/records'
import type { Id } from '@/api/types'

/** How far ahead reminders are set: the phone keeps only so many pending (iOS the 64 soonest). */
export const planDays = 14
export const planLimit = 64

export interface PlannedReminder {
  kind: 'start' | 'end'
  at: Date
  /** When the shift begins; once its day has come, the day's clockings may make the reminder needless. */
  shiftStart: Date
  orderId: Id
  serverId: Id
  title: string
  body: string
}

const dayMs = 86_400_000

/** "08:00", "8:00" or "08:00:00" as minutes after midnight; null when it is no time of day. */
export function minutesOfDay(text: unknown): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(String(text ?? ''))
  if (!match) return null
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null
}

/** The calendar day a "2026-12-22 08:00" text begins with, as local midnight; null without one. */
export function dayOf(text: unknown): Date | null {
  const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text ?? ''))
  if (!match) return null
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Number.isNaN(day.getTime()) ? null : day
}

const atMinutes = (day: Date, minutes: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes)

const titled = (prefix: string, type: unknown) => (type ? `${prefix}（${String(type)}）` : prefix)

/** The shifts of one order that may still call for a reminder: from yesterday's (a night shift) on. */
function shiftsOf(order: ServiceOrder, now: Date): Array<{ start: Date; end: Date }> {
  const startMinutes = minutesOfDay(order.workStartTime)
  const endMinutes = minutesOfDay(order.workEndTime)
  if (startMinutes === null || endMinutes === null) return []
  const first = dayOf(order.fwServerForm?.startTime)
  const last = dayOf(order.fwServerForm?.endTime)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const shifts = []
  for (let offset = -1; offset <= planDays; offset++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
    if ((first && day < first) || (last && day > last)) continue
    const start = atMinutes(day, startMinutes)
    // An end at or before the start is on the next morning.
    const end = atMinutes(day, endMinutes + (endMinutes <= startMinutes ? 24 * 60 : 0))
    shifts.push({ start, end })
  }
  return shifts
}

/**
 * The reminders of the orders the user clocks in (in service, still in the team or on site with a
 * scheduled shift): one `lead` minutes before each shift, one at its end; only those still to come
 * within the next `planDays` days, soonest first, at most `planLimit`.
 */
export function planReminders(orders: readonly ServiceOrder[], lead: number, now: Date): PlannedReminder[] {
  const until = now.getTime() + planDays * dayMs
  const planned: PlannedReminder[] = []
  for (const order of orders) {
    const serverId = orderServerId(order)
    if (!rowControls(order).clockIn || order.id === undefined || serverId === undefined || serverId === null) continue
    const type = order.fwServerForm?.serverType
    for (const shift of shiftsOf(order, now)) {
      const common = { shiftStart: shift.start, orderId: order.id, serverId }
      planned.push(
        { ...common, kind: 'start', at: new Date(shift.start.getTime() - lead * 60_000), title: titled('上班提醒', type), body: `距上班还有${lead}分钟，请按时打卡` },
        { ...common, kind: 'end', at: shift.end, title: titled('下班提醒', type), body: '下班时间到了，别忘了下班打卡' },
      )
    }
  }
  return planned
    .filter((reminder) => reminder.at.getTime() > now.getTime() && reminder.at.getTime() <= until)
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, planLimit)
}

/** The shift's day has come, so it may have clockings already (a guard who clocked in early needs no reminder). */
export function dayBegun(reminder: PlannedReminder, now: Date): boolean {
  const start = reminder.shiftStart
  return new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime() <= now.getTime()
}
