/*
 * Checks the address form in two layers: addressProblem as a plain function, then the mounted
 * screen for adding, editing and deleting. The screen edits when it is mounted with an id and adds
 * when it is not. API, feedback and navigation are mocks, so a test follows an action through the
 * request it sends to the toast or the return to the previous page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addAddress, delAddress, editAddress, getAddress } from '@/api/address'
import type { DeliveryAddress } from '@/api/records'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { envelope } from '@/test/replies'
import { addressProblem, emptyAddressForm, type AddressForm } from './appendRess'
import AppendRess from './appendRess.vue'

vi.mock('@/api/address', () => ({ addAddress: vi.fn(), editAddress: vi.fn(), delAddress: vi.fn(), getAddress: vi.fn() }))
// showLoading returns a promise, so code that awaits it before sending still runs on.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn() }))

const route = '/pages/towModuel/appendRess'
const filled: AddressForm = { realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 478 号', cityId: '330106' }
/**
 * Carries userId, id and isDefault on top of the form's own fields, which lets the editing test
 * see whether they survive a save.
 */
const stored: DeliveryAddress = { id: 5, userId: 10087, ...filled, isDefault: 1 }

describe('the checks, in order', () => {
  // Each change is laid over a valid form, so the defects named in the row are the only ones. Rows
  // with two defects pin the order: an empty district together with an empty phone must report the
  // region, because the phone is checked last.
  test.each<[string, Partial<AddressForm>, string | null]>([
    ['an untouched form', emptyAddressForm(), '名字不能为空'],
    ['a name of spaces', { realName: '  ' }, '名字不能为空'],
    ['no region', { district: '', phone: '' }, '地址不能为空'],
    ['no detail', { detail: '', phone: '123' }, '详细地址不能为空'],
    ['ten digits', { phone: '1380000000' }, '手机号输入错误'],
    ['twelve digits', { phone: '138000000011' }, '手机号输入错误'],
    ['eleven digits beginning with 2', { phone: '23800000001' }, '手机号输入错误'],
    ['eleven digits beginning with 1', {}, null],
  ])('%s', (_case, change, problem) => {
    expect(addressProblem({ ...filled, ...change })).toBe(problem)
  })
})

// modal and delAddress get no reply here; the deletion test sets both itself.
beforeEach(() => {
  vi.mocked(getAddress).mockResolvedValue(envelope(stored))
  vi.mocked(addAddress).mockResolvedValue(envelope(null))
  vi.mocked(editAddress).mockResolvedValue(envelope(null))
  vi.mocked(back).mockResolvedValue(true)
})

afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The indexes used below follow the order on the screen: 0 name, 1 phone, 2 region, 3 detail.
 */
const fields = (wrapper: VueWrapper) => wrapper.findAll('input')
const save = async (wrapper: VueWrapper) => {
  // Awaiting the click covers the re-render only. The flush afterwards lets the check, the request
  // and the navigation finish before anything is asserted.
  await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await flushPromises()
}

describe('adding', () => {
  test('an untouched form says "名字不能为空" and sends nothing', async () => {
    const { wrapper } = await mountScreen(AppendRess, route)
    // Without an id there is no stored record, so the delete control must not be offered.
    expect(wrapper.text()).not.toContain('删除')
    await save(wrapper)
    expect(toast).toHaveBeenCalledWith('名字不能为空', { icon: 'error', duration: 1000 })
    expect(addAddress).not.toHaveBeenCalled()
  })

  test('the region picker sets the names and the district\'s code; saving sends the form and goes back', async () => {
    const { wrapper } = await mountScreen(AppendRess, route)
    await fields(wrapper)[0].setValue('李建国')
    await fields(wrapper)[1].setValue('13900000002')
    await fields(wrapper)[3].setValue('江南大道 3850 号')
    // The region is chosen in a picker and not typed, so the test taps the third field to open it.
    await wrapper.findAll('.van-field')[2].trigger('click')
    // The region data loads on the first open.
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'van-area' }).exists()).toBe(true))
    const area = wrapper.findComponent({ name: 'van-area' })
    // Emits the picker's own event instead of moving its columns. The three texts become province,
    // city and district, and the value of the last option, 330108, becomes cityId.
    area.vm.$emit('confirm', {
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '滨江区', value: '330108' },
      ],
    })
    await flushPromises()
    expect((fields(wrapper)[2].element as HTMLInputElement).value).toBe('浙江省 杭州市 滨江区')
    // The switch starts off for a new address, so a single click accounts for the isDefault 1
    // expected below.
    await wrapper.find('.van-switch').trigger('click')
    await save(wrapper)
    expect(showLoading).toHaveBeenCalledWith('正在提交数据')
    expect(addAddress).toHaveBeenCalledWith({
      realName: '李建国',
      phone: '13900000002',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      detail: '江南大道 3850 号',
      cityId: '330108',
      isDefault: 1,
    })
    expect(hideLoading).toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a refused save keeps the form as typed and stays', async () => {
    vi.mocked(getAddress).mockResolvedValue(envelope({ ...stored, isDefault: 0 }))
    // Rejects the first save only. The form must neither navigate back nor reload, since either
    // would lose the typed detail.
    vi.mocked(editAddress).mockRejectedValueOnce('500')
    const { wrapper } = await mountScreen(AppendRess, route, { id: '5' })
    await fields(wrapper)[3].setValue('文一路 100 号')
    await save(wrapper)
    expect(back).not.toHaveBeenCalled()
    expect((fields(wrapper)[3].element as HTMLInputElement).value).toBe('文一路 100 号')
    // The request layer's message stands: the form adds none of its own.
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('editing', () => {
  test('reads the address, shows the default switch on and saves with isDefault 1', async () => {
    const { wrapper } = await mountScreen(AppendRess, route, { id: '5' })
    expect(getAddress).toHaveBeenCalledWith('5')
    expect(wrapper.find('.van-switch--on').exists()).toBe(true)
    await fields(wrapper)[0].setValue('张伟伟')
    await save(wrapper)
    expect(showLoading).toHaveBeenCalledWith('正在修改地址')
    // The whole record goes back with only the name changed, id and userId included. formOf
    // spreads the record before its own fields, so values the form doesn't show are kept.
    expect(editAddress).toHaveBeenCalledWith({ ...stored, realName: '张伟伟', isDefault: 1 })
  })

  test('what was typed survives the app coming back to the front', async () => {
    const { wrapper, ctx } = await mountScreen(AppendRess, route, { id: '5' })
    await fields(wrapper)[3].setValue('文一路 100 号')
    // Hiding and showing plays a switch to another app. A second read would put the stored detail
    // over the typed one, so the count of one read below matters as much as the field's value.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(getAddress).toHaveBeenCalledTimes(1)
    expect((fields(wrapper)[3].element as HTMLInputElement).value).toBe('文一路 100 号')
  })

  // The second column is the expected number of calls for both delAddress and back: 1 when
  // confirmed, 0 when cancelled.
  test.each([
    [true, 1],
    [false, 0],
  ])('"删除" confirmed %s: deletes and goes back with the reply\'s message', async (confirmed, calls) => {
    vi.mocked(modal).mockResolvedValue(confirmed)
    // The success toast takes its words from this msg, so the reply carries one of its own.
    vi.mocked(delAddress).mockResolvedValue({ code: 200, msg: '删除成功' })
    const { wrapper } = await mountScreen(AppendRess, route, { id: '5' })
    await wrapper.find('.address-form__delete').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ content: '确定要删除本条地址吗？' })
    expect(delAddress).toHaveBeenCalledTimes(calls)
    expect(back).toHaveBeenCalledTimes(calls)
    if (confirmed) expect(toast).toHaveBeenCalledWith('删除成功', { icon: 'success', duration: 1000 })
  })
})
