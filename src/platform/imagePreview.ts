import { showImagePreview, type ImagePreviewOptions } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { saveImageToAlbum, shareSheetNote } from './album'
import { closeOnBack } from './backClosers'
import { actionSheet, toast } from './feedback'

export interface PreviewOptions {
  startPosition?: number
  /** Called after a long-press "保存图片" has put the picture into the album (or the browser's downloads). */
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
    if ((await saveImageToAlbum(url)) === 'shareSheet') toast(shareSheetNote)
    else onSaved?.(url)
  } catch (error) {
    toast(error instanceof Error ? error.message : '图片保存失败')
  }
}
