import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getPartnerOrderList, getSecurityOrderList } from '@/api/order'
import type { ServiceOrder } from '@/api/records'
import { StorageKeys } from '@/settings/storageKeys'
import { takeOver } from '@/composables/handOver'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { clearStorage, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { page } from '@/test/replies'
import Urgent from './urgent.vue'

vi.mock('@/api/order', () => ({ getPartnerOrderList: vi.fn(), getSecurityOrderList: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))
// The factory imports a whole in-memory module instead of listing fakes, so a role stored by a
// test is the one the screen reads.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/fortune/urgent'
/**
 * The spread comes last so a test can override a single field, such as status 3 for a finished
 * order.
 */
const urgentOrder = (extra: ServiceOrder = {}): ServiceOrder => ({
  id: 7201,
  orderNo: 'JJ20261221001',
  status: 2,
  needNum: 3,
  fwServerForm: { serverType: '加急订单', hourPrice: 45, servicePeriod: '3天', serviceArea: '浙江省 杭州市 西湖区' },
  ...extra,
})

beforeEach(() => {
  vi.mocked(getPartnerOrderList).mockResolvedValue(page([urgentOrder()]))
  vi.mocked(getSecurityOrderList).mockResolvedValue(page([urgentOrder()]))
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  vi.clearAllMocks()
  // A stored role would otherwise leak into the next test; the last one sets no role and expects
  // the getSecurityOrderList call.
  clearStorage()
  document.body.innerHTML = ''
})

describe('urgent orders', () => {
  test.each([
    [1, getPartnerOrderList, getSecurityOrderList, true],
    [0, getSecurityOrderList, getPartnerOrderList, false],
  ] as const)('role %i reads its own list with "rob_type" on every page', async (appRole, list, other, showsNeed) => {
    setItem(StorageKeys.appRole, appRole)
    const { wrapper, ctx } = await mountScreen(Urgent, route)
    vi.mocked(list).mockResolvedValueOnce(page([]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(vi.mocked(list).mock.calls.map(([query]) => query)).toEqual([
      { type: 'rob_type', pageNum: 1, pageSize: 10 },
      { type: 'rob_type', pageNum: 2, pageSize: 10 },
    ])
    expect(other).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('没有更多了~')
    const text = wrapper.find('.order-row').text()
    expect(text).toContain('订单号：JJ20261221001')
    expect(text).toContain('￥45/小时')
    expect(text.includes('需要人数3人')).toBe(showsNeed)
    // Red, as urgent orders are in every other order row.
    expect(wrapper.find('.order-row__urgent').text()).toBe('加急订单')
  })

  test('a finished order says "已打款", a row tap hands it over to the detail', async () => {
    setItem(StorageKeys.appRole, 0)
    vi.mocked(getSecurityOrderList).mockResolvedValueOnce(page([urgentOrder({ status: 3 })]))
    const { wrapper } = await mountScreen(Urgent, route)
    expect(wrapper.find('.order-row').text()).toContain('已打款')
    await wrapper.find('.order-row').trigger('click')
    const { route: target, query } = parseUrl(vi.mocked(push).mock.lastCall![0])
    expect(target).toBe('/pages/orderModuel/orderUrgentDetail')
    // Both values were numbers when the URL was built and come back from the query as text.
    expect(query).toMatchObject({ init: '0', tab: '0' })
    // The query carries what handOver returned, not the row's fields, and takeOver exchanges it
    // for the row itself.
    expect(takeOver(query.order)).toEqual(urgentOrder({ status: 3 }))
  })

  test('a failed first page says so and loads again on "重新加载", instead of "暂无加急订单"', async () => {
    setItem(StorageKeys.appRole, 1)
    // Just the first load fails; the retry falls through to the default reply with one order.
    vi.mocked(getPartnerOrderList).mockRejectedValueOnce('后端接口连接异常')
    const { wrapper } = await mountScreen(Urgent, route)
    expect(wrapper.find('.van-empty').text()).toContain('订单加载失败')
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    expect(vi.mocked(getPartnerOrderList).mock.lastCall).toEqual([{ type: 'rob_type', pageNum: 1, pageSize: 10 }])
    expect(wrapper.findAll('.order-row')).toHaveLength(1)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  test('an empty list shows the placeholder; pull-down asks page 1 and stops at once', async () => {
    vi.mocked(getSecurityOrderList).mockResolvedValue(page([]))
    const { wrapper, ctx } = await mountScreen(Urgent, route)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    ctx.startPullDown()
    // A single tick is awaited, not the reply, so the indicator has to stop without waiting for
    // the list.
    await nextTick()
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(getSecurityOrderList).toHaveBeenCalledTimes(2)
  })
})
