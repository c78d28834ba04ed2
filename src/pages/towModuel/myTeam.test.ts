/*
 * Mounts the team screen with its requests and feedback mocked, and checks the two level tabs,
 * paging, refreshing and the loading indicator. beforeEach sets default replies that answer by
 * level; a test puts a one-time reply in front of them to hold back or change a single page.
 * Deferred replies keep a request open, so a tab change, a refresh or leaving the screen can
 * happen while it is pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { gradePeople, myCommission, spreadList } from '@/api/promotion'
import type { TeamMember } from '@/api/records'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, page } from '@/test/replies'
import MyTeam from './myTeam.vue'

vi.mock('@/api/promotion', () => ({ myCommission: vi.fn(), spreadList: vi.fn(), gradePeople: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))

const route = '/pages/towModuel/myTeam'
/**
 * The defaults leave out childCount, which lets a row show 0 direct recruits; extra is spread last
 * and so overrides them.
 */
const member = (nickname: string, extra: Partial<TeamMember> = {}): TeamMember => ({
  avatar: '/a.png',
  nickname,
  time: '2026-12-01 10:00:00',
  numberCount: '399.00',
  ...extra,
})
/**
 * Two rows against one, so the row count alone tells which level is on screen.
 */
const levelOne = [member('王志强', { childCount: 3 }), member('刘海峰')]
const levelTwo = [member('陈建军')]

beforeEach(() => {
  vi.mocked(myCommission).mockResolvedValue(envelope({ teamCount: '25680.00' }))
  // The grade in the query counts from 0: 1 asks for level two, and everything else here gets
  // level one.
  vi.mocked(spreadList).mockImplementation(async (query) => page((query as { grade: number }).grade === 1 ? levelTwo : levelOne))
  vi.mocked(gradePeople).mockResolvedValue(envelope({ first: 23, second: 14 }))
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The text of a row's elements runs together without separators, which is why the expected strings
 * have no spaces between their parts.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.member-row').map((row) => row.text())
const tabs = (wrapper: VueWrapper) => wrapper.findAll('.figure-header__tab')
const asked = () => vi.mocked(spreadList).mock.calls.map(([query]) => query)

describe('my team', () => {
  test('the team figure, the tabs with their counts, and level-one rows with 0 direct recruits when absent', async () => {
    const { wrapper } = await mountScreen(MyTeam, route)
    expect(showLoading).toHaveBeenCalledWith('加载中', { blockTaps: false })
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.figure-header__figure').text()).toBe('25680.00')
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(['一级(23)', '二级(14)'])
    expect(tabs(wrapper)[0].classes()).toContain('figure-header__tab--active')
    expect(rows(wrapper)).toEqual([
      '王志强加入时间：2026-12-01 10:00:00直推数：3 人总金额：399.00 元',
      '刘海峰加入时间：2026-12-01 10:00:00直推数：0 人总金额：399.00 元',
    ])
    expect(asked()).toEqual([{ grade: 0, pageNum: 1, pageSize: 10 }])
  })

  test('level two reads its own page 1 and its rows have no direct-recruit line; the selected tab again reads nothing', async () => {
    const { wrapper } = await mountScreen(MyTeam, route)
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ grade: 1, pageNum: 1, pageSize: 10 })
    expect(rows(wrapper)).toEqual(['陈建军加入时间：2026-12-01 10:00:00总金额：399.00 元'])
    // Once for the mount and once for the tab change: each first page that arrives brings a new
    // reading of the counts.
    expect(gradePeople).toHaveBeenCalledTimes(2)
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    expect(spreadList).toHaveBeenCalledTimes(2)
  })

  test('a late page of the level left behind never shows under the other tab', async () => {
    const { wrapper } = await mountScreen(MyTeam, route)
    const slow = deferred<ReturnType<typeof page<TeamMember>>>()
    // This one-time reply goes to the level-two request. The tap back to level one falls through
    // to the default, so its rows arrive before the slow page does.
    vi.mocked(spreadList).mockReturnValueOnce(slow.promise)
    await tabs(wrapper)[1].trigger('click')
    await tabs(wrapper)[0].trigger('click')
    await flushPromises()
    slow.resolve(page(levelTwo))
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    expect(wrapper.text()).not.toContain('陈建军')
  })

  test('next pages append; an empty one says so, keeps the rows, and the page number stays advanced', async () => {
    const { ctx, wrapper } = await mountScreen(MyTeam, route)
    // Queued after the mount, which has already taken page 1 from the default, so these serve
    // pages 2 to 4. The rows add up to 2 + 1 + 0 + 1 = 4.
    vi.mocked(spreadList).mockResolvedValueOnce(page([member('杨晓东')])).mockResolvedValueOnce(page([])).mockResolvedValueOnce(page([member('赵国庆')]))
    for (let reach = 0; reach < 3; reach++) {
      ctx.emit('reachBottom')
      await flushPromises()
    }
    expect(asked().map((query) => (query as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
    expect(toast).toHaveBeenCalledWith('没有更多数据了！')
    expect(rows(wrapper)).toHaveLength(4)
  })

  test('show empties the list before page 1; pull-down keeps it and stops its indicator at once', async () => {
    const { ctx, wrapper } = await mountScreen(MyTeam, route)
    const slow = deferred<ReturnType<typeof page<TeamMember>>>()
    vi.mocked(spreadList).mockReturnValueOnce(slow.promise)
    ctx.startPullDown()
    await nextTick()
    // Page 1 is still pending here, so the indicator's end does not depend on the reply.
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    slow.resolve(page([member('孙文博')]))
    await flushPromises()
    // One row instead of three: the refreshed page replaces the old rows and is not appended.
    expect(rows(wrapper)).toHaveLength(1)

    // A reply that does not arrive, so the list emptied by the show stays visible to the check.
    vi.mocked(spreadList).mockReturnValueOnce(deferred<ReturnType<typeof page<TeamMember>>>().promise)
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(rows(wrapper)).toEqual([])
  })

  test('left while page 1 is on its way, the screen takes its indicator with it, and only its own', async () => {
    vi.mocked(spreadList).mockReturnValueOnce(deferred<ReturnType<typeof page<TeamMember>>>().promise)
    const { ctx } = await mountScreen(MyTeam, route)
    expect(hideLoading).not.toHaveBeenCalled()
    ctx.emit('unload')
    expect(hideLoading).toHaveBeenCalledTimes(1)

    // This screen's page 1 arrives and takes the indicator away, making the count 2. Leaving it
    // adds no further call, since nothing of its own is pending and a hide could remove another
    // screen's indicator.
    const { ctx: shown } = await mountScreen(MyTeam, route)
    expect(hideLoading).toHaveBeenCalledTimes(2)
    shown.emit('unload')
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  test('a failed page 1 reads no counts and takes the indicator away', async () => {
    // Replaces the default for every page; beforeEach restores it for a later test. The counts are
    // read after page 1 succeeds, so both tabs stay at 0.
    vi.mocked(spreadList).mockRejectedValue('500')
    const { wrapper } = await mountScreen(MyTeam, route)
    expect(gradePeople).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(tabs(wrapper).map((tab) => tab.text())).toEqual(['一级(0)', '二级(0)'])
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })
})
