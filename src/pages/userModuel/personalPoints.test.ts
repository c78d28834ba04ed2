/*
 * Tests the personal points screen, where one request feeds a summary and two tabs, the referrals
 * and the own score. summaryRows is checked alone for its fallbacks, then the mounted screen for
 * which list a tab shows and when the empty placeholder appears. The last test follows one screen
 * through opening, a new show and a failed pull-down, to show which reply the figures come from.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PointsRanking, PointsSummary } from '@/api/records'
import { envelope } from '@/test/replies'

const user = vi.hoisted(() => ({ getUserIntegralSort: vi.fn() }))
vi.mock('@/api/user', () => user)

import { summaryRows } from '@/components/PointsSummary.vue'
import { mountScreen } from '@/test/mountScreen'
import PersonalPoints from './personalPoints.vue'

const route = '/pages/userModuel/personalPoints'

const entry = (nickName: string, credits: number) => ({
  avatar: 'https://cdn.example.com/a.png',
  nickName,
  phone: '138****1111',
  acquireWay: '推荐好友注册',
  credits,
})
/**
 * The extra fields replace whole keys and are not merged deeper: ranking({ personalScore: { rank:
 * 17 } }) has a score with a rank and nothing else.
 */
const ranking = (extra: PointsRanking = {}): PointsRanking => ({
  personalScore: { rank: 18, annualScore: 86, annualDividend: '', cumulativeScore: 236, cumulativeDividend: '120.00' },
  referrerList: [entry('王志强', 10), entry('刘海峰', 1)],
  personalList: [entry('张伟', 20)],
  ...extra,
})

const values = (wrapper: VueWrapper) => wrapper.findAll('.points-summary dd').map((value) => value.text())
const entries = (wrapper: VueWrapper) => wrapper.findAll('.points-entry')
/**
 * Compares the whole tab text; a name that matches no tab fails at the first use of the result.
 */
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('.tab-strip__tab').find((item) => item.text() === name)!

beforeEach(() => {
  user.getUserIntegralSort.mockResolvedValue(envelope(ranking()))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('summary rows', () => {
  // For annualDividend an empty value and zero differ: '' reads "年终显示", and 12.5 reads "￥12.5".
  // The cumulative dividend has no such fallback, so 0 gives "￥0" and an absent value leaves the
  // bare sign.
  test.each<[string, PointsSummary | null, string[]]>([
    ['dividend not paid yet', { rank: 3, annualScore: 420, annualDividend: '', cumulativeScore: 1280, cumulativeDividend: '1860.00' },
      ['第 3 位', '420分', '年终显示', '1280分', '￥1860.00']],
    ['dividend paid', { rank: 1, annualScore: 0, annualDividend: 12.5, cumulativeScore: 0, cumulativeDividend: 0 }, ['第 1 位', '0分', '￥12.5', '0分', '￥0']],
    ['nothing sent', null, ['第  位', '分', '年终显示', '分', '￥']],
  ])('%s', (_case, score, shown) => {
    const rows = summaryRows(score)
    expect(rows.map((row) => row.label)).toEqual(['本年度得分排名:', '本年度得分:', '本年度分红:', '累计得分:', '累计分红:'])
    expect(rows.map((row) => row.value)).toEqual(shown)
    // Scores and dividends stand out; the place does not.
    expect(rows.map((row) => row.strong)).toEqual([false, true, true, true, true])
  })
})

test('shows the summary and the referrals first, and the own score on the second tab', async () => {
  const { wrapper } = await mountScreen(PersonalPoints, route)
  expect(values(wrapper)).toEqual(['第 18 位', '86分', '年终显示', '236分', '￥120.00'])
  expect(wrapper.find('.points-summary__strong').exists()).toBe(true)
  expect(tab(wrapper, '我的推荐').classes()).toContain('tab-strip__tab--active')
  // The two referrals, not the single own entry, which proves which list the first tab opens with.
  expect(entries(wrapper)).toHaveLength(2)
  expect(entries(wrapper)[0].text()).toContain('昵称:  王志强')
  expect(entries(wrapper)[0].text()).toContain('联系方式: 138****1111')
  expect(entries(wrapper)[0].find('.points-entry__credits').text()).toBe('+ 10 分')

  await tab(wrapper, '我的得分').trigger('click')
  expect(tab(wrapper, '我的得分').classes()).toContain('tab-strip__tab--active')
  // Matching a one-item array also checks the count, so no referral may remain after the switch.
  expect(entries(wrapper).map((item) => item.text())).toEqual([expect.stringContaining('张伟')])
})

// The first two rows send the same data and differ only in the tab: the placeholder depends on the
// open tab's list, not on either list being empty. A null list counts as empty too.
test.each([
  ['"我的得分" with no own score', { personalList: [] }, '我的得分', true],
  ['"我的推荐" while only the own score is empty', { personalList: [] }, '我的推荐', false],
  ['"我的推荐" with no referrals', { referrerList: null }, '我的推荐', true],
])('%s: the empty placeholder %s', async (_case, extra, name, empty) => {
  user.getUserIntegralSort.mockResolvedValue(envelope(ranking(extra)))
  const { wrapper } = await mountScreen(PersonalPoints, route)
  await tab(wrapper, name).trigger('click')
  expect(wrapper.find('.van-empty').exists()).toBe(empty)
  // The entries and the placeholder exclude each other.
  expect(entries(wrapper).length > 0).toBe(!empty)
})

test('every show and pull-down read again; the indicator stops at once, and a failed read keeps the figures', async () => {
  const { wrapper, ctx } = await mountScreen(PersonalPoints, route)
  ctx.hide()
  // Queued while the screen is hidden, so the read made by the next show is the one that gets
  // place 17.
  user.getUserIntegralSort.mockResolvedValueOnce(envelope(ranking({ personalScore: { rank: 17 } })))
  ctx.show()
  await flushPromises()
  expect(values(wrapper)[0]).toBe('第 17 位')

  user.getUserIntegralSort.mockRejectedValueOnce('500')
  ctx.startPullDown()
  // Stopped once it has shown, without waiting for a reply.
  await nextTick()
  expect(ctx.bar.refreshing).toBe(false)
  await flushPromises()
  expect(user.getUserIntegralSort).toHaveBeenCalledTimes(3)
  // Place 17 came from the show before. The default reply would bring back 18, so 17 proves that
  // the failed read changed nothing.
  expect(values(wrapper)[0]).toBe('第 17 位')
})
