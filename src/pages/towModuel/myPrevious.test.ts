/*
 * Checks how a past period becomes its card and how the screen pages through such periods. The
 * table calls pastCard directly; the later tests mount the screen with the list request and the
 * feedback mocked. Replies are queued in the order the screen asks for pages, so each must be in
 * place before the mount or scroll event that uses it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clockList } from '@/api/daily'
import type { DailyPeriod } from '@/api/records'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { mountScreen } from '@/test/mountScreen'
import { page } from '@/test/replies'
import { pastCard } from './myPrevious'
import MyPrevious from './myPrevious.vue'

vi.mock('@/api/daily', () => ({ clockList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))

/**
 * One number serves as both id and period number; a null check-in means the user did not join.
 */
const past = (sn: number, userDailyCheckIn: DailyPeriod['userDailyCheckIn']): DailyPeriod => ({
  id: sn,
  dailyCheckSn: sn,
  status: 3,
  lotteryTime: '2026-12-20 10:00:00',
  userDailyCheckIn,
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('a past period', () => {
  // The note follows the clock status alone, while the prize also follows the amount: '0.00', 0
  // and null all give '0.00', but '3.00' is shown even with a missed day.
  test.each([
    ['not joined', null, '您未参加该活动', '0.00', '(无法瓜分现金)'],
    ['clocked every day, prize shared', { clockStatus: 1, openStatus: 1, number: '12.60' }, '已瓜分现金', '12.60', '(已存入余额)'],
    ['missed a day', { clockStatus: 0, openStatus: 1, number: '0.00' }, '您未连续打卡', '0.00', '(无法瓜分现金)'],
    ['missed a day, zero as a number', { clockStatus: '0', openStatus: 1, number: 0 }, '您未连续打卡', '0.00', '(无法瓜分现金)'],
    ['missed a day, no prize given', { clockStatus: 0, openStatus: 1, number: null }, '您未连续打卡', '0.00', '(无法瓜分现金)'],
    ['missed a day, yet an amount sent', { clockStatus: 0, openStatus: 1, number: '3.00' }, '您未连续打卡', '3.00', '(无法瓜分现金)'],
  ])('%s', (_case, part, tag, prize, note) => {
    expect(pastCard(past(9, part))).toEqual({ title: '第9期', tag, lotteryTime: '2026-12-20 10:00:00', prize, note })
  })
})

test('the past periods page by page; an empty page says there is no more and keeps the list; a later bottom asks the page after it', async () => {
  // The mount takes the first reply and the first bottom takes the second. Page 2 is asked for
  // although page 1 brought two rows of a possible ten.
  vi.mocked(clockList).mockResolvedValueOnce(page([past(11, null), past(10, null)])).mockResolvedValueOnce(page([]))
  const { wrapper, ctx } = await mountScreen(MyPrevious, '/pages/towModuel/myPrevious')
  expect(showLoading).toHaveBeenCalledWith('加载中', { blockTaps: false })
  expect(hideLoading).toHaveBeenCalled()
  expect(clockList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, type: 4 })
  ctx.emit('reachBottom')
  await flushPromises()
  expect(clockList).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10, type: 4 })
  expect(toast).toHaveBeenCalledWith('没有更多数据了！')
  expect(wrapper.findAll('.past-card').map((card) => card.find('.past-card__title').text())).toEqual(['第11期', '第10期'])
  // The empty page 2 still advanced the page number, so this bottom asks for page 3 instead of
  // repeating 2.
  vi.mocked(clockList).mockResolvedValueOnce(page([]))
  ctx.emit('reachBottom')
  await flushPromises()
  expect(clockList).toHaveBeenLastCalledWith({ pageNum: 3, pageSize: 10, type: 4 })
})

test('without past periods the empty placeholder shows', async () => {
  // A lasting reply, so the list stays empty however often the screen asks.
  vi.mocked(clockList).mockResolvedValue(page([]))
  const { wrapper } = await mountScreen(MyPrevious, '/pages/towModuel/myPrevious')
  expect(wrapper.find('.van-empty').exists()).toBe(true)
})
