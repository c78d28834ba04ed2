import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PermissionAnswer } from '@/platform/permissions'

const fake = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  bannerUp: false,
  banners: [] as { title: string; content: string }[],
  bannerUpWhileAsking: [] as boolean[],
}))

vi.mock('@/platform/runtime', () => ({
  get platformName() {
    return fake.platform
  },
  isNative: true,
}))
vi.mock('@/platform/permissionBanner', () => ({
  createPermissionBanner: (title: string, content: string) => {
    fake.banners.push({ title, content })
    return { show: () => (fake.bannerUp = true), close: () => (fake.bannerUp = false) }
  },
}))
vi.mock('@/platform/permissions', async (original) => ({
  ...(await original<typeof import('@/platform/permissions')>()),
  requestPermission: vi.fn(),
}))
vi.mock('@/platform/appSettings', () => ({ openAppSettings: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/phone', async (original) => ({
  ...(await original<typeof import('@/platform/phone')>()),
  dial: vi.fn(),
}))

const { PermissionUnavailableError, requestPermission } = await import('@/platform/permissions')
const { openAppSettings } = await import('@/platform/appSettings')
const { modal, toast } = await import('@/platform/feedback')
const { dial } = await import('@/platform/phone')
const { usePermiseStore } = await import('./permise')


beforeEach(() => {
  vi.resetAllMocks()
  fake.platform = 'android'
  fake.bannerUp = false
  fake.banners = []
  fake.bannerUpWhileAsking = []
  vi.mocked(requestPermission).mockImplementation(async () => {
    fake.bannerUpWhileAsking.push(fake.bannerUp)
    return 1
  })
  vi.mocked(modal).mockResolvedValue(false)
  vi.mocked(openAppSettings).mockResolvedValue()
  vi.mocked(dial).mockResolvedValue()
  setActivePinia(createPinia())
})

interface Step {
  /** What the system answers; absent when it must not be asked. */
  platform?: PermissionAnswer
  /** Whether the user confirms "立即设置" in the dialog that follows. */
  confirm?: boolean
  answer: 1 | 0 | -1
  banner: boolean
  dialog: boolean
  flag: boolean
}

describe('requestPermissions', () => {
  test.each<[string, 'android' | 'ios', Step[]]>([
    [
      'the first request explains with the banner; once granted the next asks without it',
      'android',
      [
        { platform: 1, answer: 1, banner: true, dialog: false, flag: true },
        { platform: 1, answer: 1, banner: false, dialog: false, flag: true },
      ],
    ],
    [
      'refused once answers 0 and the next request explains again',
      'android',
      [
        { platform: 0, answer: 0, banner: true, dialog: false, flag: false },
        { platform: 1, answer: 1, banner: true, dialog: false, flag: true },
      ],
    ],
    [
      'refused for good answers -1 with the settings dialog each time, the banner only the first time',
      'android',
      [
        { platform: -1, answer: -1, banner: true, dialog: true, flag: true },
        { platform: -1, answer: -1, banner: false, dialog: true, flag: true },
      ],
    ],
    [
      'after "立即设置" the next request explains again',
      'android',
      [
        { platform: -1, confirm: true, answer: -1, banner: true, dialog: true, flag: false },
        { platform: 1, answer: 1, banner: true, dialog: false, flag: true },
      ],
    ],
    [
      'iOS answers 1 at once, with neither banner nor dialog',
      'ios',
      [
        { answer: 1, banner: false, dialog: false, flag: false },
        { answer: 1, banner: false, dialog: false, flag: false },
      ],
    ],
  ])('%s', async (_, platform, steps) => {
    fake.platform = platform
    const permise = usePermiseStore()
    for (const step of steps) {
      vi.mocked(requestPermission).mockClear()
      vi.mocked(modal).mockClear()
      vi.mocked(openAppSettings).mockClear()
      fake.banners = []
      fake.bannerUpWhileAsking = []
      if (step.platform !== undefined) {
        const outcome = step.platform
        vi.mocked(requestPermission).mockImplementationOnce(async () => {
          fake.bannerUpWhileAsking.push(fake.bannerUp)
          return outcome
        })
      }
      if (step.dialog) vi.mocked(modal).mockResolvedValueOnce(step.confirm ?? false)

      const answer = await permise.requestPermissions({ permissionID: 'CAMERA' })
      await flushPromises()

      expect(answer).toBe(step.answer)
      expect(fake.banners.length > 0).toBe(step.banner)
      expect(fake.bannerUp).toBe(false)
      if (step.platform !== undefined) {
        expect(requestPermission).toHaveBeenCalledWith('CAMERA')
        expect(fake.bannerUpWhileAsking).toEqual([step.banner])
      } else {
        expect(requestPermission).not.toHaveBeenCalled()
      }
      expect(vi.mocked(modal).mock.calls.length > 0).toBe(step.dialog)
      expect(openAppSettings).toHaveBeenCalledTimes(step.confirm ? 1 : 0)
      expect(permise.CAMERA).toBe(step.flag)
    }
  })

  test('the banner and the dialog carry the permission\'s own texts', async () => {
    vi.mocked(requestPermission).mockResolvedValueOnce(-1)
    await usePermiseStore().requestPermissions({ permissionID: 'ACCESS_FINE_LOCATION' })
    const content = '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。'
    expect(fake.banners).toEqual([{ title: '地理位置权限申请说明', content }])
    expect(modal).toHaveBeenCalledWith({
      title: '提示:地理位置权限申请说明',
      content: `${content}。该操作权限已被拒绝，请手动前往设置`,
      confirmText: '立即设置',
    })
  })

  test('a permission that needs no system dialog answers without the banner', async () => {
    const permise = usePermiseStore()
    expect(await permise.requestPermissions({ permissionID: 'CALL_PHONE' })).toBe(1)
    expect(fake.banners).toEqual([])
    expect(permise.CALL_PHONE).toBe(true)
  })

  test('each permission keeps its own flag', async () => {
    const permise = usePermiseStore()
    await permise.requestPermissions({ permissionID: 'CAMERA' })
    expect(requestPermission).toHaveBeenLastCalledWith('CAMERA')
    expect(permise.CAMERA).toBe(true)
    expect(permise.ACCESS_FINE_LOCATION).toBe(false)
    await permise.requestPermissions({ permissionID: 'ACCESS_FINE_LOCATION' })
    expect(fake.banners.map((banner) => banner.title)).toEqual(['摄像头/相机权限说明', '地理位置权限申请说明'])
  })

  test.each([
    ['a failed plugin request', Object.assign(new Error('Activity not found'), { code: 'UNAVAILABLE' }), '权限申请失败，请稍后重试'],
    ['a browser without the capability', new PermissionUnavailableError('当前浏览器无法定位'), '当前浏览器无法定位'],
  ])('%s answers 0, closes the banner, keeps the flag and says so', async (_, error, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(requestPermission).mockRejectedValueOnce(error)
    const permise = usePermiseStore()
    expect(await permise.requestPermissions({ permissionID: 'ACCESS_FINE_LOCATION' })).toBe(0)
    expect(fake.bannerUp).toBe(false)
    expect(permise.ACCESS_FINE_LOCATION).toBe(false)
    expect(toast).toHaveBeenCalledWith(message)
  })
})

describe('gotoAppPermissionSetting', () => {
  test.each<[string, 'android' | 'ios', boolean]>([
    ['Android explains again after the settings', 'android', false],
    ['iOS leaves the flag', 'ios', true],
  ])('%s', async (_, platform, flagAfter) => {
    fake.platform = platform
    const permise = usePermiseStore()
    permise.SET_CAMERA(true)
    await permise.gotoAppPermissionSetting({ permissionID: 'CAMERA' })
    expect(openAppSettings).toHaveBeenCalledTimes(1)
    expect(permise.CAMERA).toBe(flagAfter)
  })

  test('where settings cannot be opened it says so plainly and changes nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake.platform = 'web'
    vi.mocked(openAppSettings).mockRejectedValueOnce(new PermissionUnavailableError('浏览器无法打开系统设置，请在浏览器的网站设置中开启权限'))
    const permise = usePermiseStore()
    permise.SET_CAMERA(true)
    await permise.gotoAppPermissionSetting({ permissionID: 'CAMERA' })
    expect(toast).toHaveBeenCalledWith('浏览器无法打开系统设置，请在浏览器的网站设置中开启权限')
    expect(permise.CAMERA).toBe(true)
  })
})

describe('makePhoneCall', () => {
  test.each<[string, string | null, PermissionAnswer | null, boolean]>([
    ['dials once the call permission is granted', '0571-88886666', 1, true],
    ['does not dial when refused this time', '13800000001', 0, false],
    ['does not dial when refused for good', '13800000001', -1, false],
    ['asks nothing without a number', null, null, false],
  ])('%s', async (_, phone, outcome, dialled) => {
    if (outcome !== null) vi.mocked(requestPermission).mockResolvedValueOnce(outcome)
    await usePermiseStore().makePhoneCall(phone)
    expect(requestPermission).toHaveBeenCalledTimes(outcome !== null ? 1 : 0)
    expect(dial).toHaveBeenCalledTimes(dialled ? 1 : 0)
    if (dialled) expect(dial).toHaveBeenCalledWith(phone)
    if (!phone) expect(toast).toHaveBeenCalledWith('暂无联系电话')
  })

  test('a dialler that fails to open is reported', async () => {
    vi.mocked(dial).mockRejectedValueOnce(new Error('no dialler'))
    await usePermiseStore().makePhoneCall('13800000001')
    expect(toast).toHaveBeenCalledWith('无法拨打电话')
  })
})
