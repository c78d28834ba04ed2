/*
 * Drives the demo backend through the app's own API functions, with MSW answering the requests
 * inside Node. Each test signs in for itself and starts from a freshly seeded world, but the steps
 * within a test build on one another: an order is made, then paid, shipped or left to lapse. Where
 * time matters, the test moves a faked `Date` and reads again, as the backend's answers follow the
 * clock.
 */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import * as address from '@/api/address'
import * as mall from '@/api/mall'
import type { MallOrder } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { removeToken } from '@/platform/token'
import { bannerOf } from '@/pages/towModuel/orderDetil'
import { refused, signIn } from '@/test/demoSession'
import { resetDemo } from '../db'
import { handlers } from './index'
import { settleAlipay } from './mall'

// These mocks replace the dialogs and navigation that the imported app code may call. `modal`
// resolves to false, the answer of a dialog that was not confirmed.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

const server = setupServer(...handlers)
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
// The handlers share one world in memory. Emptying it makes each slice seed itself again on its
// next use, so an order or a spent balance doesn't carry over into the next test.
beforeEach(() => resetDemo())
afterEach(() => {
  removeToken()
  // Done here and not at the end of a test, so the real clock returns even when an assertion fails
  // midway.
  vi.useRealTimers()
})

const guard = '13800000001'
const minutes = (count: number) => count * 60 * 1000
/**
 * Converted to a number so that tests can calculate with it, as in `before - 1198`.
 */
const balance = async () => Number((await getUserProfile()).data?.userInfo?.nowMoney)
/**
 * '00' lists orders of every state, while '0', '1' and '2' each select one tab. Only the first ten
 * rows are read.
 */
const orders = async (orderStatus = '00') => (await mall.OrderList({ orderStatus, pageNum: 1, pageSize: 10 })).rows ?? []
const history = (order: MallOrder | undefined) => order?.orderStatus?.map((entry) => entry.changeType)

/** Checkout of 保安制服礼包 夏季款,L (599.00) as the screen does it: confirm, then submit to the default address. */
async function buy(productNum = 1) {
  // The `orderKey` in this answer ties the submission below to this checkout; without it there is
  // nothing to submit.
  const checkout = (await mall.confirmOrder({ productAttrId: 2906, productId: 29, productNum })).data
  // The default address is listed first, so the first row is the one a buyer would find
  // preselected. The account needs at least one address.
  const [home] = (await address.queryAddress()).rows ?? []
  const order = (await mall.submitOrder({ addressId: home.id, mark: '', orderKey: checkout?.orderKey, transferPhone: '' })).data
  // Both identifiers are needed later: `OrderInfo` takes the order's `id`, while paying and
  // confirming receipt take its `orderNo`, here as text.
  return { checkout, order: order!, number: String(order?.orderNo) }
}

describe('checkout and payment', () => {
  test('an order made at checkout is unpaid with its creation in the history; the balance pays it once', async () => {
    // Only `Date` is faked. Real timers keep running, so requests still complete while the test
    // sets the time.
    vi.useFakeTimers({ toFake: ['Date'] })
    await signIn(guard)
    const before = await balance()
    const { checkout, order, number } = await buy(2)
    // Two pieces at 599.00 make 1198.00, with no postage added.
    expect(checkout?.priceGroup).toEqual({ postagePrice: '0.00', totalPrice: '1198.00' })
    const created = (await mall.OrderInfo(order.id!)).data
    expect(created).toMatchObject({ orderNo: number, payStatus: 0, payPrice: '1198.00', realName: '张伟' })
    // The creation time is kept by the backend for its own use and must not reach the client.
    expect(created).not.toHaveProperty('createdAt')
    expect(history(created)).toEqual(['order_create'])
    // A checkout key is spent once.
    await refused(mall.submitOrder({ addressId: 4, mark: '', orderKey: checkout?.orderKey, transferPhone: '' }), '订单已过期，请重新下单')

    await mall.prepay({ orderType: 2, orderId: number, payType: 'yue' })
    expect(await balance()).toBe(before - 1198)
    await refused(mall.prepay({ orderType: 2, orderId: number, payType: 'yue' }), '订单已支付')
    // Read again to show that the refused second payment took nothing.
    expect(await balance()).toBe(before - 1198)
    const paid = (await mall.OrderInfo(order.id!)).data
    expect(bannerOf(paid!)?.heading).toBe('待发货')
    expect(history(paid)).toEqual(['order_create', 'pay_success'])

    // A few minutes later it ships, with a tracking record.
    vi.setSystemTime(Date.now() + minutes(4))
    // No request asks for shipping: reading the order after the clock has moved is enough to find
    // it shipped.
    const shipped = (await mall.OrderInfo(order.id!)).data
    expect(bannerOf(shipped!)?.heading).toBe('待收货')
    expect(history(shipped)).toEqual(['order_create', 'pay_success', 'delivery_goods'])
    expect((await mall.getOrderRecruitment(order.id!)).data).toMatchObject({ name: '顺丰速运', no: expect.stringMatching(/^SF/) })
    await mall.Orderconfirm(number)
    expect(history((await mall.OrderInfo(order.id!)).data)).toEqual(['order_create', 'pay_success', 'delivery_goods', 'user_take_delivery'])
  })

  test('a balance too low is refused and charges nothing; Alipay pays through its notification', async () => {
    await signIn(guard)
    const before = await balance()
    // Three pieces cost 1797.00, more than the 1280.00 the guard starts with.
    const { number, order } = await buy(3)
    await refused(mall.prepay({ orderType: 2, orderId: number, payType: 'yue' }), '余额不足')
    expect(await balance()).toBe(before)

    // For Alipay, `prepay` only returns the text for the payment sheet. The order stays unpaid
    // until that text comes back through `settleAlipay`.
    const text = String((await mall.prepay({ orderType: 2, orderId: number, payType: 'alipay' })).data)
    expect(text).toContain('alipay.trade.app.pay')
    expect(settleAlipay(text)).toBe(true)
    // A repeated notification returns false, so one payment can't be settled twice.
    expect(settleAlipay(text)).toBe(false)
    expect((await mall.OrderInfo(order.id!)).data?.payStatus).toBe(1)
    // Paid through Alipay, the order leaves the balance in the app untouched.
    expect(await balance()).toBe(before)
  })

  test('an unpaid order lapses after an hour and can no longer be paid', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await signIn(guard)
    const { number, order } = await buy()
    vi.setSystemTime(Date.now() + minutes(59))
    expect((await orders('0')).map((row) => row.orderNo)).toContain(number)
    // Two more minutes on top of the 59 make 61 since the order was created, so the two reads lie
    // on either side of the one-hour limit.
    vi.setSystemTime(Date.now() + minutes(2))
    expect((await orders('0')).map((row) => row.orderNo)).not.toContain(number)
    await refused(mall.OrderInfo(order.id!), '订单不存在或已失效')
    await refused(mall.prepay({ orderType: 2, orderId: number, payType: 'yue' }), '订单不存在或已失效')
  })
})

describe('the seeded orders', () => {
  test('cover every state the screens show, each tab keeps to its own', async () => {
    await signIn(guard)
    const headings = (await orders()).map((row) => bannerOf(row)?.heading)
    // `arrayContaining` ignores order and extra entries, so more orders can be seeded without
    // breaking this, but dropping one of these states fails.
    expect(headings).toEqual(expect.arrayContaining(['待支付', '待收货', '交易完成', '退款中', '退款成功', '退款失败']))
    expect((await orders('0')).every((row) => row.payStatus === 0)).toBe(true)
    expect((await orders('1')).every((row) => row.payStatus === 1 && row.refundStatus === 0 && Number(row.status) < 2)).toBe(true)
    expect((await orders('2')).every((row) => row.status === 3)).toBe(true)
  })

  test('paid orders are not deleted; the porting phone is taken once, as a mobile number', async () => {
    await signIn(guard)
    await refused(mall.deleteOrder('MO202612150001'), '已支付的订单不能删除')
    await mall.deleteOrder('MO202612230002')
    expect((await orders()).map((row) => row.orderNo)).not.toContain('MO202612230002')

    // A number of seven digits is refused without using up the single chance, so the valid one
    // that follows is still accepted.
    await refused(mall.transferPhone({ id: 301, transferPhone: '1380000' }), '手机号格式不正确')
    await mall.transferPhone({ id: 301, transferPhone: '13800000009' })
    await refused(mall.transferPhone({ id: 301, transferPhone: '13800000008' }), '该订单已填写转网号码')
  })
})

describe('addresses', () => {
  test('one default at a time; a first address becomes the default', async () => {
    await signIn('13900000002')
    const list = async () => (await address.queryAddress({ pageNum: 1, pageSize: 10 })).rows ?? []
    const form = { realName: '李建国', phone: '13900000002', province: '浙江省', city: '宁波市', district: '鄞州区', cityId: '330212', detail: '天童南路 588 号' }
    await address.addAddress({ ...form, isDefault: 1 })
    // The account starts with one address. The new default moves to the front and the old one
    // loses its flag in the same step.
    const [added, old] = await list()
    expect([added.district, added.isDefault, old.isDefault]).toEqual(['鄞州区', 1, 0])
    await address.setAddress(old.id!)
    // Switching back changes both the flags and the order of the rows.
    expect((await list()).map((row) => [row.id, row.isDefault])).toEqual([[old.id, 1], [added.id, 0]])
    await refused(address.addAddress({ ...form, phone: '2390000000' }), '请填写正确的手机号')
  })
})
