/*
 * Mounts the user screen with its API calls and its navigation replaced by mocks, then checks what
 * it renders and which paths it opens. Replies are queued before mounting or before a hide and
 * show cycle, because the screen requests the profile and the menu switch on each show. The shared
 * defaults, a complete profile and a switch of 1, give the full menu, so a test overrides only the
 * reply it is about.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UserProfile } from '@/api/records'
import { getIosFlag, getUserProfile } from '@/api/user'
import { push } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import User from './user.vue'
import { isFullMenu } from './user'

// Vitest hoists these mocks above the imports, so the screen loads the same mocked functions that
// the tests configure.
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn(), getIosFlag: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

const route = '/pages/tabbar/user/user'

/**
 * The spread is shallow: a `userInfo` in `extra` replaces the whole default object. Passing only
 * `nickName: '李四'` therefore also drops `empiricalNum` and the balances, which the case without
 * experience relies on.
 */
const profile = (extra: Partial<UserProfile> = {}): UserProfile => ({
  userInfo: { userId: 10087, avatar: 'https://oss.example.com/a.png', nickName: '张伟', empiricalNum: 236, phonenumber: '13800000001', nowMoney: '1280.00', profitMoney: '500.00' },
  realInfo: null,
  userLevelInfo: null,
  userShareholderLevelInfo: null,
  ...extra,
})

const fullMenu = ['钱包余额', '盈利宝', '会员订单', '收货地址', '商品收藏', '积分与期权', '我的评论', '联系客服', '关于我们', '营业执照', '举报热线', '设置']
const reducedMenu = ['我的评论', '联系客服', '关于我们', '设置']

// Clearing mocks resets recorded calls, not lasting implementations, so the defaults are set again
// here; this also replaces the recording `push` that the last test installs.
beforeEach(() => {
  vi.mocked(getUserProfile).mockResolvedValue(envelope(profile()))
  vi.mocked(getIosFlag).mockResolvedValue(envelope(1))
  vi.mocked(push).mockResolvedValue()
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The partner row is left out because it is not in the expected label lists; its presence is
 * asserted separately.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.menu__row:not(.menu__row--partner)').map((row) => row.text())

describe('the menu by the review switch', () => {
  // Plain truthiness would not pass this table: 2 is truthy yet gives the reduced menu, while 1,
  // '1' and true give the full one.
  test.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('switch %j: full menu %j', async (flag, full) => {
    expect(isFullMenu(flag)).toBe(full)
    // Queued before mounting, since the first switch request consumes it.
    vi.mocked(getIosFlag).mockResolvedValueOnce(envelope(flag as number))
    const { wrapper } = await mountScreen(User, route)
    expect(rows(wrapper)).toEqual(full ? fullMenu : reducedMenu)
    expect(wrapper.find('.money').exists()).toBe(full)
    expect(wrapper.find('.menu__row--partner').exists()).toBe(full)
  })

  test('the reduced menu shows until the switch arrives, and a failed switch keeps the last mode', async () => {
    // A promise that never settles holds the screen in its waiting state, so the reduced menu seen
    // here is the initial one and not the result of a reply.
    vi.mocked(getIosFlag).mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper, ctx } = await mountScreen(User, route)
    expect(rows(wrapper)).toEqual(reducedMenu)

    vi.mocked(getIosFlag).mockResolvedValueOnce(envelope(1))
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(rows(wrapper)).toEqual(fullMenu)

    // Both requests fail on this show, so the full menu and the name 张伟 can only come from the
    // earlier successful replies.
    vi.mocked(getIosFlag).mockRejectedValueOnce('后端接口连接异常')
    vi.mocked(getUserProfile).mockRejectedValueOnce('后端接口连接异常')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(rows(wrapper)).toEqual(fullMenu)
    expect(wrapper.find('.profile__name').text()).toBe('张伟')
  })
})

describe('the profile row', () => {
  // With the default experience of 236 the tag reads 中级, and with 620 it reads 高级. The sticker
  // follows `userLevelInfo`: the senior case has none and shows no sticker.
  test.each<[string, Partial<UserProfile>, string, string, boolean]>([
    ['a member with experience', { userLevelInfo: { grade: 1, validTime: 1893427200000 } }, '张伟', '中级', true],
    ['no nickname and a senior level', { userInfo: { nickName: '', empiricalNum: 620 } }, '暂无昵称', '高级', false],
    ['no experience field', { userInfo: { nickName: '李四' } }, '李四', '', false],
  ])('%s', async (_case, extra, name, level, vip) => {
    vi.mocked(getUserProfile).mockResolvedValueOnce(envelope(profile(extra)))
    const { wrapper } = await mountScreen(User, route)
    expect(wrapper.find('.profile__name').text()).toBe(name)
    // `text()` throws on an element that was not found, so a missing tag is turned into an empty
    // string first.
    expect(wrapper.find('.profile__tag--level').exists() ? wrapper.find('.profile__tag--level').text() : '').toBe(level)
    expect(wrapper.find('.profile__vip').exists()).toBe(vip)
  })

  test('no VIP sticker before the profile arrives', async () => {
    vi.mocked(getUserProfile).mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper } = await mountScreen(User, route)
    expect(wrapper.find('.profile__vip').exists()).toBe(false)
    expect(wrapper.find('.profile__name').text()).toBe('暂无昵称')
  })

  test('every show reads the profile and the switch again', async () => {
    const { wrapper, ctx } = await mountScreen(User, route)
    expect(wrapper.find('.money').text()).toContain('1280.00')
    vi.mocked(getUserProfile).mockResolvedValueOnce(envelope(profile({ userInfo: { nowMoney: '980.00' } })))
    ctx.hide()
    ctx.show()
    await flushPromises()
    // Two calls are the mount and the second show; the count holds only because calls are cleared
    // after each test.
    expect(getUserProfile).toHaveBeenCalledTimes(2)
    expect(getIosFlag).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.money').text()).toContain('980.00')
  })
})

test('each control opens its screen', async () => {
  const { wrapper } = await mountScreen(User, route)
  const opened: string[] = []
  // Records paths instead of navigating, so one mounted screen can take all the clicks in turn.
  vi.mocked(push).mockImplementation(async (url) => void opened.push(url))
  const controls = ['.profile', '.money__cell:nth-child(1)', '.money__cell:nth-child(2)', '.menu__row--partner']
  for (const selector of controls) await wrapper.find(selector).trigger('click')
  // The default switch gives twelve rows here, which with the four controls above makes sixteen
  // paths. The wallet paths appear twice because the money cells and the first two rows open the
  // same pages.
  for (const row of wrapper.findAll('.menu__row:not(.menu__row--partner)')) await row.trigger('click')
  expect(opened).toEqual([
    '/pages/userModuel/userInfo',
    '/pages/fortune/wallet?pageType=1',
    '/pages/fortune/wallet?pageType=2',
    '/pages/userModuel/partner',
    '/pages/fortune/wallet?pageType=1',
    '/pages/fortune/wallet?pageType=2',
    '/pages/towModuel/mallOrder',
    '/pages/towModuel/addressManage',
    '/pages/towModuel/collection',
    '/pages/userModuel/userIntegral',
    '/pages/userModuel/comment',
    '/pages/userModuel/service?id=4',
    '/pages/userModuel/about',
    '/pages/userModuel/license',
    '/pages/userModuel/service?id=10',
    '/pages/userModuel/setting',
  ])
})
