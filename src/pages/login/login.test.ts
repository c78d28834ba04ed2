/*
 * Drives the sign-in screen through its fields and buttons with the API, clipboard, push and
 * navigation mocked. Three things run on the fake clock: the wait before the push id is asked for,
 * the wait before a phone number's referrer is looked up, and the resend count-down. The lookup
 * and the clipboard compete for the invitation field, so several tests fix which of them wins and
 * when the field is locked. Others follow the sign-in itself, where the token must be stored
 * before home opens and the role may arrive later. Tests that hold a reply back use `deferred` to
 * settle it at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { login, selectSpreadUid, sendAliyun } from '@/api/login'
import { getUserProfile } from '@/api/user'
import type { Envelope } from '@/api/types'
import { readText } from '@/platform/clipboard'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { push, relaunch } from '@/platform/navigation/navigator'
import { getClientId } from '@/platform/push'
import { clearStorage, getItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope } from '@/test/replies'
import Login from './login.vue'

vi.mock('@/api/login', () => ({ login: vi.fn(), sendAliyun: vi.fn(), selectSpreadUid: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ readText: vi.fn() }))
vi.mock('@/platform/push', () => ({ getClientId: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))
// Storage is swapped for an in-memory version, so stored tokens and ids can be read back with
// `getItem` and wiped after each test.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/login/login'
/**
 * The two numbers differ in one respect: this one has a referrer in the table below, the other
 * does not.
 */
const partner = '13900000002'
const guard = '13800000001'
/** The referrer codes the lookup answers with; other numbers have none. */
const referrers: Record<string, number> = { [partner]: 10001 }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // An unreadable clipboard is the default, so the invitation field stays as typed or looked up
  // unless a test supplies a text.
  vi.mocked(readText).mockRejectedValue(new Error('clipboard unavailable'))
  vi.mocked(getClientId).mockResolvedValue('')
  // A number without an entry gets null, not undefined, as the reply's data.
  vi.mocked(selectSpreadUid).mockImplementation((phone) => Promise.resolve(envelope(referrers[phone] ?? null)))
  vi.mocked(sendAliyun).mockResolvedValue(envelope(null))
  vi.mocked(login).mockResolvedValue(envelope({ token: 'token-1' }))
  vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { userId: 10086, appRole: 1 } }))
  vi.mocked(showLoading).mockResolvedValue()
  vi.mocked(push).mockResolvedValue()
  vi.mocked(relaunch).mockResolvedValue()
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  clearStorage()
})

const phoneField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[placeholder="请输入手机号"]')
const codeField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[placeholder="请输入验证码"]')
const inviteField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[placeholder="请输入邀请码(选填)"]')
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

/**
 * Ticking is a click and therefore a toggle: a second call with `ticked` set would take the tick
 * away again. Leaving out `code` writes an empty string into the code field.
 */
async function fillIn(wrapper: VueWrapper, phone: string, code = '', ticked = false) {
  await phoneField(wrapper).setValue(phone)
  await codeField(wrapper).setValue(code)
  if (ticked) await wrapper.find('[role="checkbox"]').trigger('click')
}

describe('invitation code', () => {
  // 'inviteId=' is 9 characters long. In the third case there is no question mark to cut at, so
  // 'inviteId=8' loses exactly that prefix and leaves '8'.
  test.each([
    ['an address with ?inviteId=8 fills in 8', 'https://m.qiheng.com/admin_web/share/share.html?inviteId=8', '8'],
    ['a text without inviteId leaves what was typed', '明天早上八点到岗', '66'],
    ['a text without a question mark loses its first 9 characters', 'inviteId=8', '8'],
  ])('clipboard on show: %s', async (_, clipboard, expected) => {
    const { wrapper, ctx } = await mountScreen(Login, route)
    await inviteField(wrapper).setValue('66')
    // Set only after mounting and typing, so it is the second show that reads this text and meets
    // a field already holding '66'.
    vi.mocked(readText).mockResolvedValue(clipboard)
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(inviteField(wrapper).element.value).toBe(expected)
  })

  test('a clipboard that cannot be read leaves the field unchanged', async () => {
    const { wrapper, ctx } = await mountScreen(Login, route)
    await inviteField(wrapper).setValue('66')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(inviteField(wrapper).element.value).toBe('66')
  })

  type Step = { type: string } | { wait: number }
  // Each case is a list of typed numbers and waits in milliseconds, followed by the field's value,
  // its lock and the numbers looked up. The wait is one second, so 999 ms must cause no lookup.
  test.each<[string, Step[], { value: string; locked: boolean; lookups: string[] }]>([
    ['an owner with a referrer fills and locks the field', [{ type: partner }, { wait: 1000 }], { value: '10001', locked: true, lookups: [partner] }],
    [
      'one digit removed empties the field, which stays locked',
      [{ type: partner }, { wait: 1000 }, { type: partner.slice(0, 10) }],
      { value: '', locked: true, lookups: [partner] },
    ],
    [
      'a later number without a referrer unlocks it',
      [{ type: partner }, { wait: 1000 }, { type: guard }, { wait: 1000 }],
      { value: '', locked: false, lookups: [partner, guard] },
    ],
    [
      'the eleventh digit then a deletion within a second looks up the 10-digit value',
      [{ type: partner }, { wait: 500 }, { type: partner.slice(0, 10) }, { wait: 500 }],
      { value: '', locked: false, lookups: [partner.slice(0, 10)] },
    ],
    [
      'another 11-digit number within a second restarts the wait',
      [{ type: guard }, { wait: 600 }, { type: partner }, { wait: 600 }],
      { value: '', locked: false, lookups: [] },
    ],
    ['no lookup before a second has passed', [{ type: partner }, { wait: 999 }], { value: '', locked: false, lookups: [] }],
  ])('%s', async (_, steps, expected) => {
    const { wrapper } = await mountScreen(Login, route)
    // Steps run strictly in order on the fake clock. Typing 11 digits, waiting 500, deleting one
    // and waiting 500 gives a lookup of the 10-digit value: the deletion neither cancels nor
    // restarts the wait. A second 11-digit number after 600 ms does restart it, so another 600 ms
    // are not enough.
    for (const step of steps) {
      if ('type' in step) await phoneField(wrapper).setValue(step.type)
      else await vi.advanceTimersByTimeAsync(step.wait)
    }
    await flushPromises()
    // Compares the whole list of lookups, so an extra or repeated request fails the case as well.
    expect(vi.mocked(selectSpreadUid).mock.calls.map(([phone]) => phone)).toEqual(expected.lookups)
    expect(inviteField(wrapper).element.value).toBe(expected.value)
    expect(inviteField(wrapper).element.disabled).toBe(expected.locked)
  })

  test('an older lookup answering last does not overwrite the newer one', async () => {
    const first = deferred<Envelope<unknown>>()
    // Only the first lookup is held back; the second one gets the default reply, null for a number
    // without a referrer.
    vi.mocked(selectSpreadUid).mockReturnValueOnce(first.promise)
    const { wrapper } = await mountScreen(Login, route)
    await phoneField(wrapper).setValue(partner)
    await vi.advanceTimersByTimeAsync(1000)
    await phoneField(wrapper).setValue(guard)
    await vi.advanceTimersByTimeAsync(1000)
    // The first number's code arrives when the second number is already in the field. Accepting it
    // would credit a referrer who does not belong to the number being signed in.
    first.resolve(envelope(10001))
    await flushPromises()
    expect(inviteField(wrapper).element.value).toBe('')
    expect(inviteField(wrapper).element.disabled).toBe(false)
  })

  test('a locked code is not replaced by the clipboard', async () => {
    const { wrapper, ctx } = await mountScreen(Login, route)
    await phoneField(wrapper).setValue(partner)
    await vi.advanceTimersByTimeAsync(1000)
    // The clipboard offers 8 while the lookup has already locked 10001 into the field; the
    // looked-up code must win.
    vi.mocked(readText).mockResolvedValue('https://m.qiheng.com/share.html?inviteId=8')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(inviteField(wrapper).element.value).toBe('10001')
  })
})

describe('validation', () => {
  // The checks run in a fixed order and only the first failure is told. The first case leaves all
  // three unmet and must still ask for the agreement.
  test.each([
    ['the agreement comes first, even with both fields empty', false, '', '', '请阅读并勾选下方协议'],
    ['then the number', true, '', '123456', '手机号不能为空'],
    ['then the code', true, guard, '', '验证码不能为空'],
  ])('"登录": %s', async (_, ticked, phone, code, text) => {
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, phone, code, ticked)
    await button(wrapper, '登录').trigger('click')
    expect(toast).toHaveBeenCalledWith(text)
    expect(login).not.toHaveBeenCalled()
    // Loading must not start before validation has passed, or it would cover the screen with no
    // request to end it.
    expect(showLoading).not.toHaveBeenCalled()
  })

  test('"获取验证码" without a number asks for one and sends nothing', async () => {
    const { wrapper } = await mountScreen(Login, route)
    await button(wrapper, '获取验证码').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入手机号', { icon: 'error' })
    expect(sendAliyun).not.toHaveBeenCalled()
  })
})

describe('agreement', () => {
  test.each([
    ['the tick box toggles the tick', '[role="checkbox"]', true, null],
    ['the plain text toggles the tick', '.login__agreement > span:nth-of-type(2)', true, null],
    ['the service agreement opens without ticking', '.login__doc:nth-of-type(1)', false, '/pages/userModuel/aboutDetail?num=3'],
    ['the privacy policy opens without ticking', '.login__doc:nth-of-type(2)', false, '/pages/userModuel/aboutDetail?num=2'],
  ])('%s', async (_, selector, ticked, opened) => {
    const { wrapper } = await mountScreen(Login, route)
    // The document links sit inside the agreement line, so a tap on one must open its page without
    // also toggling the tick.
    await wrapper.find(selector).trigger('click')
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe(String(ticked))
    // The submit button's ready look follows the tick alone; both fields are still empty here.
    expect(button(wrapper, '登录').classes('login__submit--ready')).toBe(ticked)
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual(opened ? [opened] : [])
  })
})

describe('sending the code', () => {
  test('counts down from 60 and offers the button again after a minute', async () => {
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard)
    await button(wrapper, '获取验证码').trigger('click')
    await flushPromises()
    expect(sendAliyun).toHaveBeenCalledWith(guard)
    expect(toast).toHaveBeenCalledWith('发送成功', { icon: 'success' })
    // The count-down shows 60 as soon as the send succeeds and drops by one each second: 59 after
    // 1 s, 1 after 59 s, and the button is back after 60 s.
    expect(wrapper.text()).toContain('60s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('59s后重新发送')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toContain('1s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).not.toContain('s后重新发送')
    expect(button(wrapper, '获取验证码').exists()).toBe(true)
    // The interval has to be cleared when it reaches the end, otherwise it would keep counting
    // below zero.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a failed send leaves the button ready', async () => {
    vi.mocked(sendAliyun).mockRejectedValue('500')
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard)
    await button(wrapper, '获取验证码').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('s后重新发送')
    // No clock time has passed since the failure, so the second send proves that no count-down was
    // started.
    await button(wrapper, '获取验证码').trigger('click')
    expect(sendAliyun).toHaveBeenCalledTimes(2)
  })
})

describe('double taps', () => {
  test.each([
    ['"获取验证码" sends one code', '获取验证码', sendAliyun],
    ['"登录" sends one sign-in', '登录', login],
  ] as const)('%s while the first request is pending', async (_, label, call) => {
    // A promise that never settles keeps the first request pending for the whole test.
    vi.mocked(call).mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard, '123456', true)
    const target = button(wrapper, label)
    // Both clicks are dispatched before Vue renders again, so a `disabled` attribute set by the
    // first would come too late. The handler itself has to remember that a request is running.
    await Promise.all([target.trigger('click'), target.trigger('click')])
    expect(call).toHaveBeenCalledTimes(1)
  })
})

describe('signing in', () => {
  test('sends the form, stores the token, relaunches home at once and stores the role when the profile arrives', async () => {
    const profile = deferred<Envelope<{ userInfo: { appRole: number } }>>()
    vi.mocked(getUserProfile).mockReturnValue(profile.promise)
    vi.mocked(getClientId).mockResolvedValue('cid-42')
    const { wrapper } = await mountScreen(Login, route)
    // Lets the push-id wait run out first, so that 'cid-42' is in place before the form is sent.
    await vi.advanceTimersByTimeAsync(1000)
    await phoneField(wrapper).setValue(partner)
    // Gives the referrer lookup its second; the code it finds is the `inviteId` expected below,
    // although nobody typed one.
    await vi.advanceTimersByTimeAsync(1000)
    // The spaces around the code are deliberate: the request below must carry it trimmed.
    await fillIn(wrapper, partner, ' 123456 ', true)
    await button(wrapper, '登录').trigger('click')
    await flushPromises()

    expect(showLoading).toHaveBeenCalledWith('登录中')
    expect(login).toHaveBeenCalledWith({ phonenumber: partner, smsCode: '123456', cid: 'cid-42', inviteId: '10001' })
    expect(getItem('App-Token')).toBe('token-1')
    expect(getItem('cid')).toBe('cid-42')
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('登录成功', { icon: 'success' })
    expect(relaunch).toHaveBeenCalledWith('/pages/tabbar/index/index')
    // The profile is still pending here while home has already been opened, so a slow profile read
    // cannot hold up the sign-in.
    expect(getItem('appRole')).toBeUndefined()

    profile.resolve(envelope({ userInfo: { appRole: 1 } }))
    await flushPromises()
    expect(getItem('appRole')).toBe(1)
  })

  test('without a referrer the lookup null is sent as the invitation code', async () => {
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard, '123456', true)
    // The lookup has to finish first: it puts null in place of the empty field, and null is what
    // the request then carries.
    await vi.advanceTimersByTimeAsync(1000)
    await button(wrapper, '登录').trigger('click')
    expect(login).toHaveBeenCalledWith({ phonenumber: guard, smsCode: '123456', cid: '', inviteId: null })
  })

  test('a failed profile read stores no role', async () => {
    vi.mocked(getUserProfile).mockRejectedValue('500')
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard, '123456', true)
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    // Home opens regardless of the profile; the only effect of the failure is that no role is
    // stored.
    expect(relaunch).toHaveBeenCalled()
    expect(getItem('appRole')).toBeUndefined()
  })

  test('a wrong code keeps everything typed and allows another try', async () => {
    vi.mocked(login).mockRejectedValueOnce('500')
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard, '654321', true)
    // The lookup never runs in this test because the clock stands still, so the typed code stays
    // in the field and can be checked after the failure.
    await inviteField(wrapper).setValue('10001')
    await button(wrapper, '登录').trigger('click')
    await flushPromises()

    expect(hideLoading).toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
    expect(getItem('App-Token')).toBeUndefined()
    expect([phoneField(wrapper), codeField(wrapper), inviteField(wrapper)].map((f) => f.element.value)).toEqual([guard, '654321', '10001'])
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')

    // The guard against double taps must be released after a failure, or this second tap would do
    // nothing.
    await button(wrapper, '登录').trigger('click')
    expect(login).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['no data', null],
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('a success reply with %s opens no home tab, says sign-in failed and allows another try', async (_, data) => {
    // The envelope reports success, so only a check of the token itself can catch these replies.
    // Storing an empty token would open home without a usable session.
    vi.mocked(login).mockResolvedValueOnce(envelope(data as { token: string }))
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard, '123456', true)
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(relaunch).not.toHaveBeenCalled()
    expect(getItem('App-Token')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('登录失败，请重试', { icon: 'error' })
    // The success toast must not appear either, whatever options come with it.
    expect(toast).not.toHaveBeenCalledWith('登录成功', expect.anything())
    expect(hideLoading).toHaveBeenCalled()
    await button(wrapper, '登录').trigger('click')
    expect(login).toHaveBeenCalledTimes(2)
  })

  test('the button shows that sign-in is on its way', async () => {
    const reply = deferred<Envelope<{ token: string }>>()
    vi.mocked(login).mockReturnValue(reply.promise)
    const { wrapper } = await mountScreen(Login, route)
    await fillIn(wrapper, guard, '123456', true)
    await button(wrapper, '登录').trigger('click')
    expect(button(wrapper, '登录').attributes('aria-busy')).toBe('true')
    // The busy mark has to be removed on failure too; a rejected reply shows that better than a
    // successful one, which leaves the screen.
    reply.reject('500')
    await flushPromises()
    expect(button(wrapper, '登录').attributes('aria-busy')).toBe('false')
  })

  test('the hidden id field replaces the push id that is sent', async () => {
    vi.mocked(getClientId).mockResolvedValue('cid-42')
    const { wrapper } = await mountScreen(Login, route)
    // The push id arrives before the field is edited. In the other order the arriving id would
    // overwrite the typed one, as the push id table further down shows.
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('.login__cid').setValue('typed-id')
    await fillIn(wrapper, guard, '123456', true)
    await button(wrapper, '登录').trigger('click')
    expect(vi.mocked(login).mock.calls[0][0].cid).toBe('typed-id')
  })
})

describe('timers', () => {
  test('the push id is asked for one second after set-up', async () => {
    await mountScreen(Login, route)
    // Checks both sides of the one-second limit: nothing at 999 ms, one request at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(getClientId).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getClientId).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['an id is stored and sent', 'cid-42', 'cid-42', 'cid-42'],
    ['no id writes nothing and keeps what the field holds', '', undefined, 'typed-id'],
  ])('push id: %s', async (_, id, stored, sent) => {
    vi.mocked(getClientId).mockResolvedValue(id)
    const { wrapper } = await mountScreen(Login, route)
    // Typed before the push id arrives. A real id then replaces it, while an empty one leaves it
    // alone and is not written to storage.
    await wrapper.find('.login__cid').setValue('typed-id')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getItem('cid')).toBe(stored)
    await fillIn(wrapper, guard, '123456', true)
    await button(wrapper, '登录').trigger('click')
    expect(vi.mocked(login).mock.calls[0][0].cid).toBe(sent)
  })

  test('unloading stops the count-down, the lookup wait and the push-id wait', async () => {
    const { wrapper, ctx } = await mountScreen(Login, route)
    await fillIn(wrapper, guard)
    await button(wrapper, '获取验证码').trigger('click')
    await flushPromises()
    await phoneField(wrapper).setValue(partner)
    // Confirms that timers really are running before the unload, so the zero after it cannot be
    // reached by accident.
    expect(vi.getTimerCount()).toBe(4)
    ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    // A full minute would be long enough for each of the waits to fire if one had survived the
    // unload.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(getClientId).not.toHaveBeenCalled()
    expect(selectSpreadUid).not.toHaveBeenCalled()
  })

  test('a code sent while the screen unloads starts no count-down', async () => {
    const sent = deferred<Envelope<unknown>>()
    vi.mocked(sendAliyun).mockReturnValue(sent.promise)
    const { wrapper, ctx } = await mountScreen(Login, route)
    await fillIn(wrapper, '13700000003')
    await button(wrapper, '获取验证码').trigger('click')
    ctx.emit('unload')
    // The reply comes after the unload has cleared the timers. Starting the count-down now would
    // create an interval that nothing stops any more, so the screen must check that it is still
    // there.
    sent.resolve(envelope(null))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
