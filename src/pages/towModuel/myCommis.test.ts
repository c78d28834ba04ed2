/*
 * Mounts the commission details screen over mocked API and feedback calls and checks both what it
 * asks the backend for and what it renders. Replies are set before the step that triggers a read:
 * before mounting for the first page, before a tab tap or an emitted reachBottom for the later
 * ones. After each such step flushPromises lets the reply reach the page before the assertions
 * run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { commissionList, myCommission } from '@/api/promotion'
import type { CommissionGroup } from '@/api/records'
import { toast } from '@/platform/feedback'
import { mountScreen } from '@/test/mountScreen'
import { envelope, page } from '@/test/replies'
import MyCommis from './myCommis.vue'

vi.mock('@/api/promotion', () => ({ myCommission: vi.fn(), commissionList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))

const route = '/pages/towModuel/myCommis'
/**
 * Builds one month's group with one entry per title: '2026-12' gives entries dated '2026-12-05
 * 10:00:00'. The amount carries no sign, so a "+" or "-" in an assertion comes from the screen.
 */
const group = (time: string, ...titles: string[]): CommissionGroup => ({
  time,
  list: titles.map((title) => ({ title, addTime: time + '-05 10:00:00', number: '79.80' })),
})

// clearAllMocks below empties the call records but keeps the replies, so these defaults must be
// set again before each test to undo what the last one arranged.
beforeEach(() => {
  vi.mocked(myCommission).mockResolvedValue(envelope({ commissionCount: '1280.50' }))
  vi.mocked(commissionList).mockResolvedValue(page([group('2026-12', '一级成员购买会员礼包', '共同富裕奖')]))
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const headings = (wrapper: VueWrapper) => wrapper.findAll('.commis-group__head').map((head) => head.text())
const amounts = (wrapper: VueWrapper) => wrapper.findAll('.commis-entry__number').map((amount) => amount.text())

describe('commission details', () => {
  test('income first: "+" amounts; "佣金支出" reads page 1 of type 11 and shows "-"', async () => {
    const { wrapper } = await mountScreen(MyCommis, route)
    expect(wrapper.find('.figure-header__figure').text()).toBe('1280.50')
    expect(commissionList).toHaveBeenLastCalledWith({ type: 10, pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('.commis-entry').map((entry) => entry.text())).toEqual([
      '一级成员购买会员礼包2026-12-05 10:00:00+79.80',
      '共同富裕奖2026-12-05 10:00:00+79.80',
    ])
    // The reply is swapped before the tap, because the tap itself starts the read.
    vi.mocked(commissionList).mockResolvedValue(page([group('2026-11', '佣金提现')]))
    await wrapper.findAll('.figure-header__tab')[1].trigger('click')
    await flushPromises()
    expect(commissionList).toHaveBeenLastCalledWith({ type: 11, pageNum: 1, pageSize: 10 })
    // The entry holds the same '79.80' as on the income tab; only the selected type turns the
    // sign.
    expect(amounts(wrapper)).toEqual(['-79.80'])
  })

  test('groups of a later page are further sections, even under a repeated heading; an empty page says so', async () => {
    const { ctx, wrapper } = await mountScreen(MyCommis, route)
    // The two one-time replies serve pages 2 and 3. After them the default reply from beforeEach
    // answers again, which is what page 4 gets.
    vi.mocked(commissionList).mockResolvedValueOnce(page([group('2026-12', '二级成员购买会员礼包'), group('2026-11', '共同富裕奖')])).mockResolvedValueOnce(page([]))
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    // Page 1 brought one '2026-12' and page 2 another; merging by heading would leave two sections
    // instead of three.
    expect(headings(wrapper)).toEqual(['2026-12', '2026-12', '2026-11'])
    expect(toast).toHaveBeenCalledWith('没有更多数据了！')
    ctx.emit('reachBottom')
    await flushPromises()
    // The empty page 3 still counts as read, so the next bottom asks for page 4 rather than for
    // page 3 again.
    expect(commissionList).toHaveBeenLastCalledWith({ type: 10, pageNum: 4, pageSize: 10 })
  })

  test('sections start open and fold on a tap of their heading', async () => {
    const { wrapper } = await mountScreen(MyCommis, route)
    const head = wrapper.find('.commis-group__head')
    expect(wrapper.find('.commis-group__entries').isVisible()).toBe(true)
    await head.trigger('click')
    // isVisible throws when the element is not found, so a fold has to hide the entries and keep
    // them in the document.
    expect(wrapper.find('.commis-group__entries').isVisible()).toBe(false)
    expect(head.attributes('aria-expanded')).toBe('false')
  })

  test('no groups show the empty placeholder', async () => {
    vi.mocked(commissionList).mockResolvedValue(page([]))
    const { wrapper } = await mountScreen(MyCommis, route)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })
})
