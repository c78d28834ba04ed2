/*
 * Runs `clearAppCache` against a faked filesystem plugin and a faked `caches` global. The mutable
 * `fake` object decides which branch is taken: the phone tests script the directory listing and
 * the removals that fail, the browser test flips the flag and records the deleted names.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'

const fake = vi.hoisted(() => ({ native: true, readdir: vi.fn(), rmdir: vi.fn(), deleteFile: vi.fn() }))
vi.mock('./runtime', () => ({
  get isNative() {
    return fake.native
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { readdir: fake.readdir, rmdir: fake.rmdir, deleteFile: fake.deleteFile },
}))

const { clearAppCache } = await import('./cache')

beforeEach(() => {
  // Forgets the recorded calls but keeps implementations, so a test sets the ones it depends on
  // itself.
  vi.clearAllMocks()
  fake.native = true
})

describe('on the phone', () => {
  test('every file and folder of the cache directory goes; one that cannot be removed is skipped', async () => {
    fake.readdir.mockResolvedValue({
      files: [
        { name: 'picture-1.jpg', type: 'file' },
        { name: 'WebView', type: 'directory' },
        { name: 'locked.tmp', type: 'file' },
        { name: 'poster.png', type: 'file' },
      ],
    })
    fake.deleteFile.mockImplementation(async ({ path }: { path: string }) => {
      if (path === 'locked.tmp') throw new Error('permission denied')
    })
    fake.rmdir.mockResolvedValue(undefined)
    // Resolves although removing `locked.tmp` rejects: each removal swallows its own failure
    // before `Promise.all` sees it.
    await clearAppCache()
    expect(fake.readdir).toHaveBeenCalledWith({ path: '', directory: 'CACHE' })
    expect(fake.rmdir).toHaveBeenCalledWith({ path: 'WebView', directory: 'CACHE', recursive: true })
    // A call is recorded even when it rejects, so `locked.tmp` is listed; `WebView` is not, as
    // directories go to `rmdir`.
    expect(fake.deleteFile.mock.calls.map(([options]) => options.path)).toEqual(['picture-1.jpg', 'locked.tmp', 'poster.png'])
  })

  test('a cache directory that cannot be read ends the clearing quietly', async () => {
    fake.readdir.mockRejectedValue(new Error('no such directory'))
    await expect(clearAppCache()).resolves.toBeUndefined()
    expect(fake.deleteFile).not.toHaveBeenCalled()
  })
})

test('in a browser the Cache Storage is emptied', async () => {
  fake.native = false
  const deleted: string[] = []
  vi.stubGlobal('caches', {
    keys: async () => ['pictures', 'pages'],
    // `push` returns the new length, so this records the name and yields true.
    delete: async (name: string) => deleted.push(name) > 0,
  })
  await clearAppCache()
  expect(deleted).toEqual(['pictures', 'pages'])
  expect(fake.readdir).not.toHaveBeenCalled()
  vi.unstubAllGlobals()
})
