/*
 * Exercises the applicant list at two levels: the pure rules for row controls and person lines run
 * as tables, then the mounted screen is driven through clicks and page events. Requests, dialogs,
 * navigation and dialling are mocks, so a test reads the outcome from the rendered rows or from
 * the arguments those mocks received. Storage is an in-memory replacement holding the viewer's id,
 * which decides which row counts as the viewer's own. Setup before each test restores that id and
 * a default reply of three people. One-off replies are queued just before the action that should
 * consume them, because an earlier request would use them up.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delOfferSecurity, getPeoPleList } from '@/api/order'
import type { Applicant } from '@/api/records'
import { getUserProfile } from '@/api/user'
import { StorageKeys } from '@/settings/storageKeys'
import { takeOver } from '@/composables/handOver'
import { modal, toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { dial } from '@/platform/phone'
import { clearStorage, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { envelope, pageInData } from '@/test/replies'
import Applicants from './applicants.vue'
import { applicantControls, birthdayAge, bodyText, identityAge, maskPhone, type ApplicantsOrder } from './applicants'

// Vitest hoists these `vi.mock` calls above the imports, so the screen and this test receive the
// same mock functions.
vi.mock('@/api/order', () => ({ getPeoPleList: vi.fn(), delOfferSecurity: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))
vi.mock('@/platform/phone', () => ({ dial: vi.fn() }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/orderModuel/applicants'
/**
 * Stored as a number and matched against a row's `userId` after both are turned into strings.
 */
const partnerId = 10086

/**
 * Builds an unrated guard with an 11-digit phone. `extra` is spread last, so it replaces any
 * default, including the whole `sysUser` object if one is given.
 */
const person = (userId: number, extra: Applicant = {}): Applicant => ({
  userId,
  realName: `保安${userId}`,
  birthday: '1990-05-20',
  height: 175,
  weight: 70,
  gender: '男',
  rateStatus: 0,
  sysUser: { userId, phonenumber: '13812345678', empiricalNum: 120 },
  ...extra,
})
/**
 * One row for each case that matters: the viewer's own, an unrated guard and an already rated
 * guard. Only 20001 can therefore be selected once the order is finished.
 */
const team = [person(partnerId, { realName: '李建国' }), person(20001), person(20002, { rateStatus: 1 })]

beforeEach(() => {
  setItem(StorageKeys.appUserId, partnerId)
  // This reply answers any page number, so a test that scrolls has to queue its own second page or
  // the same three people come back.
  vi.mocked(getPeoPleList).mockResolvedValue(pageInData(team))
  vi.mocked(push).mockResolvedValue()
  vi.mocked(dial).mockResolvedValue()
})

// Call records must be cleared because several tests assert that a mock was not called, or was
// called exactly once.
afterEach(() => {
  vi.clearAllMocks()
  clearStorage()
  document.body.innerHTML = ''
})

/** Opens the list as the order screens do: the order's service id, state and the user's role in the address. */
const open = (order: { serverId: number | string; status: number; appRole?: number }) =>
  mountScreen(Applicants, route, {
    serverId: String(order.serverId),
    status: String(order.status),
    ...(order.appRole === undefined ? {} : { appRole: String(order.appRole) }),
  })
/**
 * Matches by substring and takes the first hit, so names used here must not be contained in
 * another row's text. An absent row makes the following lookup throw, which keeps "button is
 * undefined" checks from passing on a missing person.
 */
const rowOf = (wrapper: VueWrapper, name: string) => wrapper.findAll('.applicant').find((row) => row.text().includes(name))!
/**
 * Compares the whole label and gives undefined when there is no such button, which is how tests
 * assert that a control is hidden.
 */
const button = (wrapper: VueWrapper, name: string, text: string) =>
  rowOf(wrapper, name)
    .findAll('button')
    .find((item) => item.text() === text)

describe('row controls', () => {
  const running: ApplicantsOrder = { serverId: 5042, status: 2, identity: 1 }
  const finished: ApplicantsOrder = { serverId: 5043, status: 3, identity: 1 }
  // Status 3 is the finished state; 1 and 2 both count as not finished. `self` depends on the row
  // and the state but not on the role, so the last case expects it for a guard too. The rated case
  // passes `'1'` as text to show that the status may arrive as a string.
  test.each<[string, ApplicantsOrder, Applicant, ReturnType<typeof applicantControls>]>([
    ['guard viewer', { ...running, identity: 0 }, person(20001), { select: false, self: false, schedule: false, callAndRemove: false, rate: null }],
    ['partner, running, a guard', running, person(20001), { select: false, self: false, schedule: true, callAndRemove: true, rate: null }],
    ['partner, running, own row', running, person(partnerId), { select: false, self: false, schedule: true, callAndRemove: false, rate: null }],
    ['partner, forming team, a guard', { ...running, status: 1 }, person(20001), { select: false, self: false, schedule: true, callAndRemove: true, rate: null }],
    ['partner, finished, unrated', finished, person(20001), { select: true, self: false, schedule: false, callAndRemove: false, rate: '评价ta' }],
    ['partner, finished, rated', finished, person(20001, { rateStatus: '1' }), { select: true, self: false, schedule: false, callAndRemove: false, rate: '查看评价' }],
    ['partner, finished, own row', finished, person(partnerId), { select: false, self: true, schedule: false, callAndRemove: false, rate: null }],
    ['guard viewer, finished, own row', { ...finished, identity: 0 }, person(partnerId), { select: false, self: true, schedule: false, callAndRemove: false, rate: null }],
  ])('%s', (_case, order, row, controls) => {
    expect(applicantControls(row, order, partnerId)).toEqual(controls)
  })
})

describe('person line', () => {
  // Masking needs exactly 11 digits in total and all of them adjacent. "138-1234-5678" has 11 but
  // no unbroken run, and "+86 13812345678" has 13 in total, so both stay as they are. In "tel
  // 13812345678" just the run is replaced and the prefix survives.
  test.each([
    ['13812345678', '138****5678'],
    ['tel 13812345678', 'tel 138****5678'],
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['+86 13812345678', '+86 13812345678'],
    ['', ''],
    [null, ''],
  ])('phone %j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  // The first four characters must all be digits: "90-05-20" yields "90-0" and is refused. 2030
  // would give 2026 - 2030 = -4, and a negative age also reads as not set.
  test.each([
    ['1990-05-20', '36岁'],
    ['1990', '36岁'],
    ['', '未设置'],
    [null, '未设置'],
    ['未知', '未设置'],
    ['90-05-20', '未设置'],
    ['2030-01-01', '未设置'],
  ])('birthday %j gives %j', (birthday, age) => {
    // The current year is passed in as 2026, so the expected ages do not change as time passes.
    expect(birthdayAge(birthday, 2026)).toBe(age)
  })

  // Characters 7 to 10 hold the year: "330102199505201234" gives "1995", and 2026 - 1995 = 31. Ten
  // characters are enough; "3301" leaves an empty slice, which is not a year.
  test.each([
    ['330102199505201234', '31岁'],
    ['33010219950520123X', '31岁'],
    ['3301021995', '31岁'],
    ['330102ABCD05201234', '未设置'],
    ['3301', '未设置'],
    [undefined, '未设置'],
  ])('identity %j gives %j', (identity, age) => {
    expect(identityAge(identity, 2026)).toBe(age)
  })

  // Numeric text is accepted, so "168" becomes 168 / 100 = 1.68. Null, empty text and words each
  // fall back separately for height and weight.
  test.each([
    [175, 70, '1.75m | 70kg'],
    ['168', '55.5', '1.68m | 55.5kg'],
    [null, '', '未设置 | 未设置'],
    ['高', 'abc', '未设置 | 未设置'],
  ])('height %j and weight %j show %j', (height, weight, text) => {
    expect(bodyText(height, weight)).toBe(text)
  })
})

describe('the list', () => {
  test('without a service order in the address it says so and asks for nothing', async () => {
    const { wrapper } = await mountScreen(Applicants, route, { status: '2', appRole: '1' })
    expect(wrapper.text()).toContain('订单信息已失效')
    expect(getPeoPleList).not.toHaveBeenCalled()
  })

  test('opened from its address alone (a reload) it lists the order\'s applicants with the controls of the role', async () => {
    const { wrapper } = await mountScreen(Applicants, route, { serverId: '5042', status: '2', appRole: '1' })
    expect(getPeoPleList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, serverId: '5042' })
    expect(button(wrapper, '保安20001', '踢出TA')).toBeDefined()
  })

  test('asks for the service order of the address, page by page', async () => {
    const { wrapper, ctx } = await open({ serverId: 5042, status: 2, appRole: 1 })
    expect(getPeoPleList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, serverId: '5042' })
    // The screen works with today's year, so the expected age is computed from the clock rather
    // than written out.
    expect(rowOf(wrapper, '保安20001').text()).toContain(`${new Date().getFullYear() - 1990}岁 | 1.75m | 70kg | 138****5678`)
    expect(rowOf(wrapper, '保安20001').text()).toContain('经验值 120')

    // Queued after the first load, so page 2 receives it. Its one row is appended to the three
    // already shown, giving four.
    vi.mocked(getPeoPleList).mockResolvedValueOnce(pageInData([person(20003)]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(getPeoPleList).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10, serverId: '5042' })
    expect(wrapper.findAll('.applicant')).toHaveLength(4)

    // An empty page ends the list: the toast appears and the four rows stay.
    vi.mocked(getPeoPleList).mockResolvedValueOnce(pageInData([]))
    ctx.emit('reachBottom')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('没有更多了~')
    expect(wrapper.findAll('.applicant')).toHaveLength(4)
  })

  test('without the order hall\'s stored id the home tab\'s tells the own row', async () => {
    // Removes the id that the setup stored, so the lookup has to fall through to the second
    // storage key.
    clearStorage()
    setItem(StorageKeys.userId, partnerId)
    const { wrapper } = await open({ serverId: 5043, status: 3, appRole: 1 })
    expect(rowOf(wrapper, '李建国').text()).toContain('自己')
    expect(getUserProfile).not.toHaveBeenCalled()
  })

  test('with no id stored at all the profile tells the own row, which offers neither call nor removal nor rating', async () => {
    clearStorage()
    // A lasting reply rather than a one-off, since two screens are opened below and either may ask
    // for the profile.
    vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { userId: partnerId } }))
    const running = await open({ serverId: 5042, status: 2, appRole: 1 })
    expect(button(running.wrapper, '李建国', '联系ta')).toBeUndefined()
    expect(button(running.wrapper, '李建国', '踢出TA')).toBeUndefined()
    const finished = await open({ serverId: 5043, status: 3, appRole: 1 })
    expect(rowOf(finished.wrapper, '李建国').text()).toContain('自己')
    expect(button(finished.wrapper, '李建国', '评价ta')).toBeUndefined()
  })

  test('with no id stored and the profile failing, the list says it failed and "重新加载" reads both again', async () => {
    clearStorage()
    vi.mocked(getUserProfile).mockRejectedValueOnce({ code: 500 }).mockResolvedValue(envelope({ userInfo: { userId: partnerId } }))
    const { wrapper } = await open({ serverId: 5042, status: 2, appRole: 1 })
    expect(wrapper.text()).toContain('报名人员加载失败')
    // The viewer's id is settled before the list is requested; without it the rows could not tell
    // which one is the viewer's own.
    expect(getPeoPleList).not.toHaveBeenCalled()
    await wrapper.find('.van-empty button').trigger('click')
    await flushPromises()
    // The missing button on the own row shows that the retry fetched the id as well as the list.
    expect(button(wrapper, '李建国', '踢出TA')).toBeUndefined()
    expect(button(wrapper, '保安20001', '踢出TA')).toBeDefined()
  })

  // A missing role is treated as identity 0, the same as a guard. The order is still running, so
  // even the "自己" mark does not apply.
  test.each([
    ['a guard', 0],
    ['a viewer without appRole', undefined],
  ])('%s sees the list without any control', async (_viewer, appRole) => {
    const { wrapper } = await open({ serverId: 5042, status: 2, appRole })
    expect(wrapper.findAll('.applicant')).toHaveLength(3)
    expect(wrapper.findAll('.applicant button')).toHaveLength(0)
  })

  test('"排班" and "打卡记录" hand the applicant over with the service order', async () => {
    const { wrapper } = await open({ serverId: 5042, status: 2, appRole: 1 })
    for (const [text, target] of [['排班', '/pages/orderModuel/distribution'], ['打卡记录', '/pages/orderModuel/workRecord']]) {
      await button(wrapper, '保安20001', text)!.trigger('click')
      const { route: opened, query } = parseUrl(vi.mocked(push).mock.lastCall![0])
      expect(opened).toBe(target)
      expect(query.serverId).toBe('5042')
      // The address carries a key, and `takeOver` exchanges it for the applicant. The comparison
      // is by content because `person` builds a new object here.
      expect(takeOver(query.item)).toEqual(person(20001))
    }
  })

  test('"联系ta" dials the person', async () => {
    const { wrapper } = await open({ serverId: 5042, status: 2, appRole: 1 })
    await button(wrapper, '保安20001', '联系ta')!.trigger('click')
    // The row shows the masked number, but dialling needs the full one.
    expect(dial).toHaveBeenCalledWith('13812345678')
  })
})

describe('removing a guard', () => {
  test('asks, removes by the numeric service order, says so for 2 s and reads the list again', async () => {
    const { wrapper } = await open({ serverId: '5042', status: 2, appRole: 1 })
    vi.mocked(modal).mockResolvedValueOnce(true)
    vi.mocked(delOfferSecurity).mockResolvedValueOnce(envelope(null))
    // Must be queued after the screen has opened; otherwise the first load would consume it and
    // 20001 would have no row to click.
    vi.mocked(getPeoPleList).mockResolvedValueOnce(pageInData(team.filter((row) => row.userId !== 20001)))
    await button(wrapper, '保安20001', '踢出TA')!.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '确定要踢出TA吗？' })
    // The address supplies the service id as text, while the removal request expects the number
    // 5042.
    expect(delOfferSecurity).toHaveBeenCalledWith(5042, 20001)
    expect(toast).toHaveBeenCalledWith('成功踢出', { icon: 'success', duration: 2000 })
    expect(wrapper.text()).not.toContain('保安20001')
  })

  test.each([
    ['cancelled', () => vi.mocked(modal).mockResolvedValueOnce(false)],
    ['failing', () => {
      vi.mocked(modal).mockResolvedValueOnce(true)
      vi.mocked(delOfferSecurity).mockRejectedValueOnce('500')
    }],
  ])('a %s removal keeps the row', async (_case, arrange) => {
    const { wrapper } = await open({ serverId: 5042, status: 2, appRole: 1 })
    arrange()
    await button(wrapper, '保安20001', '踢出TA')!.trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    // The single call is the initial load, so neither a cancelled nor a failed removal reads the
    // list again.
    expect(getPeoPleList).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('保安20001')
  })
})

describe('rating after the order', () => {
  const finished = { serverId: 5043, status: 3, appRole: 1 }
  const circle = (wrapper: VueWrapper, name: string) => rowOf(wrapper, name).find('.person-row__tick')

  test('selection shows the footer and "去评论", which rates the selected; the last deselection hides both', async () => {
    // The default team has just one selectable guard, so a fourth person is added to reach a
    // selection of two.
    vi.mocked(getPeoPleList).mockResolvedValue(pageInData([...team, person(20004)]))
    const { wrapper, ctx } = await open(finished)
    expect(ctx.bar.rightVisible).toBe(false)
    expect(rowOf(wrapper, '李建国').text()).toContain('自己')
    expect(rowOf(wrapper, '李建国').find('button').exists()).toBe(false)

    await circle(wrapper, '保安20001').trigger('click')
    await circle(wrapper, '保安20004').trigger('click')
    expect(ctx.bar.rightVisible).toBe(true)
    expect(wrapper.find('.roster__footer').text()).toContain('已选2人')
    ctx.emit('rightButtonTap')
    // Rating a selection sends no `rateStatus`, unlike the buttons on a single row. The ids follow
    // the order in which they were tapped.
    expect(parseUrl(vi.mocked(push).mock.lastCall![0])).toEqual({
      route: '/pages/orderModuel/comment',
      query: { ids: '20001,20004', serverId: '5043' },
    })

    await circle(wrapper, '保安20001').trigger('click')
    await circle(wrapper, '保安20004').trigger('click')
    expect(ctx.bar.rightVisible).toBe(false)
    expect(wrapper.find('.roster__footer').exists()).toBe(false)
  })

  test('a rated person cannot be selected; "取消全选" empties the selection', async () => {
    const { wrapper, ctx } = await open(finished)
    await circle(wrapper, '保安20002').trigger('click')
    // The tap is refused with a toast, and the selection stays empty, so the navigation bar's
    // right button remains hidden.
    expect(toast).toHaveBeenCalledWith('此用户已评价')
    expect(ctx.bar.rightVisible).toBe(false)

    await circle(wrapper, '保安20001').trigger('click')
    await wrapper.find('.applicants__clear').trigger('click')
    expect(ctx.bar.rightVisible).toBe(false)
    expect(circle(wrapper, '保安20001').classes()).not.toContain('person-row__tick--on')
  })

  test('"评价ta" and "查看评价" open the rating with the person\'s rateStatus', async () => {
    const { wrapper } = await open(finished)
    await button(wrapper, '保安20001', '评价ta')!.trigger('click')
    // A status of 0 must survive as "0" in the address; the rating page shows an existing rating
    // only for "1".
    expect(parseUrl(vi.mocked(push).mock.lastCall![0]).query).toEqual({ ids: '20001', serverId: '5043', rateStatus: '0' })
    await button(wrapper, '保安20002', '查看评价')!.trigger('click')
    expect(parseUrl(vi.mocked(push).mock.lastCall![0]).query).toEqual({ ids: '20002', serverId: '5043', rateStatus: '1' })
  })

  test('coming back after rating shows "查看评价" and drops the rated from the selection', async () => {
    const { wrapper, ctx } = await open(finished)
    await circle(wrapper, '保安20001').trigger('click')
    ctx.hide()
    // Set between hide and show so that the reload on return gets it. Everyone is now rated, so
    // 20001 leaves the selection and the bar button disappears with it.
    vi.mocked(getPeoPleList).mockResolvedValueOnce(pageInData(team.map((row) => ({ ...row, rateStatus: 1 }))))
    ctx.show()
    await flushPromises()
    expect(button(wrapper, '保安20001', '查看评价')).toBeDefined()
    expect(ctx.bar.rightVisible).toBe(false)
  })
})
