/*
 * Covers the order hall in two ways: the plain functions of takeOrders.ts are called directly, and
 * the screen is mounted to check what it asks for, stores, shows and opens. The mocked list reads
 * the variable pages and the mocked poll reads noticeRows, so a test changes the server's answer
 * by assigning to them, even after mounting. Dialogs are looked up in the document rather than in
 * the wrapper. Timer tests have to install the fake interval before open(), because the screen
 * starts its poll while it loads, and the mounted screen must be unmounted before real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getAppVersion, getBannerList, isAuth } from '@/api/marketing'
import { acceptOrReject, getServerOrderList, pollServerOrderList } from '@/api/order'
import type { AppVersion, ServiceOrder } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { prepareSound } from '@/platform/audio'
import { setBadgeNumber } from '@/platform/badge'
import { getDeviceInfo, type DeviceInfo } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { openExternal, openInBrowser } from '@/platform/launcher'
import { push } from '@/platform/navigation/navigator'
import { getShareProviders, launchMiniProgram } from '@/platform/share'
import { clearStorage, getItem, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, page } from '@/test/replies'
import { areaList as areaData } from '@vant/area-data'
import {
  announce,
  areaCodeOf,
  hallRowView,
  initialRegion,
  informCap,
  isNewerVersion,
  noticeAllowed,
  regionOf,
  updateLink,
} from './takeOrders'
import TakeOrders from './takeOrders.vue'

vi.mock('@/api/order', () => ({ getServerOrderList: vi.fn(), pollServerOrderList: vi.fn(), acceptOrReject: vi.fn() }))
vi.mock('@/api/marketing', () => ({ getBannerList: vi.fn(), getAppVersion: vi.fn(), isAuth: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/badge', () => ({ setBadgeNumber: vi.fn() }))
vi.mock('@/platform/audio', () => ({ prepareSound: vi.fn() }))
// statusBarHeight is a plain function and not a mock, as the layout needs a number but no test
// looks at it.
vi.mock('@/platform/device', () => ({ getDeviceInfo: vi.fn(), statusBarHeight: () => 0 }))
vi.mock('@/platform/launcher', () => ({ openExternal: vi.fn(), openInBrowser: vi.fn() }))
vi.mock('@/platform/share', () => ({ getShareProviders: vi.fn(), launchMiniProgram: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))
vi.mock('@/platform/network', () => ({ isOnline: () => network.online }))

const network = vi.hoisted(() => ({ online: true }))

const route = '/pages/tabbar/takeOrders/takeOrders'

/**
 * The serverId is the id plus 100, which makes the two distinguishable in assertions: order 1 must
 * turn up as 101 in the notice list but as 1 in acceptOrReject. Partner order fields are empty, so
 * a fallback shows up only where a test fills them.
 */
function order(id: number, appRole: 0 | 1, serverType = '长期安保', extra: Partial<ServiceOrder> = {}): ServiceOrder {
  return {
    id,
    serverId: id + 100,
    appRole,
    hourPrice: 30,
    needNum: 4,
    fwServerForm: {
      serverType,
      servicePeriod: '30天',
      startTime: '2026-12-23 08:00',
      endTime: '2027-01-22 18:00',
      serviceArea: '浙江省 杭州市 西湖区',
    },
    fwPartnerOrder: {},
    ...extra,
  }
}

/** Rows of the list by page number; the notice's poll gets `noticeRows`. */
let pages: Record<number, ServiceOrder[]>
let noticeRows: ServiceOrder[]
/**
 * One shared function, so plays are counted across however many times the screen prepares the
 * sound.
 */
const play = vi.fn()
let mounted: VueWrapper | undefined

// The default is a signed-in guard in a web browser, online, with two guard rows and no newer
// version. In that state neither the version dialog nor the notice timer gets in the way of the
// other tests.
beforeEach(() => {
  pages = { 1: [order(1, 0), order(2, 0)] }
  noticeRows = []
  setItem('App-Token', 'token-1')
  network.online = true
  // A page that a test has not defined is empty, which is how the end of the list is reached. The
  // total is 25 on purpose, so it cannot be mistaken for the number of rows.
  vi.mocked(getServerOrderList).mockImplementation((query) => {
    const pageNum = (query as { pageNum: number }).pageNum
    return Promise.resolve(page(pages[pageNum] ?? [], 25))
  })
  // An implementation rather than a fixed value, so that noticeRows is read at the moment of each
  // poll and can change between two ticks.
  vi.mocked(pollServerOrderList).mockImplementation(() => Promise.resolve(page(noticeRows)))
  vi.mocked(acceptOrReject).mockResolvedValue(envelope(null))
  vi.mocked(getBannerList).mockResolvedValue(envelope([{ id: 1, picUrl: 'data:image/svg+xml,banner' }]))
  vi.mocked(getAppVersion).mockResolvedValue(envelope<AppVersion>({ versionName: '1.3.2' }))
  vi.mocked(isAuth).mockResolvedValue(envelope(false))
  vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { userId: 10087, appRole: 0 } }))
  vi.mocked(setBadgeNumber).mockResolvedValue()
  vi.mocked(prepareSound).mockReturnValue({ play })
  play.mockResolvedValue(undefined)
  vi.mocked(getDeviceInfo).mockResolvedValue({ platform: 'web', osVersion: '' } as DeviceInfo)
  vi.mocked(openExternal).mockResolvedValue()
  vi.mocked(openInBrowser).mockResolvedValue()
  vi.mocked(getShareProviders).mockResolvedValue([])
  vi.mocked(launchMiniProgram).mockResolvedValue()
  vi.mocked(push).mockResolvedValue()
})

// The order matters: unmounting lets the screen clear its interval while the fake clearInterval is
// still in place. Clearing the storage also removes the token, which the next beforeEach sets
// again.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.clearAllMocks()
  vi.useRealTimers()
  clearStorage()
})

async function open() {
  const screen = await mountScreen(TakeOrders, route)
  mounted = screen.wrapper
  return screen
}

/**
 * Closed dialogs can stay in the document with display none, so the first one that is not hidden
 * is taken. The result is undefined when none is open.
 */
const visibleDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((dialog) => dialog.style.display !== 'none')

/**
 * Fails at once when no dialog is open, so using it also asserts that the question was asked.
 */
async function press(selector: '.van-dialog__confirm' | '.van-dialog__cancel') {
  visibleDialog()!.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

const rowTexts = (wrapper: VueWrapper) => wrapper.findAll('.order').map((row) => row.text())
const rowButton = (wrapper: VueWrapper, row: number, text: string) =>
  wrapper.findAll('.order')[row].findAll('button').find((button) => button.text() === text)!

describe('row layout', () => {
  // The row's own role selects the wording and whether a head count is shown: null for a guard
  // row, "4人" for a partner row. In the last case both own values are null, so 6 and 40 come from
  // the partner order.
  test.each([
    ['a guard row', order(1, 0), { typeText: '订单类型：长期安保', urgent: false, needText: null, acceptText: '报名' }],
    ['a partner row', order(1, 1), { typeText: '订单类型：长期安保', urgent: false, needText: '4人', acceptText: '接单' }],
    ['an urgent partner row', order(1, 1, '加急订单'), { typeText: '订单类型：加急订单', urgent: true, needText: '4人', acceptText: '接单' }],
    ['a partner row falling back to the partner order', order(1, 1, '临时安保', { needNum: null, hourPrice: null, fwPartnerOrder: { needNum: 6, hourPrice: 40 } }), { needText: '6人', priceText: '￥40/小时' }],
  ])('%s', (_, row, expected) => {
    // The common price of 30 is spread first, so a case can override it, as the fallback case does
    // with 40.
    expect(hallRowView(row)).toMatchObject({ priceText: '￥30/小时', ...expected })
  })

  // The stored role is guard while the first row belongs to a partner. A screen that went by the
  // stored role would drop the head count and label the button "报名".
  test('rows follow their own role, whatever the stored one, and the type of an urgent order is red', async () => {
    setItem('appRole', 0)
    pages = { 1: [order(1, 1, '加急订单'), order(2, 0)] }
    const { wrapper } = await open()
    const [partnerRow, guardRow] = rowTexts(wrapper)
    expect(partnerRow).toContain('需要人数4人')
    expect(partnerRow).toContain('接单')
    expect(guardRow).not.toContain('需要人数')
    expect(guardRow).toContain('报名')
    expect(guardRow).toContain('服务周期30天')
    expect(wrapper.findAll('.order__type--urgent').map((type) => type.text())).toEqual(['订单类型：加急订单'])
  })

  test('an empty list shows the placeholder', async () => {
    pages = { 1: [] }
    const { wrapper } = await open()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.findAll('.order')).toHaveLength(0)
  })

  // The rejection is queued for one call, so the button in the placeholder gets the default rows.
  // The failed state and the empty list share the same placeholder element, which is why the text
  // is checked.
  test('a failed first page says so and loads again on "重新加载", instead of "暂无订单"', async () => {
    vi.mocked(getServerOrderList).mockRejectedValueOnce('后端接口连接异常')
    const { wrapper } = await open()
    expect(wrapper.find('.van-empty').text()).toContain('订单加载失败')
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.order').length).toBeGreaterThan(0)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  // Row index 1 is order 2, opened with init 1, where the order tab passes 0. The push count
  // staying at 1 after the decline tap shows that the button does not trigger the row beneath it.
  test('tapping a row opens its detail with id and init 1; the action controls do not', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.order')[1].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/orderModuel/orderDetail?id=2&init=1')
    await rowButton(wrapper, 0, '拒绝').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
  })
})

describe('taking, signing up and declining', () => {
  // The columns are the row, the button, the question, the presence answer if that is asked, the
  // call's arguments and the toast. The first argument is "1" to take and "2" to decline; the last
  // is "0" just for a partner who says they will not be on site, and "1" where the question is
  // skipped.
  test.each([
    ['a guard signs up', order(1, 0), '报名', '要报名该订单吗？', null, ['1', 1, '1'], '报名成功'],
    ['a guard declines', order(1, 0), '拒绝', '要拒绝该订单吗？', null, ['2', 1, '1'], '拒绝成功'],
    ['a partner declines', order(1, 1), '拒绝', '要拒绝该订单吗？', null, ['2', 1, '1'], '拒绝成功'],
    ['a partner takes an urgent order without the presence question', order(1, 1, '加急订单'), '接单', '要接受该订单吗？', null, ['1', 1, '1'], '接单成功'],
    ['a partner takes an ordinary order on site', order(1, 1), '接单', '要接受该订单吗？', '.van-dialog__confirm', ['1', 1, '1'], '接单成功'],
    ['a partner takes an ordinary order not on site', order(1, 1), '接单', '要接受该订单吗？', '.van-dialog__cancel', ['1', 1, '0'], '接单成功'],
  ] as const)('%s', async (_, row, control, question, answer, sent, success) => {
    // A second row stays in the list, so one remaining row at the end shows that the handled order
    // alone was removed.
    pages = { 1: [row, order(2, row.appRole as 0 | 1)] }
    const { wrapper } = await open()
    await rowButton(wrapper, 0, control).trigger('click')
    expect(visibleDialog()!.textContent).toContain(question)

    await press('.van-dialog__confirm')
    if (answer) {
      // Confirming the first question must not send anything yet, because the presence answer is
      // one of the arguments.
      expect(acceptOrReject).not.toHaveBeenCalled()
      const presence = visibleDialog()!
      expect(presence.textContent).toContain('本人是否到场？')
      // In this dialog the cancel button means "不到场" and is an answer, not a way out: it sends the
      // order with "0".
      expect(presence.querySelector('.van-dialog__confirm')!.textContent).toBe('到场')
      expect(presence.querySelector('.van-dialog__cancel')!.textContent).toBe('不到场')
      await press(answer)
    } else {
      expect(document.body.textContent).not.toContain('本人是否到场？')
    }

    expect(acceptOrReject).toHaveBeenCalledTimes(1)
    expect(acceptOrReject).toHaveBeenCalledWith(...sent)
    expect(toast).toHaveBeenCalledWith(success, { icon: 'success' })
    expect(wrapper.findAll('.order')).toHaveLength(1)
    expect(visibleDialog()).toBeUndefined()
  })

  test('cancelling the question sends nothing', async () => {
    const { wrapper } = await open()
    await rowButton(wrapper, 0, '报名').trigger('click')
    await press('.van-dialog__cancel')
    expect(acceptOrReject).not.toHaveBeenCalled()
    expect(wrapper.findAll('.order')).toHaveLength(2)
  })

  // Both buttons are clicked in the same step, before the dialog can close, and the reply is held
  // meanwhile. The first click wins, so the call carries "1", and the second must not send a
  // contradicting "0".
  test('both answers of the presence question tapped at once take the order once', async () => {
    const reply = deferred<Awaited<ReturnType<typeof acceptOrReject>>>()
    vi.mocked(acceptOrReject).mockReturnValueOnce(reply.promise)
    pages = { 1: [order(1, 1), order(2, 1)] }
    const { wrapper } = await open()
    await rowButton(wrapper, 0, '接单').trigger('click')
    await press('.van-dialog__confirm')
    const presence = visibleDialog()!
    presence.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    presence.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    reply.resolve(envelope(null))
    await flushPromises()
    expect(acceptOrReject).toHaveBeenCalledTimes(1)
    expect(acceptOrReject).toHaveBeenCalledWith('1', 1, '1')
    expect(wrapper.findAll('.order')).toHaveLength(1)
  })

  // The rejection stays in force for the whole test; the hook above installs the successful reply
  // again for the next one.
  test('a failed call keeps the row and shows no success', async () => {
    vi.mocked(acceptOrReject).mockRejectedValue('500')
    const { wrapper } = await open()
    await rowButton(wrapper, 0, '报名').trigger('click')
    await press('.van-dialog__confirm')
    expect(wrapper.findAll('.order')).toHaveLength(2)
    expect(toast).not.toHaveBeenCalled()
  })

  // The reminder appears as soon as the accept button is tapped, before the question is confirmed,
  // and declining does not bring it up. The open question is cancelled in between so that the
  // second tap starts from a clean state.
  test.each([
    ['a guard', 0, 10000],
    ['a partner', 1, 5000],
  ] as const)('with isAuth, %s is reminded of the profile at the top before accepting only', async (_, role, duration) => {
    vi.mocked(isAuth).mockResolvedValue(envelope(true))
    pages = { 1: [order(1, role)] }
    const { wrapper } = await open()
    await rowButton(wrapper, 0, '拒绝').trigger('click')
    expect(toast).not.toHaveBeenCalled()
    await press('.van-dialog__cancel')
    await rowButton(wrapper, 0, role ? '接单' : '报名').trigger('click')
    expect(toast).toHaveBeenCalledWith('完善个人资料，完善资料越全面，就能够得到更高的平台分红积分', { position: 'top', duration })
  })
})

describe('city', () => {
  // For Beijing and Chongqing the city entry "市辖区" says nothing useful, so the province name
  // becomes the region. That does not extend to an ordinary province: Hebei with the same entry
  // keeps "市辖区".
  test.each([
    ['北京市', '市辖区', '北京市'],
    ['重庆市', '市辖区', '重庆市'],
    ['浙江省', '杭州市', '杭州市'],
    ['河北省', '市辖区', '市辖区'],
  ])('%s / %s is the region %s', (province, city, region) => {
    expect(regionOf(province, city)).toBe(region)
  })

  // An empty text counts as nothing stored, so both lead to the default city.
  test.each([
    [undefined, '杭州市'],
    ['', '杭州市'],
    ['上海市', '上海市'],
  ])('stored %j starts as %s', (stored, region) => {
    expect(initialRegion(stored)).toBe(region)
  })

  test('the picker starts on the current region', () => {
    expect(areaData.city_list[areaCodeOf(areaData, '杭州市')]).toBe('杭州市')
    // The first two digits of an area code stand for the province, so padding them with four zeros
    // gives the key into province_list. An unknown city gives an empty code instead of failing.
    expect(areaData.province_list[areaCodeOf(areaData, '北京市').slice(0, 2) + '0000']).toBe('北京市')
    expect(areaCodeOf(areaData, '不存在市')).toBe('')
  })

  test('the header shows the stored region, and a choice is stored and lists again from page 1', async () => {
    setItem('nowAddress', '宁波市')
    const { wrapper, ctx } = await open()
    expect(wrapper.find('.hall__location').text()).toBe('当前位置：宁波市')
    // Moves the list past page 1 first, so that the final assertion proves the choice of a city
    // restarts the paging rather than continuing it.
    ctx.emit('reachBottom')
    pages[2] = [order(3, 0)]
    await flushPromises()

    await wrapper.find('.hall__location').trigger('click')
    await flushPromises()
    // Emits the picker's event directly instead of scrolling its columns. The choice has to be
    // readable from the option texts, since the value and index lists are left empty.
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '北京市' }, { text: '市辖区' }],
      selectedValues: [],
      selectedIndexes: [],
    })
    await flushPromises()
    expect(getItem('nowAddress')).toBe('北京市')
    expect(wrapper.find('.hall__location').text()).toBe('当前位置：北京市')
    expect(getServerOrderList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, region: '北京市' })
  })
})

describe('load and show', () => {
  // The role is kept as received, the text "1", while the user id stays a number. Other screens
  // read the role from this same entry.
  test('load stores the role and user id from the profile', async () => {
    vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { userId: 10086, appRole: '1' } }))
    await open()
    expect(getItem('appRole')).toBe('1')
    expect(getItem('appUserId')).toBe(10086)
  })

  // The badge takes the total of 25 from the reply and not the 2 rows on the page.
  test('with a token: banners, isAuth and the list; the total goes to badgeNumber and the icon badge', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(1)
    expect(isAuth).toHaveBeenCalledTimes(1)
    expect(getServerOrderList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, region: '杭州市' })
    expect(getItem('badgeNumber')).toBe(25)
    expect(setBadgeNumber).toHaveBeenCalledWith(25)
  })

  // Removes the token that beforeEach stored. Besides the load itself, pull-down and reaching the
  // bottom also have to check for it, so both are emitted before anything is asserted.
  test('without a token nothing is listed', async () => {
    clearStorage()
    const { wrapper, ctx } = await open()
    ctx.emit('pullDownRefresh')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(getBannerList).not.toHaveBeenCalled()
    expect(isAuth).not.toHaveBeenCalled()
    expect(getServerOrderList).not.toHaveBeenCalled()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  // Page 2 adds one row to the first two, making 3. Page 3 is not defined and comes back empty,
  // which shows the message and leaves the 3 rows alone.
  test('reaching the bottom appends the next page; an empty page says so and keeps the list', async () => {
    pages[2] = [order(3, 0)]
    const { wrapper, ctx } = await open()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(getServerOrderList).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10, region: '杭州市' })
    expect(wrapper.findAll('.order')).toHaveLength(3)

    ctx.emit('reachBottom')
    await flushPromises()
    expect(getServerOrderList).toHaveBeenLastCalledWith({ pageNum: 3, pageSize: 10, region: '杭州市' })
    expect(toast).toHaveBeenCalledWith('没有更多了~')
    expect(wrapper.findAll('.order')).toHaveLength(3)
  })

  // The page number may advance only after a reply has arrived. If it moved on when asking, the
  // second attempt would request page 3 and the rows of page 2 would be lost.
  test('a failed next page is asked for again on the next reach of the bottom', async () => {
    const { ctx } = await open()
    vi.mocked(getServerOrderList).mockRejectedValueOnce('500')
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(vi.mocked(getServerOrderList).mock.calls.map(([query]) => (query as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  test('pull-down starts again at page 1 and stops the indicator at once', async () => {
    pages[2] = [order(3, 0)]
    const { wrapper, ctx } = await open()
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.startPullDown()
    await nextTick()
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(getServerOrderList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, region: '杭州市' })
    expect(getBannerList).toHaveBeenCalledTimes(2)
    // Page 1 replaces the three rows shown before, so the count falls back to 2 instead of growing
    // to 5.
    expect(wrapper.findAll('.order')).toHaveLength(2)
  })
})

describe('paging', () => {
  const askedPages = () => vi.mocked(getServerOrderList).mock.calls.map(([query]) => (query as { pageNum: number }).pageNum)

  test('a pull-down and a reach of the bottom before page 1 is back: pages 1, 1, 2, 3, and page 2 shows', async () => {
    const firstPages = [deferred<ReturnType<typeof page<ServiceOrder>>>(), deferred<ReturnType<typeof page<ServiceOrder>>>()]
    let held = 0
    // Holds the first two requests for page 1, one from the load and one from the pull-down, and
    // answers later pages at once.
    vi.mocked(getServerOrderList).mockImplementation((query) => {
      const pageNum = (query as { pageNum: number }).pageNum
      if (pageNum === 1 && held < 2) return firstPages[held++]!.promise
      return Promise.resolve(page(pages[pageNum] ?? [], 25))
    })
    pages[2] = [order(3, 0)]
    pages[3] = [order(4, 0)]
    const { wrapper, ctx } = await open()
    ctx.startPullDown()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(askedPages()).toEqual([1, 1])

    // The replies come back in the order asked, so the first is already outdated and its order 9
    // must not show. The second brings orders 1 and 2, and pages 2 and 3 add one row each, which
    // makes 4.
    firstPages[0]!.resolve(page([order(9, 0)], 25))
    firstPages[1]!.resolve(page(pages[1]!, 25))
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(askedPages()).toEqual([1, 1, 2, 3])
    expect(wrapper.findAll('.order')).toHaveLength(4)
    expect(wrapper.text()).not.toContain('109')
  })

  // The first request is for the default city and stays open while another city is chosen. Its
  // late reply has one row and a total of 3, so 2 rows and a badge of 25 prove that neither the
  // list nor the badge took it over.
  test('a slow list of the previous city is dropped when the list of the new city is back first', async () => {
    const slow = deferred<ReturnType<typeof page<ServiceOrder>>>()
    vi.mocked(getServerOrderList).mockImplementationOnce(() => slow.promise)
    const { wrapper } = await open()
    await wrapper.find('.hall__location').trigger('click')
    await flushPromises()
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [{ text: '浙江省' }, { text: '宁波市' }],
      selectedValues: [],
      selectedIndexes: [],
    })
    await flushPromises()
    slow.resolve(page([order(7, 0)], 3))
    await flushPromises()
    expect(wrapper.findAll('.order')).toHaveLength(2)
    expect(getItem('badgeNumber')).toBe(25)
  })
})

describe('version prompt', () => {
  // Parts are compared as numbers: 1.3.10 is newer because 10 is above 2, and 1.2.10 is older
  // because 2 is below 3 in the second place. Names of another length work, while an empty, null
  // or prefixed name counts as not newer, so no dialog appears.
  test.each([
    ['1.3.2', false],
    ['1.3.1', false],
    ['1.2.10', false],
    ['1.3.3', true],
    ['1.4.0', true],
    ['1.3.10', true],
    ['2.0', true],
    ['', false],
    [null, false],
    ['v1.4.0', false],
  ])('%j is newer than 1.3.2: %s', (name, newer) => {
    expect(isNewerVersion(name)).toBe(newer)
  })

  // The stored device record decides which link and which opener are used. The Android link
  // contains a space, so the opener must receive it encoded as %20, while the iOS link passes
  // through as it is.
  test.each([
    ['ios', '1.3.3', 'https://apps.apple.com/cn/app/id1', openExternal],
    ['android', '1.4.0', 'https://example.com/app 1.apk', openInBrowser],
  ] as const)('on %s a newer version is offered and confirm opens its link', async (platform, versionName, link, opener) => {
    setItem('appDetail', { platform, osVersion: '9' })
    vi.mocked(getAppVersion).mockResolvedValue(
      envelope<AppVersion>({ versionName, versionInfo: '修复已知问题', iosUrl: link, androidUrl: link }),
    )
    await open()
    const dialog = visibleDialog()!
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('新版本发布了')
    expect(dialog.textContent).toContain('修复已知问题')
    await press('.van-dialog__confirm')
    expect(opener).toHaveBeenCalledWith(platform === 'ios' ? link : encodeURI(link))
    expect(visibleDialog()).toBeUndefined()
  })

  // The scheme decides: https and the platform's store scheme are accepted, and plain http,
  // script, file and empty links give null. On Android an https link goes to the browser and a
  // market link to the store; on iOS both accepted forms go to the store.
  test.each([
    ['ios', 'https://apps.apple.com/cn/app/id1', { url: 'https://apps.apple.com/cn/app/id1', opener: 'store' }],
    ['ios', 'itms-apps://itunes.apple.com/app/id1', { url: 'itms-apps://itunes.apple.com/app/id1', opener: 'store' }],
    ['ios', 'http://apps.apple.com/cn/app/id1', null],
    ['android', 'https://example.com/app 1.apk', { url: 'https://example.com/app%201.apk', opener: 'browser' }],
    ['android', 'market://details?id=com.qiheng.guard', { url: 'market://details?id=com.qiheng.guard', opener: 'store' }],
    ['android', 'http://example.com/app.apk', null],
    ['android', 'javascript:alert(1)', null],
    ['android', 'file:///sdcard/app.apk', null],
    ['android', '', null],
  ] as const)('on %s the update link %j opens as %j', (platform, link, expected) => {
    // The same link is passed for both platforms, so the result depends on the platform rules and
    // not on which argument was picked.
    expect(updateLink(platform, link, link)).toEqual(expected)
  })

  // The version itself counts as newer, so the dialog is offered and the link is judged when it is
  // confirmed. The user gets a message, since otherwise the tap would seem to do nothing.
  test('an http update link is refused with a message', async () => {
    setItem('appDetail', { platform: 'android', osVersion: '12' })
    vi.mocked(getAppVersion).mockResolvedValue(envelope<AppVersion>({ versionName: '1.4.0', androidUrl: 'http://example.com/app.apk' }))
    await open()
    await press('.van-dialog__confirm')
    expect(openInBrowser).not.toHaveBeenCalled()
    expect(openExternal).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('无法打开更新地址')
  })

  test('the same version shows nothing', async () => {
    await open()
    expect(visibleDialog()).toBeUndefined()
  })
})

describe('new-order notice', () => {
  // Android from major version 10 on runs the notice. The versions must be read as numbers, since
  // as text "9" would sort after "10". A missing device record counts as not allowed.
  test.each([
    [{ platform: 'android', osVersion: '10' }, true],
    [{ platform: 'android', osVersion: '13' }, true],
    [{ platform: 'android', osVersion: '9' }, false],
    [{ platform: 'android', osVersion: '8.1.0' }, false],
    [{ platform: 'ios', osVersion: '17.2' }, false],
    [{ platform: 'web', osVersion: '' }, false],
    [undefined, false],
  ])('%j runs it: %s', (info, runs) => {
    expect(noticeAllowed(info)).toBe(runs)
  })

  test('new orders are announced once; the list keeps only the orders still listed, capped, and says when it changed', () => {
    const first = announce([], [order(1, 0), order(2, 0)])
    expect(first).toEqual({ list: [{ id: 101, flag: false }, { id: 102, flag: false }], fresh: 2, changed: true })
    expect(announce(first.list, [order(1, 0), order(2, 0)])).toMatchObject({ fresh: 0, changed: false })
    // Order 1 is no longer listed, so 101 drops out, and 103 is the one fresh entry. Dropping old
    // entries keeps the stored list from growing with orders that are gone.
    expect(announce(first.list, [order(2, 0), order(3, 0)])).toEqual({
      list: [{ id: 102, flag: false }, { id: 103, flag: false }],
      fresh: 1,
      changed: true,
    })
    // Twenty more orders than the cap arrive together, and the list is cut to exactly informCap
    // entries.
    const many = Array.from({ length: informCap + 20 }, (_, i) => order(i, 0))
    expect(announce([], many).list).toHaveLength(informCap)
    // A list stored by an older build, with an entry still waiting for its sound.
    expect(announce([{ id: 101, flag: true }], [order(1, 0)])).toMatchObject({ fresh: 1, changed: true })
  })

  const noticeCalls = () => vi.mocked(pollServerOrderList).mock.calls.length

  test('on Android 10 it ticks every 5000 ms while shown: the first tick plays once, a known order never again', async () => {
    // Just the interval functions are faked. Promises and the other timers stay real, so
    // flushPromises and the dialogs go on working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    vi.mocked(getDeviceInfo).mockResolvedValue({ platform: 'android', osVersion: '10' } as DeviceInfo)
    noticeRows = [order(1, 0), order(2, 0)]
    const { ctx } = await open()
    expect(prepareSound).toHaveBeenCalled()

    // The first poll happens after 5000 ms and not on opening. Two orders are new in that tick,
    // yet the sound plays once for both.
    await vi.advanceTimersByTimeAsync(5000)
    expect(noticeCalls()).toBe(1)
    expect(play).toHaveBeenCalledTimes(1)
    expect(getItem('informList')).toEqual([
      { id: 101, flag: false },
      { id: 102, flag: false },
    ])

    await vi.advanceTimersByTimeAsync(5000)
    expect(play).toHaveBeenCalledTimes(1)

    noticeRows = [order(3, 0), ...noticeRows]
    await vi.advanceTimersByTimeAsync(5000)
    expect(play).toHaveBeenCalledTimes(2)

    // Three ticks have run so far. The next 20000 ms would hold four more, so a count that stays
    // at 3 shows that hiding stops the poll, and no timer may be left behind.
    ctx.hide()
    await vi.advanceTimersByTimeAsync(20000)
    expect(noticeCalls()).toBe(3)
    expect(vi.getTimerCount()).toBe(0)

    // Shown again: one timer, and the orders it already knows stay quiet.
    ctx.show()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(noticeCalls()).toBe(4)
    expect(play).toHaveBeenCalledTimes(2)
    // Exactly one timer after showing again: starting a second one beside the first would double
    // the polling with each return to the tab.
    expect(vi.getTimerCount()).toBe(1)
  })

  test('the poll is quiet: offline it skips, a known list is not stored again, an expired session ends it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    setItem('appDetail', { platform: 'android', osVersion: '12' })
    noticeRows = [order(1, 0)]
    await open()
    // Forgets toasts from the opening, so the final assertion speaks about the poll alone.
    vi.mocked(toast).mockClear()

    network.online = false
    // Two ticks pass while offline and neither sends a request; the timer itself keeps running, so
    // the poll resumes without a new show.
    await vi.advanceTimersByTimeAsync(10000)
    expect(noticeCalls()).toBe(0)

    network.online = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(getItem('informList')).toEqual([{ id: 101, flag: false }])
    // Replaces the stored list with a marker. The next tick finds the same order, and a write of
    // an unchanged list would overwrite the marker.
    setItem('informList', 'unchanged since')
    await vi.advanceTimersByTimeAsync(5000)
    expect(getItem('informList')).toBe('unchanged since')

    vi.mocked(pollServerOrderList).mockRejectedValue('后端接口连接异常')
    await vi.advanceTimersByTimeAsync(5000)
    // An ordinary failure leaves the timer running for another attempt, whereas the code 401 below
    // ends it. The four polls counted at the end are the first find, the unchanged one, the
    // failure and the 401.
    expect(vi.getTimerCount()).toBe(1)
    vi.mocked(pollServerOrderList).mockRejectedValue(401)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(20000)
    expect(noticeCalls()).toBe(4)
    expect(toast).not.toHaveBeenCalled()
  })

  test.each([
    ['iOS', { platform: 'ios', osVersion: '17.2' }],
    ['Android 9', { platform: 'android', osVersion: '9' }],
  ])('on %s no timer runs', async (_, info) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    setItem('appDetail', info)
    // An order is waiting to be found, so silence here comes from the platform check and not from
    // an empty poll.
    noticeRows = [order(1, 0)]
    await open()
    await vi.advanceTimersByTimeAsync(15000)
    expect(vi.getTimerCount()).toBe(0)
    expect(noticeCalls()).toBe(0)
    expect(play).not.toHaveBeenCalled()
  })

  // Both events are sent, as when a screen is hidden and then closed; stopping a timer that has
  // already been stopped must do no harm.
  test('leaving the screen stops the timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    setItem('appDetail', { platform: 'android', osVersion: '12' })
    const { ctx } = await open()
    expect(vi.getTimerCount()).toBe(1)
    ctx.hide()
    ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('banner', () => {
  // The launch depends on "weixin" being among the share providers. Where it is missing the tap is
  // silently ignored, so no message is expected in either case.
  test.each([
    ['without WeChat nothing happens', [] as const, 0],
    ['with WeChat the shop mini program opens', ['weixin'] as const, 1],
  ])('%s', async (_, providers, launches) => {
    vi.mocked(getShareProviders).mockResolvedValue([...providers])
    const { wrapper } = await open()
    await wrapper.find('.van-swipe-item').trigger('click')
    await flushPromises()
    expect(launchMiniProgram).toHaveBeenCalledTimes(launches)
    if (launches) expect(launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_3b90e5a7d21c', type: 0, path: '/pages/shop/shop' })
    expect(toast).not.toHaveBeenCalled()
  })
})
