import { Directory, Filesystem } from '@capacitor/filesystem'
import { isNative } from './runtime'

/**
 * Clears what the app keeps as cache: on the phone every file and folder of its cache directory,
 * in a browser its Cache Storage. What cannot be read or removed is skipped.
 */
export async function clearAppCache(): Promise<void> {
  if (isNative) await clearCacheDirectory()
  else await clearCacheStorage()
}

async function clearCacheDirectory(): Promise<void> {
  const listing = await Filesystem.readdir({ path: '', directory: Directory.Cache }).catch(() => null)
  if (!listing) return
  await Promise.all(
    listing.files.map((entry) => {
      const removal =
        entry.type === 'directory'
          ? Filesystem.rmdir({ path: entry.name, directory: Directory.Cache, recursive: true })
          : Filesystem.deleteFile({ path: entry.name, directory: Directory.Cache })
      return removal.catch(() => undefined)
    }),
  )
}

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys().catch((): string[] => [])
  await Promise.all(names.map((name) => caches.delete(name).catch(() => false)))
}
