/*
 * Checks the order detail screen in two layers: the pure helpers that pick the banner and word the
 * history lines, then the mounted screen driven through its buttons. The API, Alipay, clipboard,
 * feedback and navigation modules are replaced by mocks, so a test sets the replies, taps by label
 * and reads the recorded calls. Much of what happens after a tap is judged by how often the order
 * is read, the first read being the one at opening. Replies set for one test are put back to the
 * defaults before the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deleteOrder, OrderInfo, Orderconfirm, prepay } from '@/api/mall'
import type { MallOrder } from '@/api/records'
import { takeOver } from '@/composables/handOver'
import { payWithAlipay } from '@/platform/alipay'
import { writeText } from '@/platform/clipboard'
import { modal, toast } from '@/platform/feedback'
import { back, push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import { bannerOf, historyLine } from './orderDetil'
import OrderDetil from './orderDetil.vue'

// Vitest lifts these calls above the imports, so the screen and the tests share the same mock
// functions. The factory must name each export that the screen uses from the module.
vi.mock('@/api/mall', () => ({ OrderInfo: vi.fn(), deleteOrder: vi.fn(), Orderconfirm: vi.fn(), transferPhone: vi.fn(), prepay: vi.fn() }))
vi.mock('@/platform/alipay', () => ({ payWithAlipay: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeText: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))

const route = '/pages/towModuel/orderDetil'

/**
 * The base order is unpaid, with no refund and no porting phone. `extra` is spread last and
 * replaces whole fields, so passing `orderProducts` or `orderStatus` swaps the entire list instead
 * of merging into it.
 */
const order = (extra: MallOrder = {}): MallOrder => ({
  id: 302,
  orderNo: 'MO202612230002',
  payStatus: 0,
  status: 0,
  refundStatus: 0,
  transferPhone: null,
  realName: '张伟',
  userPhone: '13800000001',
  userAddress: '浙江省 杭州市 拱墅区 莫干山路 1188 号',
  totalPrice: '99.00',
  payPostage: '0.00',
  payPrice: '99.00',
  orderProducts: [{ productImg: '/a.png', productName: '新人体验礼包', productSku: '联通', productPrice: '99.00', productNum: 1, htmlUrl: 'https://www.example.com/number/25' }],
  orderStatus: [
    { changeType: 'order_create', changeTime: '2026-12-23 10:00:00' },
    { changeType: 'order_reminder', changeTime: '2026-12-23 10:30:00' },
    { changeType: 'pay_success', changeTime: '2026-12-23 10:31:00' },
  ],
  ...extra,
})

describe('banner', () => {
  // Payment is looked at first: an unpaid order reads 待支付 even with refundStatus 1. Once paid, a
  // refund status from 1 to 3 wins over the delivery status, so status 3 with refundStatus 2 gives
  // 退款成功. Codes may arrive as numbers or as texts, and a paid status 2 without a refund has no
  // banner.
  test.each<[MallOrder, string | null]>([
    [{ payStatus: 0, refundStatus: 1 }, '待支付'],
    [{ payStatus: 1, status: 0 }, '待发货'],
    [{ payStatus: '1', status: '1', refundStatus: '0' }, '待收货'],
    [{ payStatus: 1, status: 3 }, '交易完成'],
    [{ payStatus: 1, status: 2 }, null],
    [{ payStatus: 1, status: 1, refundStatus: 1 }, '退款中'],
    [{ payStatus: 1, status: 3, refundStatus: 2 }, '退款成功'],
    [{ payStatus: 1, status: 2, refundStatus: 3 }, '退款失败'],
  ])('%j: %s', (state, heading) => {
    expect(bannerOf(order(state))?.heading ?? null).toBe(heading)
  })

  test('history lines keep the received order; another type gives an empty line', () => {
    // The order_reminder entry in the middle becomes an empty text and is not dropped, so
    // positions in the result still match the received history.
    expect(order().orderStatus!.map(historyLine)).toEqual(['创建时间： 2026-12-23 10:00:00', '', '付款时间： 2026-12-23 10:31:00'])
    expect(
      ['delivery_goods', 'user_take_delivery', 'order_eval', 'apply_refund', 'refund_price_success'].map((changeType) => historyLine({ changeType, changeTime: 'T' })),
    ).toEqual(['发货时间： T', '收货时间： T', '评价时间： T', '申请退款时间： T', '退款到账时间： T'])
  })
})

// Clearing a mock's calls does not remove the reply a test gave it, so the defaults are set again
// here. `modal` resolves to true, which means each confirmation question counts as accepted.
beforeEach(() => {
  vi.mocked(OrderInfo).mockResolvedValue(envelope(order()))
  vi.mocked(prepay).mockResolvedValue(envelope('app_id=2021'))
  vi.mocked(modal).mockResolvedValue(true)
  vi.mocked(push).mockResolvedValue()
  vi.mocked(back).mockResolvedValue(true)
})

// Popups are looked up in the document and not in the wrapper, so one left in the body could be
// found by the next test.
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const open = () => mountScreen(OrderDetil, route, { id: '302' })
const bar = (wrapper: VueWrapper) => wrapper.findAll('.mall-detail__bar button').map((b) => b.text())
/**
 * The label must match exactly, and a missing button makes the test fail at once on the click.
 * Flushing afterwards lets the mocked replies and the redraw they cause finish before anything is
 * checked.
 */
const tap = async (wrapper: VueWrapper, name: string) => {
  await wrapper.findAll('button').find((b) => b.text() === name)!.trigger('click')
  await flushPromises()
}
/**
 * The row is matched by a part of its text, since it may hold more than the name of the payment
 * method.
 */
const choose = async (name: string) => {
  ;[...document.querySelectorAll<HTMLButtonElement>('.pay-popup__row')].find((row) => row.textContent?.includes(name))!.click()
  await flushPromises()
}
/**
 * A closed popup can stay in the document hidden by an inline style, so its mere presence does not
 * count as open.
 */
const popupOpen = () => !!document.querySelector('.pay-popup:not([style*="display: none"])')

describe('the detail', () => {
  test('reads the order of the query and shows banner, delivery, items, sums and history', async () => {
    const { wrapper } = await open()
    expect(OrderInfo).toHaveBeenCalledWith('302')
    const shown = wrapper.text()
    // The parts are matched against the text of the whole screen, where neighbouring elements join
    // without a space; that is why the name and the phone number appear here as one run.
    for (const part of ['待支付', '请在1小时内支付完成', '张伟13800000001', '莫干山路 1188 号', '新人体验礼包', '联通', 'x1', '商品总价￥99.00', '快递运费￥0.00', '需付款￥99.00', '订单编号：MO202612230002', '创建时间： 2026-12-23 10:00:00']) {
      expect(shown).toContain(part)
    }
  })

  // A porting phone already on the order takes 转网号码 away, and a refund in progress empties the bar
  // even though the order is shipped.
  test.each<[string, MallOrder, string[]]>([
    ['unpaid', {}, ['取消订单', '去支付']],
    ['shipped', { payStatus: 1, status: 1 }, ['查看物流', '确认收货', '查看号码', '转网号码']],
    ['shipped with a porting phone', { payStatus: 1, status: 1, transferPhone: '13800000001' }, ['查看物流', '确认收货', '查看号码']],
    ['completed', { payStatus: 1, status: 3 }, ['查看号码', '转网号码']],
    ['refund in progress', { payStatus: 1, status: 1, refundStatus: 1 }, []],
  ])('%s: the bar offers %j', async (_case, state, buttons) => {
    vi.mocked(OrderInfo).mockResolvedValue(envelope(order(state)))
    const { wrapper } = await open()
    expect(bar(wrapper)).toEqual(buttons)
  })

  test('a first read that fails says so and offers another try', async () => {
    // Only the first read is refused. The retry falls back to the default reply, so the order
    // number appearing proves that a second read was made.
    vi.mocked(OrderInfo).mockRejectedValueOnce('500')
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('订单加载失败')
    await tap(wrapper, '重新加载')
    expect(wrapper.text()).toContain('订单编号：MO202612230002')
  })

  test('"复制" puts the order number on the clipboard', async () => {
    vi.mocked(writeText).mockResolvedValue()
    const { wrapper } = await open()
    await tap(wrapper, '复制')
    expect(writeText).toHaveBeenCalledWith('MO202612230002')
    expect(toast).toHaveBeenCalledWith('复制成功！', { duration: 1000 })
  })

  test('"取消订单" asks, deletes by order number and goes back saying so', async () => {
    vi.mocked(deleteOrder).mockResolvedValue(envelope(null))
    const { wrapper } = await open()
    await tap(wrapper, '取消订单')
    expect(modal).toHaveBeenCalledWith({ content: '确定要删除该订单吗？' })
    expect(deleteOrder).toHaveBeenCalledWith('MO202612230002')
    expect(back).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('已删除', { icon: 'success', duration: 1000 })
  })

  // The second read must happen whether or not the server accepts the confirmation; only the
  // success message depends on the outcome.
  test.each([
    ['confirmed', 'resolve'],
    ['refused', 'reject'],
  ] as const)('"确认收货" %s: the order is read again', async (_case, outcome) => {
    vi.mocked(OrderInfo).mockResolvedValue(envelope(order({ payStatus: 1, status: 1 })))
    if (outcome === 'resolve') vi.mocked(Orderconfirm).mockResolvedValue(envelope(null))
    else vi.mocked(Orderconfirm).mockRejectedValue('500')
    const { wrapper } = await open()
    await tap(wrapper, '确认收货')
    expect(modal).toHaveBeenCalledWith({ content: '已收到商品？' })
    expect(Orderconfirm).toHaveBeenCalledWith('MO202612230002')
    expect(OrderInfo).toHaveBeenCalledTimes(2)
    expect(vi.mocked(toast).mock.calls.some(([text]) => text === '已确认收货')).toBe(outcome === 'resolve')
  })

  test('"查看物流" hands the order over; "查看号码" opens the first item\'s page', async () => {
    vi.mocked(OrderInfo).mockResolvedValue(envelope(order({ payStatus: 1, status: 1 })))
    const { wrapper } = await open()
    await tap(wrapper, '查看物流')
    // The address carries only a key in `data`; the order itself is fetched with `takeOver`, which
    // must give the id and the items and no other fields.
    const logistics = parseUrl(vi.mocked(push).mock.calls[0][0])
    expect(logistics.route).toBe('/pages/towModuel/logistics')
    expect(takeOver(logistics.query.data)).toEqual({ id: 302, orderProducts: order().orderProducts })
    await tap(wrapper, '查看号码')
    expect(parseUrl(vi.mocked(push).mock.calls[1][0])).toEqual({ route: '/pages/webview/webview', query: { url: 'https://www.example.com/number/25' } })
  })

  test.each([
    ['balance', '余额', null, 2],
    // The order is read to confirm the payment, then once more to show it.
    ['Alipay paid', '支付宝', 'success', 3],
    ['Alipay cancelled', '支付宝', 'cancel', 1],
  ] as const)('"去支付" with %s: the popup closes; a paid order is read again', async (_case, method, sheet, reads) => {
    if (sheet) vi.mocked(payWithAlipay).mockResolvedValue(sheet)
    const { wrapper } = await open()
    // Set after opening, so the screen first shows an unpaid order with its pay button and each
    // later read finds it paid. With the opening read included, balance makes 2 reads, while a
    // cancelled Alipay sheet stays at 1.
    vi.mocked(OrderInfo).mockResolvedValue(envelope(order({ payStatus: 1 })))
    await tap(wrapper, '去支付')
    expect(popupOpen()).toBe(true)
    await choose(method)
    expect(prepay).toHaveBeenCalledWith({ orderType: 2, orderId: 'MO202612230002', payType: method === '余额' ? 'yue' : 'alipay' })
    expect(popupOpen()).toBe(false)
    expect(OrderInfo).toHaveBeenCalledTimes(reads)
  })
})
