/**
 * Live front-camera preview and snapshots for the face checks, through getUserMedia in the browser
 * and in the phone's WebView alike. On the phone a camera-preview plugin (a native layer under the
 * WebView) may replace this module behind the same three functions.
 */

/** Standard definition, portrait 9:16, front camera, no sound. */
const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'user', aspectRatio: 9 / 16, width: { ideal: 480 }, height: { ideal: 854 } },
}
const jpegQuality = 0.85

let stream: MediaStream | null = null
let element: HTMLVideoElement | null = null
// Each start and stop moves it on, so a camera granted after a stop is let go at once.
let generation = 0

function release(): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
  if (element) element.srcObject = null
  stream = null
  element = null
}

/** Shows the front camera in the video element; rejects when there is no camera or no permission. */
export async function startPreview(video: HTMLVideoElement): Promise<void> {
  release()
  const mine = ++generation
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('当前设备无法使用摄像头')
  const granted = await navigator.mediaDevices.getUserMedia(constraints)
  if (mine !== generation) {
    for (const track of granted.getTracks()) track.stop()
    throw new Error('摄像头预览已关闭')
  }
  stream = granted
  element = video
  video.muted = true
  video.playsInline = true
  video.srcObject = granted
  await video.play()
}

/** One frame of the running preview as a JPEG picture. */
export function snapshot(): Promise<Blob> {
  const video = element
  if (!video || !stream || !video.videoWidth || !video.videoHeight) return Promise.reject(new Error('摄像头尚未就绪'))
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new Error('无法截取摄像头画面'))
  context.drawImage(video, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法截取摄像头画面'))), 'image/jpeg', jpegQuality),
  )
}

/** Lets the camera go (also one still being asked for). */
export function stopPreview(): void {
  generation++
  release()
}
