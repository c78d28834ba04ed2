/*
 * Mounts the member card activation screen with its API, toast and navigation modules mocked, and
 * checks what it shows, what it sends and what follows a reply. The first test calls activationOf
 * directly; the others go through open, which fixes the profile reply before mounting. They then
 * type into fields found by name, click the confirm button and flush promises before asserting.
 * The mocks are shared by the whole module, so call counts hold per test because afterEach clears
 * them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { boundVipCard } from '@/api/promotion'
import { getUserProfile } from '@/api/user'
import AreaPopup from '@/components/AreaPopup.vue'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope } from '@/test/replies'
import { activationOf, emptyVipCardForm } from './myFillVip'
import MyFillVip from './myFillVip.vue'

// Vitest hoists these calls above the imports, so the screen receives the mocks too. Each
// factory's object is the entire module: another export the screen comes to need must be added
// here.
vi.mock('@/api/promotion', () => ({ boundVipCard: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserProfile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn() }))

const route = '/pages/towModuel/myFillVip'

/**
 * The reply is set before mounting, so the profile is ready when the screen asks for it. The
 * default null means a profile without an invitation code, which leaves that field editable.
 */
async function open(vipGiftSpreadUid: number | null = null) {
  vi.mocked(getUserProfile).mockResolvedValue(envelope({ userInfo: { userId: 10087, vipGiftSpreadUid } }))
  return (await mountScreen(MyFillVip, route)).wrapper
}

const input = (wrapper: VueWrapper, name: string) => wrapper.find(`[name="${name}"]`)
/**
 * The flush lets validation started by the input settle, so errors can be read right afterwards.
 */
async function type(wrapper: VueWrapper, name: string, value: string) {
  await input(wrapper, name).setValue(value)
  await flushPromises()
}
const errors = (wrapper: VueWrapper) => wrapper.findAll('.van-field__error-message').map((item) => item.text())
const confirm = (wrapper: VueWrapper) => wrapper.find('.fill-vip__confirm')

beforeEach(() => {
  vi.mocked(back).mockResolvedValue(true)
})

// Clearing drops recorded calls but keeps implementations, so a profile rejection set in one test
// lasts until open sets a reply again. Real timers come back here even when an assertion failed
// midway.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('member card activation', () => {
  test('sends only what was filled in, never the region code', () => {
    expect(activationOf(emptyVipCardForm())).toEqual({})
    // The empty receiverName and the empty invitationCode from the blank form fall to the empty
    // check; cityId is dropped because it is not among the sent fields. Five keys remain.
    expect(
      activationOf({
        ...emptyVipCardForm(),
        cardNo: 'VIP20260001',
        cardKey: '886622',
        receiverName: '',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        cityId: '330106',
      }),
    ).toEqual({ cardNo: 'VIP20260001', cardKey: '886622', province: '浙江省', city: '杭州市', district: '西湖区' })
  })

  test('an invitation code in the profile is shown locked, grey, and sent; the delivery fields stay editable', async () => {
    // The profile holds the number 520, while the input and the sent body both carry the text
    // '520'.
    const wrapper = await open(520)
    expect((input(wrapper, 'invitationCode').element as HTMLInputElement).value).toBe('520')
    expect(input(wrapper, 'invitationCode').attributes('readonly')).toBeDefined()
    expect(wrapper.find('.fill-vip__locked').exists()).toBe(true)
    for (const name of ['receiverName', 'telNumber', 'detail']) expect(input(wrapper, name).attributes('readonly')).toBeUndefined()

    vi.mocked(boundVipCard).mockResolvedValue(envelope(null))
    await type(wrapper, 'cardNo', 'VIP20260001')
    await type(wrapper, 'cardKey', '886622')
    await type(wrapper, 'receiverName', '张伟')
    await type(wrapper, 'telNumber', '13800000001')
    await type(wrapper, 'detail', '莫干山路 1188 号')
    await confirm(wrapper).trigger('click')
    await flushPromises()
    // The whole object is compared, so an additional filled key would fail. No region was picked,
    // hence no province, city or district.
    expect(boundVipCard).toHaveBeenCalledWith({
      cardNo: 'VIP20260001',
      cardKey: '886622',
      invitationCode: '520',
      receiverName: '张伟',
      telNumber: '13800000001',
      detail: '莫干山路 1188 号',
    })
  })

  test('without a code in the profile, or when the profile fails, the invitation code is editable and empty', async () => {
    const wrapper = await open(null)
    expect(input(wrapper, 'invitationCode').attributes('readonly')).toBeUndefined()
    vi.mocked(getUserProfile).mockRejectedValue('500')
    // Mounted without open, which would replace the rejection with a successful profile.
    const failed = (await mountScreen(MyFillVip, route)).wrapper
    expect((input(failed, 'invitationCode').element as HTMLInputElement).value).toBe('')
    expect(input(failed, 'invitationCode').attributes('readonly')).toBeUndefined()
  })

  test('a four-character password shows its rule under the field, yet "确认" sends it', async () => {
    const wrapper = await open()
    vi.mocked(boundVipCard).mockResolvedValue(envelope(null))
    // Typing a number and emptying it again makes the field validate, which gives the first of the
    // two messages below.
    await type(wrapper, 'cardNo', 'VIP20260001')
    await type(wrapper, 'cardNo', '')
    await type(wrapper, 'cardKey', '1234')
    expect(errors(wrapper)).toEqual(['请输入会员卡号', '密码长度必须介于3和6 之间'])
    // An empty card number would stop the sending, so it is filled in again. The password is
    // checked there for emptiness alone, so '1234' goes out despite the message under its field.
    await type(wrapper, 'cardNo', 'VIP20260001')
    await confirm(wrapper).trigger('click')
    await flushPromises()
    expect(boundVipCard).toHaveBeenCalledWith({ cardNo: 'VIP20260001', cardKey: '1234' })
  })

  test('the card password shows as dots until "显示卡密" is tapped, and keeps what was typed either way', async () => {
    const wrapper = await open()
    await type(wrapper, 'cardKey', '886622')
    // A function, so that each read looks the input up again after a tap has re-rendered it.
    const key = () => input(wrapper, 'cardKey').element as HTMLInputElement
    expect(key().type).toBe('password')
    await wrapper.find('[aria-label="显示卡密"]').trigger('click')
    expect([key().type, key().value]).toEqual(['text', '886622'])
    expect(wrapper.find('[aria-label="隐藏卡密"]').attributes('aria-pressed')).toBe('true')
    await wrapper.find('[aria-label="隐藏卡密"]').trigger('click')
    expect([key().type, key().value]).toEqual(['password', '886622'])
  })

  // The card number is checked first, so with both fields empty its message wins; the password's
  // message needs a card number present.
  test.each([
    ['', '', '会员卡号不能为空'],
    ['', '886622', '会员卡号不能为空'],
    ['VIP20260001', '', '会员卡密码不能为空'],
  ])('card "%s" with password "%s" says "%s" and sends nothing', async (cardNo, cardKey, message) => {
    const wrapper = await open()
    if (cardNo) await type(wrapper, 'cardNo', cardNo)
    if (cardKey) await type(wrapper, 'cardKey', cardKey)
    await confirm(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(boundVipCard).not.toHaveBeenCalled()
  })

  test('the picked region fills the row and is sent by name', async () => {
    const wrapper = await open()
    // The event is emitted on the popup itself, so the test depends on the shape of its payload
    // and not on how a region is picked.
    wrapper.findComponent(AreaPopup).vm.$emit('confirm', { province: '浙江省', city: '杭州市', district: '西湖区', code: '330106' })
    await flushPromises()
    expect((input(wrapper, 'region').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区')
    vi.mocked(boundVipCard).mockResolvedValue(envelope(null))
    await type(wrapper, 'cardNo', 'VIP20260001')
    await type(wrapper, 'cardKey', '886622')
    await confirm(wrapper).trigger('click')
    await flushPromises()
    expect(boundVipCard).toHaveBeenCalledWith(expect.objectContaining({ province: '浙江省', city: '杭州市', district: '西湖区' }))
    // objectContaining ignores additional keys, so the absence of the region code needs its own
    // check.
    expect(vi.mocked(boundVipCard).mock.lastCall![0]).not.toHaveProperty('cityId')
  })

  test('success says so and goes back 2000 ms later, once, sending once; leaving earlier cancels that back', async () => {
    // Faked before mounting, so the delay the screen starts after a success runs on the test's
    // clock.
    vi.useFakeTimers()
    const wrapper = await open()
    await type(wrapper, 'cardNo', 'VIP20260001')
    await type(wrapper, 'cardKey', '886622')
    // Holds the reply back, so the second click falls while the first request is still under way.
    const reply = deferred<ReturnType<typeof envelope<null>>>()
    vi.mocked(boundVipCard).mockReturnValue(reply.promise)
    const control = confirm(wrapper).element as HTMLButtonElement
    // Both clicks happen in one tick, before Vue can render a disabled button, so the handler
    // itself has to refuse the second. The third click, after the success, covers the wait before
    // going back.
    control.click()
    control.click()
    reply.resolve(envelope(null))
    await flushPromises()
    control.click()
    await flushPromises()
    expect(boundVipCard).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('会员卡激活成功')
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)

    // The first screen has already gone back once, so the count must still be 1 after this one is
    // left during its wait.
    const { wrapper: other, ctx } = await mountScreen(MyFillVip, route)
    await type(other, 'cardNo', 'VIP20260002')
    await type(other, 'cardKey', '135790')
    vi.mocked(boundVipCard).mockResolvedValue(envelope(null))
    await confirm(other).trigger('click')
    await flushPromises()
    ctx.hide()
    ctx.emit('unload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a refused activation stays with the form as typed', async () => {
    vi.useFakeTimers()
    const wrapper = await open()
    await type(wrapper, 'cardNo', 'VIP20260003')
    await type(wrapper, 'cardKey', '246810')
    vi.mocked(boundVipCard).mockRejectedValueOnce('500')
    await confirm(wrapper).trigger('click')
    await flushPromises()
    // 3000 ms is longer than the 2000 ms delay after a success, so a wrongly started return would
    // show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(back).not.toHaveBeenCalled()
    expect((input(wrapper, 'cardNo').element as HTMLInputElement).value).toBe('VIP20260003')
    expect(confirm(wrapper).attributes('disabled')).toBeUndefined()
  })
})
