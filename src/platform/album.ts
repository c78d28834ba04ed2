import { Capacitor } from '@capacitor/core'
import { Camera } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { appName } from '@/settings/identity'
import { base64Of } from './base64'
import type { PermissionAnswer } from './permissions'
import { isNative, platformName } from './runtime'

/**
 * Whether a picture may be saved now: 1 yes; -1 not asked yet, the system asks when the picture is
 * saved (iOS); 0 refused, or only a limited photo library on iOS. Android's own album, the share
 * sheet and the browser's download need no grant.
 */
export async function albumAccess(): Promise<PermissionAnswer> {
  if (platformName !== 'ios' || !Capacitor.isPluginAvailable('Media')) return 1
  const { photos } = await Camera.checkPermissions()
  if (photos === 'granted') return 1
  return photos === 'prompt' ? -1 : 0
}

/**
 * Where a saved picture went: the app's album, the share sheet (whatever the user chose there, which the
 * app cannot know for sure) or the browser's downloads.
 */
export type SaveOutcome = 'album' | 'shareSheet' | 'download'

/** What to tell the user after the share sheet took a picture: it was offered, not necessarily saved. */
export const shareSheetNote = '图片已交给分享菜单，选择“存储图像”即可存入相册'

/**
 * Saves the picture at an address (web, data: or blob: URL) into the app's own album of the phone's
 * gallery; the browser downloads the file. Rejects with a message for the user.
 */
export async function saveImageToAlbum(url: string): Promise<SaveOutcome> {
  if (!isNative) {
    await downloadInBrowser(url)
    return 'download'
  }
  const blob = await blobOf(url)
  const data = await base64Of(blob)
  // An iOS project without the album plugin (its Swift package has none) hands the picture to the share sheet.
  if (!Capacitor.isPluginAvailable('Media')) {
    await shareToPhotos(blob.type, data)
    return 'shareSheet'
  }
  try {
    await Media.savePhoto({ path: `data:${blob.type || 'image/jpeg'};base64,${data}`, albumIdentifier: await appAlbum(), fileName: baseName() })
    return 'album'
  } catch (error) {
    album = null
    throw new Error(isAccessDenied(error) ? '请在系统设置中允许访问相册' : '图片保存失败')
  }
}

let album: Promise<string> | null = null

/** The identifier of the app's album, made on the first save; one lookup for saves that run together. */
function appAlbum(): Promise<string> {
  album ??= findAlbum().then(async (found) => {
    if (found) return found
    await Media.createAlbum({ name: appName })
    const made = await findAlbum()
    if (!made) throw new Error('the album was not created')
    return made
  })
  return album
}

async function findAlbum(): Promise<string | undefined> {
  // Android may list albums of the same name from other apps: ours is the folder in the app's media folder.
  const own = platformName === 'android' ? `${(await Media.getAlbumsPath()).path}/${appName}` : null
  const { albums } = await Media.getAlbums()
  return albums.find((entry) => entry.name === appName && (own === null || entry.identifier === own))?.identifier
}

function isAccessDenied(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'accessDenied'
}

/**
 * The share sheet's "存储图像" puts the picture into Photos; the sheet resolves on any of its actions.
 * The file written for it is removed once the sheet has closed.
 */
async function shareToPhotos(mime: string, data: string): Promise<void> {
  const path = fileName(mime)
  const written = await Filesystem.writeFile({ path, data, directory: Directory.Cache })
  try {
    await Share.share({ files: [written.uri] })
  } catch {
    throw new Error('已取消保存')
  } finally {
    await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
  }
}

let saved = 0

function baseName(): string {
  saved += 1
  return `picture-${Date.now()}-${saved}`
}

const extensionOf = (mime: string) => (mime.includes('png') ? 'png' : mime.includes('gif') ? 'gif' : 'jpg')

function fileName(mime: string): string {
  return `${baseName()}.${extensionOf(mime)}`
}

async function blobOf(url: string): Promise<Blob> {
  const response = await fetch(url).catch(() => null)
  if (!response?.ok) throw new Error('图片下载失败')
  return response.blob()
}

async function downloadInBrowser(url: string): Promise<void> {
  const link = document.createElement('a')
  let objectUrl = ''
  try {
    const blob = await blobOf(url)
    objectUrl = URL.createObjectURL(blob)
    link.href = objectUrl
    link.download = fileName(blob.type)
  } catch {
    // A picture of another host without CORS: the browser opens or downloads it itself.
    link.href = url
    link.download = ''
    link.target = '_blank'
    link.rel = 'noopener'
  }
  document.body.appendChild(link)
  link.click()
  link.remove()
  if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), 1000)
}
