/*
 * Checks the calendar in two layers. The date, dot, colour and clock-time helpers are called
 * directly with tables of cases, then the component is mounted and judged by its rendered text,
 * styles and requests. The attendance calls are mocks shared through `api`, whose default replies
 * are set before each component test, while the system date is pinned because it decides which
 * month opens and which days may carry a dot. A test that needs another reply sets it before the
 * mount or click that triggers the request, then flushes promises before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories are lifted above the imports, so the object they return has to be created in a
 * hoisted block; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  dailyClock: vi.fn(),
  clockCalendar: vi.fn(),
  getClockSummarizing: vi.fn(),
}))
vi.mock('@/api/attendance', () => api)
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
// Returns a resolved promise so that a caller may await the navigation or chain on it.
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(() => Promise.resolve()) }))

import { findRoute } from '@/app/routes'
import { setToken } from '@/platform/token'
import { toast } from '@/platform/feedback'
import { pageKey } from '@/platform/navigation/lifecycle'
import { push } from '@/platform/navigation/navigator'
import { PageContext } from '@/platform/navigation/page'
import { clearStorage } from '@/platform/storage'
import { offlineReason, setNetwork } from '@/test/network'
import UCalendarNew from './uCalendarNew.vue'
import { cellColours, clockTime, dateText, dotOf, isSigned, monthGrid, stepMonth, summaryTime, workingTime } from './uCalendarNew'

describe('month grid', () => {
  // Months count from 1 and weekdays from 0 for Sunday, so the weekday column is also the number
  // of empty cells expected before the 1st.
  test.each([
    ['January 2023 starts on a Sunday', 2023, 1, 0, 31],
    ['April 2023 starts on a Saturday', 2023, 4, 6, 30],
    ['February of the leap year 2024', 2024, 2, 4, 29],
    ['February 2023', 2023, 2, 3, 28],
    ['February 1900 is no leap month', 1900, 2, 4, 28],
  ])('%s', (_case, year, month, weekday, days) => {
    // The length comes from day 0 of the following month: for February 2024, `new Date(2024, 2,
    // 0)` is 29 February, giving 29 days.
    const grid = monthGrid(year, month)
    expect(grid.weekday).toBe(weekday)
    expect(grid.days).toBe(days)
    expect(grid.cells.slice(0, weekday)).toEqual(Array(weekday).fill(null))
    // April 2023 has 6 nulls followed by 1 to 30, 36 cells in all; the last week is not padded.
    expect(grid.cells.slice(weekday)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })
})

describe('month navigation', () => {
  // The limit is on the year after the step, not on the month. January 1950 back would become
  // December 1949 and gives null, while February 1950 back stays inside.
  test.each([
    [2023, 1, -1, { year: 2022, month: 12 }],
    [2023, 12, 1, { year: 2024, month: 1 }],
    [2023, 5, 1, { year: 2023, month: 6 }],
    [1950, 2, -1, { year: 1950, month: 1 }],
    [1950, 1, -1, null],
    [2050, 12, 1, null],
    [2050, 11, 1, { year: 2050, month: 12 }],
  ] as const)('%i-%i by %i', (year, month, step, expected) => {
    expect(stepMonth(year, month, step)).toEqual(expected)
  })
})

describe('attendance dots', () => {
  // The Date month is zero-based, so this is 15 March. The time of 10:30 must not matter, since
  // `dotOf` compares midnights.
  const today = new Date(2023, 2, 15, 10, 30)
  // The lists hold bare day numbers as strings, with no month. `dotOf` therefore matches 2
  // February against '2' just as it does 2 March, and its caller must pass the record of the month
  // being shown.
  const calendar = { normal: ['1', '15', '20'], unusual: ['2', '16'] }

  // The date check comes before the list lookup, so 16 and 20 March give null although both are
  // listed.
  test.each([
    ['a normal past day', 2023, 3, 1, 'normal'],
    ['an irregular past day', 2023, 3, 2, 'unusual'],
    ['a past day in neither list', 2023, 3, 3, null],
    ['today', 2023, 3, 15, 'normal'],
    ['tomorrow, though listed', 2023, 3, 16, null],
    ['a later day, though listed', 2023, 3, 20, null],
    ['the same day number of the next month', 2023, 4, 1, null],
    ['the same day number of an earlier month', 2023, 2, 2, 'unusual'],
  ] as const)('%s', (_case, year, month, day, expected) => {
    expect(dotOf(year, month, day, today, calendar)).toBe(expected)
  })

  // Covers a missing record, a record without lists and lists that are null; each must fall
  // through to null instead of throwing.
  test.each([[null], [{}], [{ normal: null, unusual: null }]])('a month calendar not there (%j) gives no dots', (record) => {
    expect(dotOf(2023, 3, 1, today, record)).toBeNull()
  })
})

describe('clock times and working time', () => {
  // Hours and minutes are subtracted separately, so minutes may go negative: 08:50 to 18:10 is 10
  // × 60 − 40 = 560 minutes, or 9 hours 20. Over midnight a day is added: 1440 − 840 − 20 = 580
  // minutes, or 9 hours 40.
  test.each([
    ['2023-03-05 08:50:59', '2023-03-05 18:10:00', '9小时20分钟'],
    ['2023-03-05 08:10:00', '2023-03-05 18:50:30', '10小时40分钟'],
    ['2023-03-05 08:00:00', '2023-03-05 18:00:00', '10小时0分钟'],
    ['08:50:00', '18:10:00', '9小时20分钟'],
    ['2023-03-05 20:30:00', '2023-03-06 06:10:00', '9小时40分钟'],
    ['2023-03-05 08:00:00', '', ''],
    [null, '2023-03-05 18:00:00', ''],
  ])('%s to %s', (start, end, expected) => {
    expect(workingTime(start, end)).toBe(expected)
  })

  // Single-digit parts are accepted and padded on output; empty or null text gives an empty
  // string.
  test.each([
    ['2023-03-05 08:05:33', '08:05'],
    ['2023-3-5 8:05:33', '08:05'],
    ['', ''],
    [null, ''],
  ])('clockTime(%j) is %j', (text, expected) => {
    expect(clockTime(text)).toBe(expected)
  })
})

describe('texts and colours', () => {
  // The two formats are not interchangeable: the day request sends the unpadded date, the two
  // month requests the padded month.
  test('dates without leading zeros, months of the summary with them', () => {
    expect(dateText(2023, 3, 5)).toBe('2023-3-5')
    expect(summaryTime(2023, 3)).toBe('2023-03')
    expect(summaryTime(2023, 11)).toBe('2023-11')
  })

  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('isSigned(%j) is %s', (value, expected) => {
    expect(isSigned(value)).toBe(expected)
  })

  // The ordinary colour equals the fixed white used for today, so in these cases only the
  // background tells the two apart.
  const base = { color: '#fff', activeBgColor: '#fff', activeColor: '#0068E8' }
  test.each([
    ['an ordinary day', false, false, { color: '#fff', background: 'transparent' }],
    ['today', true, false, { color: '#fff', background: 'rgba(225,225,225,.2)' }],
    ['the selected day', false, true, { color: '#0068E8', background: '#fff' }],
    ['today selected', true, true, { color: '#0068E8', background: '#fff' }],
  ])('%s', (_case, isNow, isActive, expected) => {
    expect(cellColours({ ...base, isNow, isActive })).toEqual(expected)
  })
})

describe('the calendar', () => {
  // The end flag is 0 although an end time is present, which shows that labels follow the flags
  // and times follow the clockings. One flag is a number and the other a string, as both forms
  // must be read.
  const record = { signStartStatus: 1, signOverStatus: '0', workStart: '2023-03-15 08:50:12', workOver: '2023-03-15 18:10:40' }

  beforeEach(() => {
    // Only Date is faked. Timers stay real because `flushPromises` depends on the real scheduler
    // to finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2023, 2, 15, 9, 0))
    api.dailyClock.mockResolvedValue({ code: 200, data: record })
    api.clockCalendar.mockResolvedValue({ code: 200, data: { normal: ['1', '16'], unusual: ['2'] } })
    // The null figure is deliberate: it has to appear as 0.
    api.getClockSummarizing.mockResolvedValue({ code: 200, data: { avgHours: '9.5', beLate: 2, early: null } })
  })

  afterEach(() => {
    vi.useRealTimers()
    // Forgets the recorded calls, so the call counts and last-call checks of one test do not
    // include those of another.
    vi.clearAllMocks()
  })

  // The calendar lives in the statistics view of the clock-in screen.
  let page: PageContext
  async function mountCalendar() {
    // The page is loaded and shown before the mount, so the component finds it in that state under
    // `pageKey` from the start.
    page = new PageContext(1, findRoute('/pages/userModuel/workATT')!, {})
    page.loaded = true
    page.show()
    const wrapper = mount(UCalendarNew, {
      props: { serverId: '5042', orderId: '7102', color: '#fff', activeBgColor: '#fff', activeColor: '#0068E8' },
      global: { provide: { [pageKey as symbol]: page } },
    })
    await flushPromises()
    return wrapper
  }

  // Queries again on each use, because the cells change when another month is shown.
  const cell = (wrapper: Awaited<ReturnType<typeof mountCalendar>>, day: number) => wrapper.find(`[data-day="${day}"]`)

  test('opens on the current month with today selected and its records', async () => {
    const wrapper = await mountCalendar()
    // The requests' `orderId` carries the `serverId` prop converted to a number, not the `orderId`
    // prop 7102.
    expect(api.dailyClock).toHaveBeenCalledWith({ dailyTime: '2023-3-15', orderId: 5042 })
    expect(api.getClockSummarizing).toHaveBeenCalledWith({ summaryTime: '2023-03', orderId: 5042 })
    expect(api.clockCalendar).toHaveBeenCalledWith({ summaryTime: '2023-03', orderId: 5042 })
    const text = wrapper.text()
    expect(text).toContain('3月考勤汇总')
    expect(text).toContain('2023年3月')
    expect(text).toContain('每日记录（3月）')
    expect(wrapper.findAll('.u-calendar__figure b').map((b) => b.text())).toEqual(['9.5', '2', '0'])
    // March 2023 starts on a Wednesday.
    expect(wrapper.findAll('.u-calendar__cell--empty')).toHaveLength(3)
    expect(cell(wrapper, 15).attributes('style')).toContain('color: #0068E8')
    expect(cell(wrapper, 1).find('.u-calendar__dot--normal').exists()).toBe(true)
    expect(cell(wrapper, 2).find('.u-calendar__dot--unusual').exists()).toBe(true)
    // Day 16 is in the normal list but lies after the pinned 15 March.
    expect(cell(wrapper, 16).find('.u-calendar__dot').exists()).toBe(false)
    expect(wrapper.findAll('.u-calendar__time').map((t) => t.text())).toEqual(['08:50', '18:10'])
    expect(wrapper.findAll('.u-calendar__label').map((l) => l.text())).toEqual(['上班已打卡', '下班未打卡'])
    expect(wrapper.find('.u-calendar__duration').text()).toBe('工作时长：9小时20分钟')
  })

  test('a day without record shows no times, labels or working time', async () => {
    const wrapper = await mountCalendar()
    // Changed only after the mount, so the opening day has a record and its times must disappear
    // on the click.
    api.dailyClock.mockResolvedValue({ code: 200, data: null })
    await cell(wrapper, 3).trigger('click')
    await flushPromises()
    expect(api.dailyClock).toHaveBeenLastCalledWith({ dailyTime: '2023-3-3', orderId: 5042 })
    expect(cell(wrapper, 3).attributes('style')).toContain('color: #0068E8')
    expect(wrapper.find('.u-calendar__times').exists()).toBe(false)
    expect(wrapper.find('.u-calendar__duration').exists()).toBe(false)
  })

  test('an older day reply arriving after a newer one is dropped', async () => {
    const wrapper = await mountCalendar()
    let answerOlder: (value: unknown) => void = () => undefined
    // The one-time replies are used in order: day 3 gets a promise left open, day 4 an immediate
    // empty reply. The executor runs at once, so `answerOlder` is the real resolver once the click
    // has asked for day 3.
    api.dailyClock.mockReturnValueOnce(new Promise((resolve) => (answerOlder = resolve)))
    api.dailyClock.mockResolvedValueOnce({ code: 200, data: null })
    await cell(wrapper, 3).trigger('click')
    await cell(wrapper, 4).trigger('click')
    await flushPromises()
    // Day 3 answers last and with a full record; were it accepted, its times would show under the
    // selected day 4.
    answerOlder({ code: 200, data: record })
    await flushPromises()
    expect(wrapper.find('.u-calendar__times').exists()).toBe(false)
  })

  test('month navigation rebuilds the grid and keeps the selected day record', async () => {
    const wrapper = await mountCalendar()
    api.clockCalendar.mockResolvedValue({ code: 200, data: { normal: ['1'], unusual: [] } })
    // Three steps lead from March 2023 over February and January to December 2022, so the year
    // changes too.
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('2022年12月')
    expect(wrapper.text()).toContain('12月考勤汇总')
    expect(api.clockCalendar).toHaveBeenLastCalledWith({ summaryTime: '2022-12', orderId: 5042 })
    // Today's number stays lit in another month; the selected date does not.
    expect(cell(wrapper, 15).attributes('style')).toMatch(/rgba\(225, ?225, ?225, ?0?\.2\)/)
    expect(cell(wrapper, 1).find('.u-calendar__dot--normal').exists()).toBe(true)
    expect(wrapper.find('.u-calendar__duration').text()).toBe('工作时长：9小时20分钟')
    // The single call is the one made on opening; changing the month asks for no day record.
    expect(api.dailyClock).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['back from January 1950', new Date(1950, 0, 10), '上个月', '1950年1月'],
    ['forward from December 2050', new Date(2050, 11, 10), '下个月', '2050年12月'],
  ])('%s says "日期超出范围啦~" and stays', async (_case, today, arrow, title) => {
    // Must precede the mount, as the calendar opens on the current month.
    vi.setSystemTime(today)
    const wrapper = await mountCalendar()
    // Counted after the opening reads, so a request caused by the refused step would raise the
    // number.
    const asked = api.clockCalendar.mock.calls.length
    await wrapper.find(`[aria-label="${arrow}"]`).trigger('click')
    expect(toast).toHaveBeenCalledWith('日期超出范围啦~', { icon: 'none' })
    expect(wrapper.text()).toContain(title)
    expect(api.clockCalendar).toHaveBeenCalledTimes(asked)
  })

  describe('without a network', () => {
    const figures = (wrapper: Awaited<ReturnType<typeof mountCalendar>>) => wrapper.findAll('.u-calendar__figure b').map((b) => b.text())
    // Reads are kept only for a signed-in session; without a token there would be nothing to show
    // offline.
    beforeEach(() => setToken('guard-token'))
    afterEach(() => {
      setNetwork(true)
      clearStorage()
    })

    test("shows the month's kept figures and dots, marked with the time they were read, and reads afresh when the network is back", async () => {
      ;(await mountCalendar()).unmount()
      // The first mount has already kept the replies read at 09:00; from here both month requests
      // fail as they do offline.
      api.getClockSummarizing.mockRejectedValue(offlineReason)
      api.clockCalendar.mockRejectedValue(offlineReason)
      setNetwork(false)
      // Forty minutes later than the kept read, so the mark of 09:00 proves that it gives the
      // reading time and not the present one.
      vi.setSystemTime(new Date(2023, 2, 15, 9, 40))
      const wrapper = await mountCalendar()
      expect(figures(wrapper)).toEqual(['9.5', '2', '0'])
      expect(cell(wrapper, 1).find('.u-calendar__dot--normal').exists()).toBe(true)
      expect(wrapper.find('.offline-mark').text()).toBe('离线数据 · 更新于 09:00')

      // The new replies are in place before the network returns, because its return alone triggers
      // the reading, without a click.
      api.getClockSummarizing.mockResolvedValue({ code: 200, data: { avgHours: '8.0', beLate: 0, early: 1 } })
      api.clockCalendar.mockResolvedValue({ code: 200, data: { normal: ['2'], unusual: [] } })
      setNetwork(true)
      await flushPromises()
      expect(figures(wrapper)).toEqual(['8.0', '0', '1'])
      expect(wrapper.find('.offline-mark').exists()).toBe(false)
    })

    test('a month never read shows no figures and no mark', async () => {
      ;(await mountCalendar()).unmount()
      api.getClockSummarizing.mockRejectedValue(offlineReason)
      api.clockCalendar.mockRejectedValue(offlineReason)
      const wrapper = await mountCalendar()
      // Kept entries are keyed by month, so the figures kept for March must not stand in for
      // February.
      await wrapper.find('[aria-label="上个月"]').trigger('click')
      await flushPromises()
      expect(figures(wrapper)).toEqual(['0', '0', '0'])
      expect(wrapper.find('.offline-mark').exists()).toBe(false)
    })
  })

  test('the clock rule row opens the clock rules of the order', async () => {
    const wrapper = await mountCalendar()
    await wrapper.find('.u-calendar__rule').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/userModuel/clockRules?serverId=5042')
  })
})
