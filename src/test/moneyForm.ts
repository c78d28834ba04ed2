import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { uploadPicture } from '@/api/upload'
import { choosePictures } from '@/platform/pictures'

/**
 * Steps on the money form of a mounted screen. The test file mocks `@/api/upload` and
 * `@/platform/pictures` (with `choosePictures`, `onRestoredPictures` and `releasePicture`).
 */
export const amountField = (wrapper: VueWrapper) => wrapper.find('.money-form__input input')

export const submitForm = (wrapper: VueWrapper) => wrapper.find('.money-form__submit button').trigger('click')

/** Opens the card chooser and taps its first card. */
export async function chooseFirstCard(wrapper: VueWrapper) {
  await wrapper.find('.money-form__card').trigger('click')
  await flushPromises()
  document.querySelector<HTMLElement>('.card-chooser__card')!.click()
  await flushPromises()
}

/** Picks receiving codes that upload to https://oss/<name>. */
export async function uploadCodes(wrapper: VueWrapper, names: string[]) {
  vi.mocked(choosePictures).mockResolvedValue(names.map((name) => ({ blob: new Blob([name]), name, previewUrl: 'blob:' + name })))
  vi.mocked(uploadPicture).mockImplementation(async (_kind, _file, name) => ({ code: 200, data: { url: `https://oss/${name}` } }))
  await wrapper.find('.van-uploader__upload').trigger('click')
  await flushPromises()
}
