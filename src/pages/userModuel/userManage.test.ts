/*
 * Checks the guard search screen: its filters, paging, ticks, the frequent-list action and the
 * invitation. The API, feedback and navigation modules are mocks; the tests drive the screen by
 * clicks and by events sent through the screen context, then compare the last list query with what
 * the filters should send. Ticks and filters live apart: a new list, a new page or a pull-down may
 * change the rows and the filters, while the ticked ids stay for the invitation.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addCommonUser, batchInvite, getSecurityList } from '@/api/order'
import type { GuardRecord } from '@/api/records'
import { toast } from '@/platform/feedback'
import { back, push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope, pageInData } from '@/test/replies'
import type { Envelope, PageData } from '@/api/types'
import UserManage from './userManage.vue'
import { filterValue, rosterFilters } from './userManage'

// These factories create their functions themselves, so nothing has to be hoisted; the tests reach
// the same functions through the normal imports and vi.mocked.
vi.mock('@/api/order', () => ({ getSecurityList: vi.fn(), addCommonUser: vi.fn(), batchInvite: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn(), push: vi.fn() }))

const route = '/pages/userModuel/userManage'
/**
 * Builds a guard whose id also shows in the name, which lets tick find the row by text. The extra
 * fields are spread last, so they override the defaults.
 */
const guard = (userId: number, extra: GuardRecord = {}): GuardRecord => ({
  userId,
  realName: `保安${userId}`,
  userIdentity: '330102199505201234',
  height: 178,
  weight: 72,
  sysUser: { userId, phonenumber: '13512345678', empiricalNum: 80 },
  ...extra,
})

beforeEach(() => {
  // Any list request without a reply of its own gets these two guards, whatever page or filter it
  // asks for.
  vi.mocked(getSecurityList).mockResolvedValue(pageInData([guard(20001), guard(20002)]))
  vi.mocked(addCommonUser).mockResolvedValue(envelope(null))
  vi.mocked(batchInvite).mockResolvedValue(envelope(null))
  vi.mocked(back).mockResolvedValue(true)
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  // Real timers come back here, so the fake ones of the invitation test do not reach later tests
  // even when it fails midway.
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

const open = () => mountScreen(UserManage, route, { needNum: '3', serverId: '5042' })
/**
 * The newest list query. Comparing it with toEqual also shows that a dropped filter has left the
 * query.
 */
const lastQuery = () => vi.mocked(getSecurityList).mock.lastCall![0]
/**
 * The index follows rosterFilters: 1 is the region, 2 the height, 3 the weight and 4 the gender.
 */
const filter = (wrapper: VueWrapper, index: number) => wrapper.findAll('.roster__filter')[index]
const option = (wrapper: VueWrapper, text: string) => wrapper.findAll('.roster__option').find((item) => item.text() === text)!
const click = (wrapper: VueWrapper, selector: string) => wrapper.find(selector).trigger('click')
const tick = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('.guard').find((row) => row.text().includes(name))!.find('.person-row__tick').trigger('click')
/**
 * The flush lets the invitation's reply be handled before the test looks at the result.
 */
const invite = async (wrapper: VueWrapper) => {
  await wrapper.find('.roster__footer button').trigger('click')
  await flushPromises()
}

// A range is rewritten by text: '160cm-170cm' becomes '160cm,170cm' and then '160,170'. Open-ended
// choices have no second number and need fixed pairs, and gender '不限' sends an empty string
// instead of a range.
test.each([
  ['heightBetween', '160cm-170cm', '160,170'],
  ['heightBetween', '175cm-180cm', '175,180'],
  ['heightBetween', '180cm以上', '180,99999'],
  ['heightBetween', '不限', '0,99999'],
  ['weightBetween', '50kg-60kg', '50,60'],
  ['weightBetween', '100kg以下', '0,100'],
  ['weightBetween', '不限', '0,99999'],
  ['gender', '不限', ''],
  ['gender', '女', '女'],
  ['serverType', '随身护卫', '随身护卫'],
] as const)('%s "%s" sends %j', (field, choice, value) => {
  expect(filterValue(field, choice)).toBe(value)
})

describe('guard search', () => {
  test('shows the guards with a masked phone under a cover until the first list arrives', async () => {
    const reply = deferred<Envelope<PageData<GuardRecord>>>()
    // The held reply keeps the screen in its loading state, so the cover can be seen before the
    // list arrives.
    vi.mocked(getSecurityList).mockReturnValueOnce(reply.promise)
    const { wrapper } = await open()
    expect(wrapper.find('.roster__cover').exists()).toBe(true)
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, phonenumber: '' })
    // The shortened identity number gives no age, so the line starts with '未设置' while height,
    // weight and the masked phone are still filled.
    reply.resolve(pageInData([guard(20001, { userIdentity: '3301' })]))
    await flushPromises()
    expect(wrapper.find('.roster__cover').exists()).toBe(false)
    expect(wrapper.find('.guard').text()).toContain('未设置 | 1.78m | 72kg | 135****5678')
    expect(wrapper.find('.guard').text()).toContain('经验值 80')
  })

  test('a failed first list takes the cover away', async () => {
    vi.mocked(getSecurityList).mockRejectedValueOnce('500')
    const { wrapper } = await open()
    expect(wrapper.find('.roster__cover').exists()).toBe(false)
  })

  test('a failed first list says so and "重新加载" asks page 1 again, instead of "暂无保安"', async () => {
    // Just the first request fails; the retry falls back to the default reply with two guards.
    vi.mocked(getSecurityList).mockRejectedValueOnce('500')
    const { wrapper } = await open()
    expect(wrapper.find('.van-empty').text()).toContain('保安列表加载失败')
    await click(wrapper, '.van-empty button')
    await flushPromises()
    expect(vi.mocked(getSecurityList).mock.calls.map(([query]) => query)).toEqual([
      { pageNum: 1, pageSize: 10, phonenumber: '' },
      { pageNum: 1, pageSize: 10, phonenumber: '' },
    ])
    expect(wrapper.findAll('.guard')).toHaveLength(2)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })

  test('the phone search refuses an empty number and otherwise asks from page 1', async () => {
    const { wrapper } = await open()
    await click(wrapper, '.roster__search-button')
    expect(toast).toHaveBeenCalledWith('手机号搜索不可为空！')
    // Still the one call from opening, so the refused search sent no request.
    expect(getSecurityList).toHaveBeenCalledTimes(1)
    await wrapper.find('.roster__input').setValue('13512345678')
    await click(wrapper, '.roster__search-button')
    await flushPromises()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, phonenumber: '13512345678' })
  })

  test('an option is sent only on "确定"; "重置" drops it; a second filter tap while open only closes', async () => {
    const { wrapper } = await open()
    await filter(wrapper, 2).trigger('click')
    await option(wrapper, '180cm以上').trigger('click')
    // Choosing changes the label at once but sends nothing; the count is still the one from
    // opening.
    expect(getSecurityList).toHaveBeenCalledTimes(1)
    expect(filter(wrapper, 2).text()).toBe('180cm以上')
    expect(filter(wrapper, 2).classes()).toContain('roster__filter--on')

    // A tap on another filter while the panel is open closes it without switching, so the weight
    // options need a second tap.
    await filter(wrapper, 3).trigger('click')
    expect(wrapper.find('.roster__drop').exists()).toBe(false)

    await filter(wrapper, 3).trigger('click')
    await option(wrapper, '100kg以下').trigger('click')
    await click(wrapper, '.roster__confirm')
    await flushPromises()
    // The height chosen earlier was kept when the panel closed without '确定', so this confirm sends
    // both filters.
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, phonenumber: '', heightBetween: '180,99999', weightBetween: '0,100' })
    expect(wrapper.find('.roster__drop').exists()).toBe(false)

    await filter(wrapper, 2).trigger('click')
    await click(wrapper, '.roster__reset')
    await flushPromises()
    // Reset clears the filter whose panel is open and asks again at once; the weight stays in the
    // query.
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, phonenumber: '', weightBetween: '0,100' })
    expect(filter(wrapper, 2).text()).toBe(rosterFilters[2].label)
  })

  test('the region picker sets "服务区域" on confirm; a later cancel removes it and asks again', async () => {
    const { wrapper } = await open()
    const picker = () => wrapper.findComponent({ name: 'van-area' })
    await filter(wrapper, 1).trigger('click')
    // The picker may not be there right after the tap, so the test polls for it.
    await vi.waitFor(() => expect(picker().exists()).toBe(true))
    const selectedOptions = [
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '西湖区', value: '330106' },
    ]
    // The event is sent straight from the picker component, with the names in selectedOptions as
    // the part that counts; the other two lists can stay empty.
    picker().vm.$emit('confirm', { selectedOptions, selectedValues: [], selectedIndexes: [] })
    await flushPromises()
    // The same names are joined with spaces for the query and with dashes for the label.
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, phonenumber: '', serverRegion: '浙江省 杭州市 西湖区' })
    expect(filter(wrapper, 1).text()).toBe('浙江省-杭州市-西湖区')

    await filter(wrapper, 1).trigger('click')
    await flushPromises()
    picker().vm.$emit('cancel')
    await flushPromises()
    // Three calls: opening, confirm and cancel. Cancel therefore works as a removal, not just as
    // closing the picker.
    expect(getSecurityList).toHaveBeenCalledTimes(3)
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, phonenumber: '' })
    expect(filter(wrapper, 1).text()).toBe('服务区域')
  })

  test('ticks survive filtering and paging; pull-down drops filters and the phone but keeps the ticks', async () => {
    const { wrapper, ctx } = await open()
    await tick(wrapper, '保安20001')
    await filter(wrapper, 4).trigger('click')
    await option(wrapper, '女').trigger('click')
    // The filtered list holds just guard 20003, so the ticked 20001 has no row for the moment.
    vi.mocked(getSecurityList).mockResolvedValueOnce(pageInData([guard(20003)]))
    await click(wrapper, '.roster__confirm')
    await flushPromises()
    await tick(wrapper, '保安20003')
    vi.mocked(getSecurityList).mockResolvedValueOnce(pageInData([guard(20001)]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ pageNum: 2, gender: '女' })
    // Page 2 brings 20001 back and its row is ticked again, because ticks are kept by id and not
    // by row.
    expect(wrapper.findAll('.person-row__tick--on')).toHaveLength(2)
    expect(wrapper.find('.roster__footer').text()).toContain('已选2人')

    // The number is typed but not searched; the pull-down has to empty it, as the next query
    // shows.
    await wrapper.find('.roster__input').setValue('13512345678')
    ctx.startPullDown()
    await flushPromises()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10, phonenumber: '' })
    expect(filter(wrapper, 4).text()).toBe('性别')
    expect(ctx.bar.refreshing).toBe(false)
    expect(wrapper.find('.roster__footer').text()).toContain('已选2人')

    // An empty next page is how the end of the list shows itself, and the user is told so.
    vi.mocked(getSecurityList).mockResolvedValueOnce(pageInData([]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('没有更多数据了~')
  })

  test('"设为常用" stores the guard\'s fields', async () => {
    const { wrapper } = await open()
    await wrapper.find('.guard__action').trigger('click')
    await flushPromises()
    // The fields come from two levels: the phone number and experience value from sysUser, the
    // name from realName, sent as nickName.
    expect(addCommonUser).toHaveBeenCalledWith({
      empiricalNum: 80,
      height: 178,
      nickName: '保安20001',
      phonenumber: '13512345678',
      userId: 20001,
      userIdentity: '330102199505201234',
      weight: 72,
    })
    expect(toast).toHaveBeenCalledWith('添加成功')
  })

  test('"确认邀请" needs a tick, invites the ticked into the order and goes back 1 s after saying so', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open()
    await invite(wrapper)
    expect(toast).toHaveBeenCalledWith('未选择受邀人', { icon: 'error', duration: 1000 })
    expect(batchInvite).not.toHaveBeenCalled()
    // Ticked in reverse order of the rows, which shows that the ids are sent in the order of
    // ticking.
    await tick(wrapper, '保安20002')
    await tick(wrapper, '保安20001')
    await invite(wrapper)
    expect(batchInvite).toHaveBeenCalledWith('5042', [20002, 20001])
    expect(toast).toHaveBeenLastCalledWith('已发送邀请', { icon: 'success', duration: 1000 })
    // Moves the fake clock by the toast's duration, after which the screen has gone back once.
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a failed invitation keeps the screen and the ticks', async () => {
    vi.mocked(batchInvite).mockRejectedValueOnce('500')
    const { wrapper } = await open()
    await tick(wrapper, '保安20001')
    await invite(wrapper)
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.findAll('.person-row__tick--on')).toHaveLength(1)
  })

  test('"常用列表" opens the frequent list of the order', async () => {
    const { ctx } = await open()
    ctx.emit('rightButtonTap')
    // The address is parsed first, so the check does not depend on how the query is written in it.
    expect(parseUrl(vi.mocked(push).mock.lastCall![0])).toEqual({ route: '/pages/userModuel/common', query: { serverId: '5042' } })
  })
})
