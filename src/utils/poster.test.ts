import { afterEach, describe, expect, test, vi } from 'vitest'
import { albumAccess, saveImageToAlbum } from '@/platform/album'
import { openAppSettings } from '@/platform/appSettings'
import { modal, toast } from '@/platform/feedback'
import { drawingSize, qrPlacement, saveImage } from './poster'

vi.mock('@/platform/album', async (original) => ({
  ...(await original<typeof import('@/platform/album')>()),
  albumAccess: vi.fn(),
  saveImageToAlbum: vi.fn(),
}))
vi.mock('@/platform/appSettings', () => ({ openAppSettings: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/http', () => ({ readBlob: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ isNative: true, platformName: 'android' }))

afterEach(() => vi.clearAllMocks())

describe('where the QR code stands', () => {
  // Backgrounds in pixels, drawn on a phone 375 pixels wide.
  test.each([
    [750, 1000, { x: 89.29, y: 380, size: 120 }],
    [750, 1334, { x: 89.29, y: 547, size: 120 }],
    [1080, 1920, { x: 128.57, y: 827.59, size: 120 }],
  ])('a %i × %i background keeps it wholly inside the poster', (width, height, expected) => {
    const poster = drawingSize(width, height, 375)
    const place = qrPlacement(poster.width, poster.height)
    expect(place.x).toBeCloseTo(expected.x, 2)
    expect(place.y).toBeCloseTo(expected.y, 2)
    expect(place.size).toBe(expected.size)
    expect(place.x + place.size).toBeLessThanOrEqual(poster.width)
    expect(place.y + place.size).toBeLessThanOrEqual(poster.height)
  })

  test('a poster smaller than the code gets a smaller code, still inside', () => {
    expect(qrPlacement(100, 80)).toEqual({ x: 20, y: 0, size: 80 })
  })
})

describe('saving the poster', () => {
  const settingsModal = () => vi.mocked(modal).mock.calls.find(([options]) => options.title === '提示')?.[0]

  test.each([
    ['allowed', 1 as const],
    ['not asked yet (the system asks when saving)', -1 as const],
  ])('album access %s: saved, and said so', async (_case, access) => {
    vi.mocked(albumAccess).mockResolvedValue(access)
    vi.mocked(saveImageToAlbum).mockResolvedValue('album')
    await saveImage('blob:poster')
    expect(saveImageToAlbum).toHaveBeenCalledWith('blob:poster')
    expect(toast).toHaveBeenCalledWith('图片保存成功，请去相册查看')
  })

  test.each([
    ['the share sheet (any of its actions)', 'shareSheet' as const, '图片已交给分享菜单，选择“存储图像”即可存入相册'],
    ["the browser's download", 'download' as const, '海报已下载'],
  ])('a poster handed to %s is not called saved to the album', async (_case, outcome, message) => {
    vi.mocked(albumAccess).mockResolvedValue(1)
    vi.mocked(saveImageToAlbum).mockResolvedValue(outcome)
    await saveImage('blob:poster')
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
  })

  test('refused access offers the settings and saves nothing; "确定" opens them', async () => {
    vi.mocked(albumAccess).mockResolvedValue(0)
    vi.mocked(modal).mockResolvedValue(true)
    await saveImage('blob:poster')
    expect(settingsModal()).toMatchObject({ content: '您还没有开启相册权限，是否立即设置？', confirmText: '确定', cancelColor: '#555555', confirmColor: '#EB0909' })
    expect(openAppSettings).toHaveBeenCalledTimes(1)
    expect(saveImageToAlbum).not.toHaveBeenCalled()
  })

  test.each([
    ['no poster', '', undefined, '图片保存失败'],
    ['a refused save', 'blob:poster', new Error('请在系统设置中允许访问相册'), '请在系统设置中允许访问相册'],
    ['a failure without words', 'blob:poster', 'x', '图片保存失败'],
  ])('%s says why', async (_case, path, failure, message) => {
    vi.mocked(albumAccess).mockResolvedValue(1)
    if (failure) vi.mocked(saveImageToAlbum).mockRejectedValue(failure)
    await saveImage(path)
    expect(toast).toHaveBeenCalledWith(message)
  })
})
