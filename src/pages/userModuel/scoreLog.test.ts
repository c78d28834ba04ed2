/*
 * Mounts the score log and checks its rows and its paging against a mocked API. Replies are queued
 * page by page, and once the queue is used up the default empty page answers, which is what ends
 * the list. The order of the requested page numbers is the main evidence: it shows that pages are
 * appended in turn and that a failed one is asked for again instead of being skipped.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ScoreLogRow } from '@/api/records'
import { envelope } from '@/test/replies'

const user = vi.hoisted(() => ({ getScoreLog: vi.fn() }))
vi.mock('@/api/user', () => user)

import { mountScreen } from '@/test/mountScreen'
import ScoreLog from './scoreLog.vue'

const route = '/pages/userModuel/scoreLog'

/**
 * The title compares pm strictly, so a row with the string "1" carries the deduction title
 * although it counts as points added. The colour test thereby shows that pm decides the colour,
 * not the title.
 */
const row = (id: number, pm: number | string): ScoreLogRow => ({
  id,
  userName: '张伟',
  mobilePhone: '13800000001',
  pm,
  title: pm === 1 ? '出勤得分' : '缺卡扣分',
  remark: '完成一个完整出勤日',
  createTime: '2026-12-20 09:00:00',
})
/**
 * The total stays at 30 however few rows are given, so the list's end in these tests comes from an
 * empty page and not from reaching the total.
 */
const records = (rows: ScoreLogRow[]) => envelope({ records: rows, total: 30 })
const shown = (wrapper: VueWrapper) => wrapper.findAll('.log-row')
const list = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'van-list' })

beforeEach(() => {
  // The default reply is an empty page; without it the list, whose end stays in view, would have
  // nothing to stop it.
  user.getScoreLog.mockResolvedValue(records([]))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

test('page 1 on load; each row with its texts, red for points added and blue otherwise', async () => {
  // Covers pm as 1, 0 and "1": the number and the string must both be shown as added.
  user.getScoreLog.mockResolvedValueOnce(records([row(1, 1), row(2, 0), row(3, '1')]))
  const { wrapper } = await mountScreen(ScoreLog, route)
  expect(user.getScoreLog).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
  const [first, second, third] = shown(wrapper)
  expect(first.text()).toBe('姓名： 张伟手机号： 13800000001操作类型： 出勤得分操作理由： 完成一个完整出勤日操作时间：2026-12-20 09:00:00')
  expect(first.find('.log-row__kind').classes()).toContain('log-row__kind--added')
  expect(second.find('.log-row__kind').classes()).toContain('log-row__kind--taken')
  expect(third.find('.log-row__kind').classes()).toContain('log-row__kind--added')
})

/**
 * The page numbers in the order of the requests, repeats included.
 */
const pagesAsked = () => user.getScoreLog.mock.calls.map(([query]) => (query as { pageNum: number }).pageNum)

// The list asks for the next page itself while its end is in view, as it always is here.
test('the list asks for page after page and appends them; an empty page ends it', async () => {
  // Two pages of one row each are queued; the third request gets the empty default, hence [1, 2,
  // 3] and two rows.
  user.getScoreLog.mockResolvedValueOnce(records([row(1, 1)])).mockResolvedValueOnce(records([row(2, 0)]))
  const { wrapper } = await mountScreen(ScoreLog, route)
  await flushPromises()
  expect(pagesAsked()).toEqual([1, 2, 3])
  expect(user.getScoreLog).toHaveBeenLastCalledWith({ pageNum: 3, pageSize: 10 })
  expect(shown(wrapper)).toHaveLength(2)
  expect(list(wrapper).props('finished')).toBe(true)
  expect(wrapper.text()).toContain('没有更多了')
})

test("a failed page shows the list's failure and stops; a tap on it asks that page again", async () => {
  user.getScoreLog.mockResolvedValueOnce(records([row(1, 1)])).mockRejectedValueOnce('500')
  const { wrapper } = await mountScreen(ScoreLog, route)
  await flushPromises()
  // No third request follows the failure: the list waits for a tap instead of retrying by itself.
  expect(pagesAsked()).toEqual([1, 2])
  expect(shown(wrapper)).toHaveLength(1)
  const failure = wrapper.find('.van-list__error-text')
  expect(failure.text()).toBe('加载失败，点击重试')

  // Queued after the failure, so the retry of page 2 receives it and page 3 gets the empty
  // default.
  user.getScoreLog.mockResolvedValueOnce(records([row(2, 1)]))
  await failure.trigger('click')
  await flushPromises()
  expect(pagesAsked()).toEqual([1, 2, 2, 3])
  expect(shown(wrapper)).toHaveLength(2)
  expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
})

test('a failed first page is asked again from the failure', async () => {
  // The page number must not move on when a request fails, so the retry asks for page 1 again and
  // the order is [1, 1, 2].
  user.getScoreLog.mockRejectedValueOnce('500').mockResolvedValueOnce(records([row(1, 1)]))
  const { wrapper } = await mountScreen(ScoreLog, route)
  await wrapper.find('.van-list__error-text').trigger('click')
  await flushPromises()
  expect(pagesAsked()).toEqual([1, 1, 2])
  expect(shown(wrapper)).toHaveLength(1)
})
