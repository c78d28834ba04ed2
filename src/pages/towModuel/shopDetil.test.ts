/*
 * Checks the product detail screen: how tapped attribute values become a unit to buy, and how the
 * page's own tools for saving, sharing and text messages behave. A generated product gives each
 * combination of values its own id, price, stock and picture, so a wrong lookup shows up in the
 * popup and in the checkout address. The helpers walk the screen as a user would, through the
 * notice and into the popup, and read the outcome from the mocked navigation and messages.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addCollect, delCollect, vipShopDetail } from '@/api/mall'
import { sliderPictures } from '@/api/mallRecord'
import type { ProductDetail } from '@/api/records'
import { writeText } from '@/platform/clipboard'
import { toast } from '@/platform/feedback'
import { replace } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { composeSms } from '@/platform/sms'
import RichText from '@/components/RichText.vue'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope } from '@/test/replies'
import { quantityLimit } from './shopDetil'
import ShopDetil from './shopDetil.vue'

/**
 * The mock factories run before the ordinary constants of this file exist, so the flag they read
 * has to be created with `vi.hoisted`.
 */
const sms = vi.hoisted(() => ({ canComposeSms: true }))

vi.mock('@/api/mall', () => ({ vipShopDetail: vi.fn(), addCollect: vi.fn(), delCollect: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeText: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ replace: vi.fn() }))
vi.mock('@/platform/sms', () => ({
  // A getter reads the flag at each access, so a test can switch between phone and desktop after
  // the screen's modules have been loaded.
  get canComposeSms() {
    return sms.canComposeSms
  },
  composeSms: vi.fn(),
}))

const route = '/pages/towModuel/shopDetil'

/**
 * The attribute's name, then the values it offers.
 */
type Attr = [string, string[]]
/** A detail whose units are keyed by the values in the order the attributes are received. */
function detail(attrs: Attr[], extra: { keys?: string[]; stock?: number; userCollect?: number } = {}): ProductDetail {
  let keys: string[][] = [[]]
  // Each round extends each key so far with each value of the next attribute. Colours 红, 蓝 and
  // sizes M, L give 红,M then 红,L then 蓝,M then 蓝,L, which are numbered 2100 to 2103 below.
  // `extra.keys` replaces this list when some combinations must have no unit.
  for (const [, values] of attrs) keys = keys.flatMap((key) => values.map((value) => [...key, value]))
  const allKeys = extra.keys ?? keys.map((key) => key.join(','))
  return {
    storeInfo: {
      id: 21,
      storeName: '安保尊享礼包',
      price: '399.00',
      image: 'main.png',
      sliderImage: 'a.png,b.png',
      description: '<p>礼包说明</p>',
      userCollect: extra.userCollect ?? 0,
    },
    productAttr: attrs.map(([attrName, attrValueArr]) => ({ attrName, attrValueArr })),
    productValue: Object.fromEntries(
      allKeys.map((key, index) => [key, { id: 2100 + index, image: `unit-${key}.png`, price: `${400 + index}.00`, stock: extra.stock ?? 20 + index }]),
    ),
  }
}

async function open(data: ProductDetail) {
  vi.mocked(vipShopDetail).mockResolvedValue(envelope(data))
  const { wrapper } = await mountScreen(ShopDetil, route, { id: '21' })
  return wrapper
}

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((item) => item.text() === text)!

/**
 * The popup lies behind the porting notice, so two taps are needed, each followed by a flush to
 * let the next layer appear.
 */
async function openSpec(wrapper: VueWrapper) {
  await button(wrapper, '成为会员').trigger('click')
  await flushPromises()
  await button(wrapper, '我已阅读').trigger('click')
  await flushPromises()
}

const attrNames = (wrapper: VueWrapper) => wrapper.findAll('.spec__attr-name').map((item) => item.text())
const facts = (wrapper: VueWrapper) => wrapper.findAll('.spec__facts > div').map((item) => item.text())

/**
 * `row` counts the rows as displayed. With two attributes that is the reverse of the received
 * order, so row 0 is the second attribute.
 */
async function tap(wrapper: VueWrapper, row: number, value: string) {
  const chip = wrapper.findAll('.spec__attr')[row].findAll('.spec__value').find((item) => item.text() === value)!
  await chip.trigger('click')
}

/**
 * Earlier calls are forgotten first, so the result is the address opened by this tap alone, or
 * undefined when the tap opened nothing.
 */
async function buy(wrapper: VueWrapper) {
  vi.mocked(replace).mockClear()
  await button(wrapper, '立即购买').trigger('click')
  const call = vi.mocked(replace).mock.lastCall
  return call ? parseUrl(call[0]) : undefined
}

// The tests change the phone flag and clearing mocks does not touch it, so it is set back here
// with the default replies.
beforeEach(() => {
  vi.mocked(replace).mockResolvedValue()
  vi.mocked(writeText).mockResolvedValue()
  vi.mocked(composeSms).mockResolvedValue()
  sms.canComposeSms = true
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('choosing a unit', () => {
  const colour: Attr = ['颜色', ['红', '蓝']]
  const size: Attr = ['尺码', ['M', 'L']]
  const carrier: Attr = ['号码段', ['移动', '联通']]

  // The columns are the attributes, the taps as row and value, the names in displayed order, and
  // the unit key expected, null when the choice is incomplete. In the second case L is tapped in
  // row 0 (尺码) and 红 in row 1 (颜色), yet the key is 红,L because it follows the received order.
  test.each<[string, Attr[], Array<[number, string]>, string[], string | null]>([
    ['one attribute: the value is the key', [carrier], [[0, '联通']], ['号码段'], '联通'],
    ['two attributes show reversed and key in the order received', [colour, size], [[0, 'L'], [1, '红']], ['尺码', '颜色'], '红,L'],
    ['two attributes chosen row 2 first', [colour, size], [[1, '蓝'], [0, 'M']], ['尺码', '颜色'], '蓝,M'],
    ['two attributes, one row chosen', [colour, size], [[0, 'L']], ['尺码', '颜色'], null],
    ['three attributes keep their order', [colour, size, carrier], [[0, '蓝'], [1, 'L'], [2, '移动']], ['颜色', '尺码', '号码段'], '蓝,L,移动'],
    ['three attributes, two rows chosen', [colour, size, carrier], [[0, '蓝'], [2, '移动']], ['颜色', '尺码', '号码段'], null],
    ['a later tap replaces the row', [colour, size], [[0, 'L'], [1, '红'], [0, 'M']], ['尺码', '颜色'], '红,M'],
  ])('%s', async (_case, attrs, taps, shownOrder, key) => {
    const data = detail(attrs)
    const wrapper = await open(data)
    await openSpec(wrapper)
    expect(attrNames(wrapper)).toEqual(shownOrder)
    for (const [row, value] of taps) await tap(wrapper, row, value)
    const unit = key === null ? undefined : data.productValue![key]
    expect(facts(wrapper)).toEqual(
      unit ? ['￥' + unit.price, '库存:' + unit.stock, '已选'] : ['未选择规格', '库存:未选择规格', '未选'],
    )
    // Without a chosen unit the popup falls back to the product's main picture.
    expect(wrapper.find('.spec__picture').attributes('src')).toBe(unit ? unit.image : 'main.png')
    const target = await buy(wrapper)
    if (unit) expect(target).toEqual({ route: '/pages/towModuel/shopOrder', query: { productAttrId: String(unit.id), productId: '21', productNum: '1' } })
    else {
      expect(target).toBeUndefined()
      expect(toast).toHaveBeenLastCalledWith('请选择商品规格', { icon: 'error', duration: 1000 })
    }
  })

  // What is displayed and what will be bought are separate states: after reopening, the facts are
  // blank, but both chips are still active and the purchase still carries the unit 蓝,L.
  test('closing the popup forgets the shown price and stock, not the chips or the unit to buy', async () => {
    const data = detail([colour, size])
    const wrapper = await open(data)
    await openSpec(wrapper)
    await tap(wrapper, 0, 'L')
    await tap(wrapper, 1, '蓝')
    await wrapper.find('.van-popup__close-icon').trigger('click')
    await flushPromises()
    await openSpec(wrapper)
    expect(facts(wrapper)).toEqual(['未选择规格', '库存:未选择规格', '未选'])
    expect(wrapper.findAll('.spec__value--active').map((chip) => chip.text())).toEqual(['L', '蓝'])
    expect((await buy(wrapper))?.query.productAttrId).toBe(String(data.productValue!['蓝,L'].id))
  })

  test('a combination without a unit chooses nothing, and does not buy the unit chosen before', async () => {
    // Only 红,L exists. The first two taps choose it, and changing L to M then asks for 红,M, which
    // has no unit; the earlier choice must be dropped, or checkout would get a size the user had
    // left.
    const wrapper = await open(detail([colour, size], { keys: ['红,L'] }))
    await openSpec(wrapper)
    await tap(wrapper, 0, 'L')
    await tap(wrapper, 1, '红')
    await tap(wrapper, 0, 'M')
    expect(facts(wrapper)).toEqual(['未选择规格', '库存:未选择规格', '未选'])
    expect(await buy(wrapper)).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith('请选择商品规格', { icon: 'error', duration: 1000 })
  })

  test.each<[string, ProductDetail]>([
    ['no attributes', { ...detail([]), productAttr: null, productValue: null }],
    ['four attributes (the fourth shows its name only)', detail([colour, size, carrier, ['套餐', ['A']]])],
  ])('a detail with %s never buys', async (_case, data) => {
    const wrapper = await open(data)
    await openSpec(wrapper)
    // At most three rows offer chips, so the fourth attribute can never be chosen and its key
    // stays incomplete.
    expect(wrapper.findAll('.spec__values').length).toBe(Math.min(3, data.productAttr?.length ?? 0))
    // Taps the first chip in each row there is, which shows that the refusal is not just due to an
    // untouched row.
    for (const [row, chips] of wrapper.findAll('.spec__values').entries()) await tap(wrapper, row, chips.find('.spec__value').text())
    expect(await buy(wrapper)).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith('请选择商品规格', { icon: 'error', duration: 1000 })
  })

  test('the quantity stays between 1 and the chosen unit\'s stock, and checkout gets it', async () => {
    const wrapper = await open(detail([carrier], { stock: 3 }))
    await openSpec(wrapper)
    await button(wrapper, '-').trigger('click')
    expect(wrapper.find('.spec__num').text()).toBe('1')
    await tap(wrapper, 0, '移动')
    // Four taps from 1 with a stock of 3 go 2, 3, 3, 3, so the last two must have no effect.
    for (let i = 0; i < 4; i++) await button(wrapper, '+').trigger('click')
    expect(wrapper.find('.spec__num').text()).toBe('3')
    expect((await buy(wrapper))?.query.productNum).toBe('3')
  })

  // The unit counts as chosen here, so the message differs from the one for a missing choice.
  test('a sold-out unit is not bought: it says so and the detail stays', async () => {
    const wrapper = await open(detail([carrier], { stock: 0 }))
    await openSpec(wrapper)
    await tap(wrapper, 0, '联通')
    expect(await buy(wrapper)).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith('该规格已售罄，请选择其他规格', { icon: 'error', duration: 1000 })
  })

  // The limit is cut to a whole number and never falls below 1, so a stock of 0 still allows 1 and
  // the sold-out refusal has to come from a separate check. A stock that is missing or not a
  // number sets no limit.
  test.each([
    ['5', 5],
    [7.9, 7],
    [0, 1],
    [null, Infinity],
    ['很多', Infinity],
  ] as const)('a stock of %s allows at most %s', (stock, limit) => {
    expect(quantityLimit(stock)).toBe(limit)
  })
})

describe('the page', () => {
  test('the carousel shows each picture in order; an empty sliderImage shows none; the description goes through the sanitising view', async () => {
    // Entries are trimmed and blank ones dropped, so stray commas in the received text produce no
    // empty slide.
    expect(sliderPictures(' a.png, ,b.png,')).toEqual(['a.png', 'b.png'])
    const wrapper = await open(detail([]))
    expect(wrapper.findAll('.detail__slide').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png'])
    expect(wrapper.find('.detail__head').text()).toBe('￥399.00安保尊享礼包')
    expect(wrapper.findComponent(RichText).props('html')).toBe(detail([]).storeInfo!.description)

    const bare = await open({ storeInfo: { sliderImage: '' } })
    expect(bare.findAll('.detail__slide')).toHaveLength(0)
  })

  test.each([
    ['saves', 0, addCollect, ['收藏成功', { icon: 'success' }]],
    ['unsaves', 1, delCollect, ['取消收藏']],
  ] as const)('"收藏" %s, then reads the detail again and redraws the picture', async (_case, userCollect, call, message) => {
    const wrapper = await open(detail([], { userCollect }))
    const icon = () => wrapper.find('.detail__tool-icon').attributes('src')
    const before = icon()
    vi.mocked(call).mockResolvedValue(envelope(null))
    // The second read returns the opposite state. The icon can therefore change only if the screen
    // reads the detail again after the save, which the count of 2 reads confirms.
    vi.mocked(vipShopDetail).mockResolvedValue(envelope(detail([], { userCollect: 1 - userCollect })))
    await button(wrapper, '收藏').trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledWith({ id: '21', type: 'collect' })
    expect(toast).toHaveBeenCalledWith(...message)
    expect(vipShopDetail).toHaveBeenCalledTimes(2)
    expect(icon()).not.toBe(before)
  })

  test('"收藏" tapped twice while saving sends once; a failed save keeps the state', async () => {
    const wrapper = await open(detail([]))
    const pending = deferred<never>()
    vi.mocked(addCollect).mockReturnValue(pending.promise)
    const control = button(wrapper, '收藏').element as HTMLButtonElement
    // Both native clicks run in the same turn, with no wait between them, so the second arrives
    // while the first request is still open. After the refusal the detail is not read again, which
    // leaves the single read from opening.
    control.click()
    control.click()
    pending.reject('500')
    await flushPromises()
    expect(addCollect).toHaveBeenCalledTimes(1)
    expect(vipShopDetail).toHaveBeenCalledTimes(1)
  })

  test('"转发" copies the share page and says so for 2000 ms', async () => {
    const wrapper = await open(detail([]))
    await button(wrapper, '转发').trigger('click')
    await flushPromises()
    // Only the end of the address is checked, so the test does not depend on the host the app is
    // set up with.
    expect(vi.mocked(writeText).mock.lastCall![0]).toMatch(/\/admin_web\/share\/plat\.html$/)
    expect(toast).toHaveBeenCalledWith('已复制APP链接', { icon: 'success', duration: 2000 })
  })

  // `composed` is the expected number of calls and also decides whether their arguments are
  // checked. Without a phone the user gets a message in place of the composer, and in both cases
  // the notice closes without leading on to the popup.
  test.each([
    [true, 1, null],
    [false, 0, '发送短信需要在手机上进行'],
  ])('"去发短信" on a phone %s opens the composer to 10086 and 10001 and closes the notice', async (phone, composed, message) => {
    sms.canComposeSms = phone
    const wrapper = await open(detail([]))
    await button(wrapper, '成为会员').trigger('click')
    await flushPromises()
    expect(wrapper.find('.porting-notice').text()).toContain('老号码转网SQXZ#姓名#身份证号电信发到10001，移动发到10086')
    await button(wrapper, '去发短信').trigger('click')
    await flushPromises()
    expect(composeSms).toHaveBeenCalledTimes(composed)
    if (composed) expect(composeSms).toHaveBeenCalledWith(['10086', '10001'], 'SQXZ#姓名#身份证号')
    if (message) expect(toast).toHaveBeenCalledWith(message)
    expect(wrapper.find('.porting-notice').isVisible()).toBe(false)
    // The popup may not have been rendered at all, and `isVisible` on a missing element would
    // throw, so existence is tested first.
    expect(wrapper.find('.spec').exists() && wrapper.find('.spec').isVisible()).toBe(false)
  })

  test('the notice dismissed by a tap beside it (or the system back) opens neither the composer nor the popup', async () => {
    const wrapper = await open(detail([]))
    await button(wrapper, '成为会员').trigger('click')
    await flushPromises()
    // A tap on the overlay closes the notice without an answer, which must count neither as 我已阅读
    // nor as 去发短信.
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(wrapper.find('.porting-notice').isVisible()).toBe(false)
    expect(composeSms).not.toHaveBeenCalled()
    expect(wrapper.find('.spec').exists() && wrapper.find('.spec').isVisible()).toBe(false)
  })
})
