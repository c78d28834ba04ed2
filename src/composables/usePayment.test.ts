/*
 * Drives the payment step through the mounted method popup, with prepay, the Alipay sheet, the
 * feedback calls and the wait between reads all mocked. The payment tests open one order number,
 * tap a row by its visible name and check what was sent, how often the order was read again, which
 * toast appeared, whether the popup stayed open and what the follow-up received. The mocks are
 * shared by the whole module, so a test that needs another answer than the default sets it before
 * its tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { prepay } from '@/api/mall'
import { expiredSessionText, unconfirmedText } from '@/api/request'
import PayPopup from '@/components/PayPopup.vue'
import { payWithAlipay, type AlipayOutcome } from '@/platform/alipay'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { deferred, envelope } from '@/test/replies'
import { wait } from '@/utils'
import { usePayment, type OrderType, type PaymentOutcome, type PayState } from './usePayment'

vi.mock('@/api/mall', () => ({ prepay: vi.fn() }))
vi.mock('@/platform/alipay', () => ({ payWithAlipay: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))
vi.mock('@/utils', () => ({ wait: vi.fn(async () => undefined) }))

const orderText = 'app_id=2021&biz_content=%7B%7D&method=alipay.trade.app.pay'
const readPayState = vi.fn<(orderNo: string) => Promise<PayState>>()

/**
 * Mounts the real popup in document.body, where the document queries below look for it, and
 * flushes so that it is rendered before a test taps it.
 */
async function setUp(orderType: OrderType = 2, keepOpenAfterBalance = false) {
  const followUp = vi.fn<(outcome: PaymentOutcome) => void>()
  const payment = usePayment({ orderType, readPayState, followUp, keepOpenAfterBalance })
  const wrapper = mount(PayPopup, { props: { payment }, attachTo: document.body })
  payment.open('MO202612230002')
  await flushPromises()
  return { payment, followUp, wrapper }
}

const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.pay-popup__row')]
/**
 * Throws when no row carries the name. The flush lets the payment run on until it ends or meets a
 * promise the test holds back.
 */
const tap = async (name: string) => {
  rows().find((row) => row.textContent?.includes(name))!.click()
  await flushPromises()
}
const toasts = () => vi.mocked(toast).mock.calls

/** The backend's answers to the re-reads, in turn; the last one repeats. */
function backendSays(...states: Array<PayState | 'unreadable'>) {
  // The Once answers are used up first: for 'unpaid', 'unreadable', 'paid' the three reads get
  // unpaid, a rejection and paid.
  for (const state of states) {
    if (state === 'unreadable') readPayState.mockRejectedValueOnce('500')
    else readPayState.mockResolvedValueOnce(state)
  }
  // Queued above and set as the default too, so a single 'unpaid' answers all five reads of a
  // payment that is never confirmed.
  const last = states[states.length - 1]
  if (last === 'unreadable') readPayState.mockRejectedValue('500')
  else readPayState.mockResolvedValue(last)
}

beforeEach(() => {
  // The reset after each test drops these answers, so they are set anew: a prepay that succeeds
  // and an order that still reads as unpaid.
  vi.mocked(prepay).mockResolvedValue(envelope(orderText))
  readPayState.mockResolvedValue('unpaid')
})

afterEach(() => {
  // Also drops call counts and Once answers a test left unused. The popups are not unmounted, so
  // the body is emptied for the next test's document queries.
  vi.resetAllMocks()
  document.body.innerHTML = ''
})

describe('the method popup', () => {
  test('lists Alipay then the balance with their hints, under its title', async () => {
    await setUp()
    expect(document.querySelector('.pay-popup__title')?.textContent).toBe('选择付款方式')
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['支付宝使用支付宝快捷支付', '余额使用余额快捷支付'])
  })

  test('the close icon closes it', async () => {
    const { payment } = await setUp()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.pay-popup__close')!.click()
    expect(payment.show.value).toBe(false)
  })
})

describe('a payment', () => {
  // The match is by type as well as value, so turning 2 into text or '3' into a number would fail
  // here.
  test.each([
    [2, 'alipay'],
    ['3', 'yue'],
  ] as const)('orderType %j is sent as it is, with the order number and %s', async (orderType, payType) => {
    vi.mocked(payWithAlipay).mockResolvedValue('success')
    backendSays('paid')
    await setUp(orderType)
    await tap(payType === 'alipay' ? '支付宝' : '余额')
    expect(showLoading).toHaveBeenCalledWith('支付中')
    expect(prepay).toHaveBeenCalledWith({ orderType, orderId: 'MO202612230002', payType })
  })

  test.each([
    [false, false],
    [true, true],
  ])('a balance payment says "支付成功" and follows up; popup left open: %s', async (keepOpen, open) => {
    // The order still reads as unpaid by default: a fulfilled prepay alone settles a balance
    // payment, with no read of the order.
    const { payment, followUp } = await setUp(2, keepOpen)
    await tap('余额')
    expect(payWithAlipay).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['支付成功', { icon: 'success' }]])
    expect(payment.show.value).toBe(open)
    expect(followUp.mock.calls).toEqual([['balanceSucceeded']])
  })

  test('taps while a payment is under way start nothing more', async () => {
    // Holding the reply back keeps the first payment pending while the other two taps land.
    const reply = deferred<Awaited<ReturnType<typeof prepay>>>()
    vi.mocked(prepay).mockReturnValueOnce(reply.promise)
    vi.mocked(payWithAlipay).mockResolvedValue('cancel')
    const { followUp } = await setUp()
    await tap('支付宝')
    await tap('支付宝')
    await tap('余额')
    expect(rows().every((row) => row.disabled)).toBe(true)
    reply.resolve(envelope(orderText))
    await flushPromises()
    expect(prepay).toHaveBeenCalledTimes(1)
    expect(payWithAlipay).toHaveBeenCalledTimes(1)
    expect(followUp).toHaveBeenCalledTimes(1)
  })
})

describe('the Alipay sheet is the phone\'s word; the order read again is the backend\'s', () => {
  const unconfirmed = '支付结果确认中，请稍后查看订单'

  // Columns: case name, the sheet's answer, the backend's reads in turn, the follow-up, the toast
  // text and the number of reads. Reading stops at the first paid, so unpaid, unreadable, paid
  // makes 3 reads with 2 waits of 1000 ms between them.
  test.each<[string, AlipayOutcome, Array<PayState | 'unreadable'>, PaymentOutcome, string | null, number]>([
    ['paid, confirmed at once', 'success', ['paid'], 'alipaySucceeded', '支付成功', 1],
    ['paid, confirmed by the third read', 'success', ['unpaid', 'unreadable', 'paid'], 'alipaySucceeded', '支付成功', 3],
    ['paid, never confirmed', 'success', ['unpaid'], 'alipayUnconfirmed', unconfirmed, 5],
    ['being processed, then confirmed', 'processing', ['unpaid', 'paid'], 'alipaySucceeded', '支付成功', 2],
    ['being processed, never confirmed', 'processing', ['unreadable'], 'alipayUnconfirmed', unconfirmed, 5],
    ['cancelled', 'cancel', [], 'alipayFailed', null, 0],
    ['failed', 'failure', [], 'alipayFailed', null, 0],
  ])('%s', async (_case, sheet, states, outcome, said, reads) => {
    vi.mocked(payWithAlipay).mockResolvedValue(sheet)
    if (states.length) backendSays(...states)
    const { payment, followUp } = await setUp()
    await tap('支付宝')
    expect(payWithAlipay).toHaveBeenCalledWith(orderText)
    expect(readPayState).toHaveBeenCalledTimes(reads)
    if (reads) expect(readPayState).toHaveBeenCalledWith('MO202612230002')
    // The reads are a second apart.
    expect(vi.mocked(wait).mock.calls).toEqual(Array.from({ length: Math.max(0, reads - 1) }, () => [1000]))
    expect(vi.mocked(showLoading).mock.calls.some(([text]) => text === '支付结果确认中')).toBe(sheet === 'processing')
    expect(toasts().map(([text]) => text)).toEqual(said ? [said] : [])
    expect(hideLoading).toHaveBeenCalled()
    expect(payment.show.value).toBe(false)
    expect(followUp.mock.calls).toEqual([[outcome]])
  })
})

describe('a failed prepay: the order read again decides', () => {
  // The state read afterwards decides, not the reason: '500' ends in three ways here, by whether
  // the order reads as unpaid, paid or gone.
  test.each<[string, unknown, PayState | 'unreadable', PaymentOutcome | null, boolean]>([
    ['a refusal of an unpaid order ("余额不足")', '500', 'unpaid', null, true],
    ['a lost reply after the balance was charged', unconfirmedText, 'paid', 'balanceSucceeded', true],
    ['"订单已支付": an earlier try paid it', '500', 'paid', 'balanceSucceeded', true],
    ['"订单不存在或已失效": the order lapsed', '500', 'gone', 'orderGone', false],
    ['a lost reply, and the order cannot be read', unconfirmedText, 'unreadable', null, true],
  ])('%s', async (_case, reason, state, outcome, open) => {
    vi.mocked(prepay).mockRejectedValueOnce(reason)
    backendSays(state)
    // With keepOpenAfterBalance on, an order found paid leaves the popup open, so only the lapsed
    // order closes it.
    const { payment, followUp } = await setUp(2, true)
    await tap('余额')
    expect(readPayState).toHaveBeenCalledWith('MO202612230002')
    expect(followUp.mock.calls).toEqual(outcome ? [[outcome]] : [])
    expect(toasts()).toEqual(outcome === 'balanceSucceeded' ? [['支付成功', { icon: 'success' }]] : [])
    expect(payment.show.value).toBe(open)
    expect(rows().every((row) => !row.disabled)).toBe(true)
  })

  test('a refusal leaves the popup open for another try, which may succeed', async () => {
    vi.mocked(prepay).mockRejectedValueOnce('500')
    const { payment, followUp } = await setUp()
    await tap('余额')
    expect(payment.show.value).toBe(true)
    expect(followUp).not.toHaveBeenCalled()

    await tap('余额')
    expect(prepay).toHaveBeenCalledTimes(2)
    expect(followUp.mock.calls).toEqual([['balanceSucceeded']])
  })

  test('an ended session reads nothing more', async () => {
    // The composable compares the reason with this very text before it would read the order.
    vi.mocked(prepay).mockRejectedValueOnce(expiredSessionText)
    const { followUp } = await setUp()
    await tap('余额')
    expect(readPayState).not.toHaveBeenCalled()
    expect(followUp).not.toHaveBeenCalled()
  })
})
