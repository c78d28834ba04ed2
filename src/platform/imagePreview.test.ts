import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showImagePreview } from 'vant/es/image-preview'
import { saveImageToAlbum } from './album'
import { actionSheet, toast } from './feedback'
import { closePreview, previewImages } from './imagePreview'

vi.mock('vant/es/image-preview', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('./feedback', () => ({ actionSheet: vi.fn(), toast: vi.fn() }))
vi.mock('./runtime', () => ({ isNative: false, platformName: 'web' }))
vi.mock('./album', async (original) => {
  const album = await original<typeof import('./album')>()
  return { ...album, saveImageToAlbum: vi.fn(album.saveImageToAlbum) }
})

const close = vi.fn()
let downloads: Array<{ href: string; download: string }> = []

beforeEach(() => {
  vi.mocked(showImagePreview).mockReturnValue({ close })
  URL.createObjectURL = vi.fn(() => 'blob:saved')
  URL.revokeObjectURL = vi.fn()
  downloads = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, download: this.download })
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

/** The long-press listener the preview was opened with. */
const longPress = () => (vi.mocked(showImagePreview).mock.lastCall![0] as unknown as { onLongPress(event: { index: number }): void }).onLongPress

describe('picture preview', () => {
  test('opens the pictures at the tapped one; nothing opens without pictures', () => {
    previewImages(['https://oss/a.png', '', 'https://oss/b.png'], { startPosition: 1 })
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://oss/a.png', 'https://oss/b.png'], startPosition: 1 }))
    expect(closePreview()).toBe(true)
    expect(close).toHaveBeenCalled()
    expect(closePreview()).toBe(false)

    vi.mocked(showImagePreview).mockClear()
    previewImages([])
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  test('a long press offers "保存图片" and saves the shown picture', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))))
    vi.mocked(actionSheet).mockResolvedValue(0)
    const onSaved = vi.fn()
    previewImages(['https://oss/a.png', 'https://oss/b.png'], { onSaved })
    longPress()({ index: 1 })
    await flushPromises()
    expect(actionSheet).toHaveBeenCalledWith(['保存图片'])
    expect(fetch).toHaveBeenCalledWith('https://oss/b.png')
    expect(downloads).toEqual([{ href: 'blob:saved', download: expect.stringMatching(/\.png$/) }])
    expect(onSaved).toHaveBeenCalledWith('https://oss/b.png')
  })

  test('a picture handed to the share sheet (iOS without the album plugin) is not reported as saved', async () => {
    vi.mocked(saveImageToAlbum).mockResolvedValueOnce('shareSheet')
    vi.mocked(actionSheet).mockResolvedValue(0)
    const onSaved = vi.fn()
    previewImages(['https://oss/a.png'], { onSaved })
    longPress()({ index: 0 })
    await flushPromises()
    expect(onSaved).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('图片已交给分享菜单，选择“存储图像”即可存入相册')
  })

  test('dismissing the sheet saves nothing', async () => {
    vi.mocked(actionSheet).mockResolvedValue(null)
    const onSaved = vi.fn()
    previewImages(['https://oss/a.png'], { onSaved })
    longPress()({ index: 0 })
    await flushPromises()
    expect(downloads).toEqual([])
    expect(onSaved).not.toHaveBeenCalled()
  })
})
