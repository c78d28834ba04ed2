import QRCode from 'qrcode'
import { albumAccess, saveImageToAlbum, shareSheetNote, type SaveOutcome } from '@/platform/album'
import { openAppSettings } from '@/platform/appSettings'
import { modal, toast } from '@/platform/feedback'
import { readBlob } from '@/platform/http'

/** The recruiting poster: a background picture with a QR code, drawn on a canvas and exported as PNG. */

/** A picture ready for drawing, with its natural size; `release` frees it. */
export interface PosterPicture {
  image: HTMLImageElement
  width: number
  height: number
  release(): void
}

const pictureTimeout = 20000

/**
 * Reads a picture through the app's HTTP and decodes it from a local copy: a picture of another host
 * drawn directly would taint the canvas, which then cannot be exported.
 */
export async function loadPicture(url: string): Promise<PosterPicture> {
  const blob = await readBlob(url, pictureTimeout)
  const address = URL.createObjectURL(blob)
  const image = new Image()
  try {
    image.src = address
    await image.decode()
  } catch (error) {
    URL.revokeObjectURL(address)
    throw error
  }
  return { image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(address) }
}

/** The QR code's side in pixels, whatever the poster's size. */
export const qrSide = 120

/**
 * Where the QR code stands: at (w / 4.2, h / 1.16), 120 × 120, moved up and left, or made smaller
 * on a tiny poster, so that it always lies wholly inside; a code cut off at the edge cannot be scanned.
 */
export function qrPlacement(width: number, height: number): { x: number; y: number; size: number } {
  const size = Math.max(0, Math.min(qrSide, width, height))
  return { x: Math.min(width / 4.2, width - size), y: Math.min(height / 1.16, height - size), size }
}

/** Drawing size in pixels of a picture W × H layout units wide (a layout unit is 1/750 of the screen width). */
export const drawingSize = (width: number, height: number, screenWidth: number) => ({
  width: (width * screenWidth) / 750,
  height: (height * screenWidth) / 750,
})

// Canvases larger than this fail to export on some phones.
const canvasSideLimit = 4096

/**
 * Draws the background at w × h and the QR code of `codeText` on a canvas of its own, and exports it.
 * Resolves the PNG's temporary address (free it with URL.revokeObjectURL), or false when the export fails.
 */
export async function drawPoster(
  size: { screenWidth: number; screenHeight: number },
  pictures: { mainPic: CanvasImageSource; codeText: string },
): Promise<string | false> {
  const { screenWidth: width, screenHeight: height } = size
  if (!(width > 0 && height > 0)) return false
  // Drawn at the screen's pixel density, so the saved poster is sharp.
  const ratio = Math.min(globalThis.devicePixelRatio || 1, 3, canvasSideLimit / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  const context = canvas.getContext('2d')
  if (!context) return false
  try {
    context.drawImage(pictures.mainPic, 0, 0, canvas.width, canvas.height)
    const place = qrPlacement(width, height)
    drawQrCode(context, pictures.codeText, { x: place.x * ratio, y: place.y * ratio, size: place.size * ratio })
  } catch {
    return false
  }
  const png = await exportPng(canvas)
  return png ? URL.createObjectURL(png) : false
}

/** Dark modules on a white square with a quiet zone of two modules, each edge on whole pixels. */
function drawQrCode(context: CanvasRenderingContext2D, text: string, box: { x: number; y: number; size: number }) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const count = modules.size
  const cell = box.size / (count + 4)
  const edge = (offset: number, index: number) => Math.round(offset + (index + 2) * cell)
  context.fillStyle = '#ffffff'
  context.fillRect(Math.round(box.x), Math.round(box.y), Math.round(box.size), Math.round(box.size))
  context.fillStyle = '#000000'
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (!modules.get(row, column)) continue
      const left = edge(box.x, column)
      const top = edge(box.y, row)
      context.fillRect(left, top, edge(box.x, column + 1) - left, edge(box.y, row + 1) - top)
    }
  }
}

function exportPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png', 1)
    } catch {
      // A tainted canvas refuses to export.
      resolve(null)
    }
  })
}

const savedText: Record<SaveOutcome, string> = {
  album: '图片保存成功，请去相册查看',
  shareSheet: shareSheetNote,
  download: '海报已下载',
}

/** Saves a picture to the album after the album access check, and says how it went. */
export async function saveImage(path: string): Promise<void> {
  const access = await albumAccess().catch(() => 0 as const)
  // -1: not asked yet on iOS, where saving makes the system ask.
  if (access === 0) return offerAlbumSettings()
  if (!path) return toast('图片保存失败')
  try {
    toast(savedText[await saveImageToAlbum(path)])
  } catch (error) {
    toast(error instanceof Error && error.message ? error.message : '图片保存失败')
  }
}

async function offerAlbumSettings(): Promise<void> {
  const confirmed = await modal({
    title: '提示',
    content: '您还没有开启相册权限，是否立即设置？',
    confirmText: '确定',
    cancelColor: '#555555',
    confirmColor: '#EB0909',
  })
  if (!confirmed) return
  try {
    await openAppSettings()
  } catch (error) {
    toast(error instanceof Error && error.message ? error.message : '无法打开系统设置，请手动前往设置开启权限')
  }
}
