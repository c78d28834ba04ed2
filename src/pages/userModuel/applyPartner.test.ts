/*
 * Drives the real partner application screen through its fields, pickers, type panel and uploader,
 * and checks the body that reaches submitApply. The api, upload, picture, feedback and navigation
 * modules are mocked, so each test decides what a choice, an upload or a submission returns. The
 * last group follows the time after sending: the pause before going back, leaving during it, and a
 * failure. The screen mounted last is kept in a shared variable so that afterEach can unload it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import AreaPopup from '@/components/AreaPopup.vue'
import { envelope } from '@/test/replies'

/**
 * The mocks are created with vi.hoisted because the vi.mock factories run before the ordinary
 * statements of the module.
 */
const user = vi.hoisted(() => ({ submitApply: vi.fn() }))
vi.mock('@/api/user', () => user)
const uploadPicture = vi.hoisted(() => vi.fn())
vi.mock('@/api/upload', () => ({ uploadPicture }))
const choosePictures = vi.hoisted(() => vi.fn())
// onRestoredPictures gives back a function, as the real subscription is expected to return
// something that ends it.
vi.mock('@/platform/pictures', () => ({ choosePictures, onRestoredPictures: () => () => undefined, releasePicture: vi.fn() }))
const feedback = vi.hoisted(() => ({ toast: vi.fn(), actionSheet: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
const back = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('@/platform/navigation/navigator', () => ({ back }))

import { mountScreen as mount } from '@/test/mountScreen'
import ApplyPartner from './applyPartner.vue'
import { toggled } from './applyPartner'

const route = '/pages/userModuel/applyPartner'
let opened: Awaited<ReturnType<typeof mount>> | undefined
/**
 * Wraps the shared helper to remember the screen, which afterEach needs in order to unload it.
 */
const mountScreen = async (...args: Parameters<typeof mount>) => (opened = await mount(...args))
const shot = (name: string) => ({ blob: new Blob([name], { type: 'image/png' }), name, previewUrl: `blob:${name}` })

/**
 * The label has to match exactly. An unknown label gives undefined, and the test then fails at the
 * first use of the field.
 */
const field = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.van-field').find((item) => item.find('.van-field__label').text() === label)!
const input = (wrapper: VueWrapper, label: string) => field(wrapper, label).find('input')
/** The service-type panel lives outside the screen's own element. */
const panelButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.type-panel button')].find((item) => item.textContent?.trim() === text)!
const tapType = async (text: string) => {
  panelButton(text).click()
  await flushPromises()
}
const submit = async (wrapper: VueWrapper) => {
  await wrapper.find('.apply__button').trigger('click')
  await flushPromises()
}
/**
 * The body of the latest submission; it throws when nothing was sent.
 */
const sent = () => user.submitApply.mock.lastCall![0]

beforeEach(() => {
  user.submitApply.mockResolvedValue(envelope(null))
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  // A success still pausing before going back must not go back from the next test's screen.
  opened?.ctx.emit('unload')
  // Two tests switch to fake timers; without this, the tests after them would wait on a clock that
  // doesn't move.
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('service types', () => {
  // The second row step by step: 长期安保 is added, 物业服务 is added after it, then the repeated 长期安保 is
  // taken out, leaving 物业服务 alone.
  test.each([
    [['临时安保', '长期安保'], ['临时安保', '长期安保']],
    [['长期安保', '物业服务', '长期安保'], ['物业服务']],
    [['安全检查', '安全检查'], []],
  ])('tapping %j chooses %j', (taps, chosen) => {
    expect(taps.reduce<string[]>(toggled, [])).toEqual(chosen)
  })
})

describe('what is sent', () => {
  test('an untouched form sends only an empty ID number, no service types and no pictures', async () => {
    const { wrapper } = await mountScreen(ApplyPartner, route)
    await submit(wrapper)
    // toEqual treats an undefined property like an absent one, so untouched fields may be either.
    // The empty ID number comes from startForm, the other two from joining empty lists.
    expect(sent()).toEqual({ userIdentity: '', serverType: '', aptitudeImg: '' })
  })

  test('a filled form sends every field; the types in tapping order, kept through "取消"', async () => {
    choosePictures.mockResolvedValue([shot('a.png'), shot('b.png')])
    // The replies are used in order, so the first picture gets a.png and the second b.png; the
    // joined addresses below rely on that.
    uploadPicture
      .mockResolvedValueOnce({ code: 200, data: { url: 'https://cdn.example.com/a.png' } })
      .mockResolvedValueOnce({ code: 200, data: { url: 'https://cdn.example.com/b.png' } })
    // The sheet answers with a position: 1 in ['男', '女'] is "女".
    feedback.actionSheet.mockResolvedValue(1)
    const { wrapper } = await mountScreen(ApplyPartner, route)

    await input(wrapper, '姓名').setValue('李建国')
    await input(wrapper, '身份证').setValue('33010619820315451X')
    await input(wrapper, '手机').setValue('13900000002')
    await field(wrapper, '性别').trigger('click')
    await flushPromises()
    expect(feedback.actionSheet).toHaveBeenCalledWith(['男', '女'])
    await field(wrapper, '生日').trigger('click')
    // The picker isn't operated by hand; its confirm event is emitted with the three parts, which
    // the screen joins to 1982-03-15.
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['1982', '03', '15'] })
    await input(wrapper, '身高').setValue('178')
    await input(wrapper, '体重').setValue('75')

    await field(wrapper, '服务类型').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.type-panel__title')?.textContent).toBe('选择服务类型（多选）')
    await tapType('临时安保')
    await tapType('随身护卫')
    await tapType('长期安保')
    // The second tap takes 随身护卫 out again, so 临时安保 and 长期安保 remain, in the order they were tapped.
    await tapType('随身护卫')
    expect(panelButton('临时安保').className).toContain('type-panel__choice--on')
    // "取消" closes the panel without undoing the taps.
    await tapType('取消')
    expect(wrapper.findAll('.apply__tag').map((tag) => tag.text())).toEqual(['临时安保', '长期安保'])
    // The tags open the panel again, with the same choices.
    const panelShown = () => document.body.querySelector<HTMLElement>('.type-panel')!.style.display !== 'none'
    expect(panelShown()).toBe(false)
    await wrapper.find('.apply__tags').trigger('click')
    await flushPromises()
    expect(panelShown()).toBe(true)
    // The panel lists the types in the fixed order of serviceTypes, so 长期安保 comes first here,
    // while the tags and the sent value keep the tapping order.
    expect([...document.body.querySelectorAll('.type-panel__choice--on')].map((item) => item.textContent?.trim())).toEqual(['长期安保', '临时安保'])
    await tapType('确定')

    // Only the three names end up in serverRegion, joined with spaces; the area code isn't sent.
    wrapper.findComponent(AreaPopup).vm.$emit('confirm', { province: '浙江省', city: '杭州市', district: '西湖区', code: '330106' })
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()

    await submit(wrapper)
    expect(sent()).toEqual({
      realName: '李建国',
      userIdentity: '33010619820315451X',
      phonenumber: '13900000002',
      gender: '女',
      birthday: '1982-03-15',
      height: '178',
      weight: '75',
      serverType: '临时安保,长期安保',
      serverRegion: '浙江省 杭州市 西湖区',
      aptitudeImg: 'https://cdn.example.com/a.png,https://cdn.example.com/b.png',
    })
  })

  test('the name takes at most 6 characters, the ID number 18 and the mobile number 11', async () => {
    const { wrapper } = await mountScreen(ApplyPartner, route)
    // Each value is one character too long, and the last one is cut: seven characters become six,
    // nineteen digits eighteen, and twelve digits eleven.
    await input(wrapper, '姓名').setValue('欧阳建国大名字')
    await input(wrapper, '身份证').setValue('3301061982031545123')
    await input(wrapper, '手机').setValue('139000000021')
    await submit(wrapper)
    expect(sent()).toMatchObject({ realName: '欧阳建国大名', userIdentity: '330106198203154512', phonenumber: '13900000002' })
  })

  test('a picture still uploading holds the application back', async () => {
    choosePictures.mockResolvedValue([shot('a.png')])
    // This promise never settles, so the picture is still uploading when the button is tapped.
    uploadPicture.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await mountScreen(ApplyPartner, route)
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    await submit(wrapper)
    expect(feedback.toast).toHaveBeenCalledWith('图片上传中，请稍候')
    expect(user.submitApply).not.toHaveBeenCalled()
  })
})

describe('after sending', () => {
  test('success: "申请提交成功" for 500 ms, then back; a second tap meanwhile sends nothing', async () => {
    const { wrapper } = await mountScreen(ApplyPartner, route)
    // Switched on after mounting but before sending, so that the pause starts on the fake clock.
    vi.useFakeTimers()
    await input(wrapper, '姓名').setValue('李建国')
    await submit(wrapper)
    // The first submission has already succeeded; this tap falls into the pause and must not send
    // a second application.
    await submit(wrapper)
    expect(user.submitApply).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith('申请提交成功', { icon: 'success', duration: 500 })
    // One millisecond short of the pause nothing may happen; the next one completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('left during the pause, the screen does not go back a second time', async () => {
    const { wrapper, ctx } = await mountScreen(ApplyPartner, route)
    vi.useFakeTimers()
    await submit(wrapper)
    // Plays the user leaving before the pause ends. The clock then runs the full 500 ms to show
    // that the pending return was dropped.
    ctx.emit('unload')
    await vi.advanceTimersByTimeAsync(500)
    expect(back).not.toHaveBeenCalled()
  })

  test('a failure keeps the form filled and stays, for another try', async () => {
    // Fails once only, so the second try gets the successful reply from beforeEach.
    user.submitApply.mockRejectedValueOnce('请填写姓名和手机号')
    const { wrapper } = await mountScreen(ApplyPartner, route)
    await input(wrapper, '姓名').setValue('李建国')
    await submit(wrapper)
    expect(back).not.toHaveBeenCalled()
    expect((input(wrapper, '姓名').element as HTMLInputElement).value).toBe('李建国')
    await submit(wrapper)
    // Unlike a success, a failure lets the button send again, and with the same contents.
    expect(user.submitApply).toHaveBeenCalledTimes(2)
    expect(sent()).toEqual({ realName: '李建国', userIdentity: '', serverType: '', aptitudeImg: '' })
  })
})
