/*
 * Drives the camera preview with a fake camera whose permission is granted by hand, so a test can
 * place a stop between the request and the grant. The preview keeps its stream and element in
 * module state, which outlasts a test; the stop after each one resets it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { snapshot, startPreview, stopPreview } from './camera'

function fakeCamera() {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  let grant!: (value: MediaStream) => void
  // Stays pending until `grant()` is called. `startPreview` gets here before its first await, so
  // `grant` is already assigned when the test receives the promise.
  const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)))
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { track, getUserMedia, grant: () => grant(stream) }
}

function video() {
  const element = document.createElement('video')
  element.play = vi.fn(() => Promise.resolve())
  // The test DOM takes only its own streams here.
  Object.defineProperty(element, 'srcObject', { value: null, writable: true })
  return element
}

afterEach(() => {
  stopPreview()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

describe('the camera preview', () => {
  test('asks for the front camera, portrait and without sound', async () => {
    const camera = fakeCamera()
    const element = video()
    const started = startPreview(element)
    camera.grant()
    await started
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: expect.objectContaining({ facingMode: 'user', aspectRatio: 9 / 16 }),
    })
    expect(element.muted).toBe(true)
    expect(element.play).toHaveBeenCalled()
    stopPreview()
    expect(camera.track.stop).toHaveBeenCalled()
    expect(element.srcObject).toBeNull()
  })

  test('a camera granted after the screen has let it go is released at once', async () => {
    const camera = fakeCamera()
    const started = startPreview(video())
    // Moves the generation on while the request is pending; the start then finds its own number
    // outdated, stops the granted tracks and throws.
    stopPreview()
    camera.grant()
    await expect(started).rejects.toThrow()
    expect(camera.track.stop).toHaveBeenCalled()
  })

  test('without a camera the preview says so, and there is nothing to snapshot', async () => {
    await expect(startPreview(video())).rejects.toThrow('当前设备无法使用摄像头')
    await expect(snapshot()).rejects.toThrow('摄像头尚未就绪')
  })
})
