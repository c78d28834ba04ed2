/*
 * Tests sending feedback at two levels: feedbackOf on its own with text and picture states, then
 * the mounted screen with upload, picture choice, permission and navigation mocked. On the screen
 * the order of steps matters: the picture area has to be clicked and the camera granted before the
 * uploader exists, and the pictures must be uploaded before a submit can carry their addresses. A
 * successful submit shows the thanks and starts a timer that leaves for the me tab.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UploaderPicture } from '@/components/PictureUploader.vue'
import { deferred, envelope } from '@/test/replies'

/**
 * vi.mock is moved above the imports, so a variable its factory uses must already exist by then;
 * vi.hoisted moves the mock's creation up as well.
 */
const user = vi.hoisted(() => ({ addFeedback: vi.fn() }))
vi.mock('@/api/user', () => user)
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))
const choosePictures = vi.hoisted(() => vi.fn())
vi.mock('@/platform/pictures', () => ({ choosePictures, onRestoredPictures: () => () => undefined, releasePicture: vi.fn() }))
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const relaunch = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/navigation/navigator', () => ({ relaunch }))
const requestPermissions = vi.hoisted(() => vi.fn())
vi.mock('@/store/modules/permise', () => ({ usePermiseStore: () => ({ requestPermissions }) }))

import { mountScreen } from '@/test/mountScreen'
import Feedback from './feedback.vue'
import { feedbackOf } from './feedback'

const route = '/pages/userModuel/feedback'
/**
 * Only a finished picture carries a server reply, with its address in data.url; the other states
 * have none, as nothing has come back for them.
 */
const picture = (status: UploaderPicture['status'], url = ''): UploaderPicture => ({
  key: Math.random(),
  url: url || 'blob:local',
  status,
  reply: status === 'done' ? { code: 200, data: { url } } : undefined,
})
const shot = (name: string) => ({ blob: new Blob([name], { type: 'image/png' }), name, previewUrl: `blob:${name}` })

beforeEach(() => {
  requestPermissions.mockResolvedValue(1)
  user.addFeedback.mockResolvedValue(envelope(null))
  // The preview addresses in shot() are plain strings that were never created as object URLs, so
  // revoking them is replaced by a stub.
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  // The submit test switches to fake timers; restoring them here keeps the next test on the real
  // clock even when an assertion fails midway.
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('what is sent', () => {
  // Each row expects either a feedback or a problem, never both. One finished picture beside one
  // still uploading yields only the problem: the finished one is not sent by itself.
  test.each([
    ['text alone, trimmed', '  工资发放太慢 ', [], { feedback: { opinion: '工资发放太慢', img: '' } }],
    ['a picture alone', '', [picture('done', 'https://cdn.example.com/1.png')], { feedback: { opinion: '', img: 'https://cdn.example.com/1.png' } }],
    [
      'uploaded pictures joined in order',
      '见图',
      [picture('done', 'https://cdn.example.com/1.png'), picture('done', 'https://cdn.example.com/2.png')],
      { feedback: { opinion: '见图', img: 'https://cdn.example.com/1.png,https://cdn.example.com/2.png' } },
    ],
    ['only spaces and no picture', '   ', [], { problem: '反馈不能为空' }],
    ['a picture still uploading', '见图', [picture('done', 'https://cdn.example.com/1.png'), picture('uploading')], { problem: '图片上传中，请稍候' }],
    ['a failed picture, not yet retried or removed', '见图', [picture('failed')], { problem: '有图片上传失败，请点击重试或删除' }],
  ])('%s', (_case, text, pictures, expected) => {
    expect(feedbackOf(text, pictures)).toEqual(expected)
  })
})

const pictureBox = (wrapper: VueWrapper) => wrapper.find('.feedback__choose')
const submitButton = (wrapper: VueWrapper) => wrapper.find('.feedback__button')

test('the picture area opens only once the camera is allowed', async () => {
  // Refuses the first request only. The second click gets the default answer 1, which shows that a
  // refusal leaves the area clickable.
  requestPermissions.mockResolvedValueOnce(0)
  const { wrapper } = await mountScreen(Feedback, route)
  expect(pictureBox(wrapper).text()).toContain('选择图片')
  await pictureBox(wrapper).trigger('click')
  await flushPromises()
  expect(requestPermissions).toHaveBeenCalledWith({ permissionID: 'CAMERA' })
  expect(wrapper.find('.van-uploader').exists()).toBe(false)

  await pictureBox(wrapper).trigger('click')
  await flushPromises()
  expect(pictureBox(wrapper).exists()).toBe(false)
  expect(wrapper.find('.van-uploader').exists()).toBe(true)
})

test('text and two pictures go out once, then the me tab opens 1000 ms after the thanks', async () => {
  choosePictures.mockResolvedValue([shot('a.png'), shot('b.png')])
  // Builds the address from the file name, so the joined img text below proves both the order of
  // the pictures and that the uploaded address is sent, not the local preview.
  uploadPicture.mockImplementation(async (_kind: string, _blob: Blob, name: string) => envelope({ url: `https://cdn.example.com/${name}` }))
  const { wrapper } = await mountScreen(Feedback, route)
  await wrapper.find('textarea').setValue('  打卡定位不准  ')
  await pictureBox(wrapper).trigger('click')
  await flushPromises()
  await wrapper.find('.van-uploader__upload').trigger('click')
  await flushPromises()
  // With no picture chosen yet, the whole pictureLimit of 6 is on offer.
  expect(choosePictures).toHaveBeenCalledWith(expect.objectContaining({ count: 6 }))

  // The fake clock has to be running before the submit, or the timer for leaving would be set on
  // the real one and advancing would not reach it.
  vi.useFakeTimers()
  // Keeps the request open so that the second click lands while the first is still pending; the
  // single call expected below depends on that overlap.
  const sending = deferred<unknown>()
  user.addFeedback.mockReturnValue(sending.promise)
  await submitButton(wrapper).trigger('click')
  await submitButton(wrapper).trigger('click')
  sending.resolve(envelope(null))
  await flushPromises()
  expect(user.addFeedback).toHaveBeenCalledTimes(1)
  expect(user.addFeedback).toHaveBeenCalledWith({ opinion: '打卡定位不准', img: 'https://cdn.example.com/a.png,https://cdn.example.com/b.png' })
  expect(feedback.toast).toHaveBeenCalledWith('反馈提交成功', { icon: 'success' })
  // At 999 ms the screen is still there and one more millisecond opens the tab, which pins the
  // delay to exactly 1000 ms.
  await vi.advanceTimersByTimeAsync(999)
  expect(relaunch).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(relaunch).toHaveBeenCalledWith('/pages/tabbar/user/user')
})

test('an empty feedback is refused on the spot; a refused one keeps the text', async () => {
  const { wrapper } = await mountScreen(Feedback, route)
  // Three spaces trim to an empty opinion and there is no picture, so the submit stops before the
  // API is called.
  await wrapper.find('textarea').setValue('   ')
  await submitButton(wrapper).trigger('click')
  await flushPromises()
  expect(feedback.toast).toHaveBeenCalledWith('反馈不能为空', { icon: 'error' })
  expect(user.addFeedback).not.toHaveBeenCalled()

  // From here each submit fails; the text has to survive so that the user can send it again.
  user.addFeedback.mockRejectedValue('500')
  await wrapper.find('textarea').setValue('页面卡顿')
  await submitButton(wrapper).trigger('click')
  await flushPromises()
  expect(wrapper.find('textarea').element.value).toBe('页面卡顿')
  expect(relaunch).not.toHaveBeenCalled()
})
