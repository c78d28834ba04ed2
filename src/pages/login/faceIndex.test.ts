/*
 * Checks face registration from the camera's start to the hand-over to profile completion, with
 * camera, upload, match call and navigation mocked. Most tests open the screen with a person
 * handed over in memory, tap the start button and move a fake clock on by whole capture periods.
 * Each period leads to a snapshot, an upload and a `faceID` call, whose answer decides whether the
 * run goes on. Counting snapshots, toasts and replacements then shows whether a run is still alive
 * or has really ended.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { faceID } from '@/api/face'
import type { Envelope } from '@/api/types'
import { uploadPicture } from '@/api/upload'
import { snapshot, startPreview, stopPreview } from '@/platform/camera'
import { toast } from '@/platform/feedback'
import { replace } from '@/platform/navigation/navigator'
import { parseUrl } from '@/platform/navigation/url'
import { clearStorage, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import FaceIndex from './faceIndex.vue'
import { afterFailure, perfectUrl } from './faceIndex'
import { envelope } from '@/test/replies'
import { announce } from '@/api/sessionEvents'
import { handOver, takeOver } from '@/composables/handOver'

/**
 * Hoisted because the popup's mock factory below refers to it and runs before ordinary constants
 * exist.
 */
const { popupOpen } = vi.hoisted(() => ({ popupOpen: vi.fn() }))

vi.mock('@/api/face', () => ({ faceID: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/platform/camera', () => ({ startPreview: vi.fn(), snapshot: vi.fn(), stopPreview: vi.fn() }))
vi.mock('@/platform/device', () => ({ statusBarHeight: () => 24 }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ replace: vi.fn(), back: vi.fn(), relaunch: vi.fn() }))
vi.mock('@/api/sessionEvents', () => ({ announce: vi.fn() }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))
// Replaces the popup by a stub that exposes the `open` method a parent calls through a ref. Vue is
// imported inside the factory because the factory may run before this module's own imports are
// ready.
vi.mock('@/components/PermissionPopup.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { type: { type: String, default: 'top' }, permissionID: { type: String, default: '' } },
      setup(_, { expose }) {
        expose({ open: popupOpen })
        return () => h('div', { class: 'permission-stub' })
      },
    }),
  }
})

const route = '/pages/login/faceIndex'
/**
 * Has to equal `registrationPeriod`; with another value `periods` would no longer match the number
 * of snapshots.
 */
const period = 3000
const earlier = { id: 31, realName: '王建军', userIdentity: '33010619900307451X', authStatus: 2, createTime: '2024-05-06 09:12:30' }
/**
 * Only the hand-over id travels in the query; the person's data waits in memory under it.
 */
const query = (userInfo: object = {}) => ({ person: handOver({ realName: '王建军', userIdentity: '33010619900307451X', userInfo }) })

const answer = (success: boolean) => Promise.resolve(envelope({ success }))
/**
 * Numbers the uploads within a test, so the first stored picture is 'oss-1' and the second
 * 'oss-2'.
 */
let uploads = 0

beforeEach(() => {
  // Fakes just the timeout and interval functions; the rest, such as `Date` and `setImmediate`,
  // keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  uploads = 0
  vi.mocked(startPreview).mockResolvedValue()
  vi.mocked(snapshot).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }))
  vi.mocked(uploadPicture).mockImplementation(() => {
    uploads += 1
    return Promise.resolve(envelope({ ossId: `oss-${uploads}`, url: `https://oss.example.com/face/${uploads}.jpg` }))
  })
  // A failed match is the default, so a run goes on until a test supplies another answer or the
  // limit is reached.
  vi.mocked(faceID).mockImplementation(() => answer(false))
  vi.mocked(replace).mockResolvedValue()
  popupOpen.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  clearStorage()
})

/**
 * Moves on one period at a time, letting promises settle in between, so that a failure is counted
 * before the next snapshot is due. The last flush lets the final reply reach the screen.
 */
async function periods(count = 1) {
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(period)
  await flushPromises()
}

/**
 * Undefined while the button is not shown; the tests use this to tell a running capture from an
 * ended one.
 */
const startButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '点击进行人脸识别验证')
const failures = () => vi.mocked(toast).mock.calls.filter(([text]) => text === '识别失败').length

const open = (userInfo: object = {}) => mountScreen(FaceIndex, route, query(userInfo))

async function tapStart(wrapper: VueWrapper) {
  await startButton(wrapper)!.trigger('click')
}

describe('rules', () => {
  test.each([
    [0, { num: 1, ends: false }],
    [4, { num: 5, ends: false }],
    [5, { num: 0, ends: true }],
  ])('after a failed match with %i counted: %o', (num, next) => {
    // The count is compared before it is raised: 4 becomes 5 and goes on, while 5 ends the run and
    // resets to 0. The run therefore ends on the sixth failure, not the fifth.
    expect(afterFailure(num)).toEqual(next)
  })

  test.each([
    ['a first submission: name and ID only', {}, { name: '王建军', ID: '33010619900307451X', userInfo: undefined }],
    ['an earlier submission goes along', earlier, { name: '王建军', ID: '33010619900307451X', userInfo: earlier }],
  ])('profile completion: %s, in memory only', (_, record, expected) => {
    // `createTime` decides whether a record counts as an earlier submission. The empty record has
    // none, so `userInfo` is handed over as undefined.
    const address = perfectUrl('王建军', '33010619900307451X', record)
    const { route: target, query: sent } = parseUrl(address)
    expect(target).toBe('/pages/login/perfect')
    // The identity number must not appear in the address; only an id that `takeOver` can resolve
    // does.
    expect(address).not.toContain('33010619900307451X')
    expect(takeOver(sent.person)).toEqual(expected)
  })
})

describe('start-up', () => {
  test.each([
    ['android', true],
    ['web', true],
    [undefined, true],
    ['ios', false],
  ])('on %s the camera explanation opens: %s; the preview starts either way', async (platform, opens) => {
    // The undefined case stores nothing, which covers a start without `appDetail`: the explanation
    // opens there too, as it does for each listed platform but 'ios'.
    if (platform) setItem('appDetail', { platform })
    const { wrapper } = await open()
    expect(popupOpen).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(startPreview).toHaveBeenCalledWith(wrapper.find('video').element)
  })

  test.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['missing', new Error('当前设备无法使用摄像头')],
  ])('a %s camera says it cannot be used instead of checking for ever; "重试" asks again', async (_, fault) => {
    // Rejects once only, so the retry further down gets the working preview from `beforeEach`.
    vi.mocked(startPreview).mockRejectedValueOnce(fault)
    const { wrapper } = await open()
    expect(wrapper.find('header').attributes('style')).toContain('padding-top: 24px')
    expect(wrapper.find('[role="alert"]').text()).toContain('无法使用摄像头，请检查相机权限后重试')
    await tapStart(wrapper)
    // Two periods would be enough for two snapshots if the tap had started a run without a camera.
    await periods(2)
    expect(wrapper.text()).not.toContain('人脸识别中')
    expect(snapshot).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('无法使用摄像头，请检查相机权限后重试')
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(startPreview).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await tapStart(wrapper)
    await periods(1)
    expect(snapshot).toHaveBeenCalledTimes(1)
  })

  test('opened after a reload, without the person handed over: says what is missing and opens no camera', async () => {
    // Nothing was handed over under this id, which is the state after a reload has emptied the
    // memory.
    const { wrapper } = await mountScreen(FaceIndex, route, { person: 'h404' })
    expect(wrapper.text()).toContain('身份信息已失效，请返回实名认证重新填写')
    expect(startPreview).not.toHaveBeenCalled()
    expect(startButton(wrapper)).toBeUndefined()
  })
})

describe('a capture run', () => {
  test('the first snapshot comes one period after the tap, with the identity and its own picture', async () => {
    const { wrapper } = await open()
    await tapStart(wrapper)
    expect(wrapper.text()).toContain('人脸识别中')
    expect(startButton(wrapper)).toBeUndefined()
    // One millisecond short of the period nothing may have happened yet; the next millisecond
    // triggers the snapshot. `setInterval` does not fire at once, so the person gets a full period
    // to get ready.
    await vi.advanceTimersByTimeAsync(period - 1)
    expect(snapshot).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(uploadPicture).toHaveBeenCalledWith('face', expect.any(Blob), 'face.jpg')
    // The `ossId` and `faceUrl` come from the upload's reply and are added to the identity before
    // `faceID` is asked.
    expect(faceID).toHaveBeenCalledWith({
      name: '王建军',
      idCardNo: '33010619900307451X',
      ossId: 'oss-1',
      faceUrl: 'https://oss.example.com/face/1.jpg',
    })
  })

  test('five failed matches keep capturing; the sixth ends the run; a new tap starts over at 0', async () => {
    const { wrapper } = await open()
    await tapStart(wrapper)
    await periods(5)
    expect(failures()).toBe(5)
    expect(wrapper.text()).toContain('人脸识别中')
    expect(vi.mocked(toast).mock.calls.find(([text]) => text === '识别失败')?.[1]).toEqual({ icon: 'error' })

    await periods(1)
    expect(failures()).toBe(6)
    expect(startButton(wrapper)).toBeDefined()
    // Three more periods must add no snapshot, which proves that the timer was stopped and not
    // just the button shown again.
    await periods(3)
    expect(snapshot).toHaveBeenCalledTimes(6)

    await tapStart(wrapper)
    await periods(5)
    // Six failures of the first run plus five of the second make 11. The second run is still
    // going, so its count began at 0.
    expect(failures()).toBe(11)
    expect(wrapper.text()).toContain('人脸识别中')
    await periods(1)
    expect(startButton(wrapper)).toBeDefined()
  })

  test('a rejected faceID is not counted and capturing goes on every period', async () => {
    vi.mocked(faceID).mockRejectedValue('500')
    const { wrapper } = await open()
    await tapStart(wrapper)
    // Eight is more than the six failures that would end a run, so a rejection that was counted
    // would show here.
    await periods(8)
    expect(snapshot).toHaveBeenCalledTimes(8)
    expect(failures()).toBe(0)
    expect(wrapper.text()).toContain('人脸识别中')

    vi.mocked(faceID).mockImplementation(() => answer(false))
    // Six real failures are still needed after the eight rejections, so those left the count at 0.
    await periods(6)
    expect(failures()).toBe(6)
    expect(startButton(wrapper)).toBeDefined()
  })

  test('a snapshot that fails is dropped and the next period tries again', async () => {
    // `checkSnapshot` answers null for a missing frame, and the capture passes null to nobody, so
    // the run simply waits for its next tick.
    vi.mocked(snapshot).mockRejectedValueOnce(new Error('no frame'))
    const { wrapper } = await open()
    await tapStart(wrapper)
    await periods(1)
    expect(faceID).not.toHaveBeenCalled()
    await periods(1)
    expect(faceID).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['a lost connection', () => vi.mocked(uploadPicture).mockRejectedValueOnce(new TypeError('Failed to fetch')), '后端接口连接异常'],
    ['a reply that is no JSON', () => vi.mocked(uploadPicture).mockRejectedValueOnce(new SyntaxError('not JSON')), '人脸照片上传失败，请重试'],
    ['a 500 with its message', () => vi.mocked(uploadPicture).mockResolvedValueOnce({ code: 500, msg: '文件服务异常' }), '文件服务异常'],
    ['a success without the stored picture', () => vi.mocked(uploadPicture).mockResolvedValueOnce(envelope({})), '人脸照片上传失败，请重试'],
  ])('an upload failing with %s is shown and ends the run', async (_, fault, message) => {
    // Queues one faulty upload. A second snapshot would upload successfully and reach `faceID`, so
    // the checks below would notice a run that went on.
    fault()
    const { wrapper } = await open()
    await tapStart(wrapper)
    await periods(3)
    // A `SyntaxError` means that a server answered with something unreadable and gets the general
    // text, while other errors count as a lost connection. A 500 shows the server's own message,
    // and a success without `ossId` falls back to the general text.
    expect(toast).toHaveBeenCalledWith(message)
    expect(snapshot).toHaveBeenCalledTimes(1)
    expect(faceID).not.toHaveBeenCalled()
    expect(startButton(wrapper)).toBeDefined()
    expect(announce).not.toHaveBeenCalled()
  })

  test('an upload answered 401 ends the run through the session dialog, with no toast of its own', async () => {
    vi.mocked(uploadPicture).mockResolvedValueOnce({ code: 401, msg: '认证失败' })
    const { wrapper } = await open()
    await tapStart(wrapper)
    await periods(2)
    expect(announce).toHaveBeenCalledWith('expired')
    // The outcome's message is empty for a 401, because the session dialog already tells the user;
    // a toast would say it twice.
    expect(toast).not.toHaveBeenCalled()
    expect(snapshot).toHaveBeenCalledTimes(1)
    expect(startButton(wrapper)).toBeDefined()
  })

  test.each([
    ['a first submission', {}, { name: '王建军', ID: '33010619900307451X', userInfo: undefined }],
    ['a repeated one', earlier, { name: '王建军', ID: '33010619900307451X', userInfo: earlier }],
  ])('a match after a failure (%s) goes on to profile completion in place of this screen', async (_, record, expected) => {
    // The first match fails and the later ones succeed, so the run must survive one failure before
    // it ends.
    vi.mocked(faceID).mockImplementationOnce(() => answer(false)).mockImplementation(() => answer(true))
    const { wrapper } = await open(record)
    await tapStart(wrapper)
    await periods(2)
    expect(toast).toHaveBeenCalledWith('识别成功', { icon: 'success' })
    expect(replace).toHaveBeenCalledTimes(1)
    const { route: target, query: sent } = parseUrl(vi.mocked(replace).mock.calls[0][0])
    expect(target).toBe('/pages/login/perfect')
    expect(takeOver(sent.person)).toEqual(expected)
    await periods(2)
    // One snapshot for the failure and one for the match; the two periods after the match add
    // none.
    expect(snapshot).toHaveBeenCalledTimes(2)
  })

  test('replies still on their way after a match are dropped', async () => {
    const pending: Array<(value: Envelope<{ success: boolean }>) => void> = []
    // Keeps each `faceID` call open and stores its resolver, so the test decides when and in which
    // order the replies arrive.
    vi.mocked(faceID).mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const { wrapper } = await open()
    await tapStart(wrapper)
    await periods(2)
    expect(pending).toHaveLength(2)
    // The second request is answered first. Its match ends the run and raises `series`, so the
    // first request's reply, which still holds the old number, is ignored and the screen is
    // replaced only once.
    pending[1](envelope({ success: true }))
    await flushPromises()
    pending[0](envelope({ success: true }))
    await flushPromises()
    expect(replace).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the screen', () => {
  test('hiding stops the run; a reply of the hidden run is dropped and the button is back', async () => {
    const pending: Array<(value: Envelope<{ success: boolean }>) => void> = []
    vi.mocked(faceID).mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const { wrapper, ctx } = await open()
    await tapStart(wrapper)
    await periods(1)
    ctx.hide()
    await periods(3)
    expect(snapshot).toHaveBeenCalledTimes(1)
    // A successful match arriving after the hide must not navigate away from whatever the user
    // sees now.
    pending[0](envelope({ success: true }))
    await flushPromises()
    expect(replace).not.toHaveBeenCalled()

    ctx.show()
    await flushPromises()
    expect(startButton(wrapper)).toBeDefined()
    await tapStart(wrapper)
    await periods(1)
    // One snapshot before hiding and one from the new run; showing the screen again does not start
    // a run by itself.
    expect(snapshot).toHaveBeenCalledTimes(2)
  })

  test('unloading stops the timer and lets the camera go', async () => {
    const { wrapper, ctx } = await open()
    await tapStart(wrapper)
    ctx.hide()
    ctx.emit('unload')
    expect(stopPreview).toHaveBeenCalled()
    // A timer left behind would go on taking snapshots for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
