/*
 * Covers the parcel tracking screen and its two helpers. trackedOrder reduces whatever was handed
 * over to an id and its items or null, and timelineColours picks the colours of a timeline entry.
 * The screen tests pass an order through handOver, follow its id into the tracking request and
 * read the rendered result.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { getOrderRecruitment } from '@/api/mall'
import { handOver } from '@/composables/handOver'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import { timelineColours, trackedOrder } from './logistics'
import Logistics from './logistics.vue'

vi.mock('@/api/mall', () => ({ getOrderRecruitment: vi.fn() }))

const route = '/pages/towModuel/logistics'
const items = [{ productImg: '/a.png', productName: '安保尊享礼包', productSku: 'L,移动', productPrice: '399.00', productNum: 1 }]

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('rules', () => {
  // An id may be a number or text, and missing items become an empty list. orderNo is dropped from
  // the result, and a record with items but no id still counts as no order.
  test.each<[string, unknown, ReturnType<typeof trackedOrder>]>([
    ['an order', { id: 301, orderNo: 'MO1', orderProducts: items }, { id: 301, orderProducts: items }],
    ['an order without items', { id: '301' }, { id: '301', orderProducts: [] }],
    ['nothing handed over', undefined, null],
    ['text', 'MO1', null],
    ['a record without id', { orderProducts: items }, null],
  ])('%s', (_case, record, expected) => {
    expect(trackedOrder(record)).toEqual(expected)
  })

  // Position and mark act independently: the index decides dot and line, istrue decides ring and
  // text. So a marked entry 0 keeps its grey dot while its ring and text are lit. The text '1'
  // counts as marked, 0 does not.
  test.each([
    [0, { istrue: true }, { dot: '#8e8b8d', line: '#b9b7b6', ring: '#fbc293', text: '#FF8C00' }],
    [0, { istrue: false }, { dot: '#8e8b8d', line: '#b9b7b6', ring: '#b9b7b6', text: '#8e8b8d' }],
    [1, { istrue: '1' }, { dot: '#FF8C00', line: '#FF8C00', ring: '#fbc293', text: '#FF8C00' }],
    [3, { istrue: 0 }, { dot: '#FF8C00', line: '#FF8C00', ring: '#b9b7b6', text: '#8e8b8d' }],
  ])('entry %i %j', (index, entry, colours) => {
    expect(timelineColours(index, entry)).toEqual(colours)
  })
})

describe('the screen', () => {
  test('reads the tracking of the handed-over order and shows items, courier and timeline', async () => {
    vi.mocked(getOrderRecruitment).mockResolvedValue(
      envelope({
        logo: '/sf.png',
        name: '顺丰速运',
        no: 'SF140000000301',
        takeTime: '1天4小时',
        list: [
          { time: '2026-12-20 18:00:00', content: '快递员正在派送', istrue: true },
          { time: '2026-12-20 06:00:00', content: '已到达 杭州转运中心', istrue: false },
        ],
      }),
    )
    // The value returned by handOver travels as the data parameter, and the screen gets the order
    // back through it.
    const { wrapper } = await mountScreen(Logistics, route, { data: handOver({ id: 301, orderProducts: items }) })
    expect(getOrderRecruitment).toHaveBeenCalledWith(301)
    const shown = wrapper.text()
    for (const part of ['安保尊享礼包', '顺丰速运', '快递单号 SF140000000301', '花费时间 1天4小时']) expect(shown).toContain(part)
    // Steps keep the order of the reply, with time and content joined directly by text().
    expect(wrapper.findAll('.step').map((step) => step.text())).toEqual(['2026-12-20 18:00:00快递员正在派送', '2026-12-20 06:00:00已到达 杭州转运中心'])
  })

  test('without an order (a reload) it says so and asks for nothing', async () => {
    // This test hands over nothing, so the key leads to no order. Without an id there is nothing
    // to ask for, and the request must not be sent.
    const { wrapper } = await mountScreen(Logistics, route, { data: 'h999' })
    expect(wrapper.text()).toContain('订单信息有误')
    expect(getOrderRecruitment).not.toHaveBeenCalled()
  })
})
