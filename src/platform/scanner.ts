import { isNative } from './runtime'

/**
 * QR-code scanning from the camera only (never a picture from the album) and for QR codes only.
 * Resolves with the scanned text, or null when the user cancels; rejects with a reason the user
 * can read when the camera cannot be used.
 */
export async function scanQrCode(): Promise<string | null> {
  return isNative ? scanNative() : scanInBrowser()
}

const cancelledCode = 'OS-PLUG-BARC-0006'
const deniedCode = 'OS-PLUG-BARC-0007'
const hintText = '将二维码放入框内，即可自动扫描'

async function scanNative(): Promise<string | null> {
  // Loaded only on the phone: the plugin's definitions pull in a web scanner we do not use.
  const plugin = await import('@capacitor/barcode-scanner')
  try {
    const { ScanResult } = await plugin.CapacitorBarcodeScanner.scanBarcode({
      hint: plugin.CapacitorBarcodeScannerTypeHint.QR_CODE,
      cameraDirection: plugin.CapacitorBarcodeScannerCameraDirection.BACK,
      scanInstructions: hintText,
    })
    return ScanResult || null
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code
    if (code === cancelledCode) return null
    throw new Error(code === deniedCode ? '无法使用摄像头，请在系统设置中允许相机权限' : '扫码失败，请重试')
  }
}

type Decoder = (video: HTMLVideoElement) => Promise<string | null>

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> }
  getSupportedFormats(): Promise<string[]>
}

/** The browser's own detector where it reads QR codes, else jsQR on frames drawn into a canvas. */
async function qrDecoder(): Promise<Decoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  const formats = Detector ? await Detector.getSupportedFormats().catch(() => [] as string[]) : []
  if (Detector && formats.includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] })
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null
  }
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('当前浏览器不支持扫码')
  return async (video) => {
    // Frames are scaled down: a QR code stays readable and decoding stays quick.
    const scale = Math.min(1, 640 / Math.max(video.videoWidth, video.videoHeight))
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    const frame = context.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null
  }
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('当前浏览器无法使用摄像头扫码')
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (error) {
    const name = (error as { name?: string } | null)?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new Error('无法使用摄像头，请允许访问相机')
    throw new Error('无法打开摄像头')
  }
}

function buildOverlay() {
  const overlay = document.createElement('div')
  overlay.className = 'qr-scanner'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', '扫一扫')
  overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;overflow:hidden;'

  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'

  const frame = document.createElement('div')
  frame.style.cssText =
    'position:absolute;left:50%;top:45%;width:240px;height:240px;transform:translate(-50%,-50%);' +
    'border:2px solid #167af5;border-radius:8px;box-shadow:0 0 0 2000px rgba(0,0,0,0.45);'

  const hint = document.createElement('p')
  hint.textContent = hintText
  hint.style.cssText =
    'position:absolute;left:0;right:0;top:calc(45% + 140px);margin:0;text-align:center;color:#fff;font-size:14px;'

  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:12px;top:calc(env(safe-area-inset-top) + 12px);padding:8px 14px;border:0;' +
    'border-radius:16px;background:rgba(0,0,0,0.5);color:#fff;font-size:15px;'

  overlay.append(video, frame, hint, cancel)
  return { overlay, video, cancel }
}

async function scanInBrowser(): Promise<string | null> {
  const stream = await openCamera()
  const release = () => {
    for (const track of stream.getTracks()) track.stop()
  }
  let decode: Decoder
  const { overlay, video, cancel } = buildOverlay()
  try {
    decode = await qrDecoder()
    document.body.appendChild(overlay)
    video.srcObject = stream
  } catch (error) {
    release()
    overlay.remove()
    throw error instanceof Error ? error : new Error('当前浏览器不支持扫码')
  }
  video.play().catch(() => undefined)

  return new Promise<string | null>((resolve) => {
    let done = false
    let frameRequest = 0

    const finish = (text: string | null) => {
      if (done) return
      done = true
      cancelAnimationFrame(frameRequest)
      window.removeEventListener('popstate', onBack)
      release()
      video.srcObject = null
      overlay.remove()
      resolve(text)
    }
    // The browser's back closes the scanner like its cancel control.
    const onBack = () => finish(null)

    const tick = async () => {
      if (done) return
      if (video.readyState >= 2 && video.videoWidth > 0) {
        // A frame that cannot be read (the video just resized) is skipped; the next one is tried.
        const text = await decode(video).catch(() => null)
        if (text) return finish(text)
      }
      if (!done) frameRequest = requestAnimationFrame(() => void tick())
    }

    cancel.addEventListener('click', () => finish(null))
    window.addEventListener('popstate', onBack)
    frameRequest = requestAnimationFrame(() => void tick())
  })
}
