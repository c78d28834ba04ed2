/*
 * Checks the two pure rules for clock states and corrected hours, then the clock-record screen
 * built on them. The screen tests open the list for one person, change the hours of the first day
 * in a popup, and follow the outcome of confirming, cancelling, going back or a failed request.
 * Only the order requests and the toast are mocked; the back-closer registry is the real one, so a
 * popup left mounted by one test would affect the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getClockLog, modifyWorkingTimes } from '@/api/order'
import type { ClockLogRecord } from '@/api/records'
import { handOver } from '@/composables/handOver'
import { closeRegistered } from '@/platform/backClosers'
import { toast } from '@/platform/feedback'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import WorkRecord from './workRecord.vue'
import { clockState, hoursProblem } from './workRecord'

vi.mock('@/api/order', () => ({ getClockLog: vi.fn(), modifyWorkingTimes: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const route = '/pages/orderModuel/workRecord'
const address = '浙江省杭州市西湖区文三路478号'
/**
 * Both clockings have a time and an address, so each counts as regular and the hours can be
 * changed.
 */
const fullDay: ClockLogRecord = {
  id: 'a',
  date: '2026-12-21',
  userName: '王志强',
  workStart: '2026-12-21 07:55:00',
  startAddress: address,
  workOver: '2026-12-21 18:02:00',
  overAddress: address,
  realityDuration: 10,
}
/**
 * Covers the other states in one record: a start without an address is "（异常）", the absent end is
 * "（未打卡）", and null hours read as 0.
 */
const startOnly: ClockLogRecord = { id: 'b', userName: '王志强', workStart: '2026-12-22 08:20:00', startAddress: null, realityDuration: null }

beforeEach(() => {
  // Every reading gets fresh copies. Typing in the popup changes the hours shown on the card, and
  // with shared objects such an edit could reach the fixtures and later readings.
  vi.mocked(getClockLog).mockImplementation(() => Promise.resolve(envelope([{ ...fullDay }, { ...startOnly }])))
  vi.mocked(modifyWorkingTimes).mockResolvedValue(envelope(null))
})

// A screen left mounted would keep its popup's back closer.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const open = () =>
  mountScreen(WorkRecord, route, { item: handOver({ userId: 20001, sysUser: { userId: 20001 } }), serverId: '5042' })
const cards = (wrapper: VueWrapper) => wrapper.findAll('.record')
/**
 * The popup is searched for in the document body, not in the screen's wrapper, as are its buttons.
 */
const input = () => document.body.querySelector<HTMLInputElement>('.hours input')!
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand to let the
 * screen notice the new text.
 */
async function type(value: string) {
  input().value = value
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}
const popupButton = async (text: string) => {
  ;[...document.body.querySelectorAll<HTMLButtonElement>('.hours button')].find((item) => item.textContent?.includes(text))!.click()
  await flushPromises()
}
const popupOpen = () => !!document.body.querySelector('.hours .hours__body')

// An empty string counts as missing, just like null. In the last row the address stands alone, so
// `clockState` returns null and no text is expected.
test.each([
  ['time and address', '08:00', address, '（正常）'],
  ['time without address', '08:00', '', '（异常）'],
  ['neither', null, null, '（未打卡）'],
  ['address without time', '', address, null],
])('a clocking with %s shows %j', (_case, time, place, text) => {
  expect(clockState(time, place)?.text ?? null).toBe(text)
})

// The limit is inclusive: 16 passes and 17 does not. Zero is accepted as a whole number, whereas
// an empty value fails the digits check before any comparison.
test.each([
  ['16', null],
  ['0', null],
  ['17', '工时不可超过16小时！'],
  ['99', '工时不可超过16小时！'],
  ['', '请输入工时'],
])('hours %j: %j', (value, problem) => {
  expect(hoursProblem(value)).toBe(problem)
})

describe('clock records', () => {
  test('lists the person\'s days with their states; only a day with both clockings can change its hours', async () => {
    const { wrapper } = await open()
    expect(getClockLog).toHaveBeenCalledWith({ serverId: '5042', userId: 20001 })
    const [full, partial] = cards(wrapper).map((card) => card.text())
    expect(full).toMatch(/^打卡人 王志强/)
    expect(full).toContain('上班打卡 （正常）')
    expect(full).toContain('工时 10小时')
    expect(partial).toContain('上班打卡 （异常）')
    expect(partial).toContain('下班打卡 （未打卡）')
    expect(partial).toContain('工时 0小时')
    expect(cards(wrapper)[0].find('.record__change').exists()).toBe(true)
    // The second day has no `workOver`, so `canChangeHours` is false for it.
    expect(cards(wrapper)[1].find('.record__change').exists()).toBe(false)
  })

  test('the popup opens with the focus in the hours input; 16 hours are sent with the whole entry, and the list is read again', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].find('.record__change').trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(input())
    await type('16')
    // The card follows the typing before anything is confirmed, which is why cancelling has to put
    // the old value back.
    expect(cards(wrapper)[0].text()).toContain('工时 16小时')
    await popupButton('确定')
    // The typed text "16" is sent as a number, along with the other fields of the entry.
    expect(modifyWorkingTimes).toHaveBeenCalledWith({ ...fullDay, realityDuration: 16 })
    // One reading on opening and one after the change.
    expect(getClockLog).toHaveBeenCalledTimes(2)
    expect(popupOpen()).toBe(false)
  })

  test('17 hours are refused: the input is emptied and the popup stays', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].find('.record__change').trigger('click')
    await type('17')
    await popupButton('确定')
    expect(toast).toHaveBeenCalledWith('工时不可超过16小时！')
    expect(modifyWorkingTimes).not.toHaveBeenCalled()
    expect(input().value).toBe('')
    expect(popupOpen()).toBe(true)
  })

  test('cancel restores the stored hours even when reading the list again fails', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].find('.record__change').trigger('click')
    await type('3')
    // Queued after opening, so the first reading succeeds and only the one caused by cancelling
    // fails. The 10 hours expected below therefore can't come from a new reply.
    vi.mocked(getClockLog).mockRejectedValueOnce('500')
    await popupButton('取消')
    expect(cards(wrapper)[0].text()).toContain('工时 10小时')
    expect(popupOpen()).toBe(false)
  })

  test('the system back closes the popup as "取消" does; with the popup closed it is left to the screen', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[0].find('.record__change').trigger('click')
    await type('3')
    // True means a registered closer took the back action. Once the popup is closed its closer is
    // gone, so the same call further down returns false.
    expect(closeRegistered()).toBe(true)
    await flushPromises()
    expect(popupOpen()).toBe(false)
    expect(cards(wrapper)[0].text()).toContain('工时 10小时')
    expect(closeRegistered()).toBe(false)
  })

  test('a failed change keeps the popup open with the typed value', async () => {
    vi.mocked(modifyWorkingTimes).mockRejectedValueOnce('500')
    const { wrapper } = await open()
    await cards(wrapper)[0].find('.record__change').trigger('click')
    await type('9')
    await popupButton('确定')
    expect(popupOpen()).toBe(true)
    expect(input().value).toBe('9')
  })

  test('pull-down reads the list again and stops the indicator at once', async () => {
    const { ctx } = await open()
    ctx.startPullDown()
    // One tick is enough: the indicator is checked before `flushPromises` lets the new reading
    // finish.
    await nextTick()
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(getClockLog).toHaveBeenCalledTimes(2)
  })

  test('without the hand-over it says so and asks for nothing', async () => {
    const { wrapper } = await mountScreen(WorkRecord, route, { serverId: '5042' })
    expect(wrapper.text()).toContain('人员信息已失效')
    expect(getClockLog).not.toHaveBeenCalled()
  })
})
