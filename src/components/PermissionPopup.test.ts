import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PermissionAnswer } from '@/platform/permissions'

vi.mock('@/platform/runtime', () => ({ platformName: 'android', isNative: false }))
vi.mock('@/platform/permissionBanner', () => ({ createPermissionBanner: () => ({ show: vi.fn(), close: vi.fn() }) }))
vi.mock('@/platform/permissions', async (original) => ({
  ...(await original<typeof import('@/platform/permissions')>()),
  requestPermission: vi.fn(),
}))
vi.mock('@/platform/appSettings', () => ({ openAppSettings: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(async () => false), toast: vi.fn() }))

const { requestPermission } = await import('@/platform/permissions')
const { default: PermissionPopup } = await import('./PermissionPopup.vue')

type Outcome = 'granted' | 'deniedPresent' | 'deniedAlways'
const answers: Record<Outcome, PermissionAnswer> = { granted: 1, deniedPresent: 0, deniedAlways: -1 }

// The popup loads the permission store on its first open; loaded once here, each open then reaches the system's request within a flush.
beforeAll(() => import('@/store/modules/permise'))

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  vi.mocked(requestPermission).mockReset()
  pinia = createPinia()
  setActivePinia(pinia)
  document.body.innerHTML = ''
})

function mountPopup() {
  const wrapper = mount(PermissionPopup, {
    props: { type: 'top', permissionID: 'CAMERA' },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  return { wrapper, open: () => (wrapper.vm as unknown as { open(): Promise<void> }).open() }
}

/** The system's answer, held until `answer` is called so the popup can be seen while it waits. */
function pendingAnswer() {
  let answer: (outcome: Outcome) => void = () => undefined
  vi.mocked(requestPermission).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = (outcome) => resolve(answers[outcome])
      }),
  )
  return (outcome: Outcome) => answer(outcome)
}

describe('open()', () => {
  test.each<[Outcome, boolean, boolean]>([
    ['granted', true, false],
    ['deniedPresent', false, true],
    ['deniedAlways', false, false],
  ])('answered %s: changeAuth %s, explanation still shown %s', async (outcome, emitted, stays) => {
    const { wrapper, open } = mountPopup()
    const answer = pendingAnswer()
    const opening = open()
    await flushPromises()
    expect(requestPermission).toHaveBeenCalledWith('CAMERA')
    expect(wrapper.find('.permission-popup__title').text()).toBe('摄像头/相机权限说明')
    expect(wrapper.emitted('changeAuth')).toBeUndefined()

    answer(outcome)
    await opening
    await flushPromises()
    expect(wrapper.emitted('changeAuth')?.length ?? 0).toBe(emitted ? 1 : 0)
    expect(wrapper.find('.permission-popup').exists()).toBe(stays)
  })

  test('an already granted permission reports at once without showing the explanation', async () => {
    const { wrapper, open } = mountPopup()
    const answer = pendingAnswer()
    const first = open()
    await flushPromises()
    answer('granted')
    await first
    const again = pendingAnswer()
    const second = open()
    await flushPromises()
    expect(wrapper.find('.permission-popup').exists()).toBe(false)
    again('granted')
    await second
    expect(wrapper.emitted('changeAuth')).toHaveLength(2)
  })

  test('a second open() while the system is asking asks only once', async () => {
    const { wrapper, open } = mountPopup()
    const answer = pendingAnswer()
    const first = open()
    await open()
    await flushPromises()
    answer('granted')
    await first
    expect(requestPermission).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('changeAuth')).toHaveLength(1)
  })
})

test('tapping the box closes the explanation; a later grant still reports', async () => {
  const { wrapper, open } = mountPopup()
  const answer = pendingAnswer()
  const opening = open()
  await flushPromises()
  await wrapper.find('.permission-popup__box').trigger('click')
  expect(wrapper.find('.permission-popup').exists()).toBe(false)
  answer('granted')
  await opening
  expect(wrapper.emitted('changeAuth')).toHaveLength(1)
})
