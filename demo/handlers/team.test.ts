/*
 * Follows an order's team through the order client: who is on it, removing and rating guards,
 * schedules and clock logs, then the roster, the frequent list and the urgent orders. Tests start
 * signed in as the partner and switch to the guard's account where the guard's own view matters.
 * Changes are checked by reading the data again through the API, not by trusting the reply to the
 * change. Order 5042 serves as the running order and 5043 as the finished one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import * as order from '@/api/order'
import { refused, signIn, useDemoBackend } from '@/test/demoSession'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false) }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

useDemoBackend()
// partner is declared further down; that works because the arrow function reads it only when the
// hook runs, after the whole module has been evaluated.
beforeEach(() => signIn(partner))

const guard = '13800000001'
const partner = '13900000002'

const applicants = async (serverId: number) =>
  (await order.getPeoPleList({ pageNum: 1, pageSize: 10, serverId })).data?.rows ?? []
const clockLog = async (userId: number) => (await order.getClockLog({ serverId: 5042, userId })).data ?? []

describe('the team of an order', () => {
  test('lists the partner first, then the guards; removing a guard takes them out and their order says so', async () => {
    const team = await applicants(5042)
    expect(team.map((person) => person.userId)).toEqual([10086, 10087, 20001, 20002, 20003])
    expect(team[1]).toMatchObject({ realName: '张伟', birthday: '1995-05-20', sysUser: { phonenumber: '13800000001' } })

    await order.delOfferSecurity(5042, 20001)
    expect((await applicants(5042)).map((person) => person.userId)).not.toContain(20001)
    // 10086 is on the list as the partner, not as a guard, so this call must be refused although
    // the id is there.
    await refused(order.delOfferSecurity(5042, 10086), '该保安不在订单中')

    // 10087 is the account of the guard's phone number, so signing in with that number shows the
    // removal from the other side, in the guard's own order record 7102.
    await order.delOfferSecurity(5042, 10087)
    await signIn(guard)
    expect((await order.getOrderInfo(7102)).data?.offerStatus).toBe(1)
  })

  test('a finished order has one guard rated; rating two more shows on both and in their details', async () => {
    // Pairs of user id and rateStatus: only 10087 has been rated (1) before the test adds its own
    // ratings.
    expect((await applicants(5043)).map((person) => [person.userId, person.rateStatus])).toEqual([
      [10086, 0], [10087, 1], [20004, 0], [20005, 0], [20006, 0],
    ])
    await order.evaluateUserIds({ rateUserIds: ['20004', '20005'], serverId: 5043, serviceScore: 2, comment: '' })
    const rated = await applicants(5043)
    // The earlier rating of 10087 must survive beside the two new ones.
    expect(rated.filter((person) => person.rateStatus === 1).map((person) => person.userId)).toEqual([10087, 20004, 20005])
    expect((await order.getEvaluateDetails(20005, 5043)).data).toMatchObject({ serviceScore: 2, comment: '' })
    // 5042 is still running, and rating needs a finished order.
    await refused(order.evaluateUserIds({ rateUserIds: ['20001'], serverId: 5042, serviceScore: 5, comment: '' }), '订单完成后才能评价')
  })

  test('a schedule is read back, night shifts included', async () => {
    expect((await order.schedulingUserDetail({ serverId: 5042, userId: 20003 })).data).toEqual({ workStartTime: '', workEndTime: '' })
    // The end lies before the start because the shift passes midnight; both times must come back
    // as sent, neither swapped nor refused.
    await order.schedulingUser({ serverId: 5042, userId: 20003, workStartTime: '22:00:00', workEndTime: '06:00:00', oneself: '0' })
    expect((await order.schedulingUserDetail({ serverId: 5042, userId: 20003 })).data).toEqual({ workStartTime: '22:00:00', workEndTime: '06:00:00' })
  })

  test('clock logs hold regular, irregular and missing clockings; corrected hours show in later reads', async () => {
    const days = await clockLog(20001)
    // A regular day has both times and both addresses. The next two checks look for a start
    // without its address and for a start without an end.
    expect(days.some((day) => day.workStart && day.startAddress && day.workOver && day.overAddress)).toBe(true)
    expect(days.some((day) => day.workStart && !day.startAddress)).toBe(true)
    expect(days.some((day) => day.workStart && !day.workOver)).toBe(true)
    // Covers another guard's log as well: no day may come out with negative hours, which a shift
    // past midnight could cause if its end were simply subtracted.
    expect((await clockLog(20002)).every((day) => Number(day.realityDuration) >= 0)).toBe(true)

    // Any day with an end time will do; its date then serves to find the same day in the second
    // read.
    const full = days.find((day) => day.workOver)!
    await order.modifyWorkingTimes({ ...full, realityDuration: 7 })
    expect((await clockLog(20001)).find((day) => day.date === full.date)?.realityDuration).toBe(7)
    // 17 hours is over the limit of 16; the 7 sent before is within it.
    await refused(order.modifyWorkingTimes({ ...full, realityDuration: 17 }), '工时不可超过16小时！')
  })
})

describe('the roster', () => {
  // Each row pairs a filter with a condition that every returned guard must meet. The ranges are
  // written as "lowest,highest", both ends included.
  test.each<[object, (guard: Record<string, unknown>) => boolean]>([
    [{ heightBetween: '180,99999' }, (guard) => Number(guard.height) >= 180],
    [{ weightBetween: '0,60' }, (guard) => Number(guard.weight) <= 60],
    [{ gender: '女' }, (guard) => guard.gender === '女'],
  ])('filters by %o', async (filter, holds) => {
    const reply = await order.getSecurityList({ pageNum: 1, pageSize: 50, phonenumber: '', ...filter })
    const rows = (reply.data?.rows ?? []) as Array<Record<string, unknown>>
    // every is true for an empty list, so without this line a filter that matched nobody would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  test('a guard added to the frequent list shows there and can be removed again', async () => {
    const [found] = (await order.getSecurityList({ pageNum: 1, pageSize: 10, phonenumber: '13800000001' })).data?.rows ?? []
    expect(found).toMatchObject({ realName: '张伟', userIdentity: '330102199505201234' })
    await order.addCommonUser({ userId: found.userId, nickName: found.realName, phonenumber: '13800000001', height: 175, weight: 70 })
    const entry = ((await order.getCommonList({ pageNum: 1, pageSize: 10 })).rows ?? []).find((item) => item.userId === 10087)!
    expect(entry.nickName).toBe('张伟')
    // Removal goes by the id of the list entry, not by the guard's user id, so the entry has to be
    // read back first.
    await order.delCommonUser(entry.id!)
    expect(((await order.getCommonList({ pageNum: 1, pageSize: 10 })).rows ?? []).some((item) => item.userId === 10087)).toBe(false)
  })
})

// These rows are evaluated while the module loads, so the table must stay below the partner and
// guard constants. Partner and guard hold separate records, with their own ids, for the same two
// orders, which is why one list of order numbers fits both.
test.each([
  [partner, order.getPartnerOrderList, [7007, 7006]],
  [guard, order.getSecurityOrderList, [7107, 7106]],
] as const)('%s has urgent orders, with their order numbers', async (phone, list, ids) => {
  await signIn(phone)
  const rows = (await list({ type: 'rob_type', pageNum: 1, pageSize: 10 })).rows ?? []
  expect(rows.map((row) => row.id)).toEqual(ids)
  expect(rows.map((row) => row.orderNo)).toEqual(['FW20261220048', 'FW20261220047'])
  expect(rows.every((row) => row.fwServerForm?.serverType === '加急订单')).toBe(true)
})
