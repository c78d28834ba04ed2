/*
 * Pins down how daily check-in periods become cards, first through plain functions and then
 * through the mounted screen. The function tests share one moment, 10:00:00.250, mostly as both
 * snapshot and current time, so counts of seconds can be written as exact numbers. `period`
 * supplies a full record and a case overrides the fields it is about. The screen tests run on a
 * fake clock that starts at 10:00:00.000; it has to be advanced before a periodic re-read happens,
 * so while it stands still no such read can slip into a count.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clockList, DailyClock, DailyJoin } from '@/api/daily'
import { prepay } from '@/api/mall'
import type { DailyPeriod } from '@/api/records'
import { payWithAlipay } from '@/platform/alipay'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { CardLine } from '@/components/PeriodCard'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, page } from '@/test/replies'
import { getTimeType } from '@/utils'
import { dayLabel, periodCards, periodPill, readPeriods, secondCounts, takeSnapshot, timeOf, wholeYuan } from './noeDayClock'
import NoeDayClock from './noeDayClock.vue'

vi.mock('@/api/daily', () => ({ clockList: vi.fn(), DailyJoin: vi.fn(), DailyClock: vi.fn() }))
vi.mock('@/api/mall', () => ({ prepay: vi.fn() }))
vi.mock('@/platform/alipay', () => ({ payWithAlipay: vi.fn() }))
// These async defaults sit in the factory because clearing the mocks between tests keeps
// implementations, so a caller can go on awaiting `showLoading`.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(async () => undefined), back: vi.fn(async () => true) }))

// The snapshot and the current moment: 2026-12-23 10:00:00.250, local time.
const now = new Date(2026, 11, 23, 10, 0, 0, 250).getTime()
/**
 * Taken at the same moment as `now`, so elapsed time plays no part in the function tests; the
 * screen tests further down let the two drift apart.
 */
const snapshot = takeSnapshot(now)
/**
 * The cast drops the null that `timeOf` gives for text it cannot read, so pass well-formed times
 * here.
 */
const at = (text: string) => timeOf(text) as number

/**
 * By default a running period that the user has not joined, with sign-up open until 20:00 today
 * and clock-in from 06:00 to 09:00 tomorrow. `extra` is spread last, so an explicit null in a case
 * replaces the default too.
 */
const period = (extra: DailyPeriod = {}): DailyPeriod => ({
  id: 61,
  dailyCheckSn: 12,
  status: 1,
  joinPrice: 9.9,
  totalPrice: '3560.00',
  number: 1,
  applicationStartTime: '2026-12-21 00:00:00',
  applicationStopTime: '2026-12-23 20:00:00',
  clockInStartTime: '2026-12-24 06:00:00',
  clockInStopTime: '2026-12-24 09:00:00',
  lotteryTime: '2026-12-24 10:00:00',
  userDailyCheckIn: null,
  userDailyCheckOrder: null,
  yxUserDailyCheckSign: [],
  ...extra,
})

/**
 * Participation and order are separate fields of a period, which lets the cases below combine them
 * freely, including pairs such as a paid order without participation.
 */
const joined = { clockStatus: 0, openStatus: 0, number: '0.00' }
const unpaid = { payStatus: 0, orderNo: 'DC202612230001' }
const paid = { payStatus: 1, orderNo: 'DC202612230001' }
const day = (date: string, clockStatus = 0) => ({ dailyCheckSn: 12, clockTime: date + ' 00:00:00', clockStatus })

const joiningOf = (p: DailyPeriod) => periodCards(p, snapshot, now, null).joining
/**
 * `surTime` is the time left to the end of the day. It is passed in rather than worked out here,
 * so a case that shows it must supply it.
 */
const daysOf = (p: DailyPeriod, surTime: number | null = null) => periodCards(p, snapshot, now, surTime).days
// Count-downs are counted from the snapshot, which is also the current moment here.
const line = (text: string, seconds?: number): CardLine => (seconds === undefined ? { text } : { text, seconds, since: now })

describe('period times', () => {
  test.each([
    ['2026-12-23 20:00:00', at('2026-12-23 20:00:00')],
    ['2026-02-30 10:00:00', null],
    ['2026-12-23 24:00:00', null],
    ['2026-12-23T10:00:00', null],
    ['2026-12-23 10:00', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    // The form is strict: a `T` separator or missing seconds gives null. So do 30 February and
    // 24:00:00, which are rejected instead of rolling over to the next valid date.
    expect(timeOf(text)).toBe(expected)
  })

  test('the four second counts run from the snapshot, fractions kept; an unknown time gives none', () => {
    // The names do not tell which end they count to, but the numbers do: `time` is the clock-in
    // start (20 h less 0.25 s = 71999.75), `timeOut` the draw (24 h), `timeStart` the sign-up end
    // (10 h) and `Clocktime` the clock-in end (23 h).
    expect(secondCounts(period(), snapshot.Time)).toEqual({ time: 71999.75, timeOut: 86399.75, timeStart: 35999.75, Clocktime: 82799.75 })
    expect(secondCounts(period({ applicationStopTime: '2026/12/23 20:00:00', lotteryTime: null }), snapshot.Time)).toMatchObject({
      timeStart: null,
      timeOut: null,
    })
  })
})

describe('day labels', () => {
  // The same second as `now` without its 250 ms; the last two rows differ in nothing else and
  // still get different labels.
  const whole = new Date(2026, 11, 23, 10, 0, 0, 0).getTime()
  test.each([
    ['00:00:00 today', '2026-12-23 00:00:00', now, '今天'],
    ['00:00:00 yesterday', '2026-12-22 00:00:00', now, '昨天'],
    ['00:00:00 two days back', '2026-12-21 00:00:00', now, '前天'],
    ['00:00:00 three days back', '2026-12-20 00:00:00', now, ''],
    ['00:00:00 tomorrow', '2026-12-24 00:00:00', now, '明天'],
    ['a later day', '2026-12-28 00:00:00', now, '明天'],
    ['the last second of today', '2026-12-23 23:59:58', now, '今天'],
    // The start of the day keeps the current milliseconds: one second on, 23:59:59 yesterday lies before it.
    ['23:59:59 yesterday, 250 ms into the second', '2026-12-22 23:59:59', now, '昨天'],
    ['23:59:59 yesterday, on the whole second', '2026-12-22 23:59:59', whole, '今天'],
  ])('%s', (_case, clockTime, current, label) => {
    // The label is asked for one second after the record's time. For 23:59:59 yesterday that is
    // 00:00:00.000 today: before a day start of 00:00:00.250, so "昨天", but not before one of
    // 00:00:00.000, so "今天".
    expect(dayLabel(at(clockTime) + 1000, current)).toBe(label)
  })
})

describe('which cards a period gives', () => {
  const records = [day('2026-12-23'), day('2026-12-24')]
  test.each([
    ['not taking part', { userDailyCheckIn: null, userDailyCheckOrder: null }, true, 0],
    ['joined, unpaid', { userDailyCheckIn: joined, userDailyCheckOrder: unpaid }, true, 0],
    ['joined and paid', { userDailyCheckIn: joined, userDailyCheckOrder: paid }, false, 2],
    ['paid, but no participation', { userDailyCheckIn: null, userDailyCheckOrder: paid }, true, 2],
    ['a participation without an order', { userDailyCheckIn: joined, userDailyCheckOrder: null }, false, 0],
  ])('%s', (_case, extra, joining, days) => {
    // The order decides the day cards: both records show when it is paid, none otherwise. The
    // joining card shows without participation or with an unpaid order, so "paid, but no
    // participation" gives both kinds and a participation without an order gives neither.
    const cards = periodCards(period({ number: 2, yxUserDailyCheckSign: records, ...extra }), snapshot, now, null)
    expect(cards.joining !== null).toBe(joining)
    expect(cards.days).toHaveLength(days)
  })
})

describe('the joining card', () => {
  // Sign-up ends at 20:00:00 and the snapshot is 10:00:00.250, hence 36000 - 0.25 seconds.
  const signUp = line('报名结束时间', 35999.75)
  test.each([
    ['running, not joined, before the sign-up end', {}, ['未报名'], [signUp], { join: true, pay: false }],
    ['sign-up end equal to the snapshot to the second', { applicationStopTime: snapshot.newTime }, [], [], { join: false, pay: false }],
    ['running, not joined, after the sign-up end', { applicationStopTime: '2026-12-23 09:59:59' }, ['不在参与时间'], [line('支付9.9元参与报名')], { join: false, pay: false }],
    ['joined, unpaid, before the sign-up end', { userDailyCheckIn: joined, userDailyCheckOrder: unpaid }, ['未支付'], [signUp], { join: false, pay: true }],
    [
      'joined, unpaid, sign-up over: the count-down stands at zero',
      { userDailyCheckIn: joined, userDailyCheckOrder: unpaid, applicationStopTime: '2026-12-23 08:00:00' },
      ['未支付'],
      [line('报名结束时间', 0)],
      { join: false, pay: false },
    ],
    [
      'drawing, unpaid, sign-up over',
      { status: 2, userDailyCheckIn: joined, userDailyCheckOrder: unpaid, applicationStopTime: '2026-12-22 20:00:00' },
      ['开奖中'],
      [line('开奖时间：2026-12-24 10:00:00')],
      { join: false, pay: false },
    ],
    ['drawing, unpaid, before the sign-up end', { status: 2, userDailyCheckIn: joined, userDailyCheckOrder: unpaid }, ['开奖中'], [line('开奖时间：2026-12-24 10:00:00')], { join: false, pay: true }],
    ['not started', { status: 0 }, ['未开始'], [line('支付9.9元参与报名')], { join: false, pay: false }],
    ['ended, not joined', { status: '3' }, ['已结束'], [], { join: false, pay: false }],
    ['a sign-up end not in the form', { applicationStopTime: '2026-12-23 20:00' }, [], [], { join: false, pay: false }],
    [
      'unpaid with an unknown sign-up end: the line without a count-down',
      { userDailyCheckIn: joined, userDailyCheckOrder: unpaid, applicationStopTime: null },
      ['未支付'],
      [line('报名结束时间')],
      { join: false, pay: false },
    ],
  ])('%s', (_case, extra, tags, lines, buttons) => {
    // `toMatchObject` ignores extra fields but compares array lengths, so an empty `tags` or
    // `lines` in a row means that the card shows none. In these rows `pay` follows the sign-up end
    // and not the status: an unpaid period in its draw can still be paid while sign-up is open. A
    // sign-up end equal to the snapshot's second counts as neither before nor after, which leaves
    // the card bare.
    const card = joiningOf(period(extra as DailyPeriod))
    expect(card).toMatchObject({ title: '第12期', tags, lines, ...buttons })
  })

  test('"立即支付" pays the period order', () => {
    expect(joiningOf(period({ userDailyCheckIn: joined, userDailyCheckOrder: unpaid }))?.orderNo).toBe('DC202612230001')
  })
})

describe('day cards', () => {
  // Joined, paid and past sign-up, with one unclocked record for today: the state in which the
  // clock-in window alone decides what the card says.
  const oneDay = (extra: DailyPeriod) =>
    period({ userDailyCheckIn: joined, userDailyCheckOrder: paid, yxUserDailyCheckSign: [day('2026-12-23')], applicationStopTime: '2026-12-22 20:00:00', ...extra })

  test.each([
    [
      'today, before the clock-in start',
      { clockInStartTime: '2026-12-23 12:00:00', clockInStopTime: '2026-12-23 14:00:00' },
      ['未打卡'],
      [line('距离打卡时间', 7199.75)],
      false,
    ],
    [
      'today, after the clock-in start: time left to the clock-in end',
      { clockInStartTime: '2026-12-23 06:00:00', clockInStopTime: '2026-12-23 12:00:00' },
      ['未打卡'],
      [line('剩余打卡时间', 7199.75)],
      true,
    ],
    [
      'clocked in, waiting for the draw',
      {
        clockInStartTime: '2026-12-23 06:00:00',
        userDailyCheckIn: { clockStatus: 1, openStatus: 0 },
        yxUserDailyCheckSign: [day('2026-12-23', 1)],
      },
      ['已打卡'],
      [line('等待开奖时间', 86399.75)],
      false,
    ],
    ['a clock-in start not in the form', { clockInStartTime: 'soon' }, ['未打卡'], [], false],
  ])('one-day period, %s', (_case, extra, tags, lines, clock) => {
    // The first two rows count to 12:00 and so share 7199.75 seconds; the text and the `clock`
    // flag tell waiting for the start from time left to the end. Once clocked in, the count goes
    // to the draw instead. An unreadable start leaves the tag but gives no line and no button.
    expect(daysOf(oneDay(extra as DailyPeriod))).toEqual([expect.objectContaining({ title: '第12期', day: '第1天', tags, lines, clock, prize: null })])
  })

  test('a five-day period seen on its third day', () => {
    // From 10:00:00.250 to 23:59:59 the same day: 50399 - 0.25 seconds.
    const surTime = 50398.75
    const cards = daysOf(
      period({
        number: 5,
        applicationStopTime: '2026-12-20 23:59:59',
        clockInStartTime: '2026-12-21 00:00:00',
        clockInStopTime: '2026-12-25 23:59:59',
        lotteryTime: '2026-12-26 10:00:00',
        userDailyCheckIn: joined,
        userDailyCheckOrder: paid,
        yxUserDailyCheckSign: [day('2026-12-21', 1), day('2026-12-22'), day('2026-12-23'), day('2026-12-24'), day('2026-12-25')],
      }),
      surTime,
    )
    // Today is the 23rd, the third record. It counts down to the end of the day, not to the
    // clock-in end two days later, and is the one card with a button. The first day keeps the
    // wording "您今天已打卡" although it is past; the second was missed and the last two are still to
    // come.
    expect(cards.map(({ day, tags, lines, clock }) => ({ day, tags, lines, clock }))).toEqual([
      { day: '第1天', tags: ['已打卡'], lines: [line('您今天已打卡')], clock: false },
      { day: '第2天', tags: ['未打卡'], lines: [line('您忘记打卡了')], clock: false },
      { day: '第3天', tags: ['未打卡'], lines: [line('剩余打卡时间', surTime)], clock: true },
      { day: '第4天', tags: ['待打卡'], lines: [line('还未到时间')], clock: false },
      { day: '第5天', tags: ['待打卡'], lines: [line('还未到时间')], clock: false },
    ])
  })

  test('a drawn period clocked every day shows the draw time and the prize on each day', () => {
    const cards = daysOf(
      period({
        status: 3,
        number: 2,
        userDailyCheckIn: { clockStatus: 1, openStatus: 1, number: '12.60' },
        userDailyCheckOrder: paid,
        yxUserDailyCheckSign: [day('2026-12-21', 1), day('2026-12-22', 1)],
      }),
    )
    // The prize is the `number` of the participation, so both days repeat the same 12.60 rather
    // than a share of it. The draw time comes before the clock-in line, and the comparison depends
    // on that order.
    expect(cards.map(({ tags, lines, prize }) => ({ tags, lines, prize }))).toEqual(
      Array(2).fill({ tags: ['已打卡'], lines: [line('开奖时间：2026-12-24 10:00:00'), line('您今天已打卡')], prize: '12.60' }),
    )
  })

  test('records of a period that is not running get no time and no label', () => {
    const [card] = daysOf(period({ status: 2, userDailyCheckIn: joined, userDailyCheckOrder: paid, yxUserDailyCheckSign: [day('2026-12-22')] }))
    // The record is from yesterday and unclocked, which in a running period would read as
    // forgotten; with status 2 the card stays blank.
    expect(card).toMatchObject({ tags: [], lines: [], clock: false })
  })
})

describe('reading a reply', () => {
  test('the header comes from the first period: the title price cut, the card keeps its own', () => {
    const first = period({ status: 0, joinPrice: 9.9, dailyCheckSn: 13, applicationStartTime: '2026-12-24 00:00:00', lotteryTime: '2026-12-30 10:00:00' })
    // Two periods are passed and the second differs in number, status and dates, so a header drawn
    // from it, or from the last one read, would fail the next check.
    const reading = readPeriods([first, period()], snapshot, now, null)
    expect(reading.header).toEqual({ totalPrice: '3560.00', joinPrice: '9', topCheckSn: '13', topDaySn: ['2026-12-24 00:00:00', '2026-12-30 10:00:00'] })
    // The pill cuts both times to their dates; its range runs from the sign-up start to the draw,
    // not to the sign-up end.
    expect(periodPill(reading.header!)).toBe('第13期 | 2026-12-24 至 2026-12-30')
    expect(reading.cards[0].joining?.lines).toEqual([line('支付9.9元参与报名')])
  })

  test.each([
    [9.9, '9'],
    ['9.90', '9'],
    [10, '10'],
    [0.5, '0'],
    ['', ''],
    [null, ''],
    ['免费', ''],
  ])('title price of %j is %j', (price, expected) => {
    // The price is cut, not rounded: 9.9 gives 9 and 0.5 gives 0. An empty, null or non-numeric
    // price gives an empty text, which stays distinct from a real "0".
    expect(wholeYuan(price)).toBe(expected)
  })

  test.each([
    ['a running period with an empty record list', [period({ yxUserDailyCheckSign: [] })], 50398.75],
    ['a running period without a record list', [period({ yxUserDailyCheckSign: null })], null],
    ['no running period', [period({ status: 2 })], null],
  ])('time to the end of the day: %s', (_case, rows, surTime) => {
    // The 10 handed in comes back in none of the rows: the value is worked out anew, or is null.
    // An empty record list is enough to get a time, a null one is not.
    expect(readPeriods(rows, snapshot, now, 10).surTime).toBe(surTime)
  })

  test('an empty reply leaves the header as it was', () => {
    // A null header tells the caller to keep the one it has, so an empty reply does not wipe the
    // title.
    expect(readPeriods([], snapshot, now, null)).toEqual({ cards: [], header: null, surTime: null })
  })
})

describe('the challenge screen', () => {
  const route = '/pages/towModuel/noeDayClock'
  // The device clock while the screen runs: 2026-12-23 10:00:00.
  const start = new Date(2026, 11, 23, 10, 0, 0, 0).getTime()
  // Takes seconds from the start, negative for the past, and gives the text form the API uses;
  // `later(3600)` is 11:00:00 today.
  const later = (seconds: number) => getTimeType(start + seconds * 1000, 0)
  const running = (extra: DailyPeriod = {}) => period({ applicationStopTime: later(3600), ...extra })

  beforeEach(() => {
    // The listed functions are the ones driven by hand. Awaiting `flushPromises` must still finish
    // while this clock stands still, so check that before adding to the list.
    vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    vi.mocked(clockList).mockResolvedValue(page([running()]))
    vi.mocked(prepay).mockResolvedValue(envelope(null))
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ')
  const reads = () => vi.mocked(clockList).mock.calls.length
  // The argument is in milliseconds despite the name: `seconds(1000)` is one second. The async
  // advance lets promises settle between timers, so a reply can schedule the next read within the
  // same call.
  const seconds = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const button = (wrapper: VueWrapper, name: string) => wrapper.findAll('button').find((b) => b.text() === name)
  // Looks in the whole document instead of the wrapper, since the popup need not lie inside the
  // mounted element. A name without a row throws at the `!`.
  const choose = async (name: string) => {
    ;[...document.querySelectorAll<HTMLButtonElement>('.pay-popup__row')].find((row) => row.textContent?.includes(name))!.click()
    await flushPromises()
  }
  // A closed popup may stay in the document with `display: none`, so finding the element alone
  // would not prove that it is open.
  const popupOpen = () => !!document.querySelector('.pay-popup:not([style*="display: none"])')

  test('the title, pill and pool come from the first period; 9.9 is 9 in the title and 9.9 on its card', async () => {
    // The first period has not started and the second is running: the header must follow the order
    // of the reply, not the status.
    vi.mocked(clockList).mockResolvedValue(page([period({ status: 0, dailyCheckSn: 13, totalPrice: '1280.00' }), running()]))
    const { wrapper } = await mountScreen(NoeDayClock, route)
    expect(clockList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, type: 3 })
    expect(wrapper.find('.screen-header__title').text()).toBe('9元打卡瓜分奖池')
    expect(wrapper.find('.daily__pill').text()).toBe('第13期 | 2026-12-21 至 2026-12-24')
    expect(wrapper.find('.daily__pool').text()).toBe('1280.00本期奖池(元)')
    expect(text(wrapper)).toContain('支付9.9元参与报名')
  })

  test('without periods: no pill, zeros and the empty placeholder', async () => {
    vi.mocked(clockList).mockResolvedValue(page([]))
    const { wrapper } = await mountScreen(NoeDayClock, route)
    expect(wrapper.find('.screen-header__title').text()).toBe('0元打卡瓜分奖池')
    expect(wrapper.find('.daily__pill').exists()).toBe(false)
    expect(wrapper.find('.daily__pool-value').text()).toBe('0')
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  describe('the periodic re-read', () => {
    test('one second after each successful read while shown; none after hiding or leaving', async () => {
      const { ctx } = await mountScreen(NoeDayClock, route)
      expect(reads()).toBe(1)
      await seconds(1000)
      expect(reads()).toBe(2)
      // Hiding has to drop the read already waiting; five seconds leave room for it to fire if it
      // did not. Showing again reads at once, without the one-second wait.
      ctx.hide()
      await seconds(5000)
      expect(reads()).toBe(2)
      ctx.show()
      await flushPromises()
      expect(reads()).toBe(3)
      await seconds(1000)
      expect(reads()).toBe(4)
      ctx.hide()
      ctx.emit('unload')
      await seconds(5000)
      expect(reads()).toBe(4)
    })

    test('only the first reply takes the starting indicator away: a payment under way keeps its own', async () => {
      await mountScreen(NoeDayClock, route)
      expect(showLoading).toHaveBeenCalledWith('加载中', { blockTaps: false })
      expect(hideLoading).toHaveBeenCalledTimes(1)
      await seconds(3000)
      expect(reads()).toBe(4)
      // Four replies have come in by now. If each one hid the indicator, a re-read during a
      // payment would take that payment's indicator away.
      expect(hideLoading).toHaveBeenCalledTimes(1)
    })

    test('a read that answers after the screen hid schedules none', async () => {
      const { ctx } = await mountScreen(NoeDayClock, route)
      // Holds the second reply open so that the screen can hide between request and answer. No
      // timer is waiting at that moment, so it is the reply handler that must notice the screen is
      // hidden.
      const slow = deferred<ReturnType<typeof page<DailyPeriod>>>()
      vi.mocked(clockList).mockReturnValueOnce(slow.promise)
      await seconds(1000)
      ctx.hide()
      slow.resolve(page([running()]))
      await seconds(5000)
      expect(reads()).toBe(2)
    })

    test('a failed read schedules none; the next show starts the cycle again', async () => {
      // The next read is scheduled by success, so one failure stops the cycle. The show then
      // brings the second read, and the third comes a second later.
      vi.mocked(clockList).mockRejectedValueOnce('后端接口连接异常')
      const { ctx } = await mountScreen(NoeDayClock, route)
      await seconds(5000)
      expect(reads()).toBe(1)
      ctx.hide()
      ctx.show()
      await seconds(1000)
      expect(reads()).toBe(3)
    })

    test('a pull-down replaces the pending read and renews the snapshot; the periodic reads keep the old one', async () => {
      // Sign-up ends three seconds after opening, which puts the five-second mark past it on the
      // device clock but not by the snapshot taken at opening.
      vi.mocked(clockList).mockResolvedValue(page([running({ applicationStopTime: later(3) })]))
      const { wrapper, ctx } = await mountScreen(NoeDayClock, route)
      await seconds(5000)
      // Still open: the periodic reads judge sign-up by the opening snapshot, so the tag does not
      // change by itself.
      expect(text(wrapper)).toContain('未报名')
      const before = reads()
      ctx.startPullDown()
      await flushPromises()
      expect(text(wrapper)).toContain('不在参与时间')
      expect(ctx.bar.refreshing).toBe(false)
      await seconds(1000)
      // One read is the pull-down and one the periodic read a second after it. Had the earlier
      // pending timer survived, it would have fired in the same second and made three.
      expect(reads()).toBe(before + 2)
    })
  })

  test('a count-down keeps running when a re-read gives the same seconds, and restarts on a new value', async () => {
    const { wrapper } = await mountScreen(NoeDayClock, route)
    const countDown = () => wrapper.find('.count-boxes').text().replace(/\s+/g, '')
    expect(countDown()).toBe('01:00:00')
    await seconds(3000)
    // Three re-reads have each delivered the same 3600 seconds. Restarting on every reply would
    // hold the display near 01:00:00.
    expect(countDown()).toBe('00:59:57')
    // Set before the clock moves, so that the re-read at the fourth second is the one that brings
    // the new end.
    vi.mocked(clockList).mockResolvedValue(page([running({ applicationStopTime: later(7200) })]))
    await seconds(1000)
    // Two hours after the snapshot, four seconds after it.
    expect(countDown()).toBe('01:59:56')
  })

  test('a count-down that first shows a while after the snapshot counts what is left, not the time gone by too', async () => {
    const { wrapper } = await mountScreen(NoeDayClock, route)
    await seconds(600_000)
    // Joined and paid ten minutes after opening: the day card's count-down to the clock-in start appears.
    const today = [{ dailyCheckSn: 12, clockTime: later(-36_000), clockStatus: 0 }]
    // Joined and paid removes the joining card and its count-down, so the first `.count-boxes`
    // found below belongs to the day card.
    vi.mocked(clockList).mockResolvedValue(page([running({ userDailyCheckIn: joined, userDailyCheckOrder: paid, yxUserDailyCheckSign: today })]))
    await seconds(1000)
    expect(text(wrapper)).toContain('距离打卡时间')
    // The clock-in opens at 06:00 tomorrow, 20 hours after the snapshot; 10 minutes and a second have gone.
    expect(wrapper.find('.count-boxes').text().replace(/\s+/g, '')).toBe('19:49:59')
  })

  describe('actions', () => {
    test('"立即报名" tapped twice joins once, opens the popup, and the balance pays the check-in order', async () => {
      // Kept pending so that the second tap lands while the first join is still under way, which
      // is the case the guard has to catch.
      const joining = deferred<ReturnType<typeof envelope<{ orderNo: string }>>>()
      vi.mocked(DailyJoin).mockReturnValue(joining.promise)
      const { wrapper } = await mountScreen(NoeDayClock, route)
      const tapped = button(wrapper, '立即报名')!
      void tapped.trigger('click')
      await tapped.trigger('click')
      joining.resolve(envelope({ orderNo: 'DC202612230007' }))
      await flushPromises()
      expect(DailyJoin).toHaveBeenCalledTimes(1)
      // The join already names `yue` before a method is chosen; the real choice goes into `prepay`
      // below.
      expect(DailyJoin).toHaveBeenCalledWith({ dailyCheckId: 61, payType: 'yue' })
      expect(popupOpen()).toBe(true)
      const before = reads()
      await choose('余额')
      // The order number ends in 0007 and occurs nowhere in the period, so it can only have come
      // from the join reply.
      expect(prepay).toHaveBeenCalledWith({ orderType: '3', orderId: 'DC202612230007', payType: 'yue' })
      expect(popupOpen()).toBe(false)
      // Paying by balance reads the periods once more. The clock has not moved since `before`, so
      // this is not the periodic read.
      expect(reads()).toBe(before + 1)
    })

    test('a failed join opens no popup', async () => {
      // The API rejects with a plain text instead of an `Error`, as the other failing calls in
      // this group do.
      vi.mocked(DailyJoin).mockRejectedValue('报名已截止')
      const { wrapper } = await mountScreen(NoeDayClock, route)
      await button(wrapper, '立即报名')!.trigger('click')
      await flushPromises()
      expect(popupOpen()).toBe(false)
    })

    test('"立即支付" pays the period order; a cancelled Alipay sheet reads the periods again', async () => {
      vi.mocked(clockList).mockResolvedValue(page([running({ userDailyCheckIn: joined, userDailyCheckOrder: unpaid })]))
      vi.mocked(prepay).mockResolvedValue(envelope('app_id=2021&biz_content=%7B%7D'))
      // Cancelling is a resolved result, not a rejection, and is followed by the same steps as a
      // balance payment: the popup closes and the periods are read again.
      vi.mocked(payWithAlipay).mockResolvedValue('cancel')
      const { wrapper } = await mountScreen(NoeDayClock, route)
      await button(wrapper, '立即支付')!.trigger('click')
      const before = reads()
      await choose('支付宝')
      expect(prepay).toHaveBeenCalledWith({ orderType: '3', orderId: 'DC202612230001', payType: 'alipay' })
      expect(popupOpen()).toBe(false)
      expect(reads()).toBe(before + 1)
    })

    // A period that offers "打卡" at 10:00: joined and paid, an unclocked record for today, and a
    // window from 06:00 to 22:00. Without the button the lookups below give undefined and the tap
    // throws.
    const clockable = () =>
      page([
        running({
          applicationStopTime: '2026-12-22 20:00:00',
          clockInStartTime: '2026-12-23 06:00:00',
          clockInStopTime: '2026-12-23 22:00:00',
          userDailyCheckIn: joined,
          userDailyCheckOrder: paid,
          yxUserDailyCheckSign: [day('2026-12-23')],
        }),
      ])

    test('"打卡" tapped twice clocks in once, says so and reads again', async () => {
      vi.mocked(clockList).mockResolvedValue(clockable())
      const clocking = deferred<ReturnType<typeof envelope<null>>>()
      vi.mocked(DailyClock).mockReturnValue(clocking.promise)
      const { wrapper } = await mountScreen(NoeDayClock, route)
      const tapped = button(wrapper, '打卡')!
      void tapped.trigger('click')
      await tapped.trigger('click')
      // Counted after both taps but before the reply, so the one extra read is tied to the
      // successful clock-in.
      const before = reads()
      clocking.resolve(envelope(null))
      await flushPromises()
      expect(DailyClock).toHaveBeenCalledTimes(1)
      expect(DailyClock).toHaveBeenCalledWith(61)
      expect(toast).toHaveBeenCalledWith('打卡成功', { icon: 'success' })
      expect(reads()).toBe(before + 1)
    })

    test('a failed clock-in says nothing of success and reads nothing extra', async () => {
      vi.mocked(clockList).mockResolvedValue(clockable())
      vi.mocked(DailyClock).mockRejectedValue('不在打卡时间内')
      const { wrapper } = await mountScreen(NoeDayClock, route)
      const before = reads()
      await button(wrapper, '打卡')!.trigger('click')
      await flushPromises()
      // No toast of any kind comes from the screen here, not just no success message.
      expect(toast).not.toHaveBeenCalled()
      expect(reads()).toBe(before)
    })
  })
})
