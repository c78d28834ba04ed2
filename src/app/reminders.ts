import { dailyClock } from '@/api/attendance'
import { getPartnerOrderList, getSecurityOrderList } from '@/api/order'
import { codeOf, rowControls } from '@/api/orderRecord'
import type { DayClockRecord, ServiceOrder } from '@/api/records'
import { clockInTarget } from '@/pages/tabbar/order/order'
import { dailyTime } from '@/pages/userModuel/workATT'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { cancelReminders, onAppResume, onReminderTap, remindersAvailable, replaceReminders, type ReminderExtra } from '@/platform/reminders'
import { getItem } from '@/platform/storage'
import { dayBegun, planReminders, type PlannedReminder } from './reminderPlan'
import { reminderSession, reminderSettings } from './reminderSession'
import { StorageKeys } from '@/settings/storageKeys'
import { getToken } from '@/platform/token'

/**
 * Shift reminders: set anew from the orders in service whenever the orders are read (and at launch,
 * sign-in, a clocking and a return to the app), so a new schedule, a finished order or a removal from
 * the team shows in them; removed on every sign-out.
 */

/** Orders in service of the signed-in user: those worked in as a guard, and for a partner those led. */
async function ordersInService(quiet: boolean): Promise<ServiceOrder[]> {
  const query = { type: 'general_type', status: 2, pageNum: 1, pageSize: 50 }
  const lists = [getSecurityOrderList(query, quiet)]
  if (codeOf(getItem(StorageKeys.appRole)) === 1) lists.push(getPartnerOrderList(query, quiet))
  return (await Promise.all(lists)).flatMap((reply) => reply.rows ?? [])
}

/** The reminders of shifts whose day has come that the day's clockings have made needless. */
async function alreadyClocked(planned: readonly PlannedReminder[], now: Date): Promise<Set<PlannedReminder>> {
  const days = new Map<string, Promise<DayClockRecord | null>>()
  const dayOf = (reminder: PlannedReminder) => {
    const query = { dailyTime: dailyTime(reminder.shiftStart), orderId: Number(reminder.serverId) }
    const key = `${query.orderId} ${query.dailyTime}`
    if (!days.has(key)) {
      // Unknown: better one reminder too many than a missed clocking.
      days.set(key, dailyClock(query, true).then((reply) => reply.data ?? null, () => null))
    }
    return days.get(key)!
  }
  const asked = planned.filter((reminder) => dayBegun(reminder, now))
  const records = await Promise.all(asked.map(dayOf))
  return new Set(
    asked.filter((reminder, index) => codeOf(records[index]?.[reminder.kind === 'start' ? 'signStartStatus' : 'signOverStatus']) === 1),
  )
}

let running: Promise<void> | null = null
let again = false

async function renewOnce(): Promise<void> {
  // A sign-out meanwhile ends the session: nothing is set for the account that left.
  const started = reminderSession()
  const { on, lead } = reminderSettings()
  if (!on || !getToken()) return cancelReminders()
  // A failed read keeps the reminders set before.
  const orders = await ordersInService(true).catch(() => null)
  if (!orders) return
  const now = new Date()
  const planned = planReminders(orders, lead, now)
  const done = await alreadyClocked(planned, now)
  if (started !== reminderSession()) return
  await replaceReminders(
    planned
      .filter((reminder) => !done.has(reminder))
      .map(({ at, title, body, orderId, serverId }, index) => ({ id: index + 1, at, title, body, extra: { orderId: String(orderId), serverId: String(serverId) } })),
  )
}

/** Sets the reminders anew; calls meanwhile are folded into one more round. Never rejects. */
export function renewReminders(): Promise<void> {
  if (!remindersAvailable) return Promise.resolve()
  if (running) {
    again = true
    return running
  }
  running = (async () => {
    do {
      again = false
      await renewOnce().catch(() => undefined)
    } while (again)
  })().finally(() => (running = null))
  return running
}

/** A tapped reminder opens the clock-in of its order, through the face check when the order asks for it. */
export async function openFromReminder(extra: ReminderExtra): Promise<void> {
  if (!getToken()) return
  const orders = await ordersInService(false)
  const order = orders.find((row) => String(row.id) === String(extra.orderId))
  if (!order || !rowControls(order).clockIn) {
    toast('该订单已不在服务中，无需打卡')
    return
  }
  const { url } = await clockInTarget(order)
  await push(url)
}

/** A return to the app renews them too, at most once an hour (the camera of a clocking returns to it as well). */
const resumeGap = 3_600_000

/** At launch: taps open their order, and the reminders are renewed now and on returns to the app. */
export function startReminders(): void {
  onReminderTap((extra) => void openFromReminder(extra).catch(() => undefined))
  let renewed = Date.now()
  onAppResume(() => {
    if (Date.now() - renewed < resumeGap) return
    renewed = Date.now()
    void renewReminders()
  })
  void renewReminders()
}
