/*
 * Covers the order detail screen in both ways it opens: from the hall, where the order is fetched
 * by its id, and from My orders, where the record is handed over through the address. Checks of
 * the bars and fall-back values come first and need no screen; the rest mounts it and goes through
 * loading, work without a network, answering an order, the bar B actions and the scene photos. API
 * calls, dialogs, navigation and picture picking are mocked, whereas storage and the hand-over are
 * not, so what a test keeps there has to be cleared. Timeouts are fake, which lets delayed
 * navigation be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { acceptOrReject, getOrderInfo, orderOver, startOrder, uploadScenePics } from '@/api/order'
import { isFace } from '@/api/face'
import type { ServiceOrder } from '@/api/records'
import { uploadPicture } from '@/api/upload'
import { modal, toast } from '@/platform/feedback'
import { haveCountOf, needCountOf, priceOf, stateLabel } from '@/components/OrderDetailCards'
import { previewImages } from '@/platform/imagePreview'
import { back, push, switchTab } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { dial } from '@/platform/phone'
import { choosePictures } from '@/platform/pictures'
import { detailUrl } from '@/pages/tabbar/order/order'
import { setToken } from '@/platform/token'
import { readOrderTab } from '@/composables/offlineReads'
import { clearStorage } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { offlineReason, setNetwork } from '@/test/network'
import { envelope, page } from '@/test/replies'
import OrderDetail from './orderDetail.vue'
import { detailBars, type DetailBars } from './orderDetail'

vi.mock('@/api/order', () => ({
  acceptOrReject: vi.fn(),
  getOrderInfo: vi.fn(),
  orderOver: vi.fn(),
  startOrder: vi.fn(),
  uploadScenePics: vi.fn(),
}))
vi.mock('@/api/face', () => ({ isFace: vi.fn(), trueMessage: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn(), closePreview: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/phone', () => ({ dial: vi.fn() }))
// onRestoredPictures returns a function that does nothing, so code that later calls its result
// does not fail.
vi.mock('@/platform/pictures', () => ({ choosePictures: vi.fn(), releasePicture: vi.fn(), onRestoredPictures: () => () => undefined }))

const route = '/pages/orderModuel/orderDetail'

/**
 * The requirement part of an order. The gaps matter: an empty whetherDwell and a null whetherOffer
 * must both read "未设置", and accessory holds two pictures in one string, separated by a comma.
 */
const form = {
  serverNo: 'FW20261220042',
  serverType: '临时安保',
  servicePeriod: '7天',
  clockAddress: '杭州市西湖区文三路 478 号',
  needNum: 6,
  hourPrice: 28,
  whetherEat: '包吃',
  whetherDwell: '',
  whetherOffer: null,
  serverRemake: '门岗值守',
  accessory: 'https://oss.example.com/a.png,https://oss.example.com/b.png',
}

/**
 * The same facts differ by place, so a displayed value tells where it was read: needNum is 4 in
 * the record, 5 in the partner order and 6 in the requirement, haveNum is 3 and 2, and the price
 * is empty, 30 and 28. Overrides are spread last and replace a nested object whole, so a test that
 * changes one field of the form has to spread the form itself.
 */
const record = (extra: ServiceOrder = {}): ServiceOrder => ({
  id: 7004,
  serverId: 5042,
  appRole: 1,
  status: 2,
  startStatus: 1,
  offerStatus: 0,
  whetherPresent: 0,
  partnerId: 10086,
  needNum: 4,
  haveNum: 3,
  hourPrice: '',
  phone: '13900000002',
  workStartTime: '08:00',
  workEndTime: '',
  fwServerForm: form,
  fwPartnerOrder: { serverId: 5042, hourPrice: 30, needNum: 5, haveNum: 2 },
  ...extra,
})

/** Opens the detail as My orders does, through the address it builds. */
function fromMyOrders(extra: ServiceOrder = {}, tab = Number(extra.status ?? 2)) {
  // Building the address and parsing it back puts the real hand-over under test. Unless a tab is
  // given it follows the overriding status, so { status: 3 } opens as from tab 3, and without a
  // status it is 2.
  return mountScreen(OrderDetail, route, parseUrl(detailUrl(record(extra), tab)).query)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(push).mockResolvedValue()
  vi.mocked(back).mockResolvedValue(true)
  vi.mocked(switchTab).mockResolvedValue()
  vi.mocked(dial).mockResolvedValue()
  // Modal questions are answered with yes by default, so a tap on a control that asks goes
  // straight on to its request.
  vi.mocked(modal).mockResolvedValue(true)
  vi.mocked(acceptOrReject).mockResolvedValue(envelope(null))
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Gives undefined when no button has exactly this text, which the tests use to show that an action
 * is not offered.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
/**
 * One list per bar, with buttons and spans in document order, so a comparison covers both how many
 * bars there are and what each one says.
 */
const barTexts = (wrapper: VueWrapper) =>
  wrapper.findAll('.detail__bar').map((bar) => bar.findAll('button, span').map((item) => item.text()))
/**
 * Reads the value beside a name in the list of facts; undefined when the fact is not listed.
 */
const fact = (wrapper: VueWrapper, name: string) =>
  wrapper
    .findAll('.detail__facts div')
    .find((item) => item.find('dt').text() === name)
    ?.find('dd')
    .text()

describe('bars and fall-backs', () => {
  // Starts with every flag off. A case names just the flags that turn on, so one that appears
  // unexpectedly fails the comparison too.
  const none: Omit<DetailBars, 'acceptText'> = {
    barA: false,
    barB: false,
    start: false,
    started: false,
    invite: false,
    clockIn: false,
    kickedOut: false,
    complete: false,
    scenePhotos: false,
  }
  // The number before the expected flags is inits, 1 for the hall and 0 for My orders. In service,
  // a partner gets clockIn when whetherPresent is 1, while a guard gets it with offerStatus 0 and
  // kickedOut in its place with offerStatus 1.
  test.each<[string, ServiceOrder, number, Partial<DetailBars>]>([
    ['hall, no partner yet, partner', { appRole: 1, status: 0, partnerId: '' }, 1, { barA: true }],
    ['hall, no partner yet, guard', { appRole: 0, status: 0, partnerId: null }, 1, { barA: true }],
    ['my orders, not started', { appRole: 1, status: 0, partnerId: 1 }, 0, {}],
    ['partner, forming, to start', { appRole: 1, status: 1, startStatus: 0, partnerId: 1 }, 0, { barB: true, start: true, invite: true }],
    ['partner, forming, started', { appRole: 1, status: 1, startStatus: 1, partnerId: 1 }, 0, { barB: true, started: true, invite: true }],
    ['partner, in service, leads', { appRole: 1, status: 2, partnerId: 1 }, 0, { barB: true, complete: true, scenePhotos: true }],
    ['partner, in service, on site', { appRole: 1, status: 2, whetherPresent: 1, partnerId: 1 }, 0,
      { barB: true, clockIn: true, complete: true, scenePhotos: true }],
    ['guard, in service', { appRole: 0, status: 2, offerStatus: 0, partnerId: 1 }, 0, { barB: true, clockIn: true, scenePhotos: true }],
    ['guard, removed', { appRole: 0, status: 2, offerStatus: 1, partnerId: 1 }, 0, { barB: true, kickedOut: true, scenePhotos: true }],
    ['guard, finished', { appRole: 0, status: 3, partnerId: 1 }, 0, { barB: true }],
  ])('%s', (_case, order, inits, shown) => {
    // acceptText is compared separately because it has a value even where bar A is hidden; it
    // follows the role and not the state of the order.
    const { acceptText, ...bars } = detailBars(order, inits)
    expect(bars).toEqual({ ...none, ...shown })
    expect(acceptText).toBe(Number(order.appRole) === 1 ? '接单' : '报名')
  })

  // Where a value comes from depends on role and origin. A partner's empty price falls back to the
  // partner order's 30, but empty counts become 0 instead of falling back. A guard's counts are 5
  // and 2 from the partner order even when the record says 9, and a missing price becomes the
  // requirement's 28. From the hall, the need is the requirement's 6 although the record says 2.
  test.each<[string, ServiceOrder, 0 | 1, number, string, unknown, string, string]>([
    // case, record, inits, tab, label, price, need, have
    ['partner from the list, own values', { appRole: 1, hourPrice: 35, needNum: 4, haveNum: 3 }, 0, 1, '组队中', 35, '4', '3'],
    ['partner from the list, price from the partner order', { appRole: 1, hourPrice: '', needNum: '', haveNum: null }, 0, 0, '未开始', 30, '0', '0'],
    ['guard from the list reads the partner order and the requirement', { appRole: 0, hourPrice: null, needNum: 9, haveNum: 9 }, 0, 2, '服务中', 28, '5', '2'],
    ['an unknown tab reads "已完成"', { appRole: 0, hourPrice: 25 }, 0, 7, '已完成', 25, '5', '2'],
    ['urgent orders show no state label', { appRole: 1, fwServerForm: { ...form, serverType: '加急订单' } }, 0, 1, '', 30, '4', '3'],
    ['from the hall: own price, the requirement\'s need, no label', { appRole: 1, hourPrice: 40, needNum: 2 }, 1, -1, '', 40, '6', '3'],
  ])('%s', (_case, extra, inits, tab, label, price, need, have) => {
    const order = record({ haveNum: 3, needNum: 4, ...extra })
    expect(stateLabel(order, { inits, tab })).toBe(label)
    expect(priceOf(order, inits)).toBe(price)
    expect(needCountOf(order, inits)).toBe(need)
    expect(haveCountOf(order)).toBe(have)
  })
})

describe('loading and layout', () => {
  test('from the hall: fetched by id, bar A only, no shift times or applicant row', async () => {
    // Status 0 with an empty partnerId is an order no partner has taken yet, the state in which
    // bar A offers an answer; appRole 0 makes its second button "报名".
    vi.mocked(getOrderInfo).mockResolvedValue(envelope(record({ id: 5010, partnerId: '', status: 0, appRole: 0, hourPrice: 32 })))
    const { wrapper } = await mountScreen(OrderDetail, route, { id: '5010', init: '1' })
    expect(getOrderInfo).toHaveBeenCalledWith('5010')
    expect(barTexts(wrapper)).toEqual([['拒绝', '报名']])
    expect(wrapper.text()).not.toContain('上班时间')
    expect(wrapper.text()).not.toContain('报名人数')
    expect(wrapper.find('.detail__state').exists()).toBe(false)
    expect(wrapper.text()).toContain('￥32/小时')
    expect(fact(wrapper, '需要人数')).toBe('6人')
  })

  test.each([
    ['a refused reply', () => vi.mocked(getOrderInfo).mockRejectedValueOnce('500')],
    ['a lost connection', () => vi.mocked(getOrderInfo).mockRejectedValueOnce('后端接口连接异常')],
    ['a reply without the order', () => vi.mocked(getOrderInfo).mockResolvedValueOnce(envelope(null as unknown as ServiceOrder))],
  ])('from the hall with %s: no answer can be given, and "重新加载" asks again', async (_case, fault) => {
    vi.mocked(getOrderInfo).mockResolvedValue(envelope(record({ id: 5010, partnerId: '', status: 0, appRole: 0 })))
    // The fault applies to one call and goes ahead of the lasting reply set above, so the first
    // load fails and the reload succeeds.
    fault()
    const { wrapper } = await mountScreen(OrderDetail, route, { id: '5010', init: '1' })
    expect(wrapper.text()).toContain('订单信息加载失败')
    expect(button(wrapper, '报名')).toBeUndefined()
    expect(button(wrapper, '拒绝')).toBeUndefined()
    await button(wrapper, '重新加载')!.trigger('click')
    await flushPromises()
    expect(getOrderInfo).toHaveBeenCalledTimes(2)
    expect(barTexts(wrapper)).toEqual([['拒绝', '报名']])
  })

  test('opened again after a reload, without the record handed over: says so and offers the way back', async () => {
    // No record was handed over under h999, and the address has no order id to fetch by, so the
    // way back is what the screen can offer.
    const { wrapper } = await mountScreen(OrderDetail, route, { order: 'h999', init: '0', tab: '2' })
    expect(wrapper.text()).toContain('订单信息已失效，请返回后重新打开')
    expect(barTexts(wrapper)).toEqual([])
    expect(wrapper.find('.detail__facts').exists()).toBe(false)
    await button(wrapper, '返回')!.trigger('click')
    expect(back).toHaveBeenCalled()
  })

  test('from My orders: the state label of the tab, shift times, the applicant row, fall-backs', async () => {
    // A guard's row: the need of 5 and the 2 applicants come from the partner order, and the price
    // of 28 from the requirement because the record's own is empty. No remark line is expected
    // since the form has no remake.
    const { wrapper } = await fromMyOrders({ appRole: 0, status: 1 }, 1)
    expect(getOrderInfo).not.toHaveBeenCalled()
    expect(wrapper.find('.detail__state').text()).toBe('组队中')
    expect(fact(wrapper, '详细地址')).toBe('杭州市西湖区文三路 478 号')
    expect(fact(wrapper, '需要人数')).toBe('5人')
    expect(fact(wrapper, '是否包吃')).toBe('包吃')
    expect(fact(wrapper, '是否包住')).toBe('未设置')
    expect(fact(wrapper, '保安服自备/公司提供')).toBe('未设置')
    expect(fact(wrapper, '上班时间')).toBe('08:00')
    expect(fact(wrapper, '下班时间')).toBe('未排班')
    expect(wrapper.find('.detail__applicants').text()).toContain('2人')
    expect(wrapper.text()).toContain('￥28/小时')
    expect(wrapper.text()).not.toContain('打款备注')
    expect(barTexts(wrapper)).toEqual([['联系合伙人']])
  })

  test('on the "未开始" tab there are no shift times, applicant row or bar B', async () => {
    const { wrapper } = await fromMyOrders({ status: 0 }, 0)
    expect(wrapper.text()).not.toContain('上班时间')
    // On this tab neither bar is shown: the order is not yet forming, and bar A belongs to orders
    // opened from the hall.
    expect(wrapper.find('.detail__applicants').exists()).toBe(false)
    expect(barTexts(wrapper)).toEqual([])
  })

  test('a remark, address and pictures with "&", "?" and "#" survive the hand-over', async () => {
    // "&", "?" and "#" have a meaning of their own in an address and would cut short a value
    // placed there unescaped. The pictures contain no comma, since that is what separates them.
    const tricky = {
      ...form,
      remake: '按月&结算?第#2期',
      clockAddress: '文三路 478 号 A&B 座#3?',
      accessory: 'https://oss.example.com/a.png?x=1&y=2,https://oss.example.com/b#c.png',
    }
    const { wrapper } = await fromMyOrders({ fwServerForm: tricky })
    expect(wrapper.text()).toContain('打款备注：按月&结算?第#2期')
    expect(fact(wrapper, '详细地址')).toBe('文三路 478 号 A&B 座#3?')
    expect(wrapper.findAll('.detail__picture').map((img) => img.attributes('src'))).toEqual([
      'https://oss.example.com/a.png?x=1&y=2',
      'https://oss.example.com/b#c.png',
    ])
  })

  test('a requirement picture opens the preview there; saving it says "保存成功！"', async () => {
    const { wrapper } = await fromMyOrders()
    await wrapper.findAll('.detail__picture')[1].trigger('click')
    // The mocked preview shows nothing, so its arguments are read from the call and onSaved is
    // called by hand, as after a save. The position counts from 0, so the second picture gives 1.
    const [images, options] = vi.mocked(previewImages).mock.lastCall!
    expect(images).toEqual(['https://oss.example.com/a.png', 'https://oss.example.com/b.png'])
    expect(options?.startPosition).toBe(1)
    options?.onSaved?.(images[1])
    expect(toast).toHaveBeenCalledWith('保存成功！')
  })

  test('"报名人数" names the order in the address (the partner order\'s service id when the record has none)', async () => {
    const { wrapper } = await fromMyOrders({ serverId: '', status: 3, appRole: 1 }, 3)
    await wrapper.find('.detail__applicants').trigger('click')
    // The record's empty serverId gives way to the partner order's 5042, and the numbers arrive as
    // text because they have been through an address.
    expect(parseUrl(vi.mocked(push).mock.lastCall![0])).toEqual({
      route: '/pages/orderModuel/applicants',
      query: { serverId: '5042', status: '3', appRole: '1' },
    })
  })
})

describe('without a network', () => {
  const hallOrder = record({ id: 5010, partnerId: '', status: 0, appRole: 0, hourPrice: 32 })
  const mark = (wrapper: VueWrapper) => wrapper.find('.offline-mark')
  // Runs after the outer beforeEach, so the mocks are already set up when the session begins.
  beforeEach(() => setToken('guard-session'))
  // Clearing the mocks resets neither the network state nor the storage. Left as they are, an
  // offline state or a kept order would carry over into the tests that follow.
  afterEach(() => {
    setNetwork(true)
    clearStorage()
  })

  test('an order of the hall read before shows as it was then, marked; back online it is read afresh', async () => {
    // The first visit succeeds and leaves a copy of the order behind; unmounting it makes the
    // second visit a new screen that depends on that copy.
    vi.mocked(getOrderInfo).mockResolvedValueOnce(envelope(hallOrder))
    ;(await mountScreen(OrderDetail, route, { id: '5010', init: '1' })).wrapper.unmount()
    vi.mocked(getOrderInfo).mockRejectedValueOnce(offlineReason)
    setNetwork(false)
    const { wrapper } = await mountScreen(OrderDetail, route, { id: '5010', init: '1' })
    expect(wrapper.text()).toContain('订单号：FW20261220042')
    // The time is the moment of the earlier read, so the test fixes its form and not its value.
    expect(mark(wrapper).text()).toMatch(/^离线数据 · 更新于 \d{2}:\d{2}$/)
    expect(toast).not.toHaveBeenCalled()

    // A different order number tells the fresh reply from the kept one, and it has to appear
    // without a tap or a new mount once the network is back.
    vi.mocked(getOrderInfo).mockResolvedValueOnce(envelope({ ...hallOrder, fwServerForm: { ...form, serverNo: 'FW20261229999' } }))
    setNetwork(true)
    await flushPromises()
    expect(wrapper.text()).toContain('订单号：FW20261229999')
    expect(mark(wrapper).exists()).toBe(false)
  })

  test('an order never read says that it could not be loaded', async () => {
    // Storage was cleared after the previous test, so there is no copy of order 5010 to fall back
    // on and the offline failure surfaces as an ordinary load failure.
    vi.mocked(getOrderInfo).mockRejectedValueOnce(offlineReason)
    const { wrapper } = await mountScreen(OrderDetail, route, { id: '5010', init: '1' })
    expect(wrapper.text()).toContain('订单信息加载失败')
  })

  test('a row of the kept list of My orders is marked as kept here too; "打卡" says it needs the network', async () => {
    // The first read succeeds and keeps the page; the second is refused for lack of a network and
    // returns the kept rows instead of rejecting.
    await readOrderTab('security', 2, async () => page([record({ appRole: 0, partnerId: 10086 })]))
    const kept = await readOrderTab('security', 2, () => Promise.reject(offlineReason))
    setNetwork(false)
    // The detail makes no read of its own when opened from My orders, so the fact that the row was
    // kept has to come along with the row for the mark to appear.
    const { wrapper } = await mountScreen(OrderDetail, route, parseUrl(detailUrl(kept.value.rows[0], 2)).query)
    expect(mark(wrapper).exists()).toBe(true)
    await button(wrapper, '打卡')!.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络不可用，请联网后再试')
    // The network is checked before the face-check switch is asked for, so the user gets a reason
    // instead of a failed request.
    expect(isFace).not.toHaveBeenCalled()
  })
})

describe('decline, sign up and take', () => {
  async function confirmDialog(wrapper: VueWrapper, index = 0, side: 'confirm' | 'cancel' = 'confirm') {
    // Looks at visible dialogs alone, because a closed one can stay in the document. The index
    // counts among those, so a question that follows another is again at index 0.
    const dialogs = wrapper.findAll('.van-dialog').filter((dialog) => dialog.isVisible())
    await dialogs[index].find(`.van-dialog__${side}`).trigger('click')
    await flushPromises()
  }

  async function fromHall(extra: ServiceOrder) {
    // extra comes last, so a case can change the role or the form while the order stays one that
    // nobody has taken.
    vi.mocked(getOrderInfo).mockResolvedValue(envelope(record({ id: 5010, partnerId: '', status: 0, ...extra })))
    return (await mountScreen(OrderDetail, route, { id: '5010', init: '1' })).wrapper
  }

  // The action sent is "1" for yes and "2" for no. The last argument is the presence answer, which
  // goes out as "1" where that question is not asked, even for a refusal.
  test.each([
    ['a guard signs up', 0, '报名', '要报名该订单吗？', '1', '报名成功'],
    ['a guard declines', 0, '拒绝', '要拒绝该订单吗？', '2', '拒绝成功'],
    ['a partner declines', 1, '拒绝', '要拒绝该订单吗？', '2', '拒绝成功'],
  ] as const)('%s: asked, sent, and the screen stays', async (_case, appRole, control, question, action, success) => {
    const wrapper = await fromHall({ appRole })
    await button(wrapper, control)!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-dialog__message').text()).toBe(question)
    await confirmDialog(wrapper)
    expect(acceptOrReject).toHaveBeenCalledWith(action, 5010, '1')
    expect(toast).toHaveBeenCalledWith(success, { icon: 'success', duration: 1000 })
    // Twice the toast's duration, long enough for a delayed change of tab to show itself.
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
    // The bar shows the answer: no second sign-up from here.
    expect(barTexts(wrapper)).toEqual([[action === '2' ? '已拒绝' : '已报名']])
  })

  // Cancelling the presence dialog is an answer, not a withdrawal: the order is taken either way,
  // with "1" for being on site and "0" for not.
  test.each([
    ['到场', 'confirm', '1'],
    ['不到场', 'cancel', '0'],
  ] as const)('a partner takes an order "%s": then the orders tab 1000 ms after the toast', async (_answer, side, present) => {
    const wrapper = await fromHall({ appRole: 1 })
    await button(wrapper, '接单')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-dialog__message').text()).toBe('要接受该订单吗？')
    await confirmDialog(wrapper)
    // The first confirmation sends nothing yet; the request waits for the presence answer, which
    // is one of its arguments.
    expect(acceptOrReject).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('本人是否到场？')
    await confirmDialog(wrapper, 0, side)
    expect(acceptOrReject).toHaveBeenCalledWith('1', 5010, present)
    expect(toast).toHaveBeenCalledWith('接单成功', { icon: 'success', duration: 1000 })
    // At 999 ms the screen still stands and 1 ms later it changes, so the move comes exactly when
    // the toast's 1000 ms are over.
    vi.advanceTimersByTime(999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/order/order')
  })

  test('an urgent order is taken without the presence question and the screen stays', async () => {
    // The serverType in the form makes the order urgent. Confirming once is then enough, and
    // presence is sent as "1" unasked.
    const wrapper = await fromHall({ appRole: 1, fwServerForm: { ...form, serverType: '加急订单' } })
    await button(wrapper, '接单')!.trigger('click')
    await flushPromises()
    await confirmDialog(wrapper)
    expect(wrapper.text()).not.toContain('本人是否到场？')
    expect(acceptOrReject).toHaveBeenCalledWith('1', 5010, '1')
    expect(toast).toHaveBeenCalledWith('接单成功', { icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  test('a failed take shows nothing more and stays', async () => {
    vi.mocked(acceptOrReject).mockRejectedValueOnce('500')
    const wrapper = await fromHall({ appRole: 1 })
    await button(wrapper, '接单')!.trigger('click')
    await flushPromises()
    // A partner's take needs two confirmations before the request goes out: the order itself and
    // then the presence.
    await confirmDialog(wrapper)
    await confirmDialog(wrapper)
    vi.advanceTimersByTime(2000)
    expect(toast).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('bar B actions', () => {
  test('"开始" asks and starts the order by its number, then shows "已开始"', async () => {
    vi.mocked(startOrder).mockResolvedValue(envelope(null))
    // The id is text here and has to reach startOrder as the number 7002.
    const { wrapper } = await fromMyOrders({ status: 1, startStatus: 0, id: '7002' }, 1)
    await button(wrapper, '开始')!.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '要开始该订单吗？' })
    expect(startOrder).toHaveBeenCalledWith(7002)
    expect(barTexts(wrapper)[0]).toContain('已开始')
    expect(button(wrapper, '开始')).toBeUndefined()
  })

  // An empty phone must not reach the dialler, so the tap leaves dial uncalled instead of dialling
  // nothing.
  test.each([
    ['13900000002', 1],
    ['', 0],
  ])('"联系合伙人" with phone %j dials %i times', async (phone, times) => {
    const { wrapper } = await fromMyOrders({ phone })
    await button(wrapper, '联系合伙人')!.trigger('click')
    expect(dial).toHaveBeenCalledTimes(times)
  })

  test('"邀请成员" opens the roster with one guard fewer when the partner works on site', async () => {
    // The need is the record's 4 and not the partner order's 5; the partner on site fills one
    // place, so 4 - 1 = 3 guards remain to be invited.
    const { wrapper } = await fromMyOrders({ status: 1, whetherPresent: 1 }, 1)
    await button(wrapper, '邀请成员')!.trigger('click')
    expect(parseUrl(vi.mocked(push).mock.lastCall![0])).toEqual({
      route: '/pages/userModuel/userManage',
      query: { needNum: '3', serverId: '5042' },
    })
  })

  test('"打卡" goes through the order\'s face-check switch like the list does', async () => {
    // With the switch at 0 the guard goes straight to the clock-in screen. The address carries the
    // same 0 as text and has no facePass, since no check took place. The service id 5042 comes
    // from the partner order, as the record's own is null.
    vi.mocked(isFace).mockResolvedValue(envelope(0))
    const { wrapper } = await fromMyOrders({ appRole: 0, serverId: null })
    await button(wrapper, '打卡')!.trigger('click')
    await flushPromises()
    expect(isFace).toHaveBeenCalledWith({ serverId: 5042 })
    expect(parseUrl(vi.mocked(push).mock.lastCall![0])).toEqual({
      route: '/pages/userModuel/workATT',
      query: { serverId: '5042', orderId: '7004', isFaceClock: '0' },
    })
  })
})

describe('scene photos and completing the service', () => {
  const picked = (name: string) => ({ blob: new Blob(['x'], { type: 'image/jpeg' }), name, previewUrl: 'blob:' + name })
  const stored = (url: string) => ({ code: 200, msg: '上传成功', data: { url } })

  async function pick(wrapper: VueWrapper, names: string[]) {
    // Applies to one pick, so each call returns just the names it was given. Uploads start with
    // the pick, which means that after the flush they have settled unless a test holds one back.
    vi.mocked(choosePictures).mockResolvedValueOnce(names.map(picked))
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
  }

  test('pictures are uploaded on pick, confirmed, and then the service is completed and the screen goes back', async () => {
    // The stored address is made from the file name, so the confirmed list can be checked for both
    // content and order.
    vi.mocked(uploadPicture).mockImplementation((_kind, _blob, name) => Promise.resolve(stored(`https://oss/${name}`)))
    vi.mocked(uploadScenePics).mockResolvedValue(envelope(null))
    vi.mocked(orderOver).mockResolvedValue(envelope(null))
    const { wrapper } = await fromMyOrders()

    // Without confirmed scene photos the completion is refused ahead of its dialog, so modal must
    // not have been called.
    await button(wrapper, '完成服务')!.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请先上传现场照片')
    expect(modal).not.toHaveBeenCalled()

    await pick(wrapper, ['a.jpg', 'b.jpg'])
    expect(choosePictures).toHaveBeenCalledWith({ count: 9, sources: ['camera', 'album'], compress: false })
    expect(uploadPicture).toHaveBeenCalledWith('common', expect.any(Blob), 'a.jpg')
    await button(wrapper, '确认上传')!.trigger('click')
    await flushPromises()
    expect(uploadScenePics).toHaveBeenCalledWith(5042, ['https://oss/a.jpg', 'https://oss/b.jpg'])
    expect(toast).toHaveBeenLastCalledWith('上传成功!')

    await button(wrapper, '完成服务')!.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '完成服务', content: '确定后订单完成' })
    // The two requests name the order differently: the photos go to the service id 5042, the
    // completion to the record's own id 7004.
    expect(orderOver).toHaveBeenCalledWith(7004)
    expect(toast).toHaveBeenLastCalledWith('操作成功！')
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a failed picture stops "确认上传" until it is removed; removals rebuild the list; with nothing left it asks for pictures', async () => {
    // Replies are handed out in the order of the upload calls, so a is stored, b fails and c is
    // stored.
    vi.mocked(uploadPicture)
      .mockResolvedValueOnce(stored('https://oss/a.jpg'))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(stored('https://oss/c.jpg'))
    vi.mocked(uploadScenePics).mockResolvedValue(envelope(null))
    const { wrapper } = await fromMyOrders()
    await pick(wrapper, ['a.jpg', 'b.jpg', 'c.jpg'])
    // The failed picture keeps its place in the grid, where it can be retried or removed.
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)

    await button(wrapper, '确认上传')!.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('有图片上传失败，请点击重试或删除')
    expect(uploadScenePics).not.toHaveBeenCalled()

    // Index 1 is the failed b. The buttons are looked up again after it is gone, so index 0 is
    // then a, and c is what remains. Expecting c's address alone shows that the list to confirm
    // follows the pictures still in the grid.
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await button(wrapper, '确认上传')!.trigger('click')
    await flushPromises()
    expect(uploadScenePics).toHaveBeenLastCalledWith(5042, ['https://oss/c.jpg'])

    // Forgets the confirmation that succeeded above, so the last check speaks for the tap on an
    // empty grid alone.
    vi.mocked(uploadScenePics).mockClear()
    for (const remove of wrapper.findAll('.van-uploader__preview-delete').reverse()) await remove.trigger('click')
    await button(wrapper, '确认上传')!.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请先上传图片')
    expect(uploadScenePics).not.toHaveBeenCalled()
  })

  test('"确认上传" while a picture is still uploading waits for it instead of leaving it out', async () => {
    // Starts as a function that does nothing so the variable has a value from the beginning; the
    // promise below replaces it with its own resolve, which lets the test decide when the second
    // upload ends.
    let finish: (reply: ReturnType<typeof stored>) => void = () => {}
    vi.mocked(uploadPicture)
      .mockResolvedValueOnce(stored('https://oss/a.jpg'))
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    vi.mocked(uploadScenePics).mockResolvedValue(envelope(null))
    const { wrapper } = await fromMyOrders()
    await pick(wrapper, ['a.jpg', 'b.jpg'])
    await button(wrapper, '确认上传')!.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('图片上传中，请稍候')
    // Sending now would deliver a.jpg alone and leave out the picture that is still on its way.
    expect(uploadScenePics).not.toHaveBeenCalled()
    finish(stored('https://oss/b.jpg'))
    await flushPromises()
    await button(wrapper, '确认上传')!.trigger('click')
    await flushPromises()
    expect(uploadScenePics).toHaveBeenCalledWith(5042, ['https://oss/a.jpg', 'https://oss/b.jpg'])
  })

  test('a failed confirmation leaves "完成服务" refused', async () => {
    vi.mocked(uploadPicture).mockResolvedValue(stored('https://oss/a.jpg'))
    // The picture itself is stored and just the confirmation fails, so completing the service
    // depends on a confirmed list and not on uploaded files.
    vi.mocked(uploadScenePics).mockRejectedValueOnce('500')
    const { wrapper } = await fromMyOrders()
    await pick(wrapper, ['a.jpg'])
    await button(wrapper, '确认上传')!.trigger('click')
    await flushPromises()
    await button(wrapper, '完成服务')!.trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请先上传现场照片')
    expect(orderOver).not.toHaveBeenCalled()
  })

  test('the grid takes at most 9 pictures and shows only while the order is in service', async () => {
    vi.mocked(uploadPicture).mockImplementation((_kind, _blob, name) => Promise.resolve(stored(`https://oss/${name}`)))
    const { wrapper } = await fromMyOrders()
    await pick(wrapper, ['1', '2', '3', '4', '5', '6', '7'])
    await pick(wrapper, ['8', '9'])
    // The second pick may ask for no more than the room left: 9 - 7 = 2.
    expect(vi.mocked(choosePictures).mock.calls.map(([options]) => options.count)).toEqual([9, 2])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(9)
    // The tile for adding pictures is hidden rather than removed, hence a check of visibility and
    // not of existence.
    expect(wrapper.find('.van-uploader__upload').isVisible()).toBe(false)

    // This mounts a second screen beside the first, so the text is read from its own wrapper.
    const finished = await fromMyOrders({ status: 3 }, 3)
    expect(finished.wrapper.text()).not.toContain('现场照片')
  })
})
