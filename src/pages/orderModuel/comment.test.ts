/*
 * Mounts the rating screen with the order calls, the toast and the navigation replaced by mocks,
 * and checks what the user sees against what is sent. The form tests put tags and text in through
 * the DOM; the submit button then leads to `evaluateUserIds`, a toast and, after a delay, `back`.
 * The display tests open the same screen with `rateStatus` "1", which loads `getEvaluateDetails`
 * instead of showing the form. The replies set before each test let a rating succeed, so a test
 * overrides a single call where it needs another ending.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { evaluateUserIds, getEvaluateDetails } from '@/api/order'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope } from '@/test/replies'
import type { Envelope } from '@/api/types'
import Comment from './comment.vue'

vi.mock('@/api/order', () => ({ evaluateUserIds: vi.fn(), getEvaluateDetails: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn() }))

const route = '/pages/orderModuel/comment'

beforeEach(() => {
  vi.mocked(back).mockResolvedValue(true)
  vi.mocked(evaluateUserIds).mockResolvedValue(envelope(null))
})

afterEach(() => {
  vi.useRealTimers()
  // Drops the recorded calls so that counts such as "called once" start from zero in the next
  // test; the default replies are set again in `beforeEach`.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * A text that matches no tag still yields undefined despite the `!`, and the test then stops with
 * a TypeError at the next access.
 */
const tag = (wrapper: VueWrapper, text: string) => wrapper.findAll('.rating__tag').find((item) => item.text().includes(text))!
const submit = (wrapper: VueWrapper) => wrapper.find('.rating__footer button')

describe('giving a rating', () => {
  test('two tags and no text rate every listed person with 2 points and an empty comment, then go back after 1 s', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountScreen(Comment, route, { ids: '20001,20004', serverId: '5043' })
    await tag(wrapper, '准时率高').trigger('click')
    await tag(wrapper, '服从管理').trigger('click')
    // Tapped twice, this tag goes on and off again: the selection runs [1], [1, 5], [1, 5, 2], [1,
    // 5], so the score is its length, 2.
    await tag(wrapper, '仪表整洁').trigger('click')
    await tag(wrapper, '仪表整洁').trigger('click')
    expect(wrapper.find('.rating__title').text()).toContain('2分')
    await submit(wrapper).trigger('click')
    await flushPromises()
    // The ids stay strings after the split at the comma, while `serverId` is turned into a number.
    expect(evaluateUserIds).toHaveBeenCalledWith({ rateUserIds: ['20001', '20004'], serverId: 5043, serviceScore: 2, comment: '' })
    expect(toast).toHaveBeenCalledWith('评价成功', { icon: 'success', duration: 1000 })
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('taps while the rating is on its way, or after it succeeded, send nothing more', async () => {
    const reply = deferred<Envelope>()
    vi.mocked(evaluateUserIds).mockReturnValueOnce(reply.promise)
    const { wrapper } = await mountScreen(Comment, route, { ids: '20001', serverId: '5043' })
    await wrapper.find('textarea').setValue('认真负责')
    // Native clicks run one after the other without a render in between, so the second tap arrives
    // before Vue could show the button as disabled.
    const control = submit(wrapper).element as HTMLElement
    control.click()
    control.click()
    reply.resolve(envelope(null))
    await flushPromises()
    control.click()
    await flushPromises()
    expect(evaluateUserIds).toHaveBeenCalledTimes(1)
    // No tag was selected, so the score is 0; the text alone is enough to send a rating.
    expect(evaluateUserIds).toHaveBeenCalledWith(expect.objectContaining({ serviceScore: 0, comment: '认真负责' }))
  })

  test('a failed rating keeps the screen with the chosen tags and the text', async () => {
    vi.mocked(evaluateUserIds).mockRejectedValueOnce('500')
    const { wrapper } = await mountScreen(Comment, route, { ids: '20001', serverId: '5043' })
    await tag(wrapper, '礼貌热情').trigger('click')
    await wrapper.find('textarea').setValue('很好')
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(tag(wrapper, '礼貌热情').classes()).toContain('rating__tag--on')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    // The failure has to release the block on repeated taps, otherwise this second attempt would
    // send nothing and the count would stay at 1.
    await submit(wrapper).trigger('click')
    expect(evaluateUserIds).toHaveBeenCalledTimes(2)
  })

  test('without ids there is nothing to rate', async () => {
    const { wrapper } = await mountScreen(Comment, route, { serverId: '5043' })
    expect(wrapper.text()).toContain('未找到评价对象')
    expect(wrapper.find('.rating__footer').exists()).toBe(false)
  })
})

describe('showing a rating', () => {
  test.each([
    ['with a comment', { serviceScore: 4, comment: '准时到岗', createTime: '2026-12-20 19:20:00' }, '准时到岗'],
    ['without a comment', { serviceScore: 0, comment: '', createTime: '2026-12-20 19:20:00' }, '未评价'],
  ])('%s', async (_case, details, comment) => {
    vi.mocked(getEvaluateDetails).mockResolvedValueOnce(envelope(details))
    const { wrapper } = await mountScreen(Comment, route, { ids: '20002', serverId: '5043', rateStatus: '1' })
    expect(getEvaluateDetails).toHaveBeenCalledWith(20002, 5043)
    // Whitespace is stripped because label and score may be rendered apart; a score of 0 must
    // still read "0分" rather than vanish as an empty value.
    expect(wrapper.find('.rating__title').text().replace(/\s+/g, '')).toBe(`我的打分${details.serviceScore}分`)
    expect(wrapper.text()).toContain(`我的评价：${comment}`)
    expect(wrapper.text()).toContain('评价时间：2026-12-20 19:20:00')
    expect(wrapper.find('.rating__tag').exists()).toBe(false)
    expect(wrapper.find('textarea').exists()).toBe(false)
  })
})
