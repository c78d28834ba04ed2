/*
 * Checks the VIP gift-pack screen and the function behind its membership line. The first group
 * calls `membership` directly with a fixed arrival time. The second mounts the screen with the
 * APIs, feedback and navigation replaced by mocks, then drives it through clicks and the page
 * events of `ctx`. Much of the evidence is the calls recorded on those shared mocks, so the hooks
 * set default replies before a test and clear the records after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vipShopList } from '@/api/mall'
import type { ProductCard, UserProfile } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { back, push } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { envelope, page } from '@/test/replies'
import { membership } from './myUpVip'
import MyUpVip from './myUpVip.vue'

// Vitest hoists `vi.mock` above the imports, so the screen and this test get the same mock
// functions and the calls made by one can be checked by the other.
vi.mock('@/api/mall', () => ({ vipShopList: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))

const route = '/pages/towModuel/myUpVip'
/**
 * Built from local-time parts (month 11 is December), so the date texts expected below do not
 * depend on the time zone of the machine.
 */
const arrival = new Date(2026, 11, 23, 10, 0, 0).getTime()

/**
 * Ids run on from `from`: `cards(11, 2)` gives 11 and 12, which do not overlap the first page of 1
 * to 10.
 */
const cards = (from: number, count: number): ProductCard[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, image: `p${from + index}.png`, storeName: `礼包${from + index}`, price: '399.00' }))

const profile = (level: UserProfile['userLevelInfo'], nickName = '张伟'): UserProfile => ({
  userInfo: { nickName, avatar: 'me.png' },
  realInfo: {},
  userLevelInfo: level,
})

// `clearAllMocks` forgets calls but keeps implementations, so a lasting override such as the empty
// list would leak into the next test if the defaults were not set again here.
beforeEach(() => {
  vi.mocked(vipShopList).mockResolvedValue(page(cards(1, 10)))
  vi.mocked(getUserProfile).mockResolvedValue(envelope(profile(null)))
  vi.mocked(push).mockResolvedValue()
  vi.mocked(back).mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the membership line', () => {
  test.each<[string, UserProfile | undefined, boolean, string]>([
    ['no profile yet', undefined, false, ''],
    ['no level', profile(null), false, ''],
    ['ended before the profile arrived', profile({ grade: 1, validTime: arrival - 1 }), true, '会员已过期'],
    ['ends at the arrival', profile({ grade: 1, validTime: arrival }), true, '会员有效期：2026-12-23 10:00:00'],
    ['runs on, as numeric text', profile({ grade: 1, validTime: String(new Date(2027, 0, 5, 8, 3, 9).getTime()) }), true, '会员有效期：2027-01-05 08:03:09'],
    ['a level without grade', profile({ grade: null, validTime: arrival + 1000 }), false, '会员有效期：2026-12-23 10:00:01'],
    ['a level without end time', profile({ grade: 1 }), true, ''],
  ])('%s', (_case, data, vipStic, line) => {
    // The end is compared strictly: equal to the arrival still runs, 1 ms less has expired.
    // Sticker and line are independent: an expired level keeps `vipStic` true, and a level with a
    // null grade still gets its dated line.
    expect(membership(data, arrival)).toEqual({ vipStic, line })
  })
})

describe('the screen', () => {
  const names = (wrapper: VueWrapper) => wrapper.findAll('.product__name').map((item) => item.text())

  test('load shows "加载中" until the first page, the user block and the grid', async () => {
    // Faking nothing but `Date` fixes the arrival time while real timers go on serving the promise
    // flushing.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(arrival)
    vi.mocked(getUserProfile).mockResolvedValue(envelope(profile({ grade: 1, validTime: arrival - 60_000 }, '')))
    const { wrapper } = await mountScreen(MyUpVip, route)
    expect(showLoading).toHaveBeenCalledWith('加载中', { blockTaps: false })
    expect(hideLoading).toHaveBeenCalled()
    expect(vipShopList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(wrapper.find('.vip__title').text()).toBe('VIP会员礼包')
    expect(wrapper.find('.vip__name').text()).toBe('暂无昵称')
    // The membership ended a minute before the arrival, yet the sticker stays "会员", because it
    // follows the grade and not the end time.
    expect(wrapper.find('.vip__sticker').attributes('alt')).toBe('会员')
    expect(wrapper.find('.vip__valid').text()).toBe('会员已过期')
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.find('.product').text()).toBe('礼包1￥399.00')
  })

  test('an empty list shows the placeholder; a profile without level the non-member sticker and no line', async () => {
    vi.mocked(vipShopList).mockResolvedValue(page([]))
    const { wrapper } = await mountScreen(MyUpVip, route)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('.vip__sticker').attributes('alt')).toBe('非会员')
    expect(wrapper.find('.vip__valid').text()).toBe('')
  })

  test('the bottom appends the next page; an empty page says so, keeps the list and the page number moves on', async () => {
    const { wrapper, ctx } = await mountScreen(MyUpVip, route)
    vi.mocked(vipShopList).mockResolvedValueOnce(page(cards(11, 2)))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(12)
    vi.mocked(vipShopList).mockResolvedValueOnce(page([]))
    ctx.emit('reachBottom')
    await flushPromises()
    // An empty page is the sole sign of the end of the list; the ten plus two cards already shown
    // must survive it.
    expect(toast).toHaveBeenCalledWith('没有更多数据了！')
    expect(names(wrapper)).toHaveLength(12)
    vi.mocked(vipShopList).mockResolvedValueOnce(page([]))
    ctx.emit('reachBottom')
    await flushPromises()
    // Page 4 is asked for although page 3 came back empty: the number advances with each request,
    // whether or not it brought rows.
    expect(vi.mocked(vipShopList).mock.calls.map(([query]) => (query as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
  })

  test('pull-down stops at once and reads page 1 and the profile again; a return reads nothing', async () => {
    const { wrapper, ctx } = await mountScreen(MyUpVip, route)
    ctx.emit('reachBottom')
    await flushPromises()
    vi.mocked(vipShopList).mockResolvedValueOnce(page(cards(50, 1)))
    ctx.startPullDown()
    await nextTick()
    // One tick is too early for the replies to have been flushed, so the indicator is shown not to
    // wait for them.
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(vi.mocked(vipShopList).mock.lastCall![0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(getUserProfile).toHaveBeenCalledTimes(2)
    // Two pages were loaded before the pull; the single new card proves that page 1 replaces the
    // list instead of being appended.
    expect(names(wrapper)).toEqual(['礼包50'])

    // The three list reads are the first page, the bottom and the pull-down; an ordinary hide and
    // show must add none.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(vipShopList).toHaveBeenCalledTimes(3)
    expect(getUserProfile).toHaveBeenCalledTimes(2)
  })

  test('the return from "会员卡" reads the profile again, so an activated card shows the new membership', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(arrival)
    vi.mocked(getUserProfile).mockResolvedValueOnce(envelope(profile({ grade: 1, validTime: arrival - 60_000 })))
    const { wrapper, ctx } = await mountScreen(MyUpVip, route)
    expect(wrapper.find('.vip__valid').text()).toBe('会员已过期')
    // This tap is what makes the next show read the profile; without it a return reads nothing, as
    // the test above shows.
    await wrapper.find('.vip__card').trigger('click')
    await flushPromises()
    ctx.hide()
    vi.mocked(getUserProfile).mockResolvedValueOnce(envelope(profile({ grade: 1, validTime: arrival + 86_400_000 })))
    ctx.show()
    await flushPromises()
    expect(wrapper.find('.vip__valid').text()).toBe('会员有效期：2026-12-24 10:00:00')
    // The second return follows no tap on the card, so the count stays at two: one tap pays for
    // one re-read.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(getUserProfile).toHaveBeenCalledTimes(2)
  })

  test('a card opens its detail, "会员卡" the activation, the arrow goes back', async () => {
    const { wrapper } = await mountScreen(MyUpVip, route)
    // Index 2 is the third card, and as ids start at 1 its detail opens with `id=3`.
    await wrapper.findAll('.product')[2].trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/towModuel/shopDetil?id=3')
    await wrapper.find('.vip__card').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/towModuel/myFillVip')
    await wrapper.find('.vip__back').trigger('click')
    expect(back).toHaveBeenCalled()
  })
})
