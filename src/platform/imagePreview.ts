import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { appName } from '@/app/identity'
import { closeOnBack } from './backClosers'
import { actionSheet, toast } from './feedback'
import { isNative, platformName } from './runtime'

export interface PreviewOptions {
  startPosition?: number
  /** Called after a long-press "保存图片" has put the picture into the album. */
  onSaved?: (url: string) => void
}

/** What the preview's function call gives back: the mounted popup, which can be closed. */
interface OpenPreview {
  close(): void
}

let preview: OpenPreview | undefined

/** Full-screen preview of picture addresses; a long press offers to save the shown picture. */
export function previewImages(images: string[], options: PreviewOptions = {}): void {
  const shown = images.filter(Boolean)
  if (shown.length === 0) return
  // The long-press listener reaches the preview component with the other options.
  const settings: ImagePreviewOptions & { onLongPress(event: { index: number }): void } = {
    images: shown,
    startPosition: Math.min(Math.max(0, options.startPosition ?? 0), shown.length - 1),
    closeable: true,
    onClose: () => (preview = undefined),
    onLongPress: ({ index }) => offerSave(shown[index], options.onSaved).catch(() => undefined),
  }
  preview = showImagePreview(settings) as OpenPreview | undefined
}

/** Closes an open preview; true when there was one. */
export function closePreview(): boolean {
  if (!preview) return false
  preview.close()
  preview = undefined
  return true
}

closeOnBack(closePreview)

async function offerSave(url: string | undefined, onSaved?: (url: string) => void): Promise<void> {
  if (!url) return
  const choice = await actionSheet(['保存图片'])
  if (choice !== 0) return
  try {
    await saveImageToAlbum(url)
    onSaved?.(url)
  } catch (error) {
    toast(error instanceof Error ? error.message : '图片保存失败')
  }
}

const extensionOf = (mime: string) => (mime.includes('png') ? 'png' : mime.includes('gif') ? 'gif' : 'jpg')

function fileName(mime: string): string {
  return `picture-${Date.now()}.${extensionOf(mime)}`
}

async function blobOf(url: string): Promise<Blob> {
  const response = await fetch(url)
  if (!response.ok) throw new Error('图片下载失败')
  return response.blob()
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(new Error('图片读取失败'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Saves the picture at an address to the phone's album. Android writes it into the shared
 * storage where the gallery finds it; iOS hands it to the system sheet, whose "存储图像" puts it
 * into Photos; the browser downloads the file.
 */
export async function saveImageToAlbum(url: string): Promise<void> {
  if (!isNative) return downloadInBrowser(url)
  const blob = await blobOf(url).catch(() => {
    throw new Error('图片下载失败')
  })
  const name = fileName(blob.type)
  const data = await base64Of(blob)
  if (platformName === 'android') {
    try {
      await Filesystem.writeFile({ path: `${appName}/${name}`, data, directory: Directory.Documents, recursive: true })
    } catch {
      throw new Error('图片保存失败')
    }
    return
  }
  const written = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache })
  try {
    await Share.share({ files: [written.uri] })
  } catch {
    throw new Error('已取消保存')
  }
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
