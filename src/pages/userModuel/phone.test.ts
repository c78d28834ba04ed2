/*
 * Mounts the phone screen with its API, dialogs and navigation replaced by mocks, and follows the
 * change of a bound number from the first question to the success screen. Fake timers drive the
 * clock, so the 60-second count-down and the pause before the success screen are checked without
 * real waiting. The setup before each test gives replies that let the profile, the code request
 * and the question succeed; a test that needs a refusal overrides the reply before it acts.
 * openChange leads to the form, after which fill and button work on it, in that order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, envelope } from '@/test/replies'

/**
 * vi.mock is lifted above the imports, so the mock its factory returns has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const sendAliyun = vi.hoisted(() => vi.fn())
vi.mock('@/api/login', () => ({ sendAliyun }))
const user = vi.hoisted(() => ({ getUserProfile: vi.fn(), updatePhone: vi.fn() }))
vi.mock('@/api/user', () => user)
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const relaunch = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/navigation/navigator', () => ({ relaunch }))

import { mountScreen } from '@/test/mountScreen'
import Phone from './phone.vue'
import { secondsLeft } from './phone'

const route = '/pages/userModuel/phone'

beforeEach(() => {
  // The clock is faked before any screen is mounted, so the count-down's timer and its reading of
  // the time both follow the test.
  vi.useFakeTimers()
  user.getUserProfile.mockResolvedValue(envelope({ userInfo: { phonenumber: '13800000001' } }))
  sendAliyun.mockResolvedValue(envelope(null))
  feedback.modal.mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  // This forgets the recorded calls but keeps the replies set with mockResolvedValue, which is why
  // beforeEach sets the shared ones again.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The match is on the exact text, so the code button is found under this name just while no
 * count-down is shown on it. Without a match the result is undefined.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((item) => item.text() === text)
const codeText = (wrapper: VueWrapper) => wrapper.find('.phone__code').text()

/**
 * Relies on the modal mock answering true. The flush lets that answer arrive, since the form
 * appears after it.
 */
async function openChange() {
  const screen = await mountScreen(Phone, route)
  await button(screen.wrapper, '更换绑定')!.trigger('click')
  await flushPromises()
  return screen
}

async function fill(wrapper: VueWrapper, phone: string, code = '') {
  // The fields are told apart by their order in the form: number first, code second.
  const [number, sms] = wrapper.findAll('input')
  await number.setValue(phone)
  await sms.setValue(code)
}

test.each([
  [60_000, 60],
  [59_001, 60],
  [59_000, 59],
  [1, 1],
  [0, 0],
  [-5000, 0],
])('%i ms before the deadline, %i seconds are left', (before, seconds) => {
  // The deadline is a fixed moment plus the offset. 59,001 ms gives ceil(59.001) = 60, while
  // 59,000 ms gives exactly 59; 5000 ms past the deadline gives -5, which is raised to 0.
  expect(secondsLeft(10_000_000 + before, 10_000_000)).toBe(seconds)
})

test('shows the bound number, and changing asks first, then offers the form under a new title', async () => {
  const { wrapper, ctx } = await mountScreen(Phone, route)
  expect(wrapper.text()).toContain('已绑定手机号：13800000001')
  // Applies to the first tap alone; the second tap falls back to the true set in beforeEach.
  feedback.modal.mockResolvedValueOnce(false)
  await button(wrapper, '更换绑定')!.trigger('click')
  await flushPromises()
  expect(wrapper.text()).toContain('已绑定手机号')
  await button(wrapper, '更换绑定')!.trigger('click')
  await flushPromises()
  expect(feedback.modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '确认修改绑定手机号码' }))
  expect(wrapper.text()).toContain('当前手机号：13800000001')
  expect(ctx.bar.title).toBe('更换手机')
})

describe('code button', () => {
  test('with no number it says so and starts no count-down', async () => {
    const { wrapper } = await openChange()
    // Blanks count as no number, so the check has to work on the trimmed text.
    await fill(wrapper, '   ')
    await button(wrapper, '获取验证码')!.trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('请输入手机号', { icon: 'error' })
    expect(sendAliyun).not.toHaveBeenCalled()
    expect(codeText(wrapper)).toBe('获取验证码')
  })

  test.each([
    ['sent', () => sendAliyun.mockResolvedValue(envelope(null))],
    ['refused', () => sendAliyun.mockRejectedValue('500')],
  ])('counts 60 to 1 and is offered again after 60 s when the code was %s', async (_case, reply) => {
    // The reply is set inside the test because the table is built before beforeEach runs, which
    // would overwrite a reply set there.
    reply()
    const { wrapper } = await openChange()
    await fill(wrapper, ' 13900000009 ')
    await button(wrapper, '获取验证码')!.trigger('click')
    await flushPromises()
    expect(sendAliyun).toHaveBeenCalledWith('13900000009')
    // The first reading is taken before any time passes and must be 60. The loop adds 59 more, one
    // per second, ending at 1.
    const seen = [codeText(wrapper)]
    for (let second = 1; second < 60; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(codeText(wrapper))
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, index) => `${60 - index}s后可再次发送`))
    // This is the 60th second: the label returns and the timer must be gone, not merely idle.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText(wrapper)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  test('hidden for 20 s it shows the time really left when shown again, and stops its timer meanwhile', async () => {
    const { wrapper, ctx } = await openChange()
    await fill(wrapper, '13900000009')
    await button(wrapper, '获取验证码')!.trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    ctx.hide()
    expect(vi.getTimerCount()).toBe(0)
    // Moves the clock without firing timers, as when a phone suspends the app. Of the 60 seconds,
    // 5 ran visibly and 20 pass here, so 35 are left; a count-down that counted its own ticks
    // would still show 55.
    vi.setSystemTime(Date.now() + 20_000)
    ctx.show()
    await flushPromises()
    expect(codeText(wrapper)).toBe('35s后可再次发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText(wrapper)).toBe('34s后可再次发送')
  })

  test('shown again after the wait is over, the button is offered again', async () => {
    const { wrapper, ctx } = await openChange()
    await fill(wrapper, '13900000009')
    await button(wrapper, '获取验证码')!.trigger('click')
    ctx.hide()
    // 90 seconds exceed the wait of 60, so the time left is 0 and showing the screen must not
    // start a new timer.
    vi.setSystemTime(Date.now() + 90_000)
    ctx.show()
    await flushPromises()
    expect(codeText(wrapper)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('confirm', () => {
  test.each([
    ['', '123456', '手机号不能为空'],
    ['13900000009', '  ', '验证码不能为空'],
  ])('number %j and code %j: %s', async (phone, code, message) => {
    const { wrapper } = await openChange()
    await fill(wrapper, phone, code)
    await button(wrapper, '确定')!.trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith(message, { icon: 'error' })
    expect(user.updatePhone).not.toHaveBeenCalled()
  })

  test('sends the trimmed number and code once, then opens the success screen 1000 ms after the toast', async () => {
    // The reply is held back so that the second tap falls while the first request is still under
    // way.
    const change = deferred<unknown>()
    user.updatePhone.mockReturnValue(change.promise)
    const { wrapper } = await openChange()
    await fill(wrapper, ' 13900000009', '123456 ')
    // Found once by its class and kept, so both taps reach the same element whatever its label
    // says.
    const confirm = wrapper.find('.phone__change .phone__button')
    await confirm.trigger('click')
    await confirm.trigger('click')
    change.resolve(envelope(null))
    await flushPromises()
    expect(user.updatePhone).toHaveBeenCalledTimes(1)
    expect(user.updatePhone).toHaveBeenCalledWith({ phonenumber: '13900000009', smsCode: '123456' })
    expect(feedback.toast).toHaveBeenCalledWith('更换成功', { icon: 'success' })
    // One millisecond short of the pause nothing may open; the next step completes the 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/userModuel/success')
  })

  test('a refused change keeps the fields filled and stays', async () => {
    user.updatePhone.mockRejectedValue('500')
    const { wrapper } = await openChange()
    await fill(wrapper, '13900000009', '654321')
    await button(wrapper, '确定')!.trigger('click')
    // Running every pending timer proves that no delayed move to the success screen was scheduled.
    await vi.runAllTimersAsync()
    expect(wrapper.findAll('input').map((input) => input.element.value)).toEqual(['13900000009', '654321'])
    expect(relaunch).not.toHaveBeenCalled()
  })
})

test('leaving the screen during the count-down leaves no timer behind', async () => {
  const { wrapper, ctx } = await openChange()
  await fill(wrapper, '13900000009')
  await button(wrapper, '获取验证码')!.trigger('click')
  // Hiding comes before unloading, and after both no timer may remain.
  ctx.hide()
  ctx.emit('unload')
  expect(vi.getTimerCount()).toBe(0)
})
