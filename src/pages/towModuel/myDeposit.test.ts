/*
 * Mounts the commission cash-out screen in its two modes, chosen by the query: payType 2 withdraws
 * to a bank card or Alipay, payType 1 moves the commission into 盈利宝. All backend calls are mocked,
 * so the tests can compare exactly what a submit sends and then steer the reply: success, refusal,
 * or no answer at all. Leaving the screen hangs on a timer, which is why the clock is faked
 * throughout. The shared form helpers fill in the card, amount and codes before each submit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appWithdraw, cashDeposit, commissionList, myCommission, shiftTo } from '@/api/promotion'
import type { BankCard, CommissionGroup } from '@/api/records'
import { getMycard, getWithdrawalFee } from '@/api/user'
import { toast } from '@/platform/feedback'
import { back } from '@/platform/navigation/navigator'
import { mountScreen } from '@/test/mountScreen'
import { unconfirmedText } from '@/api/request'
import { notBookedText } from '@/components/MoneyForm'
import { deferred, envelope, page } from '@/test/replies'
import { amountField as amount, chooseFirstCard as chooseCard, submitForm as submit, uploadCodes } from '@/test/moneyForm'
import MyDeposit from './myDeposit.vue'

vi.mock('@/api/promotion', () => ({ appWithdraw: vi.fn(), cashDeposit: vi.fn(), shiftTo: vi.fn(), myCommission: vi.fn(), commissionList: vi.fn() }))
vi.mock('@/api/user', () => ({ getWithdrawalFee: vi.fn(), getMycard: vi.fn(), delMybankCard: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploadPicture: vi.fn() }))
// `onRestoredPictures` hands back a function that does nothing, so code that calls its result does
// not fail.
vi.mock('@/platform/pictures', () => ({ choosePictures: vi.fn(), onRestoredPictures: vi.fn(() => () => undefined), releasePicture: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), back: vi.fn() }))

const route = '/pages/towModuel/myDeposit'
/**
 * The form shows a card by the last four digits of its number, here 4567.
 */
const icbc: BankCard = { id: 41, cardIcon: 'https://oss/icbc.png', cardName: '中国工商银行', cardNo: '6222021202041234567' }

// Just the two timeout functions are faked, so promises and `flushPromises` go on working as
// usual.
beforeEach(() => {
  // A success leaves the screen after a timer; a real one would go back in whichever test runs a second later.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(getWithdrawalFee).mockResolvedValue(envelope({ withdrawalFee: '0.6' }))
  // A copy for each test, so that a screen changing its rows cannot alter the shared `icbc`.
  vi.mocked(getMycard).mockResolvedValue(envelope([{ ...icbc }]))
  for (const call of [appWithdraw, cashDeposit, shiftTo]) vi.mocked(call).mockResolvedValue(envelope(null))
  vi.mocked(back).mockResolvedValue(true)
  vi.mocked(myCommission).mockResolvedValue(envelope({ commissionCount: '86.00' }))
  // No expenditure yet; the tests of a lost reply queue their own lists.
  vi.mocked(commissionList).mockResolvedValue(page([]))
})

afterEach(() => {
  // Also discards timers still pending on the fake clock, so a scheduled return never fires after
  // its test.
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the two modes', () => {
  test('withdrawing: its title, the available commission from the query, the fee and the note', async () => {
    const { ctx, wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    expect(ctx.bar.title).toBe('提现')
    expect(wrapper.findAll('.van-radio').map((radio) => radio.text())).toEqual(['银行卡', '支付宝'])
    // `text()` joins neighbouring elements without a break, which is why 元 runs straight into 手续费.
    expect(wrapper.find('.money-form__lines').text()).toBe('可用佣金 88.5 元手续费:0.6%(最低0.01元)')
    expect(wrapper.text()).toContain('注：在确认收益期间不允许转出余额，如非要转出，请联系客服！')
    expect(wrapper.find('.money-form__codes').exists()).toBe(true)
  })

  test('the available commission comes from the query; opened without it, the screen reads it itself', async () => {
    await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    // Has to be checked before the second mount, which does read the commission; the calls are not
    // cleared in between.
    expect(myCommission).not.toHaveBeenCalled()
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '2' })
    // 86.00 comes from the mocked `myCommission`, unlike the 88.5 that the query carried above.
    expect(wrapper.find('.money-form__lines').text()).toBe('可用佣金 86.00 元手续费:0.6%(最低0.01元)')
  })

  test('moving into the profit treasure: no payout choice, fee or upload, and no fee read', async () => {
    const { ctx, wrapper } = await mountScreen(MyDeposit, route, { payType: '1', num: '88.5' })
    expect(ctx.bar.title).toBe('转入盈利宝')
    expect(getWithdrawalFee).not.toHaveBeenCalled()
    expect(wrapper.find('.money-form__payouts').exists()).toBe(false)
    expect(wrapper.find('.money-form__codes').exists()).toBe(false)
    expect(wrapper.find('.money-form__lines').text()).toBe('七日年化收益率：1.7560%')
    expect(wrapper.find('.money-form__submit').text()).toBe('确认转入')
  })

  test('a payType that is no cash-out offers nothing', async () => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '3', num: '88.5' })
    expect(wrapper.find('.money-form').exists()).toBe(false)
    // With an unknown payType not even the saved cards are read.
    expect(getMycard).not.toHaveBeenCalled()
  })

  test('every show reads the saved cards again; amount, choice and codes stay', async () => {
    const { ctx, wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    await chooseCard(wrapper)
    await amount(wrapper).setValue('66')
    await uploadCodes(wrapper, ['code.jpg'])
    // The second read brings new objects and one more card, so the choice has to outlive the
    // replacement of the whole list.
    vi.mocked(getMycard).mockResolvedValue(envelope([{ ...icbc }, { id: 42, cardName: '招商银行', cardNo: '6225880137706688' }]))
    ctx.hide()
    ctx.show()
    await flushPromises()
    // One read for the mount and one for the second show.
    expect(getMycard).toHaveBeenCalledTimes(2)
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('66')
    expect(wrapper.find('.money-form__card').text()).toContain('尾号:4567')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })
})

describe('what a submit sends to the promotion backend', () => {
  test('a bank card withdrawal: the card, the amount text, qrCodeImg null without codes, type 1', async () => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    await chooseCard(wrapper)
    // The trailing zero matters: the amount travels as typed text, and turning it into a number
    // would send 12.3.
    await amount(wrapper).setValue('12.30')
    await submit(wrapper)
    await flushPromises()
    // The body is compared as a whole: icon, name and number of the card are sent, but not its id.
    expect(appWithdraw).toHaveBeenCalledWith({ cardIcon: icbc.cardIcon, cardName: '中国工商银行', cardNo: '6222021202041234567', price: '12.30', qrCodeImg: null, type: 1 })
  })

  test('with two receiving codes both addresses go joined by ","', async () => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    await chooseCard(wrapper)
    await uploadCodes(wrapper, ['a.jpg', 'b.jpg'])
    await amount(wrapper).setValue('5')
    await submit(wrapper)
    await flushPromises()
    // Only the fields in question are compared here. The addresses follow the order in which the
    // codes were uploaded.
    expect(appWithdraw).toHaveBeenCalledWith(expect.objectContaining({ qrCodeImg: 'https://oss/a.jpg,https://oss/b.jpg', type: 1 }))
  })

  test('an Alipay withdrawal goes to the promotion cash-out', async () => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    // The second radio is 支付宝, as the mode test above lists them.
    await wrapper.findAll('.van-radio')[1].trigger('click')
    const [account, name] = wrapper.findAll('.money-form__alipay input')
    await account.setValue('zhangwei@163.com')
    await name.setValue('张伟')
    await amount(wrapper).setValue('0.50')
    await submit(wrapper)
    await flushPromises()
    // Alipay uses another call with other field names: the amount is `money` here and `price` for
    // a card.
    expect(cashDeposit).toHaveBeenCalledWith({ alipayCode: 'zhangwei@163.com', name: '张伟', extractType: 'alipay', money: '0.50', type: 1 })
    expect(appWithdraw).not.toHaveBeenCalled()
  })

  test.each([
    ['2', '提现金额不能为0'],
    ['1', '转入金额不可为空'],
  ])('payType %s refuses 0.00 with "%s"', async (payType, message) => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType, num: '88.5' })
    // With a card chosen, a missing card cannot be what stops the withdrawal, so the message has
    // to come from the amount.
    if (payType === '2') await chooseCard(wrapper)
    // Not empty, but worth zero: a check for an empty field alone would let it through.
    await amount(wrapper).setValue('0.00')
    await submit(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(appWithdraw).not.toHaveBeenCalled()
    expect(shiftTo).not.toHaveBeenCalled()
  })
})

describe('after the submit', () => {
  test('a withdrawal sent by fast taps goes once, says so and goes back 1000 ms later', async () => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    await chooseCard(wrapper)
    await amount(wrapper).setValue('50')
    // Holds the reply back, so the second submit falls while the first is still under way.
    const reply = deferred<ReturnType<typeof envelope<null>>>()
    vi.mocked(appWithdraw).mockReturnValue(reply.promise)
    // Starts a fresh fake clock before the submit, so the timer for going back is set on the clock
    // that is advanced below.
    vi.useFakeTimers()
    await submit(wrapper)
    await submit(wrapper)
    reply.resolve(envelope(null))
    await flushPromises()
    // A third submit after the success but before the screen has left; it must not send the
    // withdrawal again either.
    await submit(wrapper)
    expect(appWithdraw).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('提现成功，请等待审核', { duration: 1000 })
    // Pins the delay from both sides: nothing at 999 ms, the return at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('moving in sends the amount as price, clears it and goes back', async () => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '1', num: '88.5' })
    await amount(wrapper).setValue('80.5')
    vi.useFakeTimers()
    await submit(wrapper)
    await flushPromises()
    expect(shiftTo).toHaveBeenCalledWith({ price: '80.5' })
    expect(toast).toHaveBeenCalledWith('转入成功')
    // The field is already empty while the screen is still waiting to go back.
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('')
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a refused withdrawal stays with the amount and the card', async () => {
    // A plain refusal, in contrast to the unconfirmed outcome tested further below. The entries
    // stay so that the user can change them and try again.
    vi.mocked(appWithdraw).mockRejectedValue('500')
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '88.5' })
    await chooseCard(wrapper)
    await amount(wrapper).setValue('9999')
    await submit(wrapper)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect((amount(wrapper).element as HTMLInputElement).value).toBe('9999')
    expect(wrapper.find('.money-form__card').text()).toContain('尾号:4567')
  })
})

describe('a cash-out whose reply never came', () => {
  // Expenditures are grouped by month, and the newer month comes first in the lists below. The
  // booked entry says 30.50 while the user types 30.5.
  const older: CommissionGroup = { time: '2026-04', list: [{ title: '佣金提现', addTime: '2026-04-02 09:00:00', number: '20.00' }] }
  const cashedOut: CommissionGroup = { time: '2026-05', list: [{ title: '佣金提现', addTime: '2026-05-01 10:00:00', number: '30.50' }] }

  // Either sign alone counts as booked. In the first row the commission falls from 86.00 by 30.5
  // to 55.50 with the list unchanged; in the second it stays at 86.00 but a new entry appears.
  // Without either sign the cash-out counts as not booked.
  test.each([
    ['the commission fallen by the amount', '55.50', [older], true],
    ['a new expenditure', '86.00', [cashedOut, older], true],
    ['nothing changed', '86.00', [older], false],
  ])('read again, the commission shows %s', async (_, commission, groups, booked) => {
    const { wrapper } = await mountScreen(MyDeposit, route, { payType: '2', num: '86.00' })
    await chooseCard(wrapper)
    await amount(wrapper).setValue('30.5')
    // The rejection text is what sets this case apart: it says that the outcome is unknown, not
    // that the backend refused.
    vi.mocked(appWithdraw).mockRejectedValue(unconfirmedText)
    // The first reply of each pair is the state to compare with, the second what is found
    // afterwards. Mounting uses up no commission reply, because the query carries `num`.
    vi.mocked(myCommission).mockResolvedValueOnce(envelope({ commissionCount: '86.00' })).mockResolvedValueOnce(envelope({ commissionCount: commission }))
    vi.mocked(commissionList).mockResolvedValueOnce(page([older])).mockResolvedValueOnce(page(groups))
    await submit(wrapper)
    await flushPromises()
    expect(commissionList).toHaveBeenCalledWith({ type: 11, pageNum: 1, pageSize: 10 })
    // Spreading keeps the argument count exact: the success toast has options, the other one only
    // its text.
    expect(toast).toHaveBeenLastCalledWith(...(booked ? ['提现成功，请等待审核', { duration: 1000 }] : [notBookedText]))
    // The line on the screen takes over the commission just read, for example 55.50 instead of the
    // 86.00 from the query.
    expect(wrapper.find('.money-form__lines').text()).toContain(`可用佣金 ${commission} 元`)
    // The screen only reads after a lost reply and never resends by itself, since a second request
    // could withdraw the money twice.
    expect(appWithdraw).toHaveBeenCalledTimes(1)
  })
})
