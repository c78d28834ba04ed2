import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import { blobOfBase64 } from './base64'
import { actionSheet } from './feedback'
import { isNative } from './runtime'

export type PictureSource = 'camera' | 'album'

export interface PickedPicture {
  blob: Blob
  name: string
  /** An object URL of the blob, for showing the picture before it is uploaded. */
  previewUrl: string
}

export interface ChoosePicturesOptions {
  /** The most pictures the user may pick at once (the camera always gives one). */
  count: number
  sources: PictureSource[]
  /** Shrinks the pictures (longest side 1280 px, JPEG) before they are handed over. */
  compress?: boolean
}

const compressedSide = 1280
const compressedQuality = 0.7

/** Lets the user take or pick pictures; resolves [] when the user cancels. */
export async function choosePictures(options: ChoosePicturesOptions): Promise<PickedPicture[]> {
  const count = Math.max(1, Math.floor(options.count))
  const source = await pickSource(options.sources)
  if (!source) return []
  const pictures = isNative
    ? await pickNative(source, count, options.compress === true)
    : await pickInBrowser(source, count, options.compress === true)
  return pictures.slice(0, count)
}

/**
 * Android may stop the app while the camera is open; the picture then arrives after the restart.
 * The handler receives such pictures; the returned function stops listening.
 */
export function onRestoredPictures(handler: (pictures: PickedPicture[]) => void): () => void {
  if (!isNative) return () => undefined
  const listening = App.addListener('appRestoredResult', (event) => {
    if (event.pluginId !== 'Camera' || !event.success || !event.data) return
    const data = event.data as NativePhoto & { photos?: NativePhoto[] }
    const photos = data.photos ?? [data]
    void Promise.all(photos.map(fromNativePhoto))
      .then(handler)
      .catch(() => undefined)
  })
  return () => {
    void listening.then((handle) => handle.remove()).catch(() => undefined)
  }
}

async function pickSource(sources: PictureSource[]): Promise<PictureSource | null> {
  if (sources.length === 0) throw new Error('没有可用的图片来源')
  if (sources.length === 1) return sources[0]
  // The browser's own picker offers the camera beside the files.
  if (!isNative) return 'album'
  // The phone's own prompt has English labels and gives one picture only, so ask here.
  const index = await actionSheet(['拍照', '从相册选择'])
  if (index === null) return null
  return index === 0 ? 'camera' : 'album'
}

/** A camera shot comes as Base64 (the plugin then keeps no file); album picks as a copy in the app's cache. */
interface NativePhoto {
  base64String?: string
  webPath?: string
  path?: string
  format?: string
}

let pictureCounter = 0

function pictureName(format: string): string {
  pictureCounter += 1
  return `picture-${Date.now()}-${pictureCounter}.${format === 'jpeg' ? 'jpg' : format}`
}

async function fromNativePhoto(photo: NativePhoto): Promise<PickedPicture> {
  const type = `image/${photo.format ?? 'jpeg'}`
  let blob: Blob
  if (photo.base64String) {
    blob = blobOfBase64(photo.base64String, type)
  } else if (photo.webPath) {
    blob = await (await fetch(photo.webPath)).blob()
    // The picture is in memory now; its copy in the cache would only stay behind on the phone.
    if (photo.path) await Filesystem.deleteFile({ path: photo.path }).catch(() => undefined)
  } else {
    throw new Error('图片读取失败')
  }
  return { blob, name: pictureName(photo.format ?? 'jpeg'), previewUrl: URL.createObjectURL(blob) }
}

/** Lets go of a picture that is uploaded, removed or abandoned: its preview holds the whole picture in memory. */
export function releasePicture(picture: Pick<PickedPicture, 'previewUrl'>): void {
  if (picture.previewUrl.startsWith('blob:')) URL.revokeObjectURL(picture.previewUrl)
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(message)
}

async function pickNative(source: PictureSource, count: number, compress: boolean): Promise<PickedPicture[]> {
  const size = compress ? { width: compressedSide, height: compressedSide } : {}
  const quality = compress ? Math.round(compressedQuality * 100) : 90
  try {
    if (source === 'camera' || count === 1) {
      const photo = await Camera.getPhoto({
        // Base64: the plugin deletes its capture file and writes no copy to the cache.
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality,
        ...size,
      })
      return [await fromNativePhoto(photo)]
    }
    const { photos } = await Camera.pickImages({ limit: count, quality, ...size })
    return Promise.all(photos.map(fromNativePhoto))
  } catch (error) {
    if (isCancel(error)) return []
    throw error
  }
}

function pickFiles(source: PictureSource, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1 && source === 'album'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;opacity:0'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickInBrowser(source: PictureSource, count: number, compress: boolean): Promise<PickedPicture[]> {
  const files = (await pickFiles(source, count)).filter((file) => file.type === '' || file.type.startsWith('image/'))
  return Promise.all(
    files.slice(0, count).map(async (file) => {
      const blob = compress ? await compressPicture(file) : file
      const name = blob === file ? file.name : file.name.replace(/\.[^.]*$/, '') + '.jpg'
      return { blob, name: name || pictureName('jpeg'), previewUrl: URL.createObjectURL(blob) }
    }),
  )
}

/** Redraws the picture smaller as JPEG; keeps the original when it is already small or cannot be drawn. */
async function compressPicture(file: Blob): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, compressedSide / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', compressedQuality))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}
