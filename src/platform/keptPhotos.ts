import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64Of, blobOfBase64 } from './base64'

/**
 * Photos kept until they can be sent, as files in the app's own data folder (not its cache, which
 * clearing the cache empties); in a browser the Filesystem plugin keeps them in IndexedDB.
 */
const folder = 'kept-photos'
const pathOf = (name: string) => `${folder}/${name}`
const typeOf = (name: string) => (name.endsWith('.png') ? 'image/png' : 'image/jpeg')

/**
 * In a browser the plugin's own code loads on first use: a screen that may keep a photo calls this
 * while the network is there, so the photo can be kept once it is gone.
 */
export function prepareKeeping(): void {
  Filesystem.stat({ path: folder, directory: Directory.Data }).catch(() => undefined)
}

export async function keepPhoto(name: string, photo: Blob): Promise<void> {
  await Filesystem.writeFile({ path: pathOf(name), data: await base64Of(photo), directory: Directory.Data, recursive: true })
}

/** The kept photo, or null when it is gone. */
export async function readPhoto(name: string): Promise<Blob | null> {
  const file = await Filesystem.readFile({ path: pathOf(name), directory: Directory.Data }).catch(() => null)
  if (!file) return null
  return file.data instanceof Blob ? file.data : blobOfBase64(file.data, typeOf(name))
}

export async function dropPhoto(name: string): Promise<void> {
  await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data }).catch(() => undefined)
}

export async function dropAllPhotos(): Promise<void> {
  await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => undefined)
}
