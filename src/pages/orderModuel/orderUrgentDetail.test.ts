/*
 * Mounts the urgent-order detail screen with its network, picture, navigation and storage modules
 * mocked, and checks what each way of opening it displays. The helper `open` stores a role and
 * passes an order through a hand-over, as the list does; two tests mount the screen themselves to
 * cover opening by id and a key that leads to no order. The last test follows the scene pictures
 * from an empty picker through upload to confirmation.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getOrderInfo, uploadScenePics } from '@/api/order'
import type { ServiceOrder } from '@/api/records'
import { uploadPicture } from '@/api/upload'
import { StorageKeys } from '@/settings/storageKeys'
import { handOver } from '@/composables/handOver'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/navigation/navigator'
import { choosePictures } from '@/platform/pictures'
import { clearStorage, setItem } from '@/platform/storage'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import OrderUrgentDetail from './orderUrgentDetail.vue'

vi.mock('@/api/order', () => ({ getOrderInfo: vi.fn(), uploadScenePics: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ choosePictures: vi.fn(), releasePicture: vi.fn(), onRestoredPictures: () => () => undefined }))
vi.mock('@/platform/imagePreview', () => ({ previewImages: vi.fn(), closePreview: vi.fn() }))
// The screen and this test import the same in-memory module, so a role written here with `setItem`
// is the one the screen reads.
vi.mock('@/platform/storage', () => import('@/test/memoryStorage'))

const route = '/pages/orderModuel/orderUrgentDetail'
/**
 * `extra` is spread last and shallowly: passing `fwServerForm` would replace the whole nested
 * form. The empty `workStartTime` and null `needNum` matter, since the tests expect "未排班" and "0人"
 * from them.
 */
const urgent = (extra: ServiceOrder = {}): ServiceOrder => ({
  id: 7201,
  serverId: 5047,
  status: 2,
  appRole: 1,
  haveNum: 2,
  workStartTime: '',
  fwServerForm: { serverNo: 'FW20261220047', serverType: '加急订单', hourPrice: 45, needNum: null, clockAddress: '文三路 478 号' },
  fwPartnerOrder: { serverId: 5047, hourPrice: 45 },
  ...extra,
})

beforeEach(() => {
  vi.mocked(push).mockResolvedValue()
  vi.mocked(uploadScenePics).mockResolvedValue(envelope(null))
})

afterEach(() => {
  vi.clearAllMocks()
  clearStorage()
  document.body.innerHTML = ''
})

/**
 * The role has to be stored before mounting, because the opening tab is worked out from it.
 */
function open(appRole: 0 | 1, order: ServiceOrder = urgent()) {
  setItem(StorageKeys.appRole, appRole)
  return mountScreen(OrderUrgentDetail, route, { order: handOver(order), init: '0', tab: '0' })
}

/**
 * Returns undefined when no row has that label, which lets a test assert that a line is absent.
 */
const fact = (wrapper: VueWrapper, name: string) =>
  wrapper
    .findAll('.detail__facts div')
    .find((row) => row.find('dt').text() === name)
    ?.find('dd')
    .text()

describe('urgent-order detail', () => {
  // With `tab=0` in the address, `urgentOpeningOf` gives role 0 tab 0 + 1 = 1, which has the shift
  // lines, while role 1 keeps tab 0 and has none.
  test.each([
    [0, true],
    [1, false],
  ] as const)('role %i: shift lines %s; read only: no state label, address line, "报名人数" or action bar', async (appRole, shifts) => {
    const { wrapper } = await open(appRole)
    expect(wrapper.find('.detail__state').exists()).toBe(false)
    expect(wrapper.find('.detail__urgent').text()).toBe('加急订单')
    expect(fact(wrapper, '详细地址')).toBeUndefined()
    expect(fact(wrapper, '需要人数')).toBe('0人')
    // A missing row gives undefined, which differs from "未排班", so one comparison serves both
    // roles.
    expect(fact(wrapper, '上班时间') === '未排班').toBe(shifts)
    expect(wrapper.find('.detail__applicants').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('报名人数')
    expect(wrapper.findAll('button').map((item) => item.text().trim())).not.toContain('完成服务')
  })

  test('the viewer\'s stored role counts, not the record\'s', async () => {
    const { wrapper } = await open(0, urgent({ appRole: 1 }))
    expect(fact(wrapper, '上班时间')).toBe('未排班')
  })

  test('opened by id it reads the record', async () => {
    setItem(StorageKeys.appRole, 1)
    // Status 3 replaces the builder's 2, the status at which the scene pictures belong on the
    // screen.
    vi.mocked(getOrderInfo).mockResolvedValueOnce(envelope(urgent({ status: 3 })))
    const { wrapper } = await mountScreen(OrderUrgentDetail, route, { id: '7201', init: '1' })
    expect(getOrderInfo).toHaveBeenCalledWith('7201')
    expect(wrapper.text()).toContain('订单号：FW20261220047')
    expect(wrapper.text()).not.toContain('现场照片')
  })

  test('without the hand-over it says so', async () => {
    setItem(StorageKeys.appRole, 1)
    const { wrapper } = await mountScreen(OrderUrgentDetail, route, { order: 'h-gone', init: '0', tab: '0' })
    expect(wrapper.text()).toContain('订单信息已失效')
  })

  test('scene pictures: none asks for pictures; uploaded ones are sent and "上传成功!" shown', async () => {
    const { wrapper } = await open(1)
    // Looked up again on each call, so a click after a re-render reaches the current button.
    const confirm = () => wrapper.findAll('button').find((item) => item.text().includes('确认上传'))!
    await confirm().trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先上传图片')

    // Both replies must be queued before the click below, which runs choosing and uploading in one
    // go.
    vi.mocked(choosePictures).mockResolvedValueOnce([{ blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg', previewUrl: 'blob:a' }])
    vi.mocked(uploadPicture).mockResolvedValueOnce({ code: 200, data: { url: 'https://oss.example.com/scene-1.png' } })
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    await confirm().trigger('click')
    await flushPromises()
    // The order goes by its `serverId` 5047, not its `id` 7201, and the picture by the address
    // from the upload reply, not the local preview `blob:a`.
    expect(uploadScenePics).toHaveBeenCalledWith(5047, ['https://oss.example.com/scene-1.png'])
    expect(toast).toHaveBeenLastCalledWith('上传成功!')
  })
})
