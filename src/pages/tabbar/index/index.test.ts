/*
 * Tests the home tab on two levels: the pure functions that turn received values into texts and a
 * scanned code into ids, and the mounted screen with its requests answered by a demo server.
 * Scanner, toasts, navigation, clipboard and sharing are spies, so a test decides what the
 * platform answers and then reads what the screen asked of it. Storage, the demo data, the spies
 * and the list of request paths are shared by the tests and are put back before each one. A test
 * has to store its token, role and device record before it mounts the screen, and add a server
 * override before the request it should answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { resetDemo } from '@demo/db'
import { guardPhone, partnerPhone, signIn } from '@demo/world/accounts'
import { orders } from '@demo/world/order'
import { StorageKeys } from '@/settings/storageKeys'
import { setToken } from '@/platform/token'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import Screen from './index.vue'
import { figureText, levelTag, parseJoinCode } from './index'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories may run before ordinary
 * constants of this module exist. `vi.hoisted` creates the spies early enough for the factories to
 * refer to them.
 */
const mocks = vi.hoisted(() => ({
  open: vi.fn(),
  scan: vi.fn(),
  toast: vi.fn(),
  hideLoading: vi.fn(),
  push: vi.fn(),
  switchTab: vi.fn(),
  writeText: vi.fn(),
  providers: vi.fn(),
  launch: vi.fn(),
}))

vi.mock('@/components/PermissionPopup.vue', async () => {
  // Vue is loaded inside the factory for the same reason: the factory cannot rely on the module's
  // own imports being ready.
  const { defineComponent } = await import('vue')
  return {
    default: defineComponent({
      name: 'PermissionPopup',
      props: { type: { type: String, default: 'top' }, permissionID: { type: String, default: '' } },
      emits: ['changeAuth'],
      setup(_props, { expose }) {
        // The stub renders nothing and its `open` is a bare spy that never reports a permission. A
        // test must emit `changeAuth` itself, which lets it check the time between opening the
        // popup and getting the answer.
        expose({ open: mocks.open })
        return () => null
      },
    }),
  }
})
vi.mock('@/platform/scanner', () => ({ scanQrCode: mocks.scan }))
vi.mock('@/platform/feedback', () => ({
  toast: mocks.toast,
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: mocks.hideLoading,
  modal: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/platform/navigation/navigator', () => ({ push: mocks.push, switchTab: mocks.switchTab, relaunch: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ writeText: mocks.writeText }))
vi.mock('@/platform/share', () => ({ getShareProviders: mocks.providers, launchMiniProgram: mocks.launch }))

const route = '/pages/tabbar/index/index'
const acceptCode = '/admin_api/app/serverOrder/acceptCode'
let sent: string[] = []

beforeAll(() => {
  // A request without a handler fails instead of going out to the network, so a new endpoint used
  // by the screen needs a demo handler or an override.
  demoServer.listen({ onUnhandledRequest: 'error' })
  // Registered once for the whole run. The listener reads the variable `sent` at each request, so
  // tests may replace the array with an empty one to start counting afresh.
  demoServer.events.on('request:start', ({ request }) => {
    sent.push(new URL(request.url).pathname)
  })
})
// Drops the handlers a test added with `demoServer.use`; otherwise a 500 reply set up in one test
// would also answer the next.
afterEach(() => demoServer.resetHandlers())
afterAll(() => demoServer.close())

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults are set again below.
  // `scan` gets no default: a test that reaches the scanner has to set its own result, or it may
  // get the one left by an earlier test.
  vi.clearAllMocks()
  mocks.open.mockResolvedValue(undefined)
  mocks.push.mockResolvedValue(undefined)
  mocks.switchTab.mockResolvedValue(undefined)
  mocks.writeText.mockResolvedValue(undefined)
  mocks.providers.mockResolvedValue([])
  mocks.launch.mockResolvedValue(undefined)
  resetDemo()
  sent = []
  // The saved home profile is not in this list; the tests for a returning user remove it
  // themselves. The token stays too, and is overwritten by the next sign-in.
  for (const key of [StorageKeys.appRole, StorageKeys.appDetail, StorageKeys.current, StorageKeys.userId]) removeItem(key)
})

/**
 * Leaving out `appRole` keeps the role absent from storage, which is a different case from the
 * stored guard role 0. That is why the check is against undefined and not for a truthy value.
 */
function signInAs(phone: string, appRole?: number | string) {
  setToken(signIn(phone))
  if (appRole !== undefined) setItem(StorageKeys.appRole, appRole)
}

/**
 * Runs of blanks become one space, so the expected texts do not depend on line breaks in the
 * template.
 */
const text = (wrapper: { text(): string }) => wrapper.text().replace(/\s+/g, ' ')

describe('level and figure rules', () => {
  // 100 and 500 belong to the higher level, hence the pairs 99/100 and 499/500. `Number(null)` and
  // `Number('')` are both 0 and give the lowest level, while undefined is turned away before the
  // conversion and "很多" becomes NaN, so neither of these shows a tag.
  test.each([
    [99, '初级'],
    [100, '中级'],
    [499, '中级'],
    [500, '高级'],
    ['500', '高级'],
    [undefined, ''],
    [null, '初级'],
    ['', '初级'],
    ['很多', ''],
  ])('experience %j shows the level %j', (experience, level) => {
    expect(levelTag(experience)).toBe(level)
  })

  // The comparison with 0 is strict: the number 0 becomes "0.00", but the text "0" is passed
  // through. Other values are not formatted either, so 236 gets no decimals.
  test.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0'],
    ['1280.00', '1280.00'],
    [236, '236'],
  ])('figure %j shows %j', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})

describe('the QR code of an order', () => {
  // Each id keeps the type it had in the code. 1876543210987654321 is larger than a JavaScript
  // number can hold exactly, so converting it would change its last digits. `toEqual` also fails
  // on surplus fields such as `price`, which shows that the result is built from the two ids
  // alone.
  test.each([
    ['both ids as numbers', '{"orderId":5041,"partnerId":10086}', { orderId: 5041, partnerId: 10086 }],
    ['ids as their digits', '{"orderId":"5041","partnerId":"10086"}', { orderId: '5041', partnerId: '10086' }],
    ['a long id as text', '{"orderId":"1876543210987654321","partnerId":10086}', { orderId: '1876543210987654321', partnerId: 10086 }],
    ['other fields are left behind', '{"orderId":5041,"partnerId":10086,"userId":1,"price":"0.01","from":"邀请"}', { orderId: 5041, partnerId: 10086 }],
  ])('accepted: %s', (_case, scanned, sent) => {
    // `sent` is the third column of the table here and hides the module's list of request paths.
    expect(parseJoinCode(scanned)).toEqual(sent)
  })

  // Many rows contain "{", "orderId" and "partnerId" somewhere, some only through the extra field
  // `x`, so that they pass the quick text check and reach the later ones. The quoted text parses,
  // but to a string. "0x13B1" would be 5041 if it went through `Number`, so this row fails as soon
  // as the digit pattern is replaced by a conversion. Twenty digits exceed the pattern's limit of
  // nineteen.
  test.each([
    ['a text without a brace', 'orderId=5041&partnerId=10086'],
    ['not JSON', '{orderId: 5041, partnerId: 10086'],
    ['a JSON text, not an object', '"{ orderId partnerId }"'],
    ['keys in another case', '{"orderid":5041,"partnerid":10086,"x":"orderId partnerId"}'],
    ['no partnerId', '{"orderId":5041,"x":"partnerId"}'],
    ['partnerId 0', '{"orderId":5041,"partnerId":0}'],
    ['an empty orderId', '{"orderId":"","partnerId":10086}'],
    ['a negative id', '{"orderId":-5041,"partnerId":10086}'],
    ['a fraction', '{"orderId":5041.5,"partnerId":10086}'],
    ['a number past what JSON keeps exactly', '{"orderId":12345678901234567890,"partnerId":10086}'],
    ['text with more than digits', '{"orderId":"5041 OR 1=1","partnerId":"10086"}'],
    ['digits behind a blank', '{"orderId":" 5041","partnerId":"10086"}'],
    ['a leading zero', '{"orderId":"05041","partnerId":"10086"}'],
    ['a hexadecimal id', '{"orderId":"0x13B1","partnerId":"10086"}'],
    ['twenty digits', '{"orderId":"18765432109876543210","partnerId":"10086"}'],
    ['an object for an id', '{"orderId":{"$gt":0},"partnerId":10086}'],
    ['a list for an id', '{"orderId":[5041],"partnerId":10086}'],
    ['true for an id', '{"orderId":true,"partnerId":10086}'],
  ])('refused: %s', (_case, scanned) => {
    expect(parseJoinCode(scanned)).toBeNull()
  })
})

describe('the home tab', () => {
  test("shows the guard's profile and figures, stores the user id and hides the loading indicator", async () => {
    signInAs(guardPhone, 0)
    const { wrapper } = await mountScreen(Screen, route)
    const shown = text(wrapper)
    expect(shown).toContain('张伟')
    expect(shown).toContain('经验值150')
    // Experience 150 lies between 100 and 500, so the middle level is expected.
    expect(shown).toContain('中级')
    expect(shown).toContain('13800000001')
    expect(shown).toContain('评分:4.6')
    expect(wrapper.findAll('.figures__value').map((cell) => cell.text())).toEqual(['1280.00', '500.00', '320', '236'])
    expect(wrapper.find('.promotion__id').text()).toBe('10087')
    // `toBe` also checks the type: the id is stored as a number, although the page shows it as
    // text.
    expect(getItem(StorageKeys.userId)).toBe(10087)
    expect(mocks.hideLoading).toHaveBeenCalled()
    wrapper.unmount()
  })

  test('a profile without nickname, experience or real-name data', async () => {
    signInAs(guardPhone, 0)
    // The reply covers the ways a figure can be empty: `nowMoney` is the number 0, `profitMoney`
    // is an empty text, and the other values are absent. With no experience field there is no
    // level tag, so only the "经验值" tag remains, and `realInfo` null gives the rating 0.
    demoServer.use(
      http.post('*/admin_api/app/user/getUserInfo', () =>
        HttpResponse.json({ code: 200, data: { userInfo: { userId: 10087, nickName: '', nowMoney: 0, profitMoney: '' }, realInfo: null } }),
      ),
      http.get('*/admin_api/app/integral/myOptions', () => HttpResponse.json({ code: 200, data: {} })),
    )
    const { wrapper } = await mountScreen(Screen, route)
    expect(wrapper.find('.profile__name').text()).toBe('暂无昵称')
    expect(wrapper.findAll('.profile__tag').map((tag) => tag.text())).toEqual(['经验值'])
    expect(text(wrapper)).toContain('评分:0')
    expect(wrapper.findAll('.figures__value').map((cell) => cell.text())).toEqual(['0.00', '0.00', '0.00', '0.00'])
    wrapper.unmount()
  })

  test('a failed profile shows the error toast, takes the loading indicator away and keeps the figures at 0.00', async () => {
    signInAs(guardPhone, 0)
    demoServer.use(http.post('*/admin_api/app/user/getUserInfo', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const { wrapper } = await mountScreen(Screen, route)
    expect(mocks.toast).toHaveBeenCalledWith('服务繁忙')
    expect(mocks.hideLoading).toHaveBeenCalled()
    // Only three figures are compared, because the fourth comes from the options request, which is
    // not overridden here and still succeeds.
    expect(wrapper.findAll('.figures__value').map((cell) => cell.text()).slice(0, 3)).toEqual(['0.00', '0.00', '0.00'])
    wrapper.unmount()
  })

  test.each([
    ['a list of one', null, true],
    ['an empty list', [], false],
  ])('home_vip as %s shows the promotion card and the banner: %s', async (_case, list, visible) => {
    signInAs(guardPhone, 0)
    // null means that the demo server's own reply is used. An empty array is truthy, so the second
    // row does install its override.
    if (list) demoServer.use(http.get('*/admin_api/app/common/dictType/home_vip', () => HttpResponse.json({ code: 200, data: list })))
    const { wrapper } = await mountScreen(Screen, route)
    expect(text(wrapper).includes('我的推广')).toBe(visible)
    expect(wrapper.find('.banner').exists()).toBe(visible)
    wrapper.unmount()
  })

  test('pull-down reloads the profile and stops the indicator when it arrives; the dictionary is read once', async () => {
    signInAs(guardPhone, 0)
    const { wrapper, ctx } = await mountScreen(Screen, route)
    // Emptied after mounting, so that only the requests of the pull-down are counted.
    sent = []
    ctx.bar.refreshing = true
    ctx.emit('pullDownRefresh')
    await flushPromises()
    // Sorted because the order in which the two requests start is not part of the rule. The
    // absence of the `home_vip` path shows that the dictionary is not read again.
    expect(sent.sort()).toEqual(['/admin_api/app/integral/myOptions', '/admin_api/app/user/getUserInfo'])
    expect(ctx.bar.refreshing).toBe(false)
    wrapper.unmount()
  })

  test('a failed pull-down stops its indicator, so the user can pull again', async () => {
    signInAs(guardPhone, 0)
    const { wrapper, ctx } = await mountScreen(Screen, route)
    // Added only after mounting: the first load must succeed so that there is a name on the page
    // which the failed reload could wrongly clear.
    demoServer.use(http.post('*/admin_api/app/user/getUserInfo', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    ctx.bar.refreshing = true
    ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(ctx.bar.refreshing).toBe(false)
    expect(wrapper.find('.profile__name').text()).toBe('张伟')
    wrapper.unmount()
  })

  test('"复制" puts exactly the user id on the clipboard', async () => {
    signInAs(guardPhone, 0)
    const { wrapper } = await mountScreen(Screen, route)
    await wrapper.find('.promotion__copy').trigger('click')
    await vi.waitFor(() => expect(mocks.writeText).toHaveBeenCalledWith('10087'))
    wrapper.unmount()
  })
})

describe('a returning user', () => {
  const figuresOf = (wrapper: { findAll(selector: string): Array<{ text(): string }> }) => wrapper.findAll('.figures__value').map((cell) => cell.text())

  /** The profile reply held until the returned function is called; the balance has changed meanwhile. */
  function holdProfile() {
    // The promise executor runs at once and replaces this empty function, so the returned closure
    // calls the real resolver.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    demoServer.use(
      http.post('*/admin_api/app/user/getUserInfo', async ({ request }) => {
        await held
        // The token of the request decides whose id is returned, so one handler serves both the
        // same user coming back and another account signing in.
        const token = request.headers.get('Authorization')?.replace('Bearer ', '') ?? ''
        return HttpResponse.json({ code: 200, data: { userInfo: { userId: token === guardToken ? 10087 : 10086, nickName: '新名字', nowMoney: '1500.00' }, realInfo: null } })
      }),
    )
    return () => release()
  }
  let guardToken = ''

  // Runs after the outer `beforeEach`. Removing the saved profile first makes sure that what the
  // tests find was saved by this visit, and the guard stays signed in afterwards.
  beforeEach(async () => {
    removeItem(StorageKeys.homeProfile)
    signInAs(guardPhone, 0)
    guardToken = String(getItem(StorageKeys.token))
    const { wrapper } = await mountScreen(Screen, route)
    wrapper.unmount()
  })

  test('sees the last figures as soon as the tab paints, replaced when the reply arrives', async () => {
    const release = holdProfile()
    const { wrapper } = await mountScreen(Screen, route)
    expect(wrapper.find('.profile__name').text()).toBe('张伟')
    expect(figuresOf(wrapper)).toEqual(['1280.00', '500.00', '320', '236'])
    expect(wrapper.find('.promotion__id').text()).toBe('10087')
    // The count starts at the outer `beforeEach`, so it includes the setup visit. It is checked
    // while the reply is still held.
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
    release()
    await flushPromises()
    expect(wrapper.find('.profile__name').text()).toBe('新名字')
    expect(figuresOf(wrapper)[0]).toBe('1500.00')
    // The held reply has no real-name data, so the rating falls from 4.6 to 0: the new reply
    // replaces the saved profile and is not merged into it.
    expect(text(wrapper)).toContain('评分:0')
    wrapper.unmount()
  })

  test("another account signing in never sees the previous account's figures", async () => {
    const release = holdProfile()
    signInAs(partnerPhone, 1)
    const { wrapper } = await mountScreen(Screen, route)
    // Checked while the partner's reply is held, the only time when saved data of the guard could
    // show. The pattern holds the guard's name, phone, balance, id and options score.
    expect(text(wrapper)).not.toMatch(/张伟|13800000001|1280\.00|10087|236/)
    // The options score is not held: the partner's own arrives at once.
    expect(figuresOf(wrapper).slice(0, 3)).toEqual(['0.00', '0.00', '0.00'])
    release()
    await flushPromises()
    expect(wrapper.find('.promotion__id').text()).toBe('10086')
    wrapper.unmount()
  })
})

describe('navigation', () => {
  // `nth-child` counts from 1. Entries 2 and 4 of the last card are left out because they open no
  // screen: one starts the scan, the other the shop, and both have tests of their own.
  test.each([
    ['.figures__cell:nth-child(1)', '/pages/fortune/wallet?pageType=1'],
    ['.figures__cell:nth-child(2)', '/pages/fortune/wallet?pageType=2'],
    ['.figures__cell:nth-child(3)', '/pages/userModuel/personalPoints'],
    ['.figures__cell:nth-child(4)', '/pages/userModuel/myOption'],
    ['.profile__rule', '/pages/towModuel/myScoreRule'],
    ['.card__title--link', '/pages/towModuel/myPromotion?num=10087'],
    ['.promotion__grid .grid__item:nth-child(1)', '/pages/towModuel/myCard'],
    ['.promotion__grid .grid__item:nth-child(2)', '/pages/towModuel/myCommis'],
    ['.promotion__grid .grid__item:nth-child(3)', '/pages/towModuel/myTeam'],
    ['.banner', '/pages/towModuel/myUpVip'],
    ['.card:last-of-type .grid__item:nth-child(1)', '/pages/towModuel/noeDayClock'],
    ['.card:last-of-type .grid__item:nth-child(3)', '/pages/userModuel/comment'],
  ])('%s opens %s', async (control, url) => {
    signInAs(guardPhone, 0)
    const { wrapper } = await mountScreen(Screen, route)
    await wrapper.find(control).trigger('click')
    expect(mocks.push).toHaveBeenCalledWith(url)
    wrapper.unmount()
  })

  // The guard list starts at status 1, so index 0 stores 1 and index 2 stores 3. The partner list
  // has "未开始" in front, so there index and status are equal: index 2 stores 2.
  test.each([
    ['nothing stored', '组队中', 1, 0, undefined],
    ['a guard', '组队中', 1, 0, 0],
    ['a guard', '已完成', 3, 2, 0],
    ['a partner', '未开始', 0, 0, 1],
    ['a partner stored as text', '服务中', 2, 2, '1'],
  ])('%s tapping "%s" stores current %i and opens the orders tab', async (_who, name, current, index, role) => {
    // `Number(undefined)` is NaN and not 0, so the missing role needs its own check to be signed
    // in as a guard.
    signInAs(role === undefined || Number(role) === 0 ? guardPhone : partnerPhone, role)
    const { wrapper } = await mountScreen(Screen, route)
    const shortcut = wrapper.findAll('.card')[0].findAll('.grid__item')[index]
    expect(shortcut.text()).toBe(name)
    await shortcut.trigger('click')
    expect(getItem(StorageKeys.current)).toBe(current)
    expect(mocks.switchTab).toHaveBeenCalledWith('/pages/tabbar/order/order')
    wrapper.unmount()
  })

  // With no stored role the shortcuts begin as the guard's. Both the list and the role behind the
  // tap must change when the profile arrives: with the guard role, the first shortcut would store
  // 1 instead of 0.
  test("a partner's first session, whose role is not stored yet, gets the partner shortcuts once the profile arrives", async () => {
    setToken(signIn(partnerPhone))
    const { wrapper } = await mountScreen(Screen, route)
    const shortcuts = wrapper.findAll('.card')[0].findAll('.grid__item')
    expect(shortcuts.map((item) => item.text())).toEqual(['未开始', '组队中', '服务中', '已完成'])
    await shortcuts[0].trigger('click')
    expect(getItem(StorageKeys.current)).toBe(0)
    expect(getItem(StorageKeys.appRole)).toBe(1)
    wrapper.unmount()
  })

  test.each([
    ['no WeChat', ['system'], false],
    ['WeChat', ['system', 'weixin'], true],
  ])('"商城" with %s launches the shop mini program: %s', async (_case, providers, launched) => {
    signInAs(guardPhone, 0)
    mocks.providers.mockResolvedValue(providers)
    const { wrapper } = await mountScreen(Screen, route)
    await wrapper.findAll('.grid__item').at(-1)!.trigger('click')
    await flushPromises()
    if (launched) expect(mocks.launch).toHaveBeenCalledWith({ id: 'gh_3b90e5a7d21c', type: 0, path: '/pages/shop/shop' })
    else expect(mocks.launch).not.toHaveBeenCalled()
    expect(mocks.push).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('QR join', () => {
  async function mountFor(platform: 'android' | 'ios') {
    signInAs(guardPhone, 0)
    setItem(StorageKeys.appDetail, { platform, model: 'test' })
    const mounted = await mountScreen(Screen, route)
    // Forgets the requests made while mounting, so the tests below can compare `sent` with exactly
    // what the scan caused.
    sent = []
    return mounted
  }

  const scanButton = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
    wrapper.findAll('.grid__item').find((item) => item.text() === '扫一扫')!

  test('on Android the scanner opens only after the popup reports the permission', async () => {
    const { wrapper } = await mountFor('android')
    mocks.scan.mockResolvedValue(null)
    await scanButton(wrapper).trigger('click')
    expect(mocks.open).toHaveBeenCalledOnce()
    // The popup has been opened but has reported nothing yet, so a scanner call at this point
    // would come before the permission.
    expect(mocks.scan).not.toHaveBeenCalled()
    wrapper.findComponent({ name: 'PermissionPopup' }).vm.$emit('changeAuth')
    await flushPromises()
    expect(mocks.scan).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  test('on iOS the scanner opens without the popup, and a valid code joins the order with its two ids only', async () => {
    const { wrapper } = await mountFor('ios')
    const bodies: unknown[] = []
    const capture = ({ request }: { request: Request }) => {
      // A body can be read only once, so a clone is read and the handler keeps the original.
      if (new URL(request.url).pathname === acceptCode) void request.clone().json().then((body) => bodies.push(body))
    }
    demoServer.events.on('request:start', capture)
    mocks.scan.mockResolvedValue('{"orderId":5041,"partnerId":10086,"userId":10001,"haveNum":0}')
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    // `resetHandlers` leaves event listeners in place, so this one has to be removed by hand.
    demoServer.events.removeListener('request:start', capture)
    expect(mocks.open).not.toHaveBeenCalled()
    expect(sent).toEqual([acceptCode])
    expect(bodies).toEqual([{ orderId: 5041, partnerId: 10086 }])
    expect(mocks.toast).toHaveBeenCalledWith('加入成功', { icon: 'success', duration: 1000 })
    // The order is joined for 10087, the signed-in guard, and not for the `userId` 10001 written
    // in the code.
    expect(orders().some((item) => item.userId === 10087 && item.serverId === 5041)).toBe(true)
    wrapper.unmount()
  })

  // The three texts stop at different checks: the first has no brace, the second has an id that is
  // not above 0, and the third has more than digits in its id.
  test.each([
    ['a text that is not an order code', 'https://example.com/?orderId&partnerId', '二维码错误'],
    ['a code whose partnerId is 0', '{"orderId":5041,"partnerId":0}', '二维码错误'],
    ['a code whose orderId is no id', '{"orderId":"5041;drop","partnerId":10086}', '二维码错误'],
  ])('%s shows "二维码错误" and sends nothing', async (_case, scanned, message) => {
    const { wrapper } = await mountFor('ios')
    mocks.scan.mockResolvedValue(scanned)
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith(message, { icon: 'error', duration: 1000 })
    expect(sent).toEqual([])
    wrapper.unmount()
  })

  test('a cancelled scan does nothing', async () => {
    const { wrapper } = await mountFor('ios')
    // null stands for a cancelled scan. It must be told apart before the text is parsed, since
    // `parseJoinCode` expects a string, and it must not end in the "二维码错误" toast.
    mocks.scan.mockResolvedValue(null)
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(sent).toEqual([])
    wrapper.unmount()
  })

  test('a camera that cannot be used is said plainly, and the next tap scans again', async () => {
    const { wrapper } = await mountFor('ios')
    // The first tap gets the rejection and the second gets null. Two scanner calls at the end show
    // that the failure does not block the button.
    mocks.scan.mockRejectedValueOnce(new Error('无法使用摄像头，请允许访问相机')).mockResolvedValueOnce(null)
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('无法使用摄像头，请允许访问相机')
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    expect(mocks.scan).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  test('a code of an order already joined shows only the backend message', async () => {
    const { wrapper } = await mountFor('ios')
    mocks.scan.mockResolvedValue('{"orderId":5040,"partnerId":10086}')
    await scanButton(wrapper).trigger('click')
    await flushPromises()
    // Comparing the whole call list proves that there is one toast only, with no success message
    // and no second error text beside the backend's.
    expect(mocks.toast.mock.calls).toEqual([['您已加入该订单']])
    wrapper.unmount()
  })
})
