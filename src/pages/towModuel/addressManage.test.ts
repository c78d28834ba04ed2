/*
 * Mounts the address screen with its API, feedback and navigator mocked, and checks what it asks
 * the backend against what it draws. Unless a test says otherwise, every address query answers
 * with the same two rows, whatever page is asked. Tests scroll by emitting `reachBottom` on the
 * context that `mountScreen` returns, and flush promises so that the mocked replies land before
 * anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { queryAddress, setAddress } from '@/api/address'
import type { DeliveryAddress } from '@/api/records'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import { envelope, page } from '@/test/replies'
import AddressManage from './addressManage.vue'

// Vitest hoists these calls above the imports, so the functions imported above are already the
// mocks.
vi.mock('@/api/address', () => ({ queryAddress: vi.fn(), setAddress: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

const route = '/pages/towModuel/addressManage'
const address = (id: number, isDefault: 0 | 1, district = '西湖区'): DeliveryAddress => ({
  id,
  realName: '张伟',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district,
  detail: `文三路 ${id} 号`,
  isDefault,
})

beforeEach(() => {
  // The standing reply, used once no queued `Once` reply is left. Address 4 is the default one;
  // address 5 falls back to the district 西湖区.
  vi.mocked(queryAddress).mockResolvedValue(page([address(4, 1, '拱墅区'), address(5, 0)]))
  vi.mocked(setAddress).mockResolvedValue(envelope(null))
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  // Only the recorded calls have to go here; a standing reply changed inside a test is set again
  // by `beforeEach`.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const cards = (wrapper: VueWrapper) => wrapper.findAll('.address-card')
/**
 * The first argument of the latest query, or undefined before any query.
 */
const lastQuery = () => vi.mocked(queryAddress).mock.lastCall?.[0]

describe('address management', () => {
  test('reads page 1 behind the loading indicator; the default card has the tag and the filled check', async () => {
    const { wrapper } = await mountScreen(AddressManage, route)
    expect(showLoading).toHaveBeenCalledWith('加载中', { blockTaps: false })
    expect(hideLoading).toHaveBeenCalled()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10 })
    const [first, second] = cards(wrapper)
    expect(first.find('.address-card__line').text()).toBe('默认浙江省杭州市拱墅区文三路 4 号')
    expect(second.find('.address-card__line').text()).toBe('浙江省杭州市西湖区文三路 5 号')
    expect(first.find('.van-icon-checked').exists()).toBe(true)
    expect(second.find('.van-icon-passed').exists()).toBe(true)
  })

  test('without addresses: "无地址", its line and the add button only', async () => {
    vi.mocked(queryAddress).mockResolvedValue(page([]))
    const { wrapper } = await mountScreen(AddressManage, route)
    expect(wrapper.text()).toContain('无地址')
    expect(wrapper.text()).toContain('您的还没有添加地址，赶快去添加吧~')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['添加收货地址'])
  })

  test('the toggle of a row on page 3 makes it the default and reads page 1 again', async () => {
    const { wrapper, ctx } = await mountScreen(AddressManage, route)
    // Queued after mounting, so page 2 brings id 11 and page 3 id 21. The list is then 4, 5, 11,
    // 21, and index 3 below is address 21.
    vi.mocked(queryAddress).mockResolvedValueOnce(page([address(11, 0)])).mockResolvedValueOnce(page([address(21, 0)]))
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lastQuery()).toEqual({ pageNum: 3, pageSize: 10 })

    await cards(wrapper)[3].find('.address-card__default').trigger('click')
    await flushPromises()
    expect(setAddress).toHaveBeenCalledWith(21)
    expect(toast).toHaveBeenCalledWith('已设为默认地址', { icon: 'success', duration: 1000 })
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10 })
    // The queue is used up, so page 1 brings the two standing rows. Two cards mean that the reread
    // replaced the list; appending would give six.
    expect(cards(wrapper)).toHaveLength(2)
  })

  test('an empty next page says "没有更多数据了！" and keeps the list; a later bottom asks the page after it', async () => {
    const { wrapper, ctx } = await mountScreen(AddressManage, route)
    vi.mocked(queryAddress).mockResolvedValueOnce(page([]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('没有更多数据了！')
    expect(cards(wrapper)).toHaveLength(2)
    ctx.emit('reachBottom')
    await flushPromises()
    // The empty page 2 still counts as read: the numbers asked are 1, 2, 3, not 2 again.
    expect(lastQuery()).toEqual({ pageNum: 3, pageSize: 10 })
  })

  test('"编辑" opens the form with the id, "添加收货地址" without', async () => {
    const { wrapper } = await mountScreen(AddressManage, route)
    await cards(wrapper)[1].find('.address-card__edit').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '添加收货地址')!.trigger('click')
    // Comparing parsed addresses keeps the test free of how the query is encoded. Ids come back as
    // text, so address 5 reads '5'.
    expect(vi.mocked(push).mock.calls.map(([url]) => parseUrl(url))).toEqual([
      { route: '/pages/towModuel/appendRess', query: { id: '5' } },
      { route: '/pages/towModuel/appendRess', query: {} },
    ])
  })
})
