/*
 * Checks what the profile screen shows and what its taps do, partly by calling the pure helpers
 * and partly by mounting the screen. The API, upload, picture, feedback, navigation and permission
 * modules are mocks, so a test steers the screen through their replies and reads the outcome from
 * the DOM and the recorded calls. The avatar tests follow one chain: permission, picker, upload,
 * then a second read of the profile. The first read happens on mounting, so its reply has to be
 * set before mountScreen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { UserProfile } from '@/api/records'
import { envelope } from '@/test/replies'

/**
 * Vitest moves vi.mock above the imports, so the function handed out is made with vi.hoisted; a
 * plain const would not be initialised yet when the factory runs.
 */
const getUserProfile = vi.hoisted(() => vi.fn())
vi.mock('@/api/user', () => ({ getUserProfile }))
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))
const choosePictures = vi.hoisted(() => vi.fn())
const releasePicture = vi.hoisted(() => vi.fn())
vi.mock('@/platform/pictures', () => ({ choosePictures, releasePicture }))
/**
 * showLoading gives a resolved promise, so code that awaits it goes on at once.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(() => Promise.resolve()), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const push = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/navigation/navigator', () => ({ push }))
const requestPermissions = vi.hoisted(() => vi.fn())
vi.mock('@/store/modules/permise', () => ({ usePermiseStore: () => ({ requestPermissions }) }))

import { mountScreen } from '@/test/mountScreen'
import UserInfo from './userInfo.vue'
import { heightText, profileRows, verificationOf } from './userInfo'

const route = '/pages/userModuel/userInfo'
const oldAvatar = 'https://cdn.example.com/avatar/old.png'
const newAvatar = 'https://cdn.example.com/avatar/new.png'

const profile = (realInfo: UserProfile['realInfo'], avatar = oldAvatar): UserProfile => ({
  userInfo: { userId: 10087, avatar, phonenumber: '13800000001' },
  realInfo,
})
const verified = { realName: '张伟', authStatus: 1, gender: '男', height: 175, weight: 70, serverRegion: '浙江省 杭州市 拱墅区' }
const picked = { blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'me.jpg', previewUrl: 'blob:me' }

// Default replies for the smooth path: a verified profile, permission answer 1 and one picked
// picture. A test replaces just the reply its case is about.
beforeEach(() => {
  getUserProfile.mockResolvedValue(envelope(profile(verified)))
  requestPermissions.mockResolvedValue(1)
  choosePictures.mockResolvedValue([picked])
})

afterEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so call counts start at 0
  // in each test.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Maps each row's label to its value text; a row without a value element, such as the avatar,
 * gives the src of its image instead.
 */
const values = (wrapper: VueWrapper) =>
  Object.fromEntries(
    wrapper.findAll('.user-info__row').map((row) => [row.find('.user-info__label').text(), row.find('.user-info__value').exists() ? row.find('.user-info__value').text() : row.find('img').attributes('src')]),
  )

describe('verification row', () => {
  // The empty string is the tricky case: Number('') is 0, which would read as under review, so
  // verificationOf has to catch it before converting.
  test.each([
    [1, '已认证', true, true],
    ['1', '已认证', true, true],
    [0, '待审核', false, false],
    [2, '认证失败', false, true],
    [3, '去认证', false, true],
    [undefined, '去认证', false, true],
    ['', '去认证', false, true],
  ])('authStatus %j shows %s', (authStatus, text, verifiedMark, opensRealName) => {
    expect(verificationOf(authStatus)).toEqual({ text, verified: verifiedMark, opensRealName })
  })

  test.each([
    [1, 1],
    [0, 0],
    [2, 1],
  ])('with authStatus %j a tap opens the real-name screen %i times', async (authStatus, pushes) => {
    getUserProfile.mockResolvedValue(envelope(profile({ ...verified, authStatus })))
    const { wrapper } = await mountScreen(UserInfo, route)
    // Index 2 is the verification row, so this depends on the order of the rows on the screen.
    await wrapper.findAll('.user-info__row')[2].trigger('click')
    expect(push).toHaveBeenCalledTimes(pushes)
    if (pushes) expect(push).toHaveBeenCalledWith('/pages/login/realName')
    expect(wrapper.find('.user-info__mark--tick').exists()).toBe(authStatus === 1)
  })
})

describe('rows', () => {
  // Centimetres are divided by 100 without padding, so 180 gives 1.8m, not 1.80m. Null and ''
  // become NaN and 0 is not above 0, so all three end as not set.
  test.each([
    [175, '1.75m'],
    [180, '1.8m'],
    ['168', '1.68m'],
    [null, '未设置'],
    ['', '未设置'],
    [0, '未设置'],
  ])('height %j shows %s', (height, text) => {
    expect(heightText(height)).toBe(text)
  })

  test('a verified profile fills every row', async () => {
    const { wrapper } = await mountScreen(UserInfo, route)
    expect(values(wrapper)).toEqual({
      头像: oldAvatar,
      姓名: '张伟',
      认证方式: '已认证',
      手机号: '13800000001',
      性别: '男',
      身高: '1.75m',
      体重: '70kg',
      服务区域: '浙江省 杭州市 拱墅区',
    })
    expect(getUserProfile).toHaveBeenCalledTimes(1)
  })

  // The phone number comes from userInfo, so it stays while the five rows read from realInfo fall
  // back.
  test('without realInfo every row of it is not set and verification says "去认证"', () => {
    const rows = profileRows(profile(null))
    expect([rows.realName, rows.gender, rows.height, rows.weight, rows.serverRegion]).toEqual(Array(5).fill('未设置'))
    expect(rows.verification.text).toBe('去认证')
    expect(rows.phonenumber).toBe('13800000001')
  })

  test('a long service area is shown smaller', async () => {
    // This region has 26 characters, above the limit of 20 in longRegion; the default one has 11.
    getUserProfile.mockResolvedValue(envelope(profile({ ...verified, serverRegion: '新疆维吾尔自治区 伊犁哈萨克自治州 伊宁市经济开发区' })))
    const { wrapper } = await mountScreen(UserInfo, route)
    expect(wrapper.find('.user-info__value--long').exists()).toBe(true)
  })
})

describe('avatar change', () => {
  const avatar = (wrapper: VueWrapper) => wrapper.find('.user-info__avatar').attributes('src')
  const tapAvatar = async (wrapper: VueWrapper) => {
    await wrapper.find('.user-info__row--avatar').trigger('click')
    await flushPromises()
  }

  test('uploads the picked picture as the avatar, then shows the new one', async () => {
    uploadPicture.mockResolvedValue({ code: 200, msg: '上传成功' })
    const { wrapper } = await mountScreen(UserInfo, route)
    // Changed after mounting, so the first read shows the old avatar. The upload reply carries no
    // address, so the new picture can appear only through a second read of the profile.
    getUserProfile.mockResolvedValue(envelope(profile(verified, newAvatar)))
    await tapAvatar(wrapper)
    expect(requestPermissions).toHaveBeenCalledWith({ permissionID: 'READ_EXTERNAL_STORAGE' })
    expect(choosePictures).toHaveBeenCalledWith(expect.objectContaining({ count: 1, compress: true }))
    expect(feedback.showLoading).toHaveBeenCalledWith('正在上传')
    expect(uploadPicture).toHaveBeenCalledWith('avatar', picked.blob, 'me.jpg')
    expect(avatar(wrapper)).toBe(newAvatar)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(releasePicture).toHaveBeenCalledWith(picked)
  })

  // A refusal arrives as a resolved reply with code 500 and shows the server's own message; a
  // rejected call has no such message and shows the fixed text.
  test.each([
    ['the server refuses it', () => uploadPicture.mockResolvedValue({ code: 500, msg: '文件格式不支持' }), '文件格式不支持'],
    ['the network fails', () => uploadPicture.mockRejectedValue(new Error('offline')), '头像上传失败，请重试'],
  ])('an upload that fails because %s keeps the old avatar and hides the indicator', async (_case, fail, message) => {
    fail()
    const { wrapper } = await mountScreen(UserInfo, route)
    await tapAvatar(wrapper)
    expect(avatar(wrapper)).toBe(oldAvatar)
    // The single call is the one from mounting: a failed upload does not read the profile again.
    expect(getUserProfile).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith(message)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  test.each([
    ['the permission is refused', () => requestPermissions.mockResolvedValue(0)],
    ['the picker is cancelled', () => choosePictures.mockResolvedValue([])],
  ])('nothing is uploaded when %s', async (_case, stop) => {
    stop()
    const { wrapper } = await mountScreen(UserInfo, route)
    await tapAvatar(wrapper)
    expect(uploadPicture).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  test('a second tap while uploading starts nothing more', async () => {
    let finish!: (reply: unknown) => void
    // The upload stays pending until finish is called, so the second tap surely falls into the
    // time of the first upload.
    uploadPicture.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const { wrapper } = await mountScreen(UserInfo, route)
    await tapAvatar(wrapper)
    await tapAvatar(wrapper)
    expect(uploadPicture).toHaveBeenCalledTimes(1)
    // Settles the held upload so that no work of this test is left waiting.
    finish({ code: 200 })
    await flushPromises()
  })
})
