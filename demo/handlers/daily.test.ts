/*
 * Drives the daily challenge of the demo backend through the app's API and judges the answers with
 * the screens' own functions, so a test sees the tags, countdowns and prizes a user would. The
 * clock is pinned to 10:00 on a fixed day before the world is seeded, and the expected states and
 * seconds hold only for that moment. Tests sign in as a guard or a partner, whose seeded entries
 * differ, then act and read the periods again.
 */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { clockList, DailyClock, DailyJoin } from '@/api/daily'
import { prepay } from '@/api/mall'
import type { DailyPeriod } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { removeToken } from '@/platform/token'
import { pastCard } from '@/pages/towModuel/myPrevious'
import { readPeriods, takeSnapshot } from '@/pages/towModuel/noeDayClock'
import { refused, signIn } from '@/test/demoSession'
import { resetDemo } from '../db'
import { handlers } from './index'
import { settleAlipay } from './mall'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false) }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

const server = setupServer(...handlers)
// A request without a matching handler is an error, so a wrong path can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // The demo world is laid out around the day it starts: here 2026-12-23 at 10:00.
  vi.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0), toFake: ['Date'] })
  // Slices seed on their next use, which by now happens under the faked clock, so the periods fall
  // around this day.
  resetDemo()
})
afterEach(() => {
  vi.useRealTimers()
  removeToken()
})

const guard = '13800000001'
const partner = '13900000002'

/**
 * Type 3 lists the current periods; type 4, used in the last test, lists the past ones.
 */
const current = async () => (await clockList({ pageNum: 1, pageSize: 10, type: 3 })).rows ?? []

/** What the challenge screen shows of the current periods, by period number. */
async function screen() {
  const rows = await current()
  // One reading of the clock serves both the snapshot and the calculation, so no time passes
  // between them and a countdown comes out exact.
  const now = Date.now()
  const { cards } = readPeriods(rows, takeSnapshot(now), now, null)
  return Object.fromEntries(
    rows.map((row, index) => {
      // Cards are matched to rows by position, which relies on `readPeriods` returning one card
      // per row in the same order.
      const { joining, days } = cards[index]
      return [row.dailyCheckSn, { status: row.status, joining, days }]
    }),
  )
}

/**
 * Left as text, so the comparisons also check the two decimals.
 */
const balance = async () => (await getUserProfile()).data?.userInfo?.nowMoney
/**
 * The cast hides a missing period: an unknown number gives undefined and fails where a property is
 * first read.
 */
const period = async (sn: number) => (await current()).find((row) => row.dailyCheckSn === sn) as DailyPeriod

describe('the current periods', () => {
  test('the guard sees every state: not started, sign-up open, sign-up closed, drawing, drawn', async () => {
    await signIn(guard)
    const seen = await screen()
    // Object keys are strings, and integer-like ones come out in ascending order whatever the
    // order of the rows, hence the conversion and the sort.
    expect(Object.keys(seen).map(Number).sort((a, b) => b - a)).toEqual([26, 25, 24, 23, 22, 21])
    expect(seen[26]).toMatchObject({ status: 0, joining: { tags: ['未开始'], lines: [{ text: '支付9.90元参与报名' }], join: false } })
    expect(seen[25]).toMatchObject({ status: 1, joining: { tags: ['未报名'], join: true }, days: [] })
    // Periods 25 and 24 share status 1. What tells them apart is the sign-up: still open for 25,
    // closed for 24, where the guard has already joined and clocking in opens in 3600 seconds, at
    // 11:00.
    expect(seen[24]).toMatchObject({ status: 1, joining: null, days: [{ tags: ['未打卡'], lines: [{ text: '距离打卡时间', seconds: 3600 }], clock: false }] })
    // Five days seen from the third: one clocked in, one missed, today still open, two to come.
    // Only today's entry is then expected to offer the clock-in.
    expect(seen[23].days.map((day: { tags: string[] }) => day.tags)).toEqual([['已打卡'], ['未打卡'], ['未打卡'], ['待打卡'], ['待打卡']])
    expect(seen[23].days[2]).toMatchObject({ clock: true, lines: [{ text: '剩余打卡时间' }] })
    expect(seen[22]).toMatchObject({ status: 2, days: [{ tags: ['已打卡'], lines: [{ text: '等待开奖时间' }] }] })
    expect(seen[21].days.map((day: { prize: string | null }) => day.prize)).toEqual(Array(5).fill('18.80'))
  })

  test('the partner has joined some without paying: they offer "立即支付" while the sign-up is open', async () => {
    await signIn(partner)
    const seen = await screen()
    expect(seen[25].joining).toMatchObject({ tags: ['未支付'], pay: true, join: false })
    expect(seen[24].joining).toMatchObject({ tags: ['不在参与时间'], lines: [{ text: '支付5.00元参与报名' }], join: false })
    expect(seen[22].joining).toMatchObject({ tags: ['开奖中'], pay: false })
    // The unpaid entry keeps its order number, so the payment can still be attempted here. The
    // backend has to refuse it by itself and not rely on the screen hiding the button.
    await refused(prepay({ orderType: '3', orderId: seen[22].joining?.orderNo, payType: 'yue' }), '报名已截止')
  })
})

describe('what an action changes, the next read returns', () => {
  test('joining today’s period, paying from the balance and clocking in', async () => {
    await signIn(guard)
    // Read before joining, because the pool is compared with its value after the payment.
    const before = await period(25)
    // Joining only creates an unpaid order, even with `payType` given; the money moves in `prepay`
    // below.
    const joined = await DailyJoin({ dailyCheckId: before.id, payType: 'yue' })
    // Joining again before paying gives the same order.
    expect((await DailyJoin({ dailyCheckId: before.id, payType: 'yue' })).data?.orderNo).toBe(joined.data?.orderNo)
    expect((await screen())[25].joining).toMatchObject({ tags: ['未支付'], pay: true })

    await prepay({ orderType: '3', orderId: joined.data?.orderNo, payType: 'yue' })
    // The guard starts with 1280.00 and the entry costs 2.00. The same 2 must turn up in the
    // period's pool, checked next.
    expect(await balance()).toBe('1278.00')
    const paid = await period(25)
    expect(Number(paid.totalPrice) - Number(before.totalPrice)).toBe(2)
    // Once paid, the entry has no sign-up card any more and a day that can be clocked in takes its
    // place.
    expect((await screen())[25]).toMatchObject({ joining: null, days: [{ tags: ['未打卡'], clock: true }] })
    await refused(DailyJoin({ dailyCheckId: before.id, payType: 'yue' }), '您已报名本期')

    await DailyClock(before.id!)
    expect((await screen())[25].days).toMatchObject([{ tags: ['已打卡'], clock: false, lines: [{ text: '等待开奖时间' }] }])
    await refused(DailyClock(before.id!), '您今天已打卡')
  })

  test('paying an entry through the demo Alipay sheet', async () => {
    await signIn(partner)
    const entry = await period(25)
    // The partner's entry for period 25 was seeded unpaid, so its order can be paid without
    // joining first.
    const sheet = await prepay({ orderType: '3', orderId: entry.userDailyCheckOrder?.orderNo, payType: 'alipay' })
    expect(settleAlipay(String(sheet.data))).toBe(true)
    expect((await period(25)).userDailyCheckOrder).toMatchObject({ payStatus: 1 })
  })

  // The ids are the period numbers plus 100: 124 is period 24. Each call is wrapped in a function
  // so that its request goes out after the sign-in and not while this table is being built.
  test.each([
    ['joining a period whose sign-up has ended', () => DailyJoin({ dailyCheckId: 124, payType: 'yue' }), '报名已截止'],
    ['joining before the sign-up opens', () => DailyJoin({ dailyCheckId: 126, payType: 'yue' }), '报名尚未开始'],
    ['clocking in before the clock-in opens', () => DailyClock(124), '还未到打卡时间'],
    ['clocking in a period not joined', () => DailyClock(125), '您未报名本期'],
    ['clocking in a period being drawn', () => DailyClock(122), '不在打卡时间内'],
  ])('refused: %s', async (_case, call, message) => {
    await signIn(guard)
    await refused(call(), message)
  })

  test('the draw shares the pool among those who clocked in every day and credits their balance', async () => {
    await signIn(guard)
    // Taken before the draw, as the expected prize and balance are both worked out from it.
    const pool = (await period(22)).totalPrice
    // A day and a second later the draw is over. No request starts it; the next read already
    // returns the result.
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 1))
    // The prize equals the whole pool, so the guard is the only winner of this period.
    expect((await period(22)).userDailyCheckIn).toEqual({ clockStatus: 1, openStatus: 1, number: pool })
    expect(await balance()).toBe((1280 + Number(pool)).toFixed(2))
  })
})

test('past periods: the ended ones in pages, won, lost and not joined', async () => {
  await signIn(guard)
  const first = await clockList({ pageNum: 1, pageSize: 10, type: 4 })
  const second = await clockList({ pageNum: 2, pageSize: 10, type: 4 })
  // Eleven ended periods at ten to a page leave one for the second page.
  expect([first.total, second.rows?.length]).toEqual([11, 1])
  const cards = Object.fromEntries([...(first.rows ?? []), ...(second.rows ?? [])].map((row) => [row.dailyCheckSn, pastCard(row)]))
  // Period 21 is found here as well as among the current ones, with the same prize of 18.80.
  // Period 19 was joined but a day was missed, so it pays nothing, and 15 was never joined.
  expect(cards[21]).toMatchObject({ tag: '已瓜分现金', prize: '18.80', note: '(已存入余额)' })
  expect(cards[19]).toMatchObject({ tag: '您未连续打卡', prize: '0.00', note: '(无法瓜分现金)' })
  expect(cards[15]).toMatchObject({ tag: '您未参加该活动', prize: '0.00' })
})
