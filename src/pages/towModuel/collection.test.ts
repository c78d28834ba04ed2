/*
 * Mounts the saved-products screen against a mocked, paged list and checks loading, paging,
 * refreshing and removal. The standing reply has three full pages followed by empty ones, so the
 * tests can run past the end. pagesAsked records the order of the reads and names the rows on
 * show, and together they tell a fresh page 1 from an appended page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { collectList, delCollect } from '@/api/mall'
import type { SavedProduct } from '@/api/records'
import { modal, toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, page } from '@/test/replies'
import Collection from './collection.vue'

vi.mock('@/api/mall', () => ({ collectList: vi.fn(), delCollect: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

const route = '/pages/towModuel/collection'

/**
 * Numbers the rows from the given pid: rows(10, 10) gives pids 10 to 19. The image holds two names
 * joined by a comma, so a test can see that only the first, a10.png, is shown.
 */
const rows = (from: number, count: number): SavedProduct[] =>
  Array.from({ length: count }, (_, index) => ({
    pid: from + index,
    image: `a${from + index}.png,b.png`,
    storeName: `礼包${from + index}`,
    price: '99.00',
  }))

const names = (wrapper: VueWrapper) => wrapper.findAll('.saved-row__name').map((item) => item.text())
const pagesAsked = () => vi.mocked(collectList).mock.calls.map(([query]) => (query as { pageNum: number }).pageNum)

beforeEach(() => {
  // Page n starts at pid n * 10, so page 2 holds 20 to 29 and no pid repeats across pages. From
  // page 4 on the reply is empty.
  vi.mocked(collectList).mockImplementation((query) => {
    const { pageNum } = query as { pageNum: number }
    return Promise.resolve(page(pageNum <= 3 ? rows(pageNum * 10, 10) : []))
  })
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  // Runs even when the pull-down test fails halfway, so its fake clock can't leak into the next
  // test.
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('saved products', () => {
  test('rows show the first picture, name and price; a tap opens the product; an empty list the placeholder', async () => {
    const { wrapper } = await mountScreen(Collection, route)
    expect(collectList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, type: 'collect' })
    const first = wrapper.find('.saved-row')
    expect(first.find('img').attributes('src')).toBe('a10.png')
    expect(first.text()).toBe('礼包10￥99.00删除')
    await first.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/towModuel/shopDetil?id=10')

    // Replaces the paged reply for the second mount; beforeEach sets it again for the next test.
    vi.mocked(collectList).mockResolvedValue(page([]))
    const empty = (await mountScreen(Collection, route)).wrapper
    expect(empty.find('.van-empty').exists()).toBe(true)
  })

  test('a failed first page says so and loads again on "重新加载", instead of "暂无收藏"', async () => {
    // Only the first read fails. The retry reaches the paged reply and brings ten rows.
    vi.mocked(collectList).mockRejectedValueOnce('后端接口连接异常')
    const { wrapper } = await mountScreen(Collection, route)
    expect(wrapper.find('.van-empty').text()).toContain('收藏加载失败')
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    expect(vi.mocked(collectList).mock.lastCall).toEqual([{ pageNum: 1, pageSize: 10, type: 'collect' }])
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  test('after paging to page 3 and opening a product, the return shows page 1 again', async () => {
    const { wrapper, ctx } = await mountScreen(Collection, route)
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(30)
    // The fourth read finds an empty page, so the toast appears and the 30 rows stay.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('没有更多数据了！')
    expect(names(wrapper)).toHaveLength(30)

    await wrapper.find('.saved-row').trigger('click')
    ctx.hide()
    ctx.show()
    await flushPromises()
    // Coming back reads page 1 alone, without repeating pages 2 and 3, and its rows replace the 30
    // that were listed.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1])
    expect(names(wrapper)).toEqual(rows(10, 10).map((row) => row.storeName))
  })

  test('pull-down reads page 1 after 1000 ms and then stops the indicator', async () => {
    // Switched on before mounting, so the timer started by the pull-down runs on the fake clock.
    vi.useFakeTimers()
    const { ctx } = await mountScreen(Collection, route)
    ctx.startPullDown()
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms the mount's own read is still the only one and the indicator is still turning; the
    // next millisecond triggers the second read.
    expect(collectList).toHaveBeenCalledTimes(1)
    expect(ctx.bar.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1])
    expect(ctx.bar.refreshing).toBe(false)
  })
})

describe('"删除"', () => {
  test('asks, removes the row by its pid and says "已删除"; cancelling keeps it, without opening the product', async () => {
    const { wrapper } = await mountScreen(Collection, route)
    // The first answer is a refusal for row 0, the second a confirmation for row 1. Each answer
    // serves one question only.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await wrapper.find('.saved-row__delete').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '确定要删除该商品收藏吗？' })
    expect(delCollect).not.toHaveBeenCalled()

    vi.mocked(modal).mockResolvedValueOnce(true)
    vi.mocked(delCollect).mockResolvedValueOnce(envelope(null))
    await wrapper.findAll('.saved-row__delete')[1].trigger('click')
    await flushPromises()
    // Rows start at pid 10, so the second one is 11. The request names it as id, although the row
    // calls it pid.
    expect(delCollect).toHaveBeenCalledWith({ id: 11, type: 'collect' })
    expect(names(wrapper)).toHaveLength(9)
    expect(names(wrapper)).not.toContain('礼包11')
    expect(toast).toHaveBeenCalledWith('已删除', { icon: 'success', duration: 1000 })
    // The delete control sits inside a row that opens the product when tapped, so its click must
    // not reach the row.
    expect(push).not.toHaveBeenCalled()
  })

  test('a refused delete keeps the row; a second tap while one is asked or sent does nothing', async () => {
    const { wrapper } = await mountScreen(Collection, route)
    // Holds the delete request open, so the second click lands while the first is still being
    // sent.
    const sent = deferred<never>()
    vi.mocked(modal).mockResolvedValue(true)
    vi.mocked(delCollect).mockReturnValueOnce(sent.promise)
    const control = wrapper.find('.saved-row__delete').element as HTMLElement
    control.click()
    await flushPromises()
    control.click()
    // Settles the request only after the second click. One question and one request in total show
    // that the click was ignored and not queued.
    sent.reject('500')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(delCollect).toHaveBeenCalledTimes(1)
    expect(names(wrapper)).toHaveLength(10)
    expect(toast).not.toHaveBeenCalledWith('已删除', expect.anything())
  })
})
