import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { BankCard, StatementRow, UserProfile } from '@/api/records'
import type { Envelope } from '@/api/types'
import { cashDeposit, getMycard, getProfitBill, getUserBill, getUserProfile, getWithdrawalFee, inward, outward, withdraw } from '@/api/user'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { unconfirmedText } from '@/api/request'
import { notBookedText } from '@/components/MoneyForm'
import { deferred, envelope, page } from '@/test/replies'
import { amountField as amount, chooseFirstCard as chooseCard, submitForm as submit, uploadCodes } from '@/test/moneyForm'
import Withdrawal from './withdrawal.vue'

vi.mock('@/api/user', () => ({
  getUserProfile: vi.fn(),
  getUserBill: vi.fn(),
  getProfitBill: vi.fn(),
  getWithdrawalFee: vi.fn(),
  getMycard: vi.fn(),
  delMybankCard: vi.fn(),
  withdraw: vi.fn(),
  cashDeposit: vi.fn(),
  outward: vi.fn(),
  inward: vi.fn(),
}))
vi.mock('@/api/upload', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/platform/pictures', () => ({ choosePictures: vi.fn(), onRestoredPictures: vi.fn(() => () => undefined), releasePicture: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))

const route = '/pages/fortune/withdrawal'
const icbc: BankCard = { id: 41, cardIcon: 'https://oss/icbc.png', cardName: '中国工商银行', cardNo: '6222021202041234567' }
/**
 * Null is accepted so a test can show how an account without a figure is displayed.
 */
const profile = (nowMoney: string | null, profitMoney: string | null): UserProfile => ({ userInfo: { nowMoney, profitMoney } })

beforeEach(() => {
  // A success leaves the screen after a timer; a real one would go back in whichever test runs a second later.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(getUserProfile).mockResolvedValue(envelope(profile('1280.00', '500.00')))
  vi.mocked(getWithdrawalFee).mockResolvedValue(envelope({ withdrawalFee: '0.6' }))
  vi.mocked(getUserBill).mockResolvedValue(envelope({ userBill: { rows: [] } }))
  vi.mocked(getProfitBill).mockResolvedValue(page([]))
  vi.mocked(getMycard).mockResolvedValue(envelope([{ ...icbc }]))
  for (const call of [withdraw, cashDeposit, outward, inward]) vi.mocked(call).mockResolvedValue(envelope(null))
  vi.mocked(back).mockResolvedValue(true)
})

afterEach(() => {
  // Done here and not at the end of a test, so the real clock returns even when an assertion
  // fails; otherwise timeouts in later tests would wait for a clock nobody advances.
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('opening', () => {
  test.each([
    ['1', '转入盈利宝', false],
    ['2', '提现', true],
    ['3', '转出到余额', false],
  ])('payType %s is titled "%s"; the fee is read only for withdrawals', async (payType, title, readsFee) => {
    const { ctx, wrapper } = await mountScreen(Withdrawal, route, { payType })
    expect(ctx.bar.title).toBe(title)
    // Compares "was called at all" with the expected flag, so one line covers both the reading and
    // the non-reading types.
    expect(vi.mocked(getWithdrawalFee).mock.calls.length > 0).toBe(readsFee)
    if (readsFee) expect(wrapper.text()).toContain('手续费:0.6%(最低0.01元)')
  })

  test('the note keeps its wording', async () => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '2' })
    expect(wrapper.text()).toContain('注：在确认收益期间不允许转出余额，如非要转出，请联系客 服！')
  })

  test('an empty balance shows 0; every show reads cards and figures again and keeps what was entered', async () => {
    // Set before mounting, because the first load already fills in the balance.
    vi.mocked(getUserProfile).mockResolvedValue(envelope(profile(null, null)))
    const { ctx, wrapper } = await mountScreen(Withdrawal, route, { payType: '2' })
    expect(wrapper.text()).toContain('可用余额 0 元')
    await chooseCard(wrapper)
    await amount(wrapper).setValue('66')
    await uploadCodes(wrapper, ['code.jpg'])

    // New figures are prepared before the second show, so the test can tell refreshed values from
    // entered ones: the balance must change while amount, card and picture stay.
    vi.mocked(getUserProfile).mockResolvedValue(envelope(profile('1500.00', '0')))
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(getMycard).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('可用余额 1500.00 元')
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('66')
    // The row shows the last four digits of 6222021202041234567.
    expect(wrapper.find('.money-form__card').text()).toContain('尾号:4567')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  test('an unknown payType offers no movement', async () => {
    // Any value outside 1 to 3 would do; neither the form nor the card request may appear.
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '9' })
    expect(wrapper.find('.money-form').exists()).toBe(false)
    expect(getMycard).not.toHaveBeenCalled()
  })
})

describe('what a submit sends', () => {
  test('a bank card withdrawal without a receiving code sends qrCodeImg null', async () => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '2' })
    await chooseCard(wrapper)
    await amount(wrapper).setValue('12.30')
    await submit(wrapper)
    await flushPromises()
    // The price stays the typed text: as a number, 12.30 would lose its last zero.
    expect(withdraw).toHaveBeenCalledWith({ cardIcon: icbc.cardIcon, cardName: '中国工商银行', cardNo: '6222021202041234567', price: '12.30', qrCodeImg: null })
  })

  test('with two receiving codes it sends both addresses joined by ","', async () => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '2' })
    await chooseCard(wrapper)
    await uploadCodes(wrapper, ['a.jpg', 'b.jpg'])
    await amount(wrapper).setValue('5')
    await submit(wrapper)
    await flushPromises()
    // Just the two fields this test is about are compared; the card fields are covered by the test
    // above.
    expect(withdraw).toHaveBeenCalledWith(expect.objectContaining({ price: '5', qrCodeImg: 'https://oss/a.jpg,https://oss/b.jpg' }))
  })

  test('an Alipay withdrawal goes to the wallet cash-out with its fixed fields', async () => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '2' })
    // The second radio switches the form to Alipay, and its two inputs exist to be found only
    // after that.
    await wrapper.findAll('.van-radio')[1].trigger('click')
    const [account, name] = wrapper.findAll('.money-form__alipay input')
    await account.setValue('zhangwei@163.com')
    await name.setValue('张伟')
    await amount(wrapper).setValue('0.50')
    await submit(wrapper)
    await flushPromises()
    expect(cashDeposit).toHaveBeenCalledWith({ alipayCode: 'zhangwei@163.com', name: '张伟', extractType: 'alipay', money: '0.50', extractPriceType: 1, type: 0 })
    expect(withdraw).not.toHaveBeenCalled()
  })

  // The pairing is easy to swap: payType 1, titled as a transfer into the treasure, calls outward,
  // and payType 3 calls inward.
  test.each([
    ['1', outward, '100.10'],
    ['3', inward, '20'],
  ] as const)('payType %s sends the amount text as price', async (payType, call, typed) => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType })
    await amount(wrapper).setValue(typed)
    await submit(wrapper)
    await flushPromises()
    expect(call).toHaveBeenCalledWith(typed)
  })
})

describe('after a successful submit', () => {
  test('a withdrawal says so and goes back 1000 ms later; taps meanwhile send nothing more', async () => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '2' })
    await chooseCard(wrapper)
    await amount(wrapper).setValue('50')
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('提现成功，请等待审核', { duration: 1000 })
    // A second submit during the wait, after the first has succeeded, must not send another
    // withdrawal.
    await submit(wrapper)
    // 999 ms and then 1 more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(withdraw).toHaveBeenCalledTimes(1)
  })

  test('leaving during those 1000 ms goes back no further', async () => {
    const { ctx, wrapper } = await mountScreen(Withdrawal, route, { payType: '1' })
    await amount(wrapper).setValue('100')
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    // The reply has arrived and the return is already pending, so leaving has to stop it. Going
    // back then would close one more screen than the user meant.
    ctx.emit('unload')
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  test('leaving while the withdrawal is on its way: its success goes back no further', async () => {
    // Unlike the test above, the user leaves before the reply, so no return is pending yet and the
    // late success must not start one.
    const reply = deferred<Envelope<null>>()
    vi.mocked(withdraw).mockReturnValue(reply.promise)
    const { ctx, wrapper } = await mountScreen(Withdrawal, route, { payType: '2' })
    await chooseCard(wrapper)
    await amount(wrapper).setValue('50')
    vi.useFakeTimers()
    await submit(wrapper)
    ctx.emit('unload')
    reply.resolve(envelope(null))
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  test('a transfer in clears the amount, reads the figures again and goes back', async () => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '1' })
    await amount(wrapper).setValue('100')
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('转入成功', { duration: 1000 })
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('')
    // Read again after the transfer went through.
    expect(Math.max(...vi.mocked(getUserProfile).mock.invocationCallOrder)).toBeGreaterThan(vi.mocked(outward).mock.invocationCallOrder[0])
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a transfer out stays, with the amount cleared and the limit read again', async () => {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType: '3' })
    expect(wrapper.text()).toContain('本次最多可转出金额500.00元')
    // Replaced after mounting, so 500.00 is the limit first shown and 480.00 can come only from a
    // new read after the transfer of 20.
    vi.mocked(getUserProfile).mockResolvedValue(envelope(profile('1300.00', '480.00')))
    await amount(wrapper).setValue('20')
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('转出成功')
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('')
    expect(wrapper.text()).toContain('本次最多可转出金额480.00元')
    // Five times the delay used by the other movements, to show that no return is scheduled at
    // all.
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('a movement whose reply never came', () => {
  const withdrawn: StatementRow = { id: 9101, title: '提现', pm: 0, number: '50.00', balance: '1230.00', createTime: '2026-05-01 10:00:00' }
  const earned: StatementRow = { ...withdrawn, id: 9102, title: '服务费结算', pm: 1 }

  /** The screen with `typed`, sent without an answer; the profile read after it answers `after`. */
  async function sendUnanswered(payType: string, typed: string, after: UserProfile) {
    const { wrapper } = await mountScreen(Withdrawal, route, { payType })
    if (payType === '2') await chooseCard(wrapper)
    await amount(wrapper).setValue(typed)
    for (const call of [withdraw, outward, inward]) vi.mocked(call).mockRejectedValue(unconfirmedText)
    vi.mocked(getUserProfile).mockResolvedValueOnce(envelope(profile('1280.00', '500.00'))).mockResolvedValueOnce(envelope(after))
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    return wrapper
  }

  test.each([
    ['1', '100', profile('1180.00', '600.00'), '转入成功', getUserBill],
    ['2', '50', profile('1230.00', '500.00'), '提现成功，请等待审核', getUserBill],
    ['3', '20', profile('1300.00', '480.00'), '转出成功', getProfitBill],
  ] as const)('payType %s: its source account shows it booked, so it is done as after its reply', async (payType, typed, after, said, statement) => {
    await sendUnanswered(payType, typed, after)
    expect(toast).toHaveBeenCalledWith(said, ...(payType === '3' ? [] : [{ duration: 1000 }]))
    expect(statement).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(payType === '3' ? 0 : 1)
  })

  test.each([
    ['a new outgoing statement line', [withdrawn], true],
    ['only money coming in', [earned], false],
  ])('a withdrawal that left the balance as it was, with %s', async (_, rows, booked) => {
    vi.mocked(getUserBill).mockResolvedValueOnce(envelope({ userBill: { rows: [] } })).mockResolvedValueOnce(envelope({ userBill: { rows } }))
    const wrapper = await sendUnanswered('2', '50', profile('1280.00', '500.00'))
    expect(toast).toHaveBeenLastCalledWith(booked ? '提现成功，请等待审核' : notBookedText, ...(booked ? [{ duration: 1000 }] : []))
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('50')
    expect(withdraw).toHaveBeenCalledTimes(1)
  })
})
