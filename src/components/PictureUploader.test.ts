/*
 * Mounts the picture grid in a small host component, with picker, upload, toast and storage
 * mocked, and checks the bound list, the emitted events and the local pictures released. A typical
 * test first decides what `choosePictures` and `upload` answer, then taps an element of the grid
 * and flushes promises, because picking and uploading settle asynchronously. The checks on
 * `uploadProblem` need no mount and call the function directly with made-up statuses.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { StorageKeys } from '@/settings/storageKeys'
import { upload } from '@/platform/http'
import { choosePictures, onRestoredPictures, releasePicture, type PickedPicture } from '@/platform/pictures'
import { setItem } from '@/platform/storage'
import PictureUploader, { storedPicture, uploadedUrls, uploadProblem, type UploaderPicture } from './PictureUploader.vue'

// Vitest hoists these mocks above the imports, so the component and this test share the same
// mocked functions. The factory of `onRestoredPictures` returns a function because callers get one
// back from it.
vi.mock('@/platform/http', () => ({ upload: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ choosePictures: vi.fn(), releasePicture: vi.fn(), onRestoredPictures: vi.fn(() => () => undefined) }))
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

/**
 * The preview address is built from the name, so an assertion on released addresses tells which
 * picture was let go.
 */
const picked = (name: string): PickedPicture => ({ blob: new Blob([name], { type: 'image/jpeg' }), name, previewUrl: 'blob:' + name })

/**
 * The host plays the parent's part of `v-model`: it stores each emitted list and passes it back as
 * `modelValue`. Without that loop the grid would keep rendering the initial list. `events` keeps
 * both kinds of event in one array, so their relative order can be checked too.
 */
function mountUploader(initial: UploaderPicture[] = [], props: Record<string, unknown> = {}) {
  const pictures = ref<UploaderPicture[]>(initial)
  const events: unknown[][] = []
  const Host = defineComponent(() => () =>
    h(PictureUploader, {
      ...props,
      modelValue: pictures.value,
      'onUpdate:modelValue': (value: UploaderPicture[]) => (pictures.value = value),
      onUploaded: (picture: UploaderPicture) => events.push(['uploaded', picture.url]),
      onRemove: (index: number, picture: UploaderPicture) => events.push(['remove', index, picture.url]),
    }),
  )
  return { wrapper: mount(Host), pictures, events }
}

// The upload's Authorization header is expected to carry this stored token, as `Bearer token-1`.
beforeEach(() => {
  setItem(StorageKeys.token, 'token-1')
})

/**
 * The reply is JSON text, not an object: the mocked `upload` resolves to a string, which the
 * component has to parse.
 */
const stored = (name: string) => JSON.stringify({ code: 200, data: { url: `https://oss/${name}` } })
/**
 * Preview addresses in the order they were released; a picture released twice would show up twice.
 */
const released = () => vi.mocked(releasePicture).mock.calls.map(([picture]) => picture.previewUrl)

// Clears the recorded calls, so call counts and `released()` cover one test only. Implementations
// set with `mockResolvedValue` stay in place, which is why a test sets the answers it depends on
// itself.
afterEach(() => vi.clearAllMocks())

describe('the upload grid', () => {
  test('uploads each picked picture with the bearer header and keeps its reply', async () => {
    vi.mocked(choosePictures).mockResolvedValue([picked('a.jpg'), picked('b.jpg')])
    vi.mocked(upload).mockImplementation(async ({ fileName }) =>
      JSON.stringify({ code: 200, data: { url: `https://oss/${fileName}`, ossId: 1 } }),
    )
    // One of three places is already taken by the stored picture, so the picker must be asked for
    // 3 - 1 = 2 pictures, with the source and compression settings passed on unchanged.
    const { wrapper, pictures, events } = mountUploader([storedPicture('https://oss/old.jpg')], { maxCount: 3, sources: ['camera'], compress: true })
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()

    expect(choosePictures).toHaveBeenCalledWith({ count: 2, sources: ['camera'], compress: true })
    // Two picked pictures make two separate requests, each with a single file under the field
    // `file`.
    expect(vi.mocked(upload).mock.calls.map(([request]) => [request.url, request.field, request.headers])).toEqual([
      ['/admin_api/app/common/upload', 'file', { Authorization: 'Bearer token-1' }],
      ['/admin_api/app/common/upload', 'file', { Authorization: 'Bearer token-1' }],
    ])
    expect(uploadedUrls(pictures.value)).toEqual(['https://oss/old.jpg', 'https://oss/a.jpg', 'https://oss/b.jpg'])
    // Index 1 is the first new picture, as index 0 holds the one stored beforehand. The whole
    // parsed reply is kept, including fields such as `ossId` that the grid's address does not
    // need.
    expect(pictures.value[1].reply).toEqual({ code: 200, data: { url: 'https://oss/a.jpg', ossId: 1 } })
    // The picture that was there from the start raises no `uploaded` event.
    expect(events).toEqual([
      ['uploaded', 'https://oss/a.jpg'],
      ['uploaded', 'https://oss/b.jpg'],
    ])
  })

  // Four different ways to fail must end in the same state: a refusing code, a success code
  // without an address, text that cannot be parsed, and a rejected promise.
  test.each([
    ['a refused reply', async () => JSON.stringify({ code: 500, msg: '只能上传图片' })],
    ['a reply without an address', async () => JSON.stringify({ code: 200, data: {} })],
    ['a reply that is not JSON', async () => '<html>'],
    ['a lost connection', () => Promise.reject(new Error('Network Error'))],
  ])('%s marks the picture as failed and adds no address', async (_case, reply) => {
    vi.mocked(choosePictures).mockResolvedValue([picked('a.jpg')])
    vi.mocked(upload).mockImplementation(reply)
    const { wrapper, pictures, events } = mountUploader()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(pictures.value.map((picture) => picture.status)).toEqual(['failed'])
    expect(uploadedUrls(pictures.value)).toEqual([])
    expect(wrapper.text()).toContain('上传失败，点击重试')
    // A failed upload must not be announced as uploaded, or a parent would record an empty
    // address.
    expect(events).toEqual([])
  })

  test('a tap on a failed picture uploads it again; the local picture is let go once stored', async () => {
    vi.mocked(choosePictures).mockResolvedValue([picked('a.jpg')])
    vi.mocked(upload).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(stored('a.jpg'))
    const { wrapper, pictures } = mountUploader()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // Nothing is released after the failure, since the retry still needs the local picture.
    expect(released()).toEqual([])
    await wrapper.find('.van-uploader__preview-image').trigger('click')
    await flushPromises()
    expect(uploadedUrls(pictures.value)).toEqual(['https://oss/a.jpg'])
    expect(upload).toHaveBeenCalledTimes(2)
    // Exactly one release after two uploads: it follows the success, not each attempt.
    expect(released()).toEqual(['blob:a.jpg'])
  })

  test('removing a failed picture lets it go', async () => {
    vi.mocked(choosePictures).mockResolvedValue([picked('a.jpg'), picked('b.jpg')])
    vi.mocked(upload).mockResolvedValueOnce(stored('a.jpg')).mockRejectedValueOnce(new Error('Network Error'))
    const { wrapper, pictures } = mountUploader()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(pictures.value.map((picture) => picture.status)).toEqual(['done', 'failed'])
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(uploadedUrls(pictures.value)).toEqual(['https://oss/a.jpg'])
    // The two are released for different reasons, `a.jpg` because it was stored and `b.jpg`
    // because it was removed. Sorting keeps the check independent of which came first.
    expect(released().sort()).toEqual(['blob:a.jpg', 'blob:b.jpg'])
  })

  // With the upload failed and no removal, unmounting is the only thing left that can release the
  // preview.
  test('leaving the screen lets go of pictures never stored', async () => {
    vi.mocked(choosePictures).mockResolvedValue([picked('a.jpg')])
    vi.mocked(upload).mockRejectedValue(new Error('Network Error'))
    const { wrapper } = mountUploader()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    wrapper.unmount()
    expect(released()).toEqual(['blob:a.jpg'])
  })

  // An upload in progress takes precedence over a failed one: `failed` beside `uploading` still
  // yields the text asking to wait, whatever the order in the list. An empty list is no problem,
  // so pictures stay optional here.
  test.each([
    ['all stored', ['done', 'done'], null],
    ['none at all', [], null],
    ['one still uploading', ['done', 'uploading'], '图片上传中，请稍候'],
    ['uploading beside failed', ['failed', 'uploading'], '图片上传中，请稍候'],
    ['one failed', ['done', 'failed'], '有图片上传失败，请点击重试或删除'],
  ] as const)('a form with pictures %s may be sent: %s', (_case, states, problem) => {
    expect(uploadProblem(states.map((status, key) => ({ key, url: '', status })))).toBe(problem)
  })

  test('reports a removal with its position', async () => {
    const { wrapper, pictures, events } = mountUploader([storedPicture('https://oss/1.jpg'), storedPicture('https://oss/2.jpg')])
    await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click')
    expect(uploadedUrls(pictures.value)).toEqual(['https://oss/1.jpg'])
    // The position is the zero-based index before the removal, and the event carries the removed
    // picture itself, which is no longer in the list by then.
    expect(events).toEqual([['remove', 1, 'https://oss/2.jpg']])
  })

  test('a full grid opens no picker; a cancelled pick changes nothing', async () => {
    const full = mountUploader([storedPicture('https://oss/1.jpg')], { maxCount: 1 })
    await full.wrapper.find('.van-uploader__upload').trigger('click')
    // This has to be checked before the second grid is mounted, because the tap there does call
    // the picker.
    expect(choosePictures).not.toHaveBeenCalled()

    // An empty array is how a cancelled pick arrives.
    vi.mocked(choosePictures).mockResolvedValue([])
    const { wrapper, pictures } = mountUploader()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(pictures.value).toEqual([])
    expect(upload).not.toHaveBeenCalled()
  })

  test('a photo that arrives after Android restarted the app is uploaded into the grid', async () => {
    vi.mocked(upload).mockResolvedValue(JSON.stringify({ code: 200, data: { url: 'https://oss/restored.jpg' } }))
    const { pictures } = mountUploader()
    // The mounted grid has handed its callback to `onRestoredPictures`. Taking it from the latest
    // call and running it by hand delivers a photo without any tap or picker.
    const deliver = vi.mocked(onRestoredPictures).mock.lastCall![0]
    deliver([picked('restored.jpg')])
    await flushPromises()
    expect(uploadedUrls(pictures.value)).toEqual(['https://oss/restored.jpg'])
  })
})
