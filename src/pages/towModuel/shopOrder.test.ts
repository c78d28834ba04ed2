import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { queryAddress } from '@/api/address'
import { confirmOrder, OrderList, prepay, submitOrder } from '@/api/mall'
import type { CheckoutRecord, DeliveryAddress, MallOrder } from '@/api/records'
import { unconfirmedText } from '@/api/request'
import { payWithAlipay } from '@/platform/alipay'
import { showLoading, toast } from '@/platform/feedback'
import { push, replace } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, page } from '@/test/replies'
import { wait } from '@/utils'
import { placedOrder, type Submission } from './shopOrder'
import ShopOrder from './shopOrder.vue'

vi.mock('@/api/address', () => ({ queryAddress: vi.fn() }))
vi.mock('@/api/mall', () => ({ confirmOrder: vi.fn(), submitOrder: vi.fn(), prepay: vi.fn(), OrderList: vi.fn() }))
vi.mock('@/platform/alipay', () => ({ payWithAlipay: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), replace: vi.fn() }))
vi.mock('@/utils', async (actual) => ({ ...(await actual<typeof import('@/utils')>()), wait: vi.fn(async () => undefined) }))

const route = '/pages/towModuel/shopOrder'
const query = { productAttrId: '2906', productId: '29', productNum: '3' }
const htmlUrl = 'https://www.example.com/number/29'

const checkout = (orderKey = 'K1'): CheckoutRecord => ({
  productInfo: { image: 'https://img.example.com/29.png', storeName: '保安制服礼包', price: '10.00', htmlUrl },
  attrValueInfo: { id: 2906, suk: '夏季款,L' },
  priceGroup: { postagePrice: '8.00', totalPrice: '38.00' },
  orderKey,
})
const home: DeliveryAddress = { id: 4, realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '拱墅区', detail: '莫干山路 1188 号', isDefault: 1 }
const office: DeliveryAddress = { id: 5, realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 478 号', isDefault: 0 }

/** A mall order as the backend lists it, made by checkout of `checkout()` to `home` without remark. */
const listed = (extra: MallOrder = {}): MallOrder => ({
  id: 9001,
  orderNo: 'MO202612230101',
  payStatus: 0,
  realName: '张伟',
  userPhone: '13800000001',
  userAddress: '浙江省 杭州市 拱墅区 莫干山路 1188 号',
  mark: '',
  transferPhone: null,
  orderProducts: [{ productName: '保安制服礼包', productSku: '夏季款,L', productNum: 3 }],
  ...extra,
})

beforeEach(() => {
  vi.mocked(confirmOrder).mockResolvedValue(envelope(checkout()))
  vi.mocked(queryAddress).mockResolvedValue(page([office, home]))
  vi.mocked(submitOrder).mockResolvedValue(envelope({ id: 9001, orderNo: 'MO202612230101' }))
  vi.mocked(prepay).mockResolvedValue(envelope('app_id=2021&biz_content=%7B%7D'))
  vi.mocked(OrderList).mockResolvedValue(page([]))
  vi.mocked(replace).mockResolvedValue()
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ')
const settle = async (wrapper: VueWrapper) => {
  await wrapper.find('.checkout__settle').trigger('click')
  await flushPromises()
}
const choose = async (name: string) => {
  ;[...document.querySelectorAll<HTMLButtonElement>('.pay-popup__row')].find((row) => row.textContent?.includes(name))!.click()
  await flushPromises()
}
const popupOpen = () => !!document.querySelector('.pay-popup:not([style*="display: none"])')

/** Checkout with an order made and left unpaid by a cancelled Alipay sheet. */
async function keepUnpaidOrder() {
  vi.mocked(payWithAlipay).mockResolvedValue('cancel')
  const { wrapper } = await mountScreen(ShopOrder, route, query)
  await settle(wrapper)
  await choose('支付宝')
  expect(popupOpen()).toBe(false)
  return wrapper
}

describe('loading', () => {
  test('sends the query as received and shows product, quantity, prices and the default address', async () => {
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    expect(confirmOrder).toHaveBeenCalledWith(query)
    const shown = text(wrapper)
    expect(shown).toContain('张伟13800000001')
    expect(shown).toContain('浙江省杭州市拱墅区莫干山路 1188 号')
    expect(shown).toContain('保安制服礼包￥10.00x3')
    expect(shown).toContain('商品金额￥10.00')
    expect(shown).toContain('运费￥8.00')
    expect(shown).toContain('共3件，实付金额￥38.00')
    // The porting phone takes 11 digits at most.
    await wrapper.findAll('input')[0].setValue('1380000000199')
    await settle(wrapper)
    expect(submitOrder).toHaveBeenCalledWith({ addressId: 4, mark: '', orderKey: 'K1', transferPhone: '13800000001' })
  })

  test.each([
    ['no address', []],
    ['no default address', [office]],
  ])('%s: "添加地址", and "结算" says "请先添加地址" and sends nothing', async (_case, rows) => {
    vi.mocked(queryAddress).mockResolvedValue(page(rows))
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    expect(text(wrapper)).toContain('添加地址')
    await settle(wrapper)
    expect(toast).toHaveBeenCalledWith('请先添加地址')
    expect(submitOrder).not.toHaveBeenCalled()
  })

  test('applies the two replies only together; a failed one applies neither', async () => {
    const addresses = deferred<Awaited<ReturnType<typeof queryAddress>>>()
    vi.mocked(queryAddress).mockReturnValueOnce(addresses.promise)
    const { wrapper, ctx } = await mountScreen(ShopOrder, route, query)
    expect(text(wrapper)).not.toContain('保安制服礼包')
    addresses.resolve(page([home]))
    await flushPromises()
    expect(text(wrapper)).toContain('保安制服礼包')

    // Back from the address screens with another default, but the address list fails: nothing changes.
    vi.mocked(confirmOrder).mockResolvedValueOnce(envelope({ ...checkout('K2'), priceGroup: { totalPrice: '99.00' } }))
    vi.mocked(queryAddress).mockRejectedValueOnce('500')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(text(wrapper)).toContain('实付金额￥38.00')
    expect(text(wrapper)).toContain('拱墅区')
  })

  test('a return after another address became the default shows it, and the latest key is the one sent', async () => {
    const { wrapper, ctx } = await mountScreen(ShopOrder, route, query)
    vi.mocked(confirmOrder).mockResolvedValueOnce(envelope(checkout('K2')))
    vi.mocked(queryAddress).mockResolvedValueOnce(page([{ ...office, isDefault: 1 }, { ...home, isDefault: 0 }]))
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(text(wrapper)).toContain('西湖区文三路 478 号')
    await wrapper.findAll('input')[1].setValue('放门卫室')
    await settle(wrapper)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(submitOrder).toHaveBeenCalledWith({ addressId: 5, mark: '放门卫室', orderKey: 'K2', transferPhone: '' })
  })
})

describe('settling and paying', () => {
  test('a refused submission opens no payment', async () => {
    vi.mocked(submitOrder).mockRejectedValueOnce('500')
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    await settle(wrapper)
    expect(popupOpen()).toBe(false)
  })

  test.each([
    ['Alipay paid', '支付宝', 'success', ['replace', 'push'], false],
    ['balance paid', '余额', null, ['replace', 'wait 100', 'push'], true],
    ['Alipay cancelled', '支付宝', 'cancel', [], false],
    ['Alipay failed', '支付宝', 'failure', [], false],
  ] as const)('%s: %s', async (_case, method, sheet, steps, stillOpen) => {
    const order: string[] = []
    vi.mocked(replace).mockImplementation(async () => void order.push('replace'))
    vi.mocked(push).mockImplementation(async () => void order.push('push'))
    vi.mocked(wait).mockImplementation(async (ms) => void order.push('wait ' + ms))
    if (sheet) vi.mocked(payWithAlipay).mockResolvedValue(sheet)
    // The backend holds the order paid once Alipay has told it.
    vi.mocked(OrderList).mockResolvedValue(page([listed({ payStatus: 1 })]))
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    await settle(wrapper)
    expect(popupOpen()).toBe(true)
    await choose(method)
    expect(prepay).toHaveBeenCalledWith({ orderType: 2, orderId: 'MO202612230101', payType: method === '余额' ? 'yue' : 'alipay' })
    expect(order).toEqual(steps)
    if (steps.length) {
      expect(parseUrl(vi.mocked(replace).mock.calls[0][0])).toEqual({ route: '/pages/towModuel/orderDetil', query: { id: '9001' } })
      expect(parseUrl(vi.mocked(push).mock.calls[0][0])).toEqual({ route: '/pages/webview/webview', query: { url: htmlUrl } })
    }
    expect(popupOpen()).toBe(stillOpen)
  })

  test('"结算" after a cancelled payment pays the order already made; changed inputs make a new one', async () => {
    const wrapper = await keepUnpaidOrder()
    await settle(wrapper)
    expect(submitOrder).toHaveBeenCalledTimes(1)
    expect(popupOpen()).toBe(true)
    await choose('支付宝')
    expect(vi.mocked(prepay).mock.calls.map(([form]) => form)).toEqual([
      { orderType: 2, orderId: 'MO202612230101', payType: 'alipay' },
      { orderType: 2, orderId: 'MO202612230101', payType: 'alipay' },
    ])

    // The first order took its key with it: the new one is made with a fresh key.
    vi.mocked(confirmOrder).mockResolvedValueOnce(envelope(checkout('K2')))
    await wrapper.findAll('input')[0].setValue('13800000009')
    await settle(wrapper)
    expect(submitOrder).toHaveBeenCalledTimes(2)
    expect(submitOrder).toHaveBeenLastCalledWith(expect.objectContaining({ orderKey: 'K2', transferPhone: '13800000009' }))
  })

  test('a kept order that lapsed: paying it fails, it is forgotten and the same inputs make a new one', async () => {
    const wrapper = await keepUnpaidOrder()
    // "结算" offers the order kept; the backend has let it go ("订单不存在或已失效").
    await settle(wrapper)
    vi.mocked(prepay).mockRejectedValueOnce('500')
    vi.mocked(confirmOrder).mockResolvedValueOnce(envelope(checkout('K2')))
    vi.mocked(submitOrder).mockResolvedValueOnce(envelope({ id: 9002, orderNo: 'MO202612230102' }))
    await choose('余额')
    expect(vi.mocked(submitOrder).mock.calls.map(([form]) => (form as { orderKey?: string }).orderKey)).toEqual(['K1', 'K2'])
    expect(popupOpen()).toBe(true)

    await choose('余额')
    expect(prepay).toHaveBeenLastCalledWith({ orderType: 2, orderId: 'MO202612230102', payType: 'yue' })
    expect(parseUrl(vi.mocked(replace).mock.calls[0][0]).query).toEqual({ id: '9002' })
  })

  test('"结算" after a failed loading reads the checkout again instead of asking for an address', async () => {
    vi.mocked(confirmOrder).mockRejectedValueOnce('500')
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    expect(text(wrapper)).toContain('添加地址')
    await settle(wrapper)
    expect(toast).not.toHaveBeenCalledWith('请先添加地址')
    expect(submitOrder).toHaveBeenCalledWith({ addressId: 4, mark: '', orderKey: 'K1', transferPhone: '' })
    expect(popupOpen()).toBe(true)
  })

  test('two quick taps on "结算" make one order', async () => {
    const reply = deferred<Awaited<ReturnType<typeof submitOrder>>>()
    vi.mocked(submitOrder).mockReturnValueOnce(reply.promise)
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    await wrapper.find('.checkout__settle').trigger('click')
    await wrapper.find('.checkout__settle').trigger('click')
    reply.resolve(envelope({ id: 9001, orderNo: 'MO202612230101' }))
    await flushPromises()
    expect(submitOrder).toHaveBeenCalledTimes(1)
  })
})

describe('the order a lost reply made', () => {
  const submission: Submission = { address: home, mark: '', transferPhone: '' }

  test.each<[string, MallOrder, boolean]>([
    ['the order of this submission', listed(), true],
    ['its address spaced otherwise by the backend', listed({ userAddress: '浙江省杭州市拱墅区莫干山路1188号' }), true],
    ['paid already', listed({ payStatus: 1 }), false],
    ['another quantity', listed({ orderProducts: [{ productName: '保安制服礼包', productSku: '夏季款,L', productNum: 1 }] }), false],
    ['another unit', listed({ orderProducts: [{ productName: '保安制服礼包', productSku: '春秋款,L', productNum: 3 }] }), false],
    ['another address', listed({ userAddress: '浙江省 杭州市 西湖区 文三路 478 号' }), false],
    ['another remark', listed({ mark: '放门卫室' }), false],
    ['a porting phone', listed({ transferPhone: '13800000009' }), false],
  ])('%s: found %s', (_case, order, found) => {
    expect(placedOrder([listed({ orderNo: 'MO-OTHER', mark: '别的' }), order], checkout(), '3', submission)).toBe(found ? order : undefined)
  })

  test('a lost reply: checkout finds the order it made and pays that one', async () => {
    vi.mocked(submitOrder).mockRejectedValueOnce(unconfirmedText)
    vi.mocked(OrderList).mockResolvedValue(page([listed()]))
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    await settle(wrapper)
    expect(OrderList).toHaveBeenCalledWith({ orderStatus: '00', pageNum: 1, pageSize: 10 })
    expect(popupOpen()).toBe(true)
    await choose('余额')
    expect(submitOrder).toHaveBeenCalledTimes(1)
    expect(prepay).toHaveBeenCalledWith({ orderType: 2, orderId: 'MO202612230101', payType: 'yue' })
    expect(parseUrl(vi.mocked(replace).mock.calls[0][0]).query).toEqual({ id: '9001' })
  })

  test('a lost reply whose order could not be looked for: after the address screen "结算" looks again before making one', async () => {
    vi.mocked(submitOrder).mockRejectedValueOnce(unconfirmedText)
    vi.mocked(OrderList).mockRejectedValueOnce('后端接口连接异常')
    const { wrapper, ctx } = await mountScreen(ShopOrder, route, query)
    await settle(wrapper)
    expect(popupOpen()).toBe(false)

    vi.mocked(confirmOrder).mockResolvedValueOnce(envelope(checkout('K2')))
    ctx.hide()
    ctx.show()
    await flushPromises()
    vi.mocked(OrderList).mockResolvedValue(page([listed()]))
    await settle(wrapper)
    expect(submitOrder).toHaveBeenCalledTimes(1)
    expect(popupOpen()).toBe(true)
    await choose('余额')
    expect(prepay).toHaveBeenCalledWith({ orderType: 2, orderId: 'MO202612230101', payType: 'yue' })
  })

  test('a refused submission: the next "结算" takes a fresh key, looks for an order, and makes one when there is none', async () => {
    vi.mocked(submitOrder).mockRejectedValueOnce('500')
    const { wrapper } = await mountScreen(ShopOrder, route, query)
    await wrapper.findAll('input')[1].setValue('放门卫室')
    await settle(wrapper)
    expect(popupOpen()).toBe(false)

    vi.mocked(confirmOrder).mockResolvedValueOnce(envelope(checkout('K2')))
    await settle(wrapper)
    expect(OrderList).toHaveBeenCalledTimes(1)
    expect(vi.mocked(submitOrder).mock.calls.map(([form]) => form)).toEqual([
      { addressId: 4, mark: '放门卫室', orderKey: 'K1', transferPhone: '' },
      { addressId: 4, mark: '放门卫室', orderKey: 'K2', transferPhone: '' },
    ])
    expect(popupOpen()).toBe(true)
  })
})
