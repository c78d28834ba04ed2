/*
 * Mounts the order tab screen and checks it from outside: the tabs and rows it renders, the list
 * queries it sends, the keys it stores and the URLs it pushes. The APIs, feedback and navigation
 * are mocks, while storage is an in-memory module that really keeps values, so a test can seed a
 * key and read back what the screen wrote. The usual order is to store a role, queue the replies,
 * mount, act through a tap or a page event on `ctx`, flush the promises and then assert. Replies
 * made with `deferred` are held back where the test is about what happens while a request is still
 * running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getPartnerOrderList, getSecurityOrderList, orderQRCode, startOrder } from '@/api/order'
import { isFace, trueMessage } from '@/api/face'
import { getUserProfile } from '@/api/user'
import type { ServiceOrder } from '@/api/records'
import type { Envelope, PagedEnvelope } from '@/api/types'
import { StorageKeys } from '@/settings/storageKeys'
import { takeOver } from '@/composables/handOver'
import { modal, toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { clearStorage, getItem, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { setToken } from '@/platform/token'
import { offlineReason, setNetwork } from '@/test/network'
import { deferred, envelope, page } from '@/test/replies'
import Order from './order.vue'

/**
 * `vi.mock` calls are moved above the imports, so a mock that their factories refer to is created
 * with `vi.hoisted` to exist by then. The store factory hands out this same function on each call,
 * which is what lets a test see the dialling.
 */
const { makePhoneCall } = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))

vi.mock('@/api/order', () => ({
  getPartnerOrderList: vi.fn(),
  getSecurityOrderList: vi.fn(),
  orderQRCode: vi.fn(),
  startOrder: vi.fn(),
}))
vi.mock('@/api/face', () => ({ isFace: vi.fn(), trueMessage: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))
vi.mock('@/store/modules/permise', () => ({ usePermiseStore: () => ({ makePhoneCall }) }))
// The replacement is a working store rather than a set of bare mocks: `setItem` before a mount and
// `getItem` after a tap have to meet in the same data.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/tabbar/order/order'

const form = { serverNo: 'FW20261220042', serverType: '临时安保', servicePeriod: '7天', serviceArea: '浙江省 杭州市 西湖区' }
/**
 * A row of a partner's order that is forming and not yet started, with 2 of 4 places filled. It
 * has no `hourPrice` of its own, only the partner order's 30, and `serverId` is present at both
 * levels so that one can be removed to test the fall-back. `extra` is spread last and wins; nested
 * objects such as `fwServerForm` are replaced whole, not merged.
 */
const row = (extra: ServiceOrder = {}): ServiceOrder => ({
  id: 7004,
  serverId: 5042,
  appRole: 1,
  status: 1,
  startStatus: 0,
  offerStatus: 0,
  whetherPresent: 0,
  needNum: 4,
  haveNum: 2,
  phone: '13900000002',
  fwServerForm: form,
  fwPartnerOrder: { serverId: 5042, hourPrice: 30 },
  ...extra,
})

/**
 * Has to run before the mount when a test wants a known role from the start. `stored` takes
 * further keys, such as the tab to open on.
 */
function signIn(appRole: 0 | 1, stored: Record<string, unknown> = {}) {
  setItem(StorageKeys.appRole, appRole)
  for (const [key, value] of Object.entries(stored)) setItem(key, value)
}

beforeEach(() => {
  // The list replies are set again for each test because `vi.clearAllMocks` below forgets calls
  // but keeps implementations; a `mockResolvedValue` from one test would otherwise feed its rows
  // to the next.
  vi.mocked(getPartnerOrderList).mockResolvedValue(page([]))
  vi.mocked(getSecurityOrderList).mockResolvedValue(page([]))
  vi.mocked(push).mockResolvedValue()
  makePhoneCall.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.clearAllMocks()
  clearStorage()
  // Empties the page itself, so that markup left in the body by one test is not found by the next.
  document.body.innerHTML = ''
})

const tabs = (wrapper: VueWrapper) => wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())
const activeTab = (wrapper: VueWrapper) => wrapper.findAll('.tab-strip__tab--active').map((tab) => tab.text())
/**
 * Matches the whole text, so looking for "开始" does not find "已开始". Gives undefined when there is
 * no such button, which some tests assert directly.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
/**
 * Gives undefined when the list was not asked at all, so a comparison with a query then fails
 * instead of throwing. Typed after the partner list but used for both.
 */
const lastQuery = (list: typeof getPartnerOrderList) => vi.mocked(list).mock.lastCall?.[0]

describe('which tab opens', () => {
  // A guard has no tab 0, so a stored 0 opens 1 just as an absent value does. The text "abc" is
  // not a number either and ends at 1 too, while a stored 3 is kept. For a partner 0 is a real tab
  // and the default.
  test.each([
    ['guard with nothing stored', 0, undefined, getSecurityOrderList, 1, '组队中'],
    ['guard with "未开始" stored', 0, 0, getSecurityOrderList, 1, '组队中'],
    ['guard with "已完成" stored', 0, 3, getSecurityOrderList, 3, '已完成'],
    ['guard with unreadable text stored', 0, 'abc', getSecurityOrderList, 1, '组队中'],
    ['partner with nothing stored', 1, undefined, getPartnerOrderList, 0, '未开始'],
    ['partner with "服务中" stored', 1, 2, getPartnerOrderList, 2, '服务中'],
  ] as const)('%s', async (_case, appRole, stored, list, status, name) => {
    // Undefined here means that the key is left out of storage altogether, not stored with an
    // empty value.
    signIn(appRole, stored === undefined ? {} : { [StorageKeys.current]: stored })
    const { wrapper } = await mountScreen(Order, route)
    expect(activeTab(wrapper)).toEqual([name])
    expect(lastQuery(list)).toEqual({ type: 'general_type', status, pageNum: 1, pageSize: 10 })
    // The right query alone would not show a screen that reads both lists, so the other one must
    // stay untouched.
    const other = list === getPartnerOrderList ? getSecurityOrderList : getPartnerOrderList
    expect(other).not.toHaveBeenCalled()
  })

  test.each([
    [0, ['组队中', '服务中', '已完成'], false],
    [1, ['未开始', '组队中', '服务中', '已完成'], true],
  ] as const)('role %i sees its tabs, and "切换" only as a partner', async (appRole, names, switchShown) => {
    signIn(appRole)
    const { wrapper, ctx } = await mountScreen(Order, route)
    expect(tabs(wrapper)).toEqual(names)
    // Ids follow the order state, not the position: with three names the first id is 0 + 4 - 3 =
    // 1, with four it is 0. Both roles therefore end on id 3.
    expect(getItem(StorageKeys.switchTabs)).toEqual(names.map((name, index) => ({ name, id: index + 4 - names.length })))
    expect(ctx.bar.rightVisible).toBe(switchShown)
  })

  test('the home tab writes "服务中" and switches here again: the tab shows that list', async () => {
    signIn(0)
    const { wrapper, ctx } = await mountScreen(Order, route)
    // The tab page is hidden and shown, not mounted again, so the new `current` has to be picked
    // up on show.
    ctx.hide()
    setItem(StorageKeys.current, 2)
    ctx.show()
    await flushPromises()
    expect(activeTab(wrapper)).toEqual(['服务中'])
    expect(lastQuery(getSecurityOrderList)).toMatchObject({ status: 2, pageNum: 1 })
  })

  test('a tab tap stores its id and asks for its state from page 1', async () => {
    signIn(1)
    const { wrapper } = await mountScreen(Order, route)
    // Index 3 is id 3 only because a partner has four tabs; in the guard view the same state sits
    // at index 2.
    await wrapper.findAll('.tab-strip__tab')[3].trigger('click')
    await flushPromises()
    expect(getItem(StorageKeys.current)).toBe(3)
    expect(activeTab(wrapper)).toEqual(['已完成'])
    expect(lastQuery(getPartnerOrderList)).toMatchObject({ status: 3, pageNum: 1 })
  })
})

describe('the role', () => {
  test('a first session opened before the profile told the role follows it when it arrives', async () => {
    const profile = deferred<Awaited<ReturnType<typeof getUserProfile>>>()
    // No role is stored in this test, so the screen starts with the guard tabs and asks for the
    // profile. Holding the reply back makes that first state observable.
    vi.mocked(getUserProfile).mockReturnValueOnce(profile.promise)
    const { wrapper, ctx } = await mountScreen(Order, route)
    expect(tabs(wrapper)).toEqual(['组队中', '服务中', '已完成'])

    // The role arrives as text. It is stored unchanged as '1', and the screen still has to treat
    // it as a partner.
    profile.resolve(envelope({ userInfo: { userId: 10086, appRole: '1' } }))
    await flushPromises()
    expect(getItem(StorageKeys.appRole)).toBe('1')
    expect(tabs(wrapper)).toEqual(['未开始', '组队中', '服务中', '已完成'])
    // The tab is worked out again for the new role: with no tab stored, the default moves from 1
    // for a guard to 0 for a partner.
    expect(activeTab(wrapper)).toEqual(['未开始'])
    expect(ctx.bar.rightVisible).toBe(true)
    expect(lastQuery(getPartnerOrderList)).toMatchObject({ status: 0, pageNum: 1 })
  })

  test('a role stored by another screen while this one was covered is followed on the next show', async () => {
    signIn(0)
    const { wrapper, ctx } = await mountScreen(Order, route)
    // A role already in storage is enough, so the profile is not requested.
    expect(getUserProfile).not.toHaveBeenCalled()
    ctx.hide()
    setItem(StorageKeys.appRole, 1)
    ctx.show()
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['未开始', '组队中', '服务中', '已完成'])
    expect(lastQuery(getPartnerOrderList)).toMatchObject({ status: 0, pageNum: 1 })
  })
})

describe('a partner switching views', () => {
  test('on "未开始" stays on 0 in the guard view: the guard list for 0, no tab highlighted; switching back', async () => {
    signIn(1)
    const { wrapper, ctx } = await mountScreen(Order, route)
    ctx.emit('rightButtonTap')
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['组队中', '服务中', '已完成'])
    // The state stays 0 across the switch, and the guard tabs start at id 1, so nothing matches
    // the highlight although the list for 0 is still requested.
    expect(activeTab(wrapper)).toEqual([])
    expect(getItem(StorageKeys.switchStatus)).toBe(0)
    expect(lastQuery(getSecurityOrderList)).toMatchObject({ status: 0, pageNum: 1 })

    // Coming back to the tab keeps the guard view.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['组队中', '服务中', '已完成'])
    // One read comes from the switch and one from the show; the mount itself read the partner
    // list.
    expect(vi.mocked(getSecurityOrderList)).toHaveBeenCalledTimes(2)

    ctx.emit('rightButtonTap')
    await flushPromises()
    expect(getItem(StorageKeys.switchStatus)).toBe(1)
    expect(activeTab(wrapper)).toEqual(['未开始'])
    expect(lastQuery(getPartnerOrderList)).toMatchObject({ status: 0, pageNum: 1 })
  })

  test('a guard has no switch', async () => {
    signIn(0)
    const { ctx } = await mountScreen(Order, route)
    // The event is sent although a guard does not see the button: the handler itself must ignore
    // it, leaving `switchStatus` unset and the single read from the mount.
    ctx.emit('rightButtonTap')
    await flushPromises()
    expect(getItem(StorageKeys.switchStatus)).toBeUndefined()
    expect(getSecurityOrderList).toHaveBeenCalledTimes(1)
  })
})

describe('row controls', () => {
  // '0' marks a clocking that is missing and '1' one that is done: `signs('1', '0')` leaves only
  // the clock-out to make up.
  const signs = (start: string, over: string) => ({ umsClockSignVo: { signStartStatus: start, signOverStatus: over } })
  // Gathers buttons and plain state labels together, since "开始" is a button while its counterpart
  // "已开始" may be only text.
  const controlTexts = (wrapper: VueWrapper) =>
    wrapper.findAll('.order-row button, .order-row__paid, .order-row__started, .order-row__kicked').map((item) => item.text())
  // The second column is the stored role, which picks the list; the row's own `appRole` and
  // `status` decide the controls. The guard-view case shows the difference: the stored role is
  // still 1, and the row's `appRole` of 0 is what takes the partner controls away.
  test.each<[string, 0 | 1, ServiceOrder, string[]]>([
    ['partner, not started', 1, { appRole: 1, status: 0 }, []],
    ['partner, forming, to start', 1, { appRole: 1, status: 1, startStatus: 0 }, ['查看邀请二维码', '开始', '邀请成员']],
    ['partner, forming, started', 1, { appRole: 1, status: 1, startStatus: 1 }, ['查看邀请二维码', '已开始', '邀请成员']],
    ['partner, in service, leads only', 1, { appRole: 1, status: 2, whetherPresent: 0 }, ['邀请成员']],
    ['partner, in service, on site', 1, { appRole: 1, status: 2, whetherPresent: 1 }, ['打卡', '邀请成员']],
    ['partner, finished, both clockings missing', 1, { appRole: 1, status: 3, ...signs('0', '0') }, ['已打款', '上班补卡', '下班补卡']],
    ['partner in the guard view, forming', 1, { appRole: 0, status: 1 }, []],
    ['guard, forming', 0, { appRole: 0, status: 1 }, []],
    ['guard, in service', 0, { appRole: 0, status: 2, offerStatus: 0 }, ['打卡']],
    ['guard, in service, removed', 0, { appRole: 0, status: 2, offerStatus: 1 }, ['您已被踢出']],
    ['guard, finished, clock-out missing', 0, { appRole: 0, status: 3, ...signs('1', '0') }, ['已打款', '下班补卡']],
    ['guard, finished, no clock summary', 0, { appRole: 0, status: 3, umsClockSignVo: undefined }, ['已打款']],
  ])('%s', async (_case, appRole, extra, shown) => {
    signIn(appRole)
    const list = appRole === 1 ? getPartnerOrderList : getSecurityOrderList
    vi.mocked(list).mockResolvedValue(page([row(extra)]))
    const { wrapper } = await mountScreen(Order, route)
    const text = wrapper.find('.order-row').text()
    // "联系合伙人" is on the row in all of these cases, so it is added here instead of in the table.
    // Both sides are sorted, which means that the order of the controls is not checked.
    expect(controlTexts(wrapper).sort()).toEqual([...shown, '联系合伙人'].sort())
    // The sign-up count goes with the invite button, whereas the needed number follows the stored
    // role: in the guard-view case 需要人数 is shown while the count is not.
    expect(text.includes('已报名2人')).toBe(shown.includes('邀请成员'))
    expect(text.includes('需要人数4人')).toBe(appRole === 1)
  })

  test('the price falls back to the partner order, and the remark shows only when there is one', async () => {
    signIn(0)
    // An empty text counts as no price, so the first row takes 30 from its partner order; the
    // second has its own 35, which wins over that 30.
    vi.mocked(getSecurityOrderList).mockResolvedValue(
      page([row({ hourPrice: '' }), row({ id: 2, hourPrice: 35, fwServerForm: { ...form, remake: '按月结算' } })]),
    )
    const { wrapper } = await mountScreen(Order, route)
    const [first, second] = wrapper.findAll('.order-row').map((item) => item.text())
    expect(first).toContain('￥30/小时')
    expect(first).not.toContain('打款备注')
    expect(second).toContain('￥35/小时')
    expect(second).toContain('打款备注：按月结算')
  })
})

describe('paging', () => {
  test('reaching the bottom appends the next page of the same state; an empty page says so and ends the list', async () => {
    signIn(0, { [StorageKeys.current]: 2 })
    vi.mocked(getSecurityOrderList).mockResolvedValueOnce(page([row({ id: 1 })]))
    const { wrapper, ctx } = await mountScreen(Order, route)
    // Queued only after the mount, so that it answers page 2 and not the first read.
    vi.mocked(getSecurityOrderList).mockResolvedValueOnce(page([row({ id: 2 })]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lastQuery(getSecurityOrderList)).toEqual({ type: 'general_type', status: 2, pageNum: 2, pageSize: 10 })
    expect(wrapper.findAll('.order-row')).toHaveLength(2)

    // Nothing is queued any more, so page 3 gets the default empty page: the toast appears and the
    // list is ended.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('没有更多了~')
    ctx.emit('reachBottom')
    await flushPromises()
    // Three reads for one mount and three scrolls: the last scroll came after the end and sent no
    // request.
    expect(vi.mocked(getSecurityOrderList).mock.calls.map(([query]) => (query as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.order-row')).toHaveLength(2)

    // Pull-down opens the list again.
    vi.mocked(getSecurityOrderList).mockResolvedValueOnce(page([row({ id: 1 })]))
    ctx.startPullDown()
    await flushPromises()
    // Without the reset by the pull-down, this scroll would still count as past the end and send
    // nothing.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lastQuery(getSecurityOrderList)).toMatchObject({ status: 2, pageNum: 2 })
  })

  test('a failed first page says so and loads again on "重新加载", instead of claiming there are no orders', async () => {
    signIn(0, { [StorageKeys.current]: 2 })
    vi.mocked(getSecurityOrderList).mockRejectedValueOnce('后端接口连接异常')
    const { wrapper } = await mountScreen(Order, route)
    expect(wrapper.text()).toContain('订单加载失败')
    expect(wrapper.text()).not.toContain('暂无订单')

    vi.mocked(getSecurityOrderList).mockResolvedValueOnce(page([row({ id: 1 })]))
    await button(wrapper, '重新加载')!.trigger('click')
    await flushPromises()
    expect(lastQuery(getSecurityOrderList)).toMatchObject({ status: 2, pageNum: 1 })
    expect(wrapper.findAll('.order-row')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('订单加载失败')
  })

  // The replies are functions so that each promise is created when the screen asks. A rejected
  // promise built with the table would have no handler yet and be reported as unhandled.
  test.each([
    ['is on its way', () => deferred<PagedEnvelope<ServiceOrder>>().promise],
    ['has failed', () => Promise.reject(new Error('500'))],
  ])('while the first list %s the empty-list placeholder shows', async (_case, reply) => {
    signIn(0)
    vi.mocked(getSecurityOrderList).mockImplementationOnce(reply)
    const { wrapper } = await mountScreen(Order, route)
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.findAll('.order-row')).toHaveLength(0)
  })

  test('a slow reply of the tab left behind does not replace the rows of the tab chosen', async () => {
    signIn(1)
    const slow = deferred<PagedEnvelope<ServiceOrder>>()
    vi.mocked(getPartnerOrderList).mockReturnValueOnce(slow.promise)
    const { wrapper } = await mountScreen(Order, route)
    vi.mocked(getPartnerOrderList).mockResolvedValueOnce(page([row({ id: 9, status: 3 })]))
    await wrapper.findAll('.tab-strip__tab')[3].trigger('click')
    await flushPromises()
    // The late reply differs in both respects checked below: it has two rows instead of one, and
    // their state 0 does not show "已打款".
    slow.resolve(page([row({ id: 1, status: 0 }), row({ id: 2, status: 0 })]))
    await flushPromises()
    expect(wrapper.findAll('.order-row')).toHaveLength(1)
    expect(wrapper.find('.order-row').text()).toContain('已打款')
  })

  test('reaching the bottom while page 1 is on its way asks for nothing', async () => {
    signIn(1)
    vi.mocked(getPartnerOrderList).mockResolvedValueOnce(page([row({ id: 1 })]))
    const { ctx } = await mountScreen(Order, route)
    const first = deferred<PagedEnvelope<ServiceOrder>>()
    vi.mocked(getPartnerOrderList).mockReturnValueOnce(first.promise)
    // Neither call is awaited, so the scroll arrives while page 1 is still pending. A request for
    // page 2 at that point would add a 2 to the page numbers below.
    ctx.startPullDown()
    ctx.emit('reachBottom')
    first.resolve(page([row({ id: 1 })]))
    await flushPromises()
    expect(vi.mocked(getPartnerOrderList).mock.calls.map(([query]) => (query as { pageNum: number }).pageNum)).toEqual([1, 1])
  })

  test('pull-down starts again at page 1 and stops the indicator', async () => {
    signIn(1)
    vi.mocked(getPartnerOrderList).mockResolvedValue(page([row()]))
    const { ctx } = await mountScreen(Order, route)
    // Moves the list past page 1 first; otherwise the final check for page 1 could be met by the
    // read from the mount.
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.startPullDown()
    // Waits a single tick instead of flushing everything: the indicator must already be down by
    // then.
    await nextTick()
    expect(ctx.bar.refreshing).toBe(false)
    await flushPromises()
    expect(lastQuery(getPartnerOrderList)).toMatchObject({ status: 0, pageNum: 1 })
  })
})

describe('without a network', () => {
  const mark = (wrapper: VueWrapper) => wrapper.find('.offline-mark')
  // Skips the first four characters of the head and takes at most 13, the length of the number in
  // `form`. Shorter numbers such as "FW-2-TAB" compare equal only when nothing follows them in the
  // head.
  const orderNumbers = (wrapper: VueWrapper) => wrapper.findAll('.order-row__head').map((head) => head.text().slice(4, 17))

  beforeEach(() => {
    setToken('guard-session')
    signIn(0)
  })
  // The network state is shared between tests, so it is restored here, where it also runs after a
  // failed test.
  afterEach(() => setNetwork(true))

  /** The guard's "组队中" and "服务中" read once with a network, then the network gone. */
  async function readOnceThenOffline() {
    // Answers by the state asked for, so a row tells which tab it belongs to: status 2 gives id
    // 7102 and the number "FW-2-TAB".
    vi.mocked(getSecurityOrderList).mockImplementation(async (query) => {
      const status = Number((query as { status: number }).status)
      return page([row({ id: 7100 + status, appRole: 0, status, fwServerForm: { ...form, serverNo: `FW-${status}-TAB` } })])
    })
    const screen = await mountScreen(Order, route)
    // Visits "服务中" and goes back to "组队中", so both have a first page to keep. "已完成" is left unread
    // on purpose: one test needs a tab with nothing kept.
    await screen.wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await screen.wrapper.findAll('.tab-strip__tab')[0].trigger('click')
    await flushPromises()
    // The refusal is in place before the network goes, so a read set off by that change is already
    // answered as offline.
    vi.mocked(getSecurityOrderList).mockRejectedValue(offlineReason)
    setNetwork(false)
    return screen
  }

  test("each tab shows its own kept first page, marked with the time it was read; no toast", async () => {
    const { wrapper } = await readOnceThenOffline()
    // The rows on screen were still read with a network; losing it afterwards does not mark them.
    expect(mark(wrapper).exists()).toBe(false)
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await flushPromises()
    expect(orderNumbers(wrapper)).toEqual(['FW-2-TAB'])
    // The time comes from the clock, so only its form is checked.
    expect(mark(wrapper).text()).toMatch(/^离线数据 · 更新于 \d{2}:\d{2}$/)
    expect(toast).not.toHaveBeenCalled()
    // A tab never read has nothing to show: its list failed, and another tab's rows do not stand in.
    await wrapper.findAll('.tab-strip__tab')[2].trigger('click')
    await flushPromises()
    expect(orderNumbers(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('订单加载失败')
    expect(mark(wrapper).exists()).toBe(false)
  })

  test('back online the list is read afresh and the mark goes', async () => {
    const { wrapper } = await readOnceThenOffline()
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await flushPromises()
    // Set before the network returns, because the return itself starts the read: the test taps
    // nothing afterwards.
    vi.mocked(getSecurityOrderList).mockResolvedValue(page([row({ id: 7999, appRole: 0, status: 2, fwServerForm: { ...form, serverNo: 'FW-FRESH-ONE' } })]))
    setNetwork(true)
    await flushPromises()
    expect(orderNumbers(wrapper)).toEqual(['FW-FRESH-ONE'])
    expect(mark(wrapper).exists()).toBe(false)
  })

  test('controls that need the backend say so instead of asking: pull-down and "打卡"', async () => {
    const { wrapper, ctx } = await readOnceThenOffline()
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await flushPromises()
    // Opening the tab offline may itself have tried to read, so the pull-down is measured against
    // the count at this point, not against zero.
    const reads = vi.mocked(getSecurityOrderList).mock.calls.length
    ctx.startPullDown()
    await flushPromises()
    expect(vi.mocked(getSecurityOrderList).mock.calls.length).toBe(reads)
    expect(toast).toHaveBeenCalledWith('网络不可用，请联网后再试')
    expect(orderNumbers(wrapper)).toEqual(['FW-2-TAB'])
    await button(wrapper, '打卡')!.trigger('click')
    await flushPromises()
    expect(isFace).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('row actions', () => {
  // Opens the tab of the row's own state, or 1 when `extra` gives none, as `row` does. The list
  // reply is lasting, so a repeated read returns the same row.
  async function mountWith(extra: ServiceOrder, appRole: 0 | 1 = 1) {
    signIn(appRole, { [StorageKeys.current]: Number(extra.status ?? 1) })
    vi.mocked(appRole === 1 ? getPartnerOrderList : getSecurityOrderList).mockResolvedValue(page([row(extra)]))
    return (await mountScreen(Order, route)).wrapper
  }

  test('"开始" asks, starts the order by its number and shows "已开始"; a refusal or failure keeps "开始"', async () => {
    // The id is given as text while the call further down expects the number 7004, so the
    // conversion is covered too.
    const wrapper = await mountWith({ id: '7004' })
    // A single refusal for the first tap; the lasting `true` set later serves both the failing and
    // the successful start.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await button(wrapper, '开始')!.trigger('click')
    await flushPromises()
    expect(startOrder).not.toHaveBeenCalled()

    vi.mocked(modal).mockResolvedValue(true)
    vi.mocked(startOrder).mockRejectedValueOnce('500')
    await button(wrapper, '开始')!.trigger('click')
    await flushPromises()
    expect(button(wrapper, '开始')).toBeDefined()

    vi.mocked(startOrder).mockResolvedValueOnce(envelope(null))
    await button(wrapper, '开始')!.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ content: '要开始该订单吗？' })
    expect(startOrder).toHaveBeenLastCalledWith(7004)
    expect(button(wrapper, '开始')).toBeUndefined()
    expect(wrapper.find('.order-row').text()).toContain('已开始')
    expect(push).not.toHaveBeenCalled()
  })

  test('"开始" tapped twice at once asks and starts once', async () => {
    const wrapper = await mountWith({})
    vi.mocked(modal).mockResolvedValue(true)
    vi.mocked(startOrder).mockResolvedValue(envelope(null))
    // Native clicks follow each other with no rendering in between, so a button that is only
    // redrawn as disabled would come too late to stop the second one.
    const control = button(wrapper, '开始')!.element as HTMLElement
    control.click()
    control.click()
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(startOrder).toHaveBeenCalledTimes(1)
  })

  test('"打卡" shows that it is working, and a second tap meanwhile asks nothing', async () => {
    const wrapper = await mountWith({ appRole: 0, status: 2 }, 0)
    const reply = deferred<Envelope<unknown>>()
    vi.mocked(isFace).mockReturnValueOnce(reply.promise as ReturnType<typeof isFace>)
    const control = button(wrapper, '打卡')!.element as HTMLElement
    control.click()
    control.click()
    await flushPromises()
    expect(wrapper.find('.order-row .van-button--loading').exists()).toBe(true)
    // 0 means no face check, so the tap ends in one push to the clock-in screen, and the loading
    // state must go with it.
    reply.resolve(envelope(0))
    await flushPromises()
    expect(isFace).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.order-row .van-button--loading').exists()).toBe(false)
  })

  test('"联系合伙人" dials through the phone permission, without opening the detail', async () => {
    const wrapper = await mountWith({})
    await button(wrapper, '联系合伙人')!.trigger('click')
    // Lets modules that are loaded on demand finish first; the call would otherwise be checked too
    // early.
    await vi.dynamicImportSettled()
    expect(makePhoneCall).toHaveBeenCalledWith('13900000002')
    // The button lies inside a row that opens the detail when tapped, so its tap must not reach
    // the row.
    expect(push).not.toHaveBeenCalled()
  })

  // The row needs 4. A partner on site fills one of those places and asks for 3, one who only
  // leads asks for all 4. The values are text because they are read back from the URL.
  test.each([
    ['leads only', 0, '4'],
    ['works on site', 1, '3'],
  ])('"邀请成员" when the partner %s asks for %s guards', async (_case, whetherPresent, needNum) => {
    const wrapper = await mountWith({ whetherPresent })
    await button(wrapper, '邀请成员')!.trigger('click')
    expect(parseUrl(vi.mocked(push).mock.lastCall![0])).toEqual({
      route: '/pages/userModuel/userManage',
      query: { needNum, serverId: '5042' },
    })
  })

  test('a row tap opens the detail with the record, init 0 and the tab', async () => {
    const wrapper = await mountWith({ status: 2 })
    await wrapper.find('.order-row').trigger('click')
    const { route: target, query } = parseUrl(vi.mocked(push).mock.lastCall![0])
    expect(target).toBe('/pages/orderModuel/orderDetail')
    expect(query.init).toBe('0')
    expect(query.tab).toBe('2')
    // The URL carries only what `handOver` returned for the record; `takeOver` turns it back into
    // the row.
    expect(takeOver(query.order)).toEqual(row({ status: 2 }))
  })

  test('the invitation QR code opens before its picture has arrived, then shows it', async () => {
    const wrapper = await mountWith({})
    const reply = deferred<Envelope<string>>()
    vi.mocked(orderQRCode).mockReturnValueOnce(reply.promise)
    await button(wrapper, '查看邀请二维码')!.trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(orderQRCode).toHaveBeenCalledWith({ text: 5042 })
    expect(wrapper.text()).toContain('邀请二维码')
    // The reply is still held back here: the popup and its title are up, but no image without a
    // source is rendered.
    expect(wrapper.find('.qr-popup img').exists()).toBe(false)
    reply.resolve(envelope('iVBORw0KGgo='))
    await flushPromises()
    expect(wrapper.find('.qr-popup img').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(push).not.toHaveBeenCalled()
  })

  test('a failed QR code keeps the popup open without a picture, and hiding the screen closes it', async () => {
    // Mounts by hand because `mountWith` returns only the wrapper, and this test needs `ctx` to
    // hide the screen.
    const { wrapper, ctx } = await (async () => {
      signIn(1, { [StorageKeys.current]: 1 })
      vi.mocked(getPartnerOrderList).mockResolvedValue(page([row()]))
      return mountScreen(Order, route)
    })()
    // A first code loads successfully so that there is an old picture to get rid of: after the
    // failure the popup must not go on showing it.
    vi.mocked(orderQRCode).mockResolvedValueOnce(envelope('AAAA'))
    await button(wrapper, '查看邀请二维码')!.trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    vi.mocked(orderQRCode).mockRejectedValueOnce('500')
    await button(wrapper, '查看邀请二维码')!.trigger('click')
    await flushPromises()
    expect(wrapper.find('.qr-popup').isVisible()).toBe(true)
    expect(wrapper.find('.qr-popup img').exists()).toBe(false)
    ctx.hide()
    await flushPromises()
    // Closed may mean removed or merely hidden; `isVisible` is asked only when the element is
    // there.
    expect(wrapper.find('.qr-popup').exists() && wrapper.find('.qr-popup').isVisible()).toBe(false)
  })

  test.each(['打卡', '上班补卡'])('"%s" with the face check on goes to the face check with the identity', async (control) => {
    // The make-up case gives only `signStartStatus`, enough to bring up "上班补卡". Both labels lead
    // through the same check.
    const extra: ServiceOrder = control === '打卡' ? { appRole: 0, status: 2 } : { appRole: 0, status: 3, umsClockSignVo: { signStartStatus: '0' } }
    const wrapper = await mountWith(extra, 0)
    vi.mocked(isFace).mockResolvedValueOnce(envelope(1))
    vi.mocked(trueMessage).mockResolvedValueOnce(envelope({ name: '张伟', idCardNo: '330102199505201234' }))
    await button(wrapper, control)!.trigger('click')
    await flushPromises()
    expect(isFace).toHaveBeenCalledWith({ serverId: 5042 })
    const { route: target, query } = parseUrl(vi.mocked(push).mock.lastCall![0])
    expect(target).toBe('/pages/orderModuel/face')
    // The row and the identity are both handed over and taken back by key, while the order id and
    // the flag travel in the URL as plain text.
    expect(takeOver(query.item)).toEqual(row(extra))
    expect(takeOver(query.data)).toEqual({ name: '张伟', idCardNo: '330102199505201234' })
    expect(query).toMatchObject({ orderId: '7004', isFaceClock: '1' })
  })

  test('"打卡" without the face check opens clock-in, with the partner order\'s serverId when the row has none', async () => {
    // With `serverId` null, `orderServerId` takes 5042 from `fwPartnerOrder`, both for the check
    // and for the URL. The 0 from the check has to arrive as '0', not as an empty value.
    const wrapper = await mountWith({ appRole: 0, status: 2, serverId: null }, 0)
    vi.mocked(isFace).mockResolvedValueOnce(envelope(0))
    await button(wrapper, '打卡')!.trigger('click')
    await flushPromises()
    expect(isFace).toHaveBeenCalledWith({ serverId: 5042 })
    expect(trueMessage).not.toHaveBeenCalled()
    expect(parseUrl(vi.mocked(push).mock.lastCall![0])).toEqual({
      route: '/pages/userModuel/workATT',
      query: { serverId: '5042', orderId: '7004', isFaceClock: '0' },
    })
  })

  test.each([
    ['isFace', () => vi.mocked(isFace).mockRejectedValueOnce('500')],
    ['trueMessage', () => {
      // `clockInTarget` asks for the identity only after `isFace` has answered 1, so without this
      // reply the failing call would not be reached.
      vi.mocked(isFace).mockResolvedValueOnce(envelope(1))
      vi.mocked(trueMessage).mockRejectedValueOnce('500')
    }],
  ])('a failed %s opens nothing', async (_case, arrange) => {
    const wrapper = await mountWith({ appRole: 0, status: 2 }, 0)
    // Runs after the mount and just before the tap, so the queued failures meet the calls made by
    // that tap.
    arrange()
    await button(wrapper, '打卡')!.trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
  })
})
