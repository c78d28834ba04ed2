/*
 * Runs `choosePictures` along its browser path, where a file input supplies the files, and its
 * phone path, where the camera plugin does. The platform flag picks the path and starts as browser
 * before each test. The browser tests replace the input's click with a scripted user, while the
 * phone tests script the plugin's answers and replace `fetch`. Both look at the resulting pictures
 * and at what is left behind, such as the input element or cached files.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { Camera, CameraSource } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import { actionSheet } from './feedback'
import { choosePictures, type PictureSource } from './pictures'

const platform = vi.hoisted(() => ({ native: false }))

vi.mock('./runtime', () => ({
  // Read afresh on each access, so the phone tests can switch the path after the module has been
  // loaded.
  get isNative() {
    return platform.native
  },
  platformName: 'android',
}))
vi.mock('./feedback', () => ({ actionSheet: vi.fn() }))
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  CameraResultType: { Uri: 'uri', Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { deleteFile: vi.fn(() => Promise.resolve()) } }))

const file = (name: string, type = 'image/jpeg') => new File(['picture'], name, { type })

/** The file input the browser path adds, and what the user does with it. */
function answerPicker(action: (input: HTMLInputElement) => void) {
  // Returned while still empty: an input gets in only when the code under test clicks it, so read
  // the list after `choosePictures` has settled.
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // Acting inside the click is early enough, because `pickFiles` attaches its change and cancel
    // listeners before it clicks.
    action(this)
  })
  return seen
}

function choose(input: HTMLInputElement, files: File[]) {
  // Scripts cannot freely fill an input's `files`, so the property is defined over it. It must be
  // in place before the event, as the change listener reads it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  platform.native = false
  // The name goes into the URL so that a test can tell which blob a preview belongs to; a blob
  // without a name gives "blob:picture".
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${(blob as File).name ?? 'picture'}`)
})

afterEach(() => {
  // Gives the input prototype its real click back, which `answerPicker` replaced for every input.
  vi.restoreAllMocks()
  // Call records must not carry over, or a later `not.toHaveBeenCalled` would see calls of an
  // earlier test.
  vi.clearAllMocks()
})

describe('in the browser', () => {
  // `multiple` needs both the album and a count above 1, so the camera stays single even with a
  // count of 3. In the last case two sources open no sheet: the browser path treats them as the
  // album, so no `capture` is set, and a count of 1 keeps the input single.
  test.each<[string, PictureSource[], number, string | null, boolean]>([
    ['camera only takes one photo with the camera', ['camera'], 3, 'environment', false],
    ['album only may pick several', ['album'], 3, null, true],
    ['camera or album, one picture', ['camera', 'album'], 1, null, false],
  ])('%s', async (_case, sources, count, capture, multiple) => {
    const inputs = answerPicker((input) => choose(input, [file('a.jpg')]))
    const pictures = await choosePictures({ count, sources })
    expect(inputs[0].getAttribute('capture')).toBe(capture)
    expect(inputs[0].multiple).toBe(multiple)
    expect(inputs[0].accept).toBe('image/*')
    expect(pictures).toEqual([{ blob: expect.any(File), name: 'a.jpg', previewUrl: 'blob:a.jpg' }])
    expect(document.body.contains(inputs[0])).toBe(false)
  })

  test('keeps at most `count` pictures and drops files that are not pictures', async () => {
    // Filtering comes before the cut to `count`: a.txt drops out, then the first two of b, c and d
    // stay. Cutting first would leave b.png alone.
    answerPicker((input) => choose(input, [file('a.txt', 'text/plain'), file('b.png', 'image/png'), file('c.jpg'), file('d.jpg')]))
    const pictures = await choosePictures({ count: 2, sources: ['album'] })
    expect(pictures.map((picture) => picture.name)).toEqual(['b.png', 'c.jpg'])
  })

  test('cancelling the picker gives no pictures', async () => {
    // The cancel event has to settle the promise as well; with a change listener alone the caller
    // would wait forever.
    answerPicker((input) => input.dispatchEvent(new Event('cancel')))
    await expect(choosePictures({ count: 1, sources: ['camera'], compress: true })).resolves.toEqual([])
  })

  test('a picture that cannot be redrawn is handed over as it is', async () => {
    const original = file('big.jpg')
    answerPicker((input) => choose(input, [original]))
    const [picture] = await choosePictures({ count: 1, sources: ['camera'], compress: true })
    // Compares identity, not content: when redrawing fails, the very file the user chose must come
    // back.
    expect(picture.blob).toBe(original)
  })
})

describe('on the phone', () => {
  beforeEach(() => {
    platform.native = true
    // Each response carries its own URL as the body, so a blob's text shows which photo it was
    // read from.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(new Blob([url], { type: 'image/jpeg' }))))
  })
  afterEach(() => vi.unstubAllGlobals())

  test('the camera gives one compressed photo in memory, so no file of it stays on the phone', async () => {
    // With Base64 data and no `webPath` or `path`, the blob is decoded in memory, and neither
    // `fetch` nor a file deletion is needed.
    vi.mocked(Camera.getPhoto).mockResolvedValue({ base64String: btoa('jpeg-bytes'), format: 'jpeg', saved: false })
    const pictures = await choosePictures({ count: 1, sources: ['camera'], compress: true })
    // The plugin takes quality in percent: the 0.7 used for canvas compression becomes 70 here.
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: CameraSource.Camera, resultType: 'base64', quality: 70, width: 1280, height: 1280 }),
    )
    expect(pictures).toHaveLength(1)
    expect(pictures[0].name).toMatch(/\.jpg$/)
    expect(await pictures[0].blob.text()).toBe('jpeg-bytes')
    expect(fetch).not.toHaveBeenCalled()
  })

  test("the album picks up to `count` pictures and deletes the plugin's cache copy of each", async () => {
    // Four photos come back although the limit is 3. All four are read and their cache copies
    // deleted before the list is cut, so the surplus one leaves no file either.
    vi.mocked(Camera.pickImages).mockResolvedValue({
      photos: ['a', 'b', 'c', 'd'].map((name) => ({ webPath: `capacitor://${name}`, path: `file:///cache/${name}.jpg`, format: 'jpeg' })),
    })
    const pictures = await choosePictures({ count: 3, sources: ['album'] })
    expect(Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    expect(pictures).toHaveLength(3)
    expect(await pictures[1].blob.text()).toBe('capacitor://b')
    expect(vi.mocked(Filesystem.deleteFile).mock.calls).toEqual(['a', 'b', 'c', 'd'].map((name) => [{ path: `file:///cache/${name}.jpg` }]))
  })

  // A count of 1 sends the album through `getPhoto` too, so the `source` option is what tells the
  // two choices apart.
  test.each([
    [0, 'camera'],
    [1, 'album'],
  ] as const)('with both sources the sheet choice %i opens the %s', async (choice, source) => {
    vi.mocked(actionSheet).mockResolvedValue(choice)
    vi.mocked(Camera.getPhoto).mockResolvedValue({ base64String: btoa('x'), format: 'jpeg', saved: false })
    await choosePictures({ count: 1, sources: ['camera', 'album'] })
    expect(actionSheet).toHaveBeenCalledWith(['拍照', '从相册选择'])
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos }),
    )
  })

  test('dismissing the sheet or cancelling the camera gives no pictures; other failures reject', async () => {
    vi.mocked(actionSheet).mockResolvedValue(null)
    await expect(choosePictures({ count: 1, sources: ['camera', 'album'] })).resolves.toEqual([])
    expect(Camera.getPhoto).not.toHaveBeenCalled()

    // Cancelling is recognised only by "cancel" in the message, in any letter case. A single
    // source skips the sheet, so the camera is reached directly.
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(choosePictures({ count: 1, sources: ['camera'] })).resolves.toEqual([])

    // This message lacks "cancel", so the error must reach the caller instead of passing for an
    // empty choice.
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User denied access to camera'))
    await expect(choosePictures({ count: 1, sources: ['camera'] })).rejects.toThrow('denied')
  })
})
