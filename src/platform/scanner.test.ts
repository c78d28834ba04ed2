/*
 * Tests `scanQrCode` on both its paths: the native scanner plugin on the phone, and a camera
 * stream with an overlay and a frame loop in the browser. The phone tests check the options sent
 * and how error codes become null or a readable message. The browser tests build a fake camera,
 * detector and playing video, then end the scan in different ways. Most of them also check that
 * the camera track was stopped or the overlay removed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const runtime = vi.hoisted(() => ({ isNative: false, platformName: 'web' }))
const native = vi.hoisted(() => ({ scanBarcode: vi.fn() }))

// The factory hands out the shared object itself, so a field set in a test is what the scanner
// reads next.
vi.mock('./runtime', () => runtime)
vi.mock('@capacitor/barcode-scanner', () => ({
  CapacitorBarcodeScanner: { scanBarcode: native.scanBarcode },
  CapacitorBarcodeScannerTypeHint: { QR_CODE: 0, ALL: 17 },
  CapacitorBarcodeScannerCameraDirection: { BACK: 1, FRONT: 2 },
}))

const { scanQrCode } = await import('./scanner')

describe('on the phone', () => {
  beforeEach(() => {
    runtime.isNative = true
  })
  afterEach(() => {
    runtime.isNative = false
  })

  test('scans QR codes only, with the back camera', async () => {
    native.scanBarcode.mockResolvedValue({ ScanResult: '{"orderId":1,"partnerId":2}', format: 0 })
    await expect(scanQrCode()).resolves.toBe('{"orderId":1,"partnerId":2}')
    // In the mocked enums 0 is QR_CODE and 1 is BACK.
    expect(native.scanBarcode).toHaveBeenCalledWith(expect.objectContaining({ hint: 0, cameraDirection: 1 }))
  })

  test.each([
    ['cancelled', 'OS-PLUG-BARC-0006', null],
    ['camera refused', 'OS-PLUG-BARC-0007', '无法使用摄像头，请在系统设置中允许相机权限'],
    ['scanner failure', 'OS-PLUG-BARC-0004', '扫码失败，请重试'],
  ])('%s', async (_case, code, outcome) => {
    // Only `code` decides the outcome; the text "native" must not reach the user.
    native.scanBarcode.mockRejectedValue(Object.assign(new Error('native'), { code }))
    if (outcome === null) await expect(scanQrCode()).resolves.toBeNull()
    else await expect(scanQrCode()).rejects.toThrow(outcome)
  })
})

describe('in the browser', () => {
  let tracks: Array<{ stop: ReturnType<typeof vi.fn> }>
  // What the fake detector sees: null means no code in the frame, so the scanner goes on to the
  // next one.
  let found: string | null

  class FakeDetector {
    /**
     * 'qr_code' has to be listed, or the scanner would turn to its jsQR decoder instead of this
     * class.
     */
    static getSupportedFormats = () => Promise.resolve(['qr_code', 'ean_13'])
    constructor(readonly options: { formats: string[] }) {}
    /**
     * Reads `found` at each call, so a test can let a code appear while the scan is running.
     */
    detect = () => Promise.resolve(found ? [{ rawValue: found }] : [])
  }

  beforeEach(() => {
    found = null
    // Kept outside the stream so that tests can see whether `stop` was called.
    tracks = [{ stop: vi.fn() }]
    // happy-dom's stream has no getTracks; the video element accepts only a real MediaStream.
    const stream = Object.assign(new MediaStream(), { getTracks: () => tracks })
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(() => Promise.resolve(stream)) },
    })
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    // A playing video: happy-dom plays nothing, so the first frame is declared here.
    vi.spyOn(HTMLVideoElement.prototype, 'readyState', 'get').mockReturnValue(4)
    // The frame loop decodes only when `readyState` is at least 2 and the width is above 0; a
    // width left at 0 would keep it from ever calling the detector.
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
    Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    // An overlay left by a failed test would otherwise be taken for the next test's own.
    document.body.innerHTML = ''
  })

  const overlay = () => document.querySelector('.qr-scanner')
  // The overlay appears only after the camera and the decoder are ready, so tests wait for it. It
  // is added in the same synchronous run that attaches the listeners, so once it is found, the
  // cancel button and the back event already work.
  const until = (check: () => unknown) => vi.waitUntil(check, { interval: 5 })

  test('"取消" closes the scanner with nothing and releases the camera', async () => {
    const scan = scanQrCode()
    await until(overlay)
    const cancel = [...overlay()!.querySelectorAll('button')].find((button) => button.textContent === '取消')!
    cancel.click()
    await expect(scan).resolves.toBeNull()
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  test('a QR code seen by the camera is the result, and the camera is released', async () => {
    const scan = scanQrCode()
    await until(overlay)
    // Set only after the overlay is open, so the code is picked up by a loop already running.
    found = '{"orderId":5041,"partnerId":10086}'
    await expect(scan).resolves.toBe(found)
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  test('the browser back closes the scanner like "取消"', async () => {
    const scan = scanQrCode()
    await until(overlay)
    // The event alone is enough: the scanner listens for `popstate` on the window and does not
    // look at the history.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(scan).resolves.toBeNull()
    expect(tracks[0].stop).toHaveBeenCalled()
  })

  test.each([
    ['refused', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), '无法使用摄像头，请允许访问相机'],
    ['missing', Object.assign(new Error('none'), { name: 'NotFoundError' }), '无法打开摄像头'],
  ])('a camera that is %s is said plainly', async (_case, error, message) => {
    // `openCamera` chooses the message by the error's name. It fails before the overlay is built,
    // so nothing may show up in the page.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValue(error)
    await expect(scanQrCode()).rejects.toThrow(message)
    expect(overlay()).toBeNull()
  })

  test('a browser without camera access says so', async () => {
    // The property exists but is undefined, so the check must not read `getUserMedia` from it
    // directly.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
    await expect(scanQrCode()).rejects.toThrow('当前浏览器无法使用摄像头扫码')
  })

  test('without a decoder the camera is released again', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    // With no detector class the scanner needs a canvas for jsQR; a null context leaves it no way
    // to decode.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    await expect(scanQrCode()).rejects.toThrow('当前浏览器不支持扫码')
    // The stream is opened before a decoder is sought, so this failure has to stop a camera that
    // is already on.
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})
