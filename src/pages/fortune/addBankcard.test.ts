/*
 * Checks the add-card form at two levels: cardProblem as a plain function, then the mounted screen
 * with its API, toast and navigation replaced by mocks. beforeEach gives the mocks successful
 * replies, and a test that needs a slow or refused save overrides addCard before it taps submit.
 * The screen tests pick a bank through chooseBank first, since cardProblem puts a missing bank
 * ahead of the number.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addCard, getCardList } from '@/api/user'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { deferred, envelope } from '@/test/replies'
import AddBankcard from './addBankcard.vue'
import { cardProblem } from './addBankcard'

// Vitest hoists these calls above the imports, so the screen and this file share the same fakes. A
// bare vi.fn() returns undefined, which is why beforeEach has to supply promises.
vi.mock('@/api/user', () => ({ getCardList: vi.fn(), addCard: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ back: vi.fn() }))

const route = '/pages/fortune/addBankcard'
const banks = [
  { id: 1, cardName: '中国工商银行', cardIcon: 'https://oss/icbc.png' },
  { id: 4, cardName: '招商银行', cardIcon: 'https://oss/cmb.png' },
]
const digits = (count: number) => '6'.repeat(count)

beforeEach(() => {
  vi.mocked(getCardList).mockResolvedValue(envelope(banks))
  vi.mocked(addCard).mockResolvedValue(envelope(null))
  vi.mocked(back).mockResolvedValue(true)
})

afterEach(() => {
  // Clearing drops the recorded calls but keeps the replies, so exact call counts start from zero
  // while beforeEach puts the default replies back.
  vi.clearAllMocks()
  // chooseBank searches the whole document, so a row left over from an earlier test could be
  // clicked by mistake.
  document.body.innerHTML = ''
})

// The lengths sit on both sides of each limit: 15 fails and 16 passes, 19 passes and 20 fails. The
// first case has a valid number and still reports the bank, which fixes the order of the checks.
test.each([
  ['no bank, even with a number', null, digits(16), '请选择银行卡'],
  ['no number', banks[0], '', '请填写银行卡号'],
  ['15 digits', banks[0], digits(15), '卡号长度不一致'],
  ['16 digits', banks[0], digits(16), null],
  ['19 digits', banks[0], digits(19), null],
  ['20 digits', banks[0], digits(20), '卡号长度不一致'],
])('the checks: %s', (_case, bank, cardNo, problem) => {
  expect(cardProblem(bank, cardNo)).toBe(problem)
})

async function chooseBank(wrapper: VueWrapper, name: string) {
  await wrapper.find('.add-card__bank').trigger('click')
  await flushPromises()
  const row = [...document.querySelectorAll<HTMLElement>('.bank-sheet__bank')].find((item) => item.textContent?.includes(name))
  // A name missing from the list throws here instead of letting the test go on without a bank.
  row!.click()
  await flushPromises()
}

describe('adding a card', () => {
  test('the banks come from the server on every show; the chosen one shows in the row', async () => {
    const { ctx, wrapper } = await mountScreen(AddBankcard, route, { withdraw: '1' })
    expect(wrapper.find('.add-card__bank').text()).toBe('请选择银行')
    await chooseBank(wrapper, '招商银行')
    expect(wrapper.find('.add-card__bank').text()).toBe('招商银行')
    ctx.hide()
    ctx.show()
    await flushPromises()
    // Mounting counts as the first show and the hide and show pair as the second.
    expect(getCardList).toHaveBeenCalledTimes(2)
  })

  test('a 19-digit number can be typed and two taps send it once, then the screen goes back', async () => {
    const { wrapper } = await mountScreen(AddBankcard, route)
    await chooseBank(wrapper, '中国工商银行')
    const input = wrapper.find('.van-field input')
    // 21 characters go in and the field must keep the first 19, the maximum in cardNoLength.
    await input.setValue('6222021202041234567' + '89')
    expect((input.element as HTMLInputElement).value).toBe('6222021202041234567')
    // The save stays pending until both taps are done, so the second tap really meets a request in
    // flight.
    const saved = deferred<ReturnType<typeof envelope>>()
    vi.mocked(addCard).mockReturnValue(saved.promise)
    await wrapper.find('.add-card__submit button').trigger('click')
    await wrapper.find('.add-card__submit button').trigger('click')
    saved.resolve(envelope(null))
    await flushPromises()
    expect(addCard).toHaveBeenCalledTimes(1)
    expect(addCard).toHaveBeenCalledWith({ cardIcon: 'https://oss/icbc.png', cardName: '中国工商银行', cardNo: '6222021202041234567' })
    expect(toast).toHaveBeenCalledWith('添加银行卡成功', { duration: 1000 })
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('left while the card was on its way, its success does not go back once more', async () => {
    const { ctx, wrapper } = await mountScreen(AddBankcard, route)
    await chooseBank(wrapper, '中国工商银行')
    await wrapper.find('.van-field input').setValue(digits(16))
    const saved = deferred<ReturnType<typeof envelope>>()
    vi.mocked(addCard).mockReturnValue(saved.promise)
    await wrapper.find('.add-card__submit button').trigger('click')
    // Leaving comes before the reply. The toast is still expected, and just the step back is
    // dropped.
    ctx.emit('unload')
    saved.resolve(envelope(null))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('添加银行卡成功', { duration: 1000 })
    expect(back).not.toHaveBeenCalled()
  })

  test('a refused card keeps the screen and what was typed', async () => {
    vi.mocked(addCard).mockRejectedValue({ code: 500, msg: '该银行卡已添加' })
    const { wrapper } = await mountScreen(AddBankcard, route)
    await chooseBank(wrapper, '中国工商银行')
    await wrapper.find('.van-field input').setValue(digits(16))
    await wrapper.find('.add-card__submit button').trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.find('.van-field input').element as HTMLInputElement).value).toBe(digits(16))
  })
})
