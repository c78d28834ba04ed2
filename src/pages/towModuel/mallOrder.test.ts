/*
 * Checks the order list on two levels: the pure functions that turn an order's codes into a
 * caption and a set of actions, and the mounted screen that uses them. The mounted tests mock the
 * mall API, feedback and navigator, and start from one shipped and one unpaid order. They find a
 * card by its order number and a button by its text, act on it, and then look at the mocked calls
 * and the drawn rows. A `deferred` reply or a queued `Once` reply makes a pending, empty or failed
 * answer visible.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deleteOrder, OrderInfo, OrderList, Orderconfirm, transferPhone } from '@/api/mall'
import type { MallOrder } from '@/api/records'
import { modal, showLoading, toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, page } from '@/test/replies'
import { orderControls, statusCaption } from './mallOrder'
import MallOrderScreen from './mallOrder.vue'

vi.mock('@/api/mall', () => ({
  OrderList: vi.fn(),
  OrderInfo: vi.fn(),
  deleteOrder: vi.fn(),
  Orderconfirm: vi.fn(),
  transferPhone: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

const route = '/pages/towModuel/mallOrder'

/**
 * A paid, shipped order without refund or porting phone; a case overrides just the fields it is
 * about. `productImg` holds two paths joined by a comma to show that a card takes the first.
 */
const order = (extra: MallOrder = {}): MallOrder => ({
  id: 301,
  orderNo: 'MO202612150001',
  payStatus: 1,
  status: 1,
  refundStatus: 0,
  transferPhone: null,
  payPrice: '399.00',
  orderProducts: [{ productImg: '/a.png,/b.png', productName: '安保尊享礼包', productSku: 'L,移动', productPrice: '399.00', productNum: 1, htmlUrl: 'https://www.example.com/number/21' }],
  ...extra,
})

describe('status caption and actions', () => {
  // All actions off. A case names only those that are on, and the full comparison then also fails
  // on an action that should not be offered.
  const none = { remove: false, pay: false, logistics: false, confirm: false, viewNumber: false, porting: false }
  // Refund codes outrank the order state: the base order has status 1, yet refundStatus 1 gives
  // 退款中 instead of 待收货. Any refund code other than 0, a refused one included, also switches off
  // all actions. The row with codes as text shows that '1' and '3' are read like 1 and 3.
  test.each<[string, MallOrder, string, Partial<typeof none>]>([
    ['unpaid', { payStatus: 0, status: 0 }, '待支付', { remove: true, pay: true }],
    ['paid, waiting for shipment', { status: 0 }, '待发货', { viewNumber: true, porting: true }],
    ['shipped', {}, '待收货', { logistics: true, confirm: true, viewNumber: true, porting: true }],
    ['shipped, porting phone given', { transferPhone: '13800000001' }, '待收货', { logistics: true, confirm: true, viewNumber: true }],
    ['state 2', { status: 2 }, '已收货', { viewNumber: true, porting: true }],
    ['completed, codes as text', { payStatus: '1', status: '3', refundStatus: '0' }, '已完成', { viewNumber: true, porting: true }],
    ['refund in progress', { refundStatus: 1 }, '退款中', {}],
    ['refunded', { status: 0, refundStatus: 2 }, '已退款', {}],
    ['refund refused', { status: 3, refundStatus: '3' }, '退款失败', {}],
  ])('%s', (_case, extra, caption, shown) => {
    expect(statusCaption(order(extra))).toBe(caption)
    expect(orderControls(order(extra))).toEqual({ ...none, ...shown })
  })
})

beforeEach(() => {
  // Order 301 is shipped and 302 unpaid, so between them they offer both sets of buttons. The same
  // reply serves any tab and page unless a test queues another.
  vi.mocked(OrderList).mockResolvedValue(page([order(), order({ id: 302, orderNo: 'MO202612230002', payStatus: 0, status: 0 })]))
  vi.mocked(OrderInfo).mockResolvedValue(envelope(order()))
  vi.mocked(push).mockResolvedValue()
  // Questions are confirmed by default; a test that cancels queues a single false.
  vi.mocked(modal).mockResolvedValue(true)
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Fails at once when no card carries the order number.
 */
const card = (wrapper: VueWrapper, orderNo: string) => wrapper.findAll('.mall-order').find((row) => row.text().includes(orderNo))!
/**
 * Undefined when the card does not offer the button, hence the `!` where a test taps it. The text
 * has to match exactly.
 */
const button = (wrapper: VueWrapper, orderNo: string, name: string) => card(wrapper, orderNo).findAll('button').find((b) => b.text() === name)
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('.tab-strip__tab').find((b) => b.text() === name)!
const lastQuery = () => vi.mocked(OrderList).mock.lastCall?.[0]

describe('the list', () => {
  test('loads page 1 of all orders with a loading indicator, and shows each card', async () => {
    const { wrapper } = await mountScreen(MallOrderScreen, route)
    expect(showLoading).toHaveBeenCalledWith('加载中', { blockTaps: false })
    expect(lastQuery()).toEqual({ orderStatus: '00', pageNum: 1, pageSize: 10 })
    const shipped = card(wrapper, 'MO202612150001')
    expect(shipped.text()).toContain('待收货')
    expect(shipped.text()).toContain('安保尊享礼包')
    expect(shipped.find('img').attributes('src')).toBe('/a.png')
    // `orderControls` also turns `logistics` on for this order, but the card in the list draws no
    // button for it.
    expect(shipped.findAll('button').map((b) => b.text())).toEqual(['确认收货', '查看号码', '转网号码'])
    expect(card(wrapper, 'MO202612230002').findAll('button').map((b) => b.text())).toEqual(['删除订单', '去支付'])
  })

  test('a tab reads its key from page 1; the chosen tab is read again on the next show', async () => {
    const { wrapper, ctx } = await mountScreen(MallOrderScreen, route)
    await tab(wrapper, '已完成').trigger('click')
    await flushPromises()
    expect(lastQuery()).toEqual({ orderStatus: '2', pageNum: 1, pageSize: 10 })
    await tab(wrapper, '已完成').trigger('click')
    // Two reads in all, the first load and the first tap: tapping the tab that is already chosen
    // reads nothing.
    expect(OrderList).toHaveBeenCalledTimes(2)

    // Hiding and showing plays the part of leaving the screen and coming back to it; the tab must
    // not fall back to 全部.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(lastQuery()).toEqual({ orderStatus: '2', pageNum: 1, pageSize: 10 })
    expect(wrapper.find('.tab-strip__tab--active').text()).toBe('已完成')
  })

  test('another tab shows none of the previous tab\'s orders, nor "暂无订单", while its page is on the way', async () => {
    const { wrapper } = await mountScreen(MallOrderScreen, route)
    // Keeps the reply pending, so the state between the tap and the answer can be looked at.
    const done = deferred<Awaited<ReturnType<typeof OrderList>>>()
    vi.mocked(OrderList).mockReturnValueOnce(done.promise)
    await tab(wrapper, '已完成').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.mall-order')).toHaveLength(0)
    // The empty text may appear only after a reply without orders, not while the answer is still
    // unknown.
    expect(wrapper.text()).not.toContain('暂无订单')
    done.resolve(page([order({ id: 303, orderNo: 'MO202611020003', status: 3 })]))
    await flushPromises()
    expect(wrapper.findAll('.mall-order').map((row) => row.find('.mall-order__status').text())).toEqual(['已完成'])
  })

  test('an empty next page says "没有更多数据了！" and keeps the rows; a later bottom asks the page after it', async () => {
    const { wrapper, ctx } = await mountScreen(MallOrderScreen, route)
    vi.mocked(OrderList).mockResolvedValueOnce(page([]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ pageNum: 2 })
    expect(toast).toHaveBeenCalledWith('没有更多数据了！')
    expect(wrapper.findAll('.mall-order')).toHaveLength(2)
    ctx.emit('reachBottom')
    await flushPromises()
    // The page number moves on past an empty page, so the second bottom asks for page 3 and not
    // for page 2 again.
    expect(lastQuery()).toMatchObject({ pageNum: 3 })
  })

  test.each([
    ['the items', '.mall-order__items'],
    ['"去支付"', 'button'],
  ])('%s open the detail once the order has been read; a failed read opens nothing', async (_case, target) => {
    const { wrapper } = await mountScreen(MallOrderScreen, route)
    const unpaid = card(wrapper, 'MO202612230002')
    // The unpaid card has two buttons, so the pay button is looked up by its text, while the items
    // area is found by its class.
    const control = target === 'button' ? button(wrapper, 'MO202612230002', '去支付')! : unpaid.find(target)
    // Only the first tap meets the failure; the second one gets the standing reply.
    vi.mocked(OrderInfo).mockRejectedValueOnce('500')
    await control.trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    await control.trigger('click')
    await flushPromises()
    expect(OrderInfo).toHaveBeenLastCalledWith(302)
    // The standing `OrderInfo` reply is order 301, so id 302 in the address shows that the link is
    // built from the tapped row and not from the record read.
    expect(parseUrl(vi.mocked(push).mock.calls[0][0])).toEqual({ route: '/pages/towModuel/orderDetil', query: { id: '302' } })
  })

  // `as const` keeps each row a tuple, so `call` stays typed as one of the API functions rather
  // than a union with the texts.
  test.each([
    ['删除订单', 'MO202612230002', '确定要删除该订单吗？', deleteOrder, '已删除'],
    ['确认收货', 'MO202612150001', '已收到商品？', Orderconfirm, '已确认收货'],
  ] as const)('"%s": asks, sends the order number, says so and reads page 1 again, also after a refusal', async (name, orderNo, question, call, done) => {
    // The first confirmed action succeeds and the second is refused; the third round is cancelled
    // and uses neither reply.
    vi.mocked(call).mockResolvedValueOnce(envelope(null)).mockRejectedValueOnce('500')
    const { wrapper, ctx } = await mountScreen(MallOrderScreen, route)
    // Moves the list on to page 2 first, so that page 1 in the check below means a real return to
    // the start.
    ctx.emit('reachBottom')
    await flushPromises()

    await button(wrapper, orderNo, name)!.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: question })
    expect(call).toHaveBeenCalledWith(orderNo)
    expect(toast).toHaveBeenCalledWith(done, { icon: 'success', duration: 1000 })
    expect(lastQuery()).toMatchObject({ pageNum: 1 })

    // Page 1 is already the latest query at this point. Clearing the calls makes sure that the
    // next check sees a read caused by the refusal; the standing reply survives `mockClear`.
    vi.mocked(OrderList).mockClear()
    // The button is still there because the mocked list keeps returning the order after the
    // action.
    await button(wrapper, orderNo, name)!.trigger('click')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ pageNum: 1 })

    vi.mocked(modal).mockResolvedValueOnce(false)
    vi.mocked(OrderList).mockClear()
    await button(wrapper, orderNo, name)!.trigger('click')
    await flushPromises()
    // Still the two confirmed rounds: a cancel neither calls the backend nor reads the list.
    expect(call).toHaveBeenCalledTimes(2)
    expect(OrderList).not.toHaveBeenCalled()
  })

  test('"查看号码" opens the first item\'s page; "转网号码" sends the typed phone with the order\'s id', async () => {
    vi.mocked(transferPhone).mockResolvedValue(envelope(null))
    const { wrapper } = await mountScreen(MallOrderScreen, route)
    await button(wrapper, 'MO202612150001', '查看号码')!.trigger('click')
    expect(parseUrl(vi.mocked(push).mock.calls[0][0])).toEqual({ route: '/pages/webview/webview', query: { url: 'https://www.example.com/number/21' } })

    await button(wrapper, 'MO202612150001', '转网号码')!.trigger('click')
    await flushPromises()
    // Looked up in the document and not in the wrapper, so the dialog is found even when it is
    // rendered outside the screen's own element.
    const field = document.querySelector<HTMLInputElement>('.porting input')!
    field.value = '13900000002'
    // Setting `value` from code fires no event, so the input event that tells the component about
    // the new text is sent by hand.
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.porting .van-dialog__confirm')!.click()
    await flushPromises()
    expect(transferPhone).toHaveBeenCalledWith({ transferPhone: '13900000002', id: 301 })
  })
})
