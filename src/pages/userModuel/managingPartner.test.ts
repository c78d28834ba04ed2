/*
 * Mounts the managing-partner screen against a mocked score request and checks what it renders
 * from the reply: the summary figures, the heading and one row per score. The second test covers
 * an empty list and then a pull-down whose request fails, where the figures already shown have to
 * stay.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '@/test/replies'

/**
 * Mock factories are moved above the imports, so the function they refer to has to be created by
 * the hoisted call; an ordinary constant would not be initialised yet.
 */
const user = vi.hoisted(() => ({ getPartnerIntegralSort: vi.fn() }))
vi.mock('@/api/user', () => user)

import { mountScreen } from '@/test/mountScreen'
import ManagingPartner from './managingPartner.vue'

const route = '/pages/userModuel/managingPartner'

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

test('the summary rows, "得分明细" and one row per score', async () => {
  user.getPartnerIntegralSort.mockResolvedValue(
    envelope({
      personalScore: { rank: 2, annualScore: 360, annualDividend: '', cumulativeScore: 980, cumulativeDividend: '2400.00' },
      personalList: [
        { id: 1, acquireWay: '风险保证金奖励', createTime: '2026-12-20 14:30:00', credits: 50 },
        { id: 2, acquireWay: '管理项目', createTime: '2026-12-11 14:30:00', credits: 25 },
      ],
    }),
  )
  const { wrapper } = await mountScreen(ManagingPartner, route)
  // The empty annual dividend reads "年终显示" instead of an amount, while the cumulative one gets the
  // ￥ sign in front of its text.
  expect(wrapper.findAll('.points-summary dd').map((value) => value.text())).toEqual(['第 2 位', '360分', '年终显示', '980分', '￥2400.00'])
  expect(wrapper.find('.managing__tab').text()).toBe('得分明细')
  const rows = wrapper.findAll('.score-row')
  expect(rows.map((row) => row.text())).toEqual([
    '得分类型:风险保证金奖励得分时间:2026-12-20 14:30:00所获得分:50 分',
    '得分类型:管理项目得分时间:2026-12-11 14:30:00所获得分:25 分',
  ])
  expect(rows[0].find('.score-row__credits').text()).toBe('50 分')
  // Each value stands the same gap after its label.
  expect(rows[0].findAll('.score-row__value').map((value) => value.text())).toEqual(['风险保证金奖励', '2026-12-20 14:30:00', '50 分'])
})

test('an empty list shows nothing under the heading; pull-down reads again and stops at once', async () => {
  user.getPartnerIntegralSort.mockResolvedValue(envelope({ personalScore: { rank: 2 }, personalList: [] }))
  const { wrapper, ctx } = await mountScreen(ManagingPartner, route)
  expect(wrapper.findAll('.score-row')).toHaveLength(0)
  expect(wrapper.find('.van-empty').exists()).toBe(false)

  // Applies to the second read only, since mounting has already used the default reply. The rank
  // checked at the end therefore comes from the first reply, kept through the failure.
  user.getPartnerIntegralSort.mockRejectedValueOnce('500')
  ctx.startPullDown()
  // Stopped once it has shown, without waiting for a reply.
  await nextTick()
  expect(ctx.bar.refreshing).toBe(false)
  await flushPromises()
  expect(user.getPartnerIntegralSort).toHaveBeenCalledTimes(2)
  expect(wrapper.find('.points-summary dd').text()).toBe('第 2 位')
})
