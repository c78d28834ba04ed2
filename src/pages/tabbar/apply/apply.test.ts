/*
 * Tests the recruitment list screen and the pure rules behind its posts. The rule tests call the
 * helpers directly with small tables; the list tests mount the screen, feed it pages through the
 * mocked `getMarketingList`, and compare the requests it made with the cards it shows. The control
 * tests cover sharing, from the backend lookup to the share link, and dialling. Replies for the
 * first page must be queued before mounting, since the screen loads on opening; replies held back
 * with `deferred` expose what happens while a request is pending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { AreaList } from 'vant'
import { getMarketingList, shareInformation } from '@/api/marketing'
import type { RecruitmentPost } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { shareHost } from '@/settings/config'
import { StorageKeys } from '@/settings/storageKeys'
import AreaPopup from '@/components/AreaPopup.vue'
import { toast } from '@/platform/feedback'
import { shareLink } from '@/platform/share'
import { clearStorage, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope } from '@/test/replies'
import Apply from './apply.vue'
import { badgeOf, cityCode, cityLabel, progressPercent, progressText, shareUrl } from './apply'

/**
 * Vitest moves `vi.mock` calls above the imports, so a function used both in a mock factory and in
 * the tests is created through `vi.hoisted` to exist early enough.
 */
const { makePhoneCall } = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))

vi.mock('@/api/marketing', () => ({ getMarketingList: vi.fn(), shareInformation: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/share', () => ({ shareLink: vi.fn() }))
vi.mock('@/store/modules/permise', () => ({ usePermiseStore: () => ({ makePhoneCall }) }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/tabbar/apply/apply'

/**
 * The null status gives a post no badge, and the line break and blanks at the start of
 * `workContent` are there for the trimming check. Override single fields through `extra`.
 */
const post = (id: number, extra: RecruitmentPost = {}): RecruitmentPost => ({
  id,
  oneDayTime: '8小时',
  hourPrice: 25,
  region: '杭州市西湖区文三路华星时代广场',
  createTime: '2026-12-20 09:30:00',
  endTime: '2027-01-05 18:00:00',
  workContent: '\n  负责商场的门岗值守',
  applyNum: 4,
  needNum: 10,
  phone: '0571-88881000',
  status: null,
  ...extra,
})

/**
 * Ids run on from `from`: `posts(600, 10)` makes 600 to 609 and `posts(610, 4)` makes 610 to 613,
 * so two pages don't overlap.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, index) => post(from + index))

beforeEach(() => {
  // A request for which a test queued nothing gets an empty page, which the screen treats as
  // having no more data.
  vi.mocked(getMarketingList).mockResolvedValue(envelope([]))
  vi.mocked(shareLink).mockResolvedValue('shared')
  makePhoneCall.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.clearAllMocks()
  clearStorage()
  document.body.innerHTML = ''
})

const cards = (wrapper: VueWrapper) => wrapper.findAll('.post')
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('.tab-strip__tab').find((item) => item.text() === name)!
/**
 * Reduces each request to list state, page number, page size and area filter, in the order they
 * were made.
 */
const asked = () => vi.mocked(getMarketingList).mock.calls.map(([state, pageNum, pageSize, filter]) => [state, pageNum, pageSize, filter])
/**
 * Matches the whole label and returns an array, so a test can count the buttons or take the first.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').filter((item) => item.text() === text)

describe('post rules', () => {
  // Numeric strings count as numbers. 12 of 10 is capped at 100 so the bar can't overflow, and a
  // need of 0 gives 0 instead of a division by zero.
  test.each([
    [4, 10, 40],
    ['4', '10', 40],
    [0, 10, 0],
    [12, 10, 100],
    [3, 0, 0],
    [null, null, 0],
  ])('%j of %j signed up fills %j percent of the bar', (applyNum, needNum, percent) => {
    expect(progressPercent(applyNum, needNum)).toBe(percent)
  })

  test('the progress text', () => {
    expect(progressText({ applyNum: 4, needNum: 10 })).toBe('报名进度：（4/10）')
  })

  // Only tab 0 has badges, and a status may arrive as a number or a string. The rows with null and
  // an empty string guard against plain conversion: `Number('')` is 0, which would wrongly read as
  // "报名失败".
  test.each([
    [0, 2, '报名成功'],
    [0, '3', '已被查阅'],
    [0, 0, '报名失败'],
    [0, '0', '报名失败'],
    [0, 1, null],
    [0, null, null],
    [0, '', null],
    [1, 2, null],
    [1, 0, null],
  ])('tab %i, status %j: badge %j', (tabIndex, status, text) => {
    expect(badgeOf(tabIndex, status)?.text ?? null).toBe(text)
  })

  // "市辖区" is a generic district name that says nothing about the place, so the province stands in
  // for it. Other cities keep their own name.
  test.each([
    ['北京市', '市辖区', '北京市'],
    ['上海市', '市辖区', '上海市'],
    ['浙江省', '杭州市', '杭州市'],
    ['北京市', '北京市', '北京市'],
  ])('%s / %s shows %s on the title bar', (province, city, label) => {
    expect(cityLabel({ province, city })).toBe(label)
  })

  // The first two digits tie a city to its province in this data, 33 or 11. "市辖区" isn't in the
  // city list, so the first Beijing entry, 110100, is used. An unknown province gives an empty
  // code even though the city name exists elsewhere.
  test('the picker opens on the filtered city, or on the first city of its province', () => {
    const area = {
      province_list: { 330000: '浙江省', 110000: '北京市' },
      city_list: { 330100: '杭州市', 330200: '宁波市', 110100: '北京市' },
      county_list: {},
    } as AreaList
    expect(cityCode(area, { province: '浙江省', city: '宁波市' })).toBe('330200')
    expect(cityCode(area, { province: '北京市', city: '市辖区' })).toBe('110100')
    expect(cityCode(area, { province: '火星', city: '杭州市' })).toBe('')
  })

  test('the share link names the sharer, then the post, escaped', () => {
    expect(shareUrl('https://h5.example.com', 10087, 605)).toBe('https://h5.example.com/admin_web/share/apply.html?userId=10087&taskId=605')
    // Without escaping, the `&x=2` inside the id would become a parameter of its own. An empty
    // host leaves a link that starts at the path.
    expect(shareUrl('', '1&x=2', '7')).toBe('/admin_web/share/apply.html?userId=1%26x%3D2&taskId=7')
  })
})

describe('the list', () => {
  test('opens on "招聘中" of Hangzhou with every line of a post, its work content without leading blanks', async () => {
    vi.mocked(getMarketingList).mockResolvedValueOnce(envelope([post(600, { status: 2 })]))
    const { wrapper } = await mountScreen(Apply, route)
    // The arguments are list state 0, page 1, 10 posts a page and the default area, all in a
    // single request.
    expect(asked()).toEqual([[0, 1, 10, { province: '浙江省', city: '杭州市' }]])
    const card = cards(wrapper)[0]
    for (const line of ['用工时长：8小时', '时薪：￥25', '工作地点：杭州市西湖区文三路华星时代广场', '发布时间：2026-12-20 09:30:00', '截止时间：2027-01-05 18:00:00', '报名进度：（4/10）', '报名成功']) {
      expect(card.text()).toContain(line)
    }
    expect(card.find('.post__content').text()).toBe('负责商场的门岗值守')
    // 4 of 10 signed up is 40 percent.
    expect(card.find('.post__bar').attributes('style')).toContain('width: 40%')
    expect(button(wrapper, '我要分享')).toHaveLength(1)
    expect(button(wrapper, '拨打电话')).toHaveLength(1)
  })

  test('a failed first page says so and loads again on "重新加载", instead of "暂无招聘信息"', async () => {
    vi.mocked(getMarketingList).mockRejectedValueOnce('后端接口连接异常')
    const { wrapper } = await mountScreen(Apply, route)
    expect(wrapper.find('.van-empty').text()).toContain('招聘信息加载失败')
    // Queued before the click, because the retry sends its request straight away. The retry asks
    // for page 1 again: a failure doesn't move the page number on.
    vi.mocked(getMarketingList).mockResolvedValueOnce(envelope([post(600)]))
    await button(wrapper, '重新加载')[0].trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      [0, 1, 10, { province: '浙江省', city: '杭州市' }],
      [0, 1, 10, { province: '浙江省', city: '杭州市' }],
    ])
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  test('"已结束" asks list state 1 from page 1 and shows its posts without controls or badges', async () => {
    // Status 2 would earn a badge on the open tab, so its absence later on is due to the tab and
    // not to the data.
    vi.mocked(getMarketingList).mockResolvedValueOnce(envelope([post(600, { status: 2 })]))
    const { wrapper } = await mountScreen(Apply, route)
    // Holding the reply back leaves a gap between the tab change and the new posts, in which the
    // list must already be empty.
    const ended = deferred<Awaited<ReturnType<typeof getMarketingList>>>()
    vi.mocked(getMarketingList).mockReturnValueOnce(ended.promise)
    await tab(wrapper, '已结束').trigger('click')
    // The open tab's posts do not linger under the closed tab.
    expect(cards(wrapper)).toHaveLength(0)
    ended.resolve(envelope([post(614, { status: 2 })]))
    await flushPromises()
    expect(asked().at(-1)).toEqual([1, 1, 10, { province: '浙江省', city: '杭州市' }])
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('.post__badge').exists()).toBe(false)
    expect(wrapper.find('.post__controls').exists()).toBe(false)
  })

  test('the next page is appended; an empty page says "暂无更多数据!", keeps the list, and the next reach asks the page after it', async () => {
    // Only two pages are queued; the third and fourth requests fall back to the empty default. The
    // list thus stops at 10 + 4 = 14 cards.
    vi.mocked(getMarketingList).mockResolvedValueOnce(envelope(posts(600, 10))).mockResolvedValueOnce(envelope(posts(610, 4)))
    const { wrapper, ctx } = await mountScreen(Apply, route)
    ctx.emit('reachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(14)
    // The short page of 4 does not end the paging. The screen learns of the end only from an empty
    // page, so this reach still sends a request.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('暂无更多数据!')
    expect(cards(wrapper)).toHaveLength(14)
    ctx.emit('reachBottom')
    await flushPromises()
    // The page number advances past the empty page 3 too, so the last reach asks for page 4.
    expect(asked().map(([, pageNum]) => pageNum)).toEqual([1, 2, 3, 4])
  })

  test('a reach of the end while a page is in flight asks nothing more', async () => {
    // Page 1 is still pending during both reaches, so the single request counted at the end is the
    // one made on opening.
    const first = deferred<Awaited<ReturnType<typeof getMarketingList>>>()
    vi.mocked(getMarketingList).mockReturnValueOnce(first.promise)
    const { ctx } = await mountScreen(Apply, route)
    ctx.emit('reachBottom')
    ctx.emit('reachBottom')
    first.resolve(envelope(posts(600, 10)))
    await flushPromises()
    expect(getMarketingList).toHaveBeenCalledTimes(1)
  })

  test('a picked municipality shows its province on the title bar and refreshes by its city', async () => {
    const { wrapper, ctx } = await mountScreen(Apply, route)
    // The event is emitted on the popup component directly, which skips the picking itself.
    wrapper.findComponent(AreaPopup).vm.$emit('confirm', { province: '北京市', city: '市辖区', district: '', code: '110100' })
    await flushPromises()
    expect(ctx.bar.rightText).toBe('北京市')
    // The request keeps the picked city "市辖区" even though the title bar shows "北京市": the label is
    // for display only.
    expect(asked().at(-1)).toEqual([0, 1, 10, { province: '北京市', city: '市辖区' }])
    expect(ctx.bar.refreshing).toBe(false)
  })
})

describe('the controls', () => {
  // Storage is filled before mounting so the values are there whenever the screen reads them. Pass
  // `{}` to mount without a user id.
  async function mountWithPost(stored: Record<string, unknown> = { [StorageKeys.appUserId]: 10087 }) {
    for (const [key, value] of Object.entries(stored)) setItem(key, value)
    vi.mocked(getMarketingList).mockResolvedValueOnce(envelope([post(605)]))
    return mountScreen(Apply, route)
  }

  test('"我要分享" shares the apply page of the post that the backend names, once while pending', async () => {
    // The lookup stays pending across both clicks, so the second one falls in the time when a
    // share is already under way.
    const reply = deferred<Awaited<ReturnType<typeof shareInformation>>>()
    vi.mocked(shareInformation).mockReturnValueOnce(reply.promise)
    const { wrapper } = await mountWithPost()
    const share = button(wrapper, '我要分享')[0]
    await share.trigger('click')
    await share.trigger('click')
    reply.resolve(envelope({ id: 605 }))
    await flushPromises()
    expect(shareInformation).toHaveBeenCalledTimes(1)
    expect(shareInformation).toHaveBeenCalledWith(605)
    expect(shareLink).toHaveBeenCalledWith({
      title: '安保科技邀您一起来报名',
      url: `${shareHost}/admin_web/share/apply.html?userId=10087&taskId=605`,
    })
  })

  test('without a stored user id the link takes the id from the profile', async () => {
    vi.mocked(shareInformation).mockResolvedValueOnce(envelope({ id: 605 }))
    // The profile's 10086 differs from the 10087 that `mountWithPost` stores by default, so the
    // link shows which source was used.
    vi.mocked(getUserProfile).mockResolvedValueOnce(envelope({ userInfo: { userId: 10086 } }))
    const { wrapper } = await mountWithPost({})
    await button(wrapper, '我要分享')[0].trigger('click')
    await flushPromises()
    expect(vi.mocked(shareLink).mock.calls[0][0].url).toContain('?userId=10086&taskId=605')
  })

  test.each([
    ['copied', '链接已复制，请粘贴发送给好友'],
    ['cancelled', null],
  ] as const)('a share that ended %s says %j', async (outcome, message) => {
    vi.mocked(shareInformation).mockResolvedValueOnce(envelope({ id: 605 }))
    vi.mocked(shareLink).mockResolvedValueOnce(outcome)
    const { wrapper } = await mountWithPost()
    await button(wrapper, '我要分享')[0].trigger('click')
    await flushPromises()
    // Comparing the full list of messages also proves that a cancelled share stays silent and a
    // copied one speaks once.
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(message ? [message] : [])
  })

  test('a failed share lookup opens no share sheet', async () => {
    // The lookup comes first and the link needs its reply, so a rejection must end the flow before
    // `shareLink`.
    vi.mocked(shareInformation).mockRejectedValueOnce('招聘信息不存在')
    const { wrapper } = await mountWithPost()
    await button(wrapper, '我要分享')[0].trigger('click')
    await flushPromises()
    expect(shareLink).not.toHaveBeenCalled()
  })

  test('"拨打电话" dials the post\'s number through the permission flow', async () => {
    const { wrapper } = await mountWithPost()
    await button(wrapper, '拨打电话')[0].trigger('click')
    // Waits for dynamic imports to finish, which `flushPromises` alone does not guarantee, before
    // checking the call.
    await vi.dynamicImportSettled()
    expect(makePhoneCall).toHaveBeenCalledWith('0571-88881000')
  })
})
