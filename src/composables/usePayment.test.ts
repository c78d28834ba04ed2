/*
 * Runs the payment composable through the real popup component, with the prepay request, the
 * Alipay sheet and the feedback calls mocked. `setUp` opens the popup for one order and `tap`
 * clicks a method row; the tests then look at what was sent, which toast appeared, whether the
 * popup stayed open and what `followUp` received. The mocked replies decide the path: a refused
 * prepay ends it early, and the sheet's outcome picks the follow-up.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { prepay } from '@/api/mall'
import PayPopup from '@/components/PayPopup.vue'
import { payWithAlipay, type AlipayOutcome } from '@/platform/alipay'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { deferred, envelope } from '@/test/replies'
import { usePayment, type OrderType, type PaymentOutcome } from './usePayment'

vi.mock('@/api/mall', () => ({ prepay: vi.fn() }))
vi.mock('@/platform/alipay', () => ({ payWithAlipay: vi.fn() }))
// The composable awaits `showLoading` before `prepay`; this mock resolves at once, so the flush
// after a tap gets past it.
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))

const orderText = 'app_id=2021&biz_content=%7B%7D&method=alipay.trade.app.pay'

/**
 * Opens the popup for a fixed order number, which the prepay assertion expects back as `orderId`.
 */
async function setUp(orderType: OrderType = 2, keepOpenAfterBalance = false) {
  const followUp = vi.fn<(outcome: PaymentOutcome) => void>()
  const payment = usePayment({ orderType, followUp, keepOpenAfterBalance })
  const wrapper = mount(PayPopup, { props: { payment }, attachTo: document.body })
  payment.open('MO202612230002')
  await flushPromises()
  return { payment, followUp, wrapper }
}

const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.pay-popup__row')]
/**
 * Matches on part of the text, since a row holds its hint as well as its name. The flush lets the
 * mocked steps of a payment finish before the assertions.
 */
const tap = async (name: string) => {
  rows().find((row) => row.textContent?.includes(name))!.click()
  await flushPromises()
}

// The default reply for both methods; a reply queued with a Once variant goes first, then this one
// applies again.
beforeEach(() => {
  vi.mocked(prepay).mockResolvedValue(envelope(orderText))
})

afterEach(() => {
  vi.clearAllMocks()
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
  // The number 2 and the text "3" must keep their types: `toHaveBeenCalledWith` does not accept 3
  // for "3".
  test.each([
    [2, 'alipay'],
    ['3', 'yue'],
  ] as const)('orderType %j is sent as it is, with the order number and %s', async (orderType, payType) => {
    // Matters to the Alipay row alone; the balance path returns before any sheet opens.
    vi.mocked(payWithAlipay).mockResolvedValue('success')
    await setUp(orderType)
    await tap(payType === 'alipay' ? '支付宝' : '余额')
    expect(showLoading).toHaveBeenCalledWith('支付中')
    expect(prepay).toHaveBeenCalledWith({ orderType, orderId: 'MO202612230002', payType })
  })

  // Columns: label, what the sheet reports, what `followUp` gets, whether the success toast shows.
  // Failure and cancel both become `alipayFailed`.
  test.each<[string, AlipayOutcome, PaymentOutcome, boolean]>([
    ['paid', 'success', 'alipaySucceeded', true],
    ['failed', 'failure', 'alipayFailed', false],
    ['cancelled', 'cancel', 'alipayFailed', false],
  ])('an Alipay sheet %s closes the popup, says "支付成功" only on success, then follows up', async (_case, sheet, outcome, saysPaid) => {
    vi.mocked(payWithAlipay).mockResolvedValue(sheet)
    const { payment, followUp } = await setUp()
    await tap('支付宝')
    // The text prepay returned has to reach the sheet unchanged.
    expect(payWithAlipay).toHaveBeenCalledWith(orderText)
    expect(payment.show.value).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls).toEqual(saysPaid ? [['支付成功', { icon: 'success' }]] : [])
    expect(followUp.mock.calls).toEqual([[outcome]])
  })

  test.each([
    [false, false],
    [true, true],
  ])('a balance payment says "支付成功" and follows up; popup left open: %s', async (keepOpen, open) => {
    const { payment, followUp } = await setUp(2, keepOpen)
    await tap('余额')
    expect(payWithAlipay).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('支付成功', { icon: 'success' })
    expect(payment.show.value).toBe(open)
    expect(followUp.mock.calls).toEqual([['balanceSucceeded']])
  })

  test('a refused prepay keeps the popup open for another method and follows nothing up', async () => {
    // A plain string, because `useAction` settles a non-Error rejection with false but throws an
    // Error again.
    vi.mocked(prepay).mockRejectedValueOnce('500')
    const { payment, followUp } = await setUp()
    await tap('余额')
    expect(payment.show.value).toBe(true)
    expect(followUp).not.toHaveBeenCalled()

    // The `finally` in `useAction` has reset `pending`, so this tap is accepted and gets the
    // default reply.
    await tap('余额')
    expect(prepay).toHaveBeenCalledTimes(2)
    expect(followUp).toHaveBeenCalledWith('balanceSucceeded')
  })

  test('taps while a payment is under way start nothing more', async () => {
    const reply = deferred<Awaited<ReturnType<typeof prepay>>>()
    // Holding this reply back keeps the payment pending while the next taps arrive.
    vi.mocked(prepay).mockReturnValueOnce(reply.promise)
    vi.mocked(payWithAlipay).mockResolvedValue('cancel')
    const { followUp } = await setUp()
    await tap('支付宝')
    await tap('支付宝')
    await tap('余额')
    expect(rows().every((row) => row.disabled)).toBe(true)
    // The first payment now runs through to its end; a cancelled sheet still gives one follow-up.
    reply.resolve(envelope(orderText))
    await flushPromises()
    expect(prepay).toHaveBeenCalledTimes(1)
    expect(payWithAlipay).toHaveBeenCalledTimes(1)
    expect(followUp).toHaveBeenCalledTimes(1)
  })
})
