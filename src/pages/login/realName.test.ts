/*
 * Exercises the real-name screen and its pure helpers with the API, feedback and navigation
 * replaced by mocks. The helper tables come first, then the mounted screen is driven through its
 * views, its form and its two exits. A test sets what the backend answers, mounts the screen
 * (which loads on show), and then reads the rendered text or the recorded mock calls. The mocks
 * and the in-memory storage are shared by the tests, so the hooks restore the default answers
 * before each one and empty calls, timers and storage after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { queryAuditResults } from '@/api/login'
import { isAutho } from '@/api/marketing'
import type { RealNameRecord } from '@/api/records'
import type { Envelope } from '@/api/types'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { push, relaunch, switchTab } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { clearStorage, getItem, setItem } from '@/platform/storage'
import { takeOver } from '@/composables/handOver'
import { mountScreen } from '@/test/mountScreen'
import RealName from './realName.vue'
import { isIdentityNumber, maskIdentity, nextStepProblem, viewOf } from './realName'
import { envelope } from '@/test/replies'

// Vitest hoists vi.mock above the imports, so the screen and this test receive the same mocked
// functions and the test can steer what the screen calls.
vi.mock('@/api/login', () => ({ queryAuditResults: vi.fn() }))
vi.mock('@/api/marketing', () => ({ isAutho: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn(), switchTab: vi.fn() }))
// Storage is swapped for a working in-memory module rather than bare mocks, because the logout
// test has to write keys and read back which of them survive.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/login/realName'

const verified: RealNameRecord = {
  id: 31,
  realName: '王建军',
  userIdentity: '33010619900307451X',
  authStatus: 1,
  createTime: '2024-05-06 09:12:30',
}
/**
 * Spreading the verified record keeps the name and number equal in both, so the tests for
 * re-submission can expect the same prefilled values.
 */
const failed: RealNameRecord = { ...verified, authStatus: 2, failureReasons: '身份证照片模糊，请重新上传' }

/** The backend: no record at all, or this one. */
function backend(record: RealNameRecord | null) {
  // The two answers must agree: the flag decides whether the submission is queried at all, and the
  // record decides which view appears. Both stay in force until set again, so calling this
  // mid-test changes what the next show receives.
  vi.mocked(isAutho).mockResolvedValue(envelope(record !== null))
  vi.mocked(queryAuditResults).mockResolvedValue(envelope(record))
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('button').map((button) => button.text())
/**
 * Matches the whole text, and the non-null assertion means that a missing button fails only at the
 * following call. A button that shows a spinner instead of its text can't be found this way.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const nameField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[placeholder="输入您的真实姓名"]')
const identityField = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input[placeholder="请输入身份证号"]')

// clearAllMocks forgets calls but keeps implementations, so the default answers are set again
// here; otherwise a record or a rejection from one test would reach the next.
beforeEach(() => {
  vi.mocked(showLoading).mockResolvedValue()
  vi.mocked(push).mockResolvedValue()
  vi.mocked(relaunch).mockResolvedValue()
  vi.mocked(switchTab).mockResolvedValue()
  backend(null)
})

// Real timers are restored here rather than inside the logout test, so a failing assertion there
// can't leave later tests with a stopped clock.
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  clearStorage()
})

describe('the ID number', () => {
  // The pattern is anchored at both ends, which is why 16 or 19 digits fail although they contain
  // a valid run of 15 or 18. Only shape is checked, so no row needs a correct check digit.
  test.each([
    ['15 digits', '330106900307451', true],
    ['18 digits', '330106199003074512', true],
    ['17 digits and X', '33010619900307451X', true],
    ['17 digits and x', '33010619900307451x', true],
    ['16 digits', '3301061990030745', false],
    ['17 digits and Y', '33010619900307451Y', false],
    ['X inside the number', '3301061990030X4512', false],
    ['19 digits', '3301061990030745123', false],
    ['blank inside', '330106 199003074512', false],
  ])('%s: %s', (_, number, valid) => {
    expect(isIdentityNumber(number)).toBe(valid)
  })

  // The mask joins characters 1 to 6, eight asterisks and everything from character 15. An
  // 18-character number therefore keeps four at the end, a 15-character one keeps just its last,
  // and a missing one leaves the asterisks alone.
  test.each([
    ['18 characters keep the last four', '33010619900307451X', '330106********451X'],
    ['15 characters keep the last one', '330106900307451', '330106********1'],
    ['a missing number', undefined, '********'],
  ])('mask: %s', (_, number, masked) => {
    expect(maskIdentity(number)).toBe(masked)
  })

  // The checks run name, then presence of the number, then its shape, and the first failure wins;
  // with both fields empty only the name is reported.
  test.each([
    ['no name', { realName: '', userIdentity: '330106199003074512' }, '请填写姓名'],
    ['no number', { realName: '王建军', userIdentity: '' }, '请填写身份证号'],
    ['both missing: the name first', { realName: '', userIdentity: '' }, '请填写姓名'],
    ['a wrong number', { realName: '王建军', userIdentity: '3301061990030745' }, '请填写正确的身份证号'],
    ['all good', { realName: '王建军', userIdentity: '33010619900307451x' }, null],
  ])('next step with %s', (_, form, problem) => {
    expect(nextStepProblem(form)).toBe(problem)
  })

  // A missing record gives -1, the form, while a record without a state gives NaN, which matches
  // no view. The text '2' becomes the number 2. The NaN row can pass because toBe compares with
  // Object.is, which treats NaN as equal to itself.
  test.each([
    [null, -1],
    [{ authStatus: 0 }, 0],
    [{ authStatus: '2' }, 2],
    [{ authStatus: 1 }, 1],
    [{ authStatus: undefined }, Number.NaN],
  ])('record %o shows view %s', (record, view) => {
    expect(viewOf(record as RealNameRecord | null)).toBe(view)
  })
})

describe('the views', () => {
  test('no record: the form', async () => {
    const { wrapper } = await mountScreen(RealName, route)
    expect(wrapper.text()).toContain('请输入身份证信息')
    expect(wrapper.text()).toContain('身份证信息不会在平台中显示，我们将严格保护您的个人信息。')
    expect(wrapper.text()).toContain('真实姓名')
    expect(wrapper.text()).toContain('身份证号')
    expect(nameField(wrapper).exists()).toBe(true)
    expect(identityField(wrapper).exists()).toBe(true)
    expect(buttons(wrapper)).toEqual(['下一步', '退出当前账号'])
    expect(wrapper.text()).toContain('或')
    // With the flag false there is no submission to read, so the second request must not go out.
    expect(queryAuditResults).not.toHaveBeenCalled()
  })

  // Buttons are compared as a complete ordered list, so an extra one fails the row too. State 7
  // passes through viewOf as 7 and matches no view, hence no texts, no buttons and no form either.
  test.each([
    ['under review', { authStatus: 0 }, ['资料审核中...', '我们需要一些时间对您的信息进行审核', '请耐心等待！', '或'], ['返回首页', '退出当前账号']],
    ['failed', failed, ['认证失败', '失败理由:', '身份证照片模糊，请重新上传', '或'], ['重新认证', '退出当前账号']],
    [
      'verified',
      verified,
      ['实名已认证', '真实姓名：王建军', '身份证号：330106********451X', '认证时间：2024-05-06 09:12:30'],
      ['重新认证', '返回首页', '退出当前账号'],
    ],
    ['an unknown state', { authStatus: 7 }, [], []],
  ])('%s', async (_, record, texts, shownButtons) => {
    backend(record as RealNameRecord)
    const { wrapper } = await mountScreen(RealName, route)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    expect(buttons(wrapper)).toEqual(shownButtons)
    expect(nameField(wrapper).exists()).toBe(false)
  })

  test('every show asks again under "加载中", and the view follows the backend', async () => {
    const { wrapper, ctx } = await mountScreen(RealName, route)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    // invocationCallOrder counts across all mocks, which makes it possible to compare two
    // different functions: the indicator must be up before the first request starts.
    expect(vi.mocked(showLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(isAutho).mock.invocationCallOrder[0])
    expect(hideLoading).toHaveBeenCalled()
    expect(nameField(wrapper).exists()).toBe(true)

    // The answer is changed while the screen stays mounted, so only the next show can bring the
    // new view. The flag has then been asked twice but the submission read once, since the first
    // show found no record.
    backend({ authStatus: 0 })
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(isAutho).toHaveBeenCalledTimes(2)
    expect(queryAuditResults).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('资料审核中...')
  })

  // The flag may arrive as a number or as text, and these forms count as yes too. The cast is
  // needed because the API type promises a boolean.
  test.each([[1], ['1'], ['true']])('isAutho answering %j reads the submission', async (flag) => {
    backend({ authStatus: 0 })
    vi.mocked(isAutho).mockResolvedValue(envelope(flag as unknown as boolean))
    const { wrapper } = await mountScreen(RealName, route)
    expect(wrapper.text()).toContain('资料审核中...')
  })

  test('a failed call keeps what was shown and hides the indicator', async () => {
    backend(verified)
    const { wrapper, ctx } = await mountScreen(RealName, route)
    vi.mocked(queryAuditResults).mockRejectedValue('500')
    // The first show already called hideLoading; clearing it makes the later assertion speak for
    // the failed show alone.
    vi.mocked(hideLoading).mockClear()
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(wrapper.text()).toContain('实名已认证')
    expect(hideLoading).toHaveBeenCalled()

    // Now the first of the two requests rejects. The verified view has to survive this as well,
    // and the indicator has to go away again.
    vi.mocked(isAutho).mockRejectedValue('后端接口连接异常')
    vi.mocked(hideLoading).mockClear()
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(wrapper.text()).toContain('实名已认证')
    expect(hideLoading).toHaveBeenCalled()
  })

  test('a late reply of an earlier show does not overwrite the latest one', async () => {
    backend(verified)
    const { wrapper, ctx } = await mountScreen(RealName, route)
    // The Promise executor runs synchronously, so the resolver is assigned before the show that
    // will wait on it; the definite assignment mark tells TypeScript so.
    let answerEarlier!: (value: Envelope<boolean>) => void
    vi.mocked(isAutho).mockReturnValueOnce(new Promise((resolve) => (answerEarlier = resolve)))
    ctx.hide()
    ctx.show()
    // The pending answer was queued for one call and is used up by the earlier show. The latest
    // show gets the standing answer, true, and reads a record under review.
    vi.mocked(queryAuditResults).mockResolvedValue(envelope({ authStatus: 0 }))
    ctx.hide()
    ctx.show()
    await flushPromises()
    // Had this late "false" been taken, the screen would have fallen back to the form.
    answerEarlier(envelope(false))
    await flushPromises()
    expect(wrapper.text()).toContain('资料审核中...')
  })
})

describe('the form', () => {
  // Blanks are trimmed before the cut, so they don't use up the limit: seven characters become
  // six, and 19 digits become 18.
  test('the fields take at most 6 and 18 characters, without blanks around them', async () => {
    const { wrapper } = await mountScreen(RealName, route)
    await nameField(wrapper).setValue('  欧阳建国  ')
    expect(nameField(wrapper).element.value).toBe('欧阳建国')
    await nameField(wrapper).setValue('欧阳建国王小明')
    expect(nameField(wrapper).element.value).toBe('欧阳建国王小')
    await identityField(wrapper).setValue('3301061990030745123')
    expect(identityField(wrapper).element.value).toBe('330106199003074512')
  })

  // The last row has 18 characters, so the length limit keeps it whole and it is the pattern that
  // rejects the Y. None of these inputs may open the next screen.
  test.each([
    ['', '330106199003074512', '请填写姓名'],
    ['王建军', '', '请填写身份证号'],
    ['王建军', '3301061990030745', '请填写正确的身份证号'],
    ['王建军', '33010619900307451Y', '请填写正确的身份证号'],
  ])('"下一步" with %j and %j: %s', async (name, number, message) => {
    const { wrapper } = await mountScreen(RealName, route)
    await nameField(wrapper).setValue(name)
    await identityField(wrapper).setValue(number)
    await button(wrapper, '下一步').trigger('click')
    expect(toast).toHaveBeenCalledWith(message)
    expect(push).not.toHaveBeenCalled()
  })

  test('"下一步" without a record hands the face check an empty record', async () => {
    const { wrapper } = await mountScreen(RealName, route)
    await nameField(wrapper).setValue('王建军')
    await identityField(wrapper).setValue('33010619900307451x')
    await button(wrapper, '下一步').trigger('click')
    expect(toast).not.toHaveBeenCalled()
    const address = vi.mocked(push).mock.calls[0][0]
    const target = parseUrl(address)
    expect(target.route).toBe('/pages/login/faceIndex')
    // Name and ID number are handed over in memory: the address never carries them.
    expect(Object.keys(target.query)).toEqual(['person'])
    expect(address).not.toContain('33010619900307451')
    expect(decodeURIComponent(address)).not.toContain('王建军')
    // The query holds just a key; takeOver exchanges it for the object. The lower-case x arrives
    // as typed, and userInfo is an empty object since nothing was submitted before.
    expect(takeOver(target.query.person)).toEqual({ realName: '王建军', userIdentity: '33010619900307451x', userInfo: {} })
  })

  test('"重新认证" fills the form with the submission, which then goes on with the record', async () => {
    backend(failed)
    const { wrapper } = await mountScreen(RealName, route)
    await button(wrapper, '重新认证').trigger('click')
    expect(nameField(wrapper).element.value).toBe('王建军')
    expect(identityField(wrapper).element.value).toBe('33010619900307451X')
    await nameField(wrapper).setValue('王建君')
    await button(wrapper, '下一步').trigger('click')
    const { query } = parseUrl(vi.mocked(push).mock.calls[0][0])
    // The edited name travels at the top level while userInfo is still the record as the backend
    // sent it, so editing the form must not write into the record.
    expect(takeOver(query.person)).toEqual({ realName: '王建君', userIdentity: '33010619900307451X', userInfo: failed })
  })
})

describe('leaving', () => {
  test('"返回首页" switches to the home tab', async () => {
    backend({ authStatus: 0 })
    const { wrapper } = await mountScreen(RealName, route)
    await button(wrapper, '返回首页').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/index/index')
  })

  test('"退出当前账号" removes the keys of the user, keeps those of the device, and relaunches the login screen 200 ms later', async () => {
    // Only these two timers are faked, and before mounting, so the 200 ms wait stands still while
    // promises go on resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stored = { appRole: 0, 'App-Token': 'token-1', userInfo: {}, userId: 10087, appUserId: 10087, informList: [{ id: 1, flag: true }], cid: 'push-1', current: 2, nowAddress: '杭州市' }
    for (const [key, value] of Object.entries(stored)) setItem(key, value)
    const { wrapper } = await mountScreen(RealName, route)
    await button(wrapper, '退出当前账号').trigger('click')
    // Working: the button spins in place of its text, and a second tap does nothing.
    expect(wrapper.find('.real-name__leave.van-button--loading').exists()).toBe(true)
    // Looked up by class, because the spinner has replaced the text. That this tap is ignored
    // shows in the single relaunch counted at the end.
    await wrapper.find('.real-name__leave').trigger('click')
    // Keys are dropped only when they read back as undefined, so a leftover falsy value such as
    // the role 0 would still show up and fail the comparison.
    expect(Object.fromEntries(Object.keys(stored).flatMap((key) => (getItem(key) === undefined ? [] : [[key, getItem(key)]])))).toEqual({
      cid: 'push-1',
      current: 2,
      nowAddress: '杭州市',
    })
    // 199 ms must not be enough and one more must be, which pins the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})
