import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

interface Album {
  identifier: string
  name: string
}

const fake = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  mediaAvailable: true,
  albums: [] as { identifier: string; name: string }[],
  saved: [] as { path: string; albumIdentifier?: string }[],
  saveFailure: null as null | { code: string },
}))

const ownFolder = '/storage/emulated/0/Android/media/com.qiheng.guard'

vi.mock('./runtime', () => ({
  get platformName() {
    return fake.platform
  },
  get isNative() {
    return fake.platform !== 'web'
  },
}))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isPluginAvailable: (name: string) => name === 'Media' && fake.mediaAvailable },
}))
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: vi.fn(async () => ({ path: ownFolder })),
    getAlbums: vi.fn(async () => ({ albums: fake.albums.map((album: Album) => ({ ...album })) })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      const identifier = fake.platform === 'android' ? `${ownFolder}/${name}` : `ios-album-${fake.albums.length}`
      if (fake.albums.some((album: Album) => album.identifier === identifier)) throw new Error('Album already exists')
      fake.albums.push({ identifier, name })
    }),
    savePhoto: vi.fn(async (options: { path: string; albumIdentifier?: string }) => {
      if (fake.saveFailure) throw Object.assign(new Error('failed'), fake.saveFailure)
      fake.saved.push(options)
      return {}
    }),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    deleteFile: vi.fn(async () => undefined),
  },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }))
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: vi.fn() } }))

const { albumAccess, saveImageToAlbum } = await import('./album')
const { Media } = await import('@capacitor-community/media')
const { Filesystem } = await import('@capacitor/filesystem')
const { Share } = await import('@capacitor/share')
const { Camera } = await import('@capacitor/camera')

const appAlbum = `${ownFolder}/栖衡科技安保供应链`
let downloads: { href: string; download: string }[] = []

/** A fresh module each time, so the album lookup starts over as after a restart of the app. */
async function freshSave() {
  vi.resetModules()
  return (await import('./album')).saveImageToAlbum
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.platform = 'android'
  fake.mediaAvailable = true
  fake.albums = []
  fake.saved = []
  fake.saveFailure = null
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png-bytes'], { type: 'image/png' }))))
  URL.createObjectURL = vi.fn(() => 'blob:saved')
  URL.revokeObjectURL = vi.fn()
  downloads = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, download: this.download })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('on the phone', () => {
  test('the first saves make the app album once and put each picture into it', async () => {
    const save = await freshSave()
    await Promise.all([save('https://oss.example.com/poster.png'), save('blob:https://localhost/9c1e')])
    expect(fake.albums).toEqual([{ identifier: appAlbum, name: '栖衡科技安保供应链' }])
    expect(fake.saved).toEqual([
      expect.objectContaining({ path: `data:image/png;base64,${btoa('png-bytes')}`, albumIdentifier: appAlbum }),
      expect.objectContaining({ albumIdentifier: appAlbum }),
    ])
  })

  test('an album of the same name of another app is not ours', async () => {
    fake.albums = [{ identifier: '/storage/emulated/0/Pictures/栖衡科技安保供应链', name: '栖衡科技安保供应链' }]
    await (await freshSave())('https://oss.example.com/a.jpg')
    expect(fake.saved[0].albumIdentifier).toBe(appAlbum)
  })

  test('iOS finds the album it made before', async () => {
    fake.platform = 'ios'
    fake.albums = [{ identifier: 'ios-album-7', name: '栖衡科技安保供应链' }]
    await (await freshSave())('https://oss.example.com/a.jpg')
    expect(Media.createAlbum).not.toHaveBeenCalled()
    expect(fake.saved[0].albumIdentifier).toBe('ios-album-7')
  })

  test.each([
    ['a refused photo library', { code: 'accessDenied' }, '请在系统设置中允许访问相册'],
    ['any other failure', { code: 'filesystemError' }, '图片保存失败'],
  ])('%s is told to the user', async (_, failure, message) => {
    fake.saveFailure = failure
    await expect(saveImageToAlbum('https://oss.example.com/a.jpg')).rejects.toThrow(message)
  })

  test('after a failure the next save looks for the album again (it may have been deleted)', async () => {
    const save = await freshSave()
    await save('https://oss.example.com/a.jpg')
    fake.albums = []
    fake.saveFailure = { code: 'argumentError' }
    await expect(save('https://oss.example.com/b.jpg')).rejects.toThrow('图片保存失败')
    fake.saveFailure = null
    await save('https://oss.example.com/c.jpg')
    expect(Media.createAlbum).toHaveBeenCalledTimes(2)
    expect(fake.saved).toHaveLength(2)
  })

  test('a picture that cannot be downloaded is reported and nothing is saved', async () => {
    vi.mocked(fetch).mockResolvedValue(new Response('', { status: 404 }))
    await expect(saveImageToAlbum('https://oss.example.com/gone.jpg')).rejects.toThrow('图片下载失败')
    expect(fake.saved).toEqual([])
  })

  test.each([
    ['any action of the sheet', undefined],
    ['a dismissed sheet', '已取消保存'],
  ])('without the album plugin the share sheet takes the picture, and its file is removed after %s', async (_, failure) => {
    fake.platform = 'ios'
    fake.mediaAvailable = false
    if (failure) vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'))
    const saving = saveImageToAlbum('https://oss.example.com/a.png')
    if (failure) await expect(saving).rejects.toThrow(failure)
    else expect(await saving).toBe('shareSheet')
    expect(Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ data: btoa('png-bytes'), directory: 'CACHE' }))
    const written = vi.mocked(Filesystem.writeFile).mock.calls[0][0].path
    expect(Share.share).toHaveBeenCalledWith({ files: [`file:///cache/${written}`] })
    expect(written).toMatch(/\.png$/)
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: written, directory: 'CACHE' })
    expect(fake.saved).toEqual([])
  })

  test('a save through the album plugin says it went to the album', async () => {
    expect(await (await freshSave())('https://oss.example.com/a.jpg')).toBe('album')
  })
})

describe('albumAccess', () => {
  test.each<[string, string, 1 | 0 | -1]>([
    ['granted', 'granted', 1],
    ['not asked yet: the save goes ahead and the system asks', 'prompt', -1],
    ['refused', 'denied', 0],
    ['a limited library', 'limited', 0],
  ])('iOS photo library %s', async (_, photos, answer) => {
    fake.platform = 'ios'
    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: 'granted', photos } as never)
    expect(await albumAccess()).toBe(answer)
  })

  test.each<[string, 'android' | 'ios' | 'web', boolean]>([
    ["Android's own album", 'android', true],
    ['the share sheet of an iOS build without the album plugin', 'ios', false],
    ["the browser's download", 'web', true],
  ])('%s needs no grant', async (_, platform, mediaAvailable) => {
    fake.platform = platform
    fake.mediaAvailable = mediaAvailable
    expect(await albumAccess()).toBe(1)
    expect(Camera.checkPermissions).not.toHaveBeenCalled()
  })
})

describe('in the browser', () => {
  beforeEach(() => {
    fake.platform = 'web'
  })

  test('the picture is downloaded as a file', async () => {
    expect(await saveImageToAlbum('https://oss.example.com/a.png')).toBe('download')
    expect(downloads).toEqual([{ href: 'blob:saved', download: expect.stringMatching(/\.png$/) }])
  })

  test('a picture the page cannot read is handed to the browser by its address', async () => {
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'))
    await saveImageToAlbum('https://other.example.com/a.jpg')
    expect(downloads).toEqual([{ href: 'https://other.example.com/a.jpg', download: '' }])
  })
})
