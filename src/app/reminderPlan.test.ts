/*
 * Pins down planReminders and dayBegun with a fixed now and hand-made orders, without network,
 * storage or a faked clock. order() supplies a guard's order in service and a case changes just
 * the fields it is about; when() flattens the plan to short strings, so a comparison fixes kind,
 * minute and sequence together. Times are both built and read in local time.
 */
import { describe, expect, test } from 'vitest'
import type { ServiceOrder } from '@/api/records'
import { dayBegun, planLimit, planReminders } from './reminderPlan'
import type { LeadMinutes } from './reminderSession'

// Wednesday 23 December 2026, 07:00 on the phone's clock.
const now = new Date(2026, 11, 23, 7, 0)

/** A guard's order in service, 08:00 to 18:00, from 20 December to 10 January. */
const order = (change: Partial<ServiceOrder> = {}, form: ServiceOrder['fwServerForm'] = {}): ServiceOrder => ({
  id: 7102,
  serverId: 5042,
  appRole: 0,
  status: 2,
  offerStatus: 0,
  workStartTime: '08:00',
  workEndTime: '18:00',
  ...change,
  fwServerForm: { serverType: '长期安保', startTime: '2026-12-20 08:00', endTime: '2027-01-10 18:00', ...form },
})

/** Each reminder as "kind month-day hh:mm". */
const when = (orders: ServiceOrder[], lead: LeadMinutes = 30, at = now) =>
  planReminders(orders, lead, at).map(
    ({ kind, at: time }) => `${kind} ${time.getMonth() + 1}-${time.getDate()} ${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`,
  )

describe('the reminders of the next days', () => {
  test.each<[string, ServiceOrder[], LeadMinutes, Date, string[]]>([
    ['one shift a day, 30 minutes before and at the end', [order({}, { endTime: '2026-12-24 18:00' })], 30, now, ['start 12-23 07:30', 'end 12-23 18:00', 'start 12-24 07:30', 'end 12-24 18:00']],
    ['an hour before: today\'s falls on now and is gone', [order({}, { endTime: '2026-12-23' })], 60, now, ['end 12-23 18:00']],
    ['15 minutes', [order({}, { endTime: '2026-12-23' })], 15, now, ['start 12-23 07:45', 'end 12-23 18:00']],
    ['a service that begins later starts then, its date written either way', [order({}, { startTime: '2026/12/25 08:00', endTime: '2026-12-25 18:00' })], 30, now, ['start 12-25 07:30', 'end 12-25 18:00']],
    ['a service already over gives none', [order({}, { startTime: '2026-12-01', endTime: '2026-12-22 18:00' })], 30, now, []],
    ['today\'s shift already begun keeps only its end', [order({}, { endTime: '2026-12-23' })], 30, new Date(2026, 11, 23, 9, 15), ['end 12-23 18:00']],
    [
      'a night shift ends the next morning, yesterday\'s too',
      [order({ workStartTime: '22:00:00', workEndTime: '06:00:00' }, { endTime: '2026-12-23' })],
      30,
      new Date(2026, 11, 23, 2, 0),
      ['end 12-23 06:00', 'start 12-23 21:30', 'end 12-24 06:00'],
    ],
    ['no schedule', [order({ workStartTime: '', workEndTime: null })], 30, now, []],
    ['a schedule that is no time', [order({ workStartTime: '未排班', workEndTime: '25:00' })], 30, now, []],
    ['a finished order', [order({ status: 3 })], 30, now, []],
    ['a guard removed from the order', [order({ offerStatus: 1 })], 30, now, []],
    ['a partner who only leads', [order({ appRole: 1, whetherPresent: 0 }, { endTime: '2026-12-23' })], 30, now, []],
    ['a partner on site', [order({ appRole: 1, whetherPresent: 1 }, { endTime: '2026-12-23' })], 30, now, ['start 12-23 07:30', 'end 12-23 18:00']],
  ])('%s', (_, orders, lead, at, expected) => {
    // Night-shift row, now 02:00 on the 23rd: the shift of the 22nd is still built, its end 360 is
    // not after its start 1320, so 1440 is added and it falls at 06:00 on the 23rd. Its own start
    // reminder, 21:30 on the 22nd, is already past and dropped.
    expect(when(orders, lead, at)).toEqual(expected)
  })

  test('an open-ended service is planned for the next 14 days only, to the minute', () => {
    // An empty end date parses to null, so no last day stops the plan and only the 14-day window
    // does.
    const planned = when([order({}, { endTime: '' })])
    expect(planned[0]).toBe('start 12-23 07:30')
    // The window closes on 6 January at 07:00, the same hour as now, so that day's 07:30 reminder
    // is just outside it.
    expect(planned.at(-1)).toBe('end 1-5 18:00')
    expect(planned).toHaveLength(14 * 2)
  })

  test('several orders: soonest first and no more than the phone keeps', () => {
    const second = order({ id: 7105, serverId: 5046, workStartTime: '07:40', workEndTime: '12:00' })
    expect(when([order(), second]).slice(0, 4)).toEqual(['start 12-23 07:10', 'start 12-23 07:30', 'end 12-23 12:00', 'end 12-23 18:00'])
    const many = Array.from({ length: 4 }, (_, index) => order({ id: index, serverId: 100 + index }))
    // Each order yields 28 reminders in the window, 112 together, and the cut to 64 comes after
    // sorting, so the soonest stay.
    expect(planReminders(many, 30, now)).toHaveLength(planLimit)
  })

  test('texts name the order type and lead to the order', () => {
    // With serverId null, the service order id has to come from fwPartnerOrder.
    const [start, end] = planReminders([order({ serverId: null, fwPartnerOrder: { serverId: 5042 } })], 30, now)
    expect(start).toMatchObject({ title: '上班提醒（长期安保）', body: '距上班还有30分钟，请按时打卡', orderId: 7102, serverId: 5042 })
    expect(end).toMatchObject({ title: '下班提醒（长期安保）', body: '下班时间到了，别忘了下班打卡' })
  })

  test('only the reminders of shifts whose day has come may already be answered by a clocking', () => {
    const planned = planReminders([order()], 30, now)
    // The first three are today's start, today's end and tomorrow's start. Days are compared, not
    // hours, so at 07:00 the 08:00 shift already counts as begun.
    expect(planned.slice(0, 3).map((reminder) => dayBegun(reminder, now))).toEqual([true, true, false])
  })
})
