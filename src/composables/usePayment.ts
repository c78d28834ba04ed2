/**
 * The payment step that checkout, the mall order detail and the daily check-in share.
 *
 *   const payment = usePayment({ orderType: 2, readPayState, followUp: (outcome) => { ... } })
 *   payment.open(orderNo)                 // shows the method popup for this order
 *   <PayPopup :payment="payment" />       // src/components/PayPopup.vue
 *
 * `orderType` is the number 2 for mall orders and the text "3" for check-in orders; the backend tells
 * them apart by type as well as value. A tap on a method shows "支付中", sends `prepay` and, for
 * Alipay, opens the payment sheet with the order text it returns. `followUp` then runs with what
 * happened. While a payment is under way further taps start nothing.
 *
 * Only the backend says an order is paid. When `prepay` fails, its reply may have been lost after the
 * balance was charged, or an earlier try paid the order ("订单已支付"): the order is read again
 * (`readPayState`) and a paid one counts as paid; otherwise the request layer's message stands and
 * the popup stays open for another method. Alipay's own success (9000) and its "being processed"
 * (8000, 6004) wait, for a few seconds, for the order to read as paid.
 */
import { ref } from 'vue'
import { prepay } from '@/api/mall'
import { codeOf } from '@/api/orderRecord'
import { expiredSessionText } from '@/api/request'
import { useAction } from '@/composables/useAction'
import { payWithAlipay } from '@/platform/alipay'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { wait } from '@/utils'

export type PayType = 'alipay' | 'yue'
export type OrderType = 2 | '3'
/**
 * `alipayUnconfirmed`: the sheet reported a payment that the backend did not confirm in time;
 * `orderGone`: the order can no longer be paid (it lapsed or was removed).
 */
export type PaymentOutcome = 'alipaySucceeded' | 'alipayFailed' | 'alipayUnconfirmed' | 'balanceSucceeded' | 'orderGone'
/** The order as the backend holds it: paid, still to be paid, or no longer there. */
export type PayState = 'paid' | 'unpaid' | 'gone'

/** Where an order record stands by its `payStatus`; no record means it lapsed or was removed. */
export const payStateOf = (order: { payStatus?: unknown } | null | undefined): PayState =>
  !order ? 'gone' : codeOf(order.payStatus) === 1 ? 'paid' : 'unpaid'

export interface PayMethod {
  payType: PayType
  name: string
  hint: string
  color: string
}

/** The rows of the method popup, in this order. */
export const payMethods: PayMethod[] = [
  { payType: 'alipay', name: '支付宝', hint: '使用支付宝快捷支付', color: '#1777ff' },
  { payType: 'yue', name: '余额', hint: '使用余额快捷支付', color: '#d0c118' },
]

export interface PaymentOptions {
  orderType: OrderType
  /** Reads the order of this number again; rejects when it cannot be read. */
  readPayState: (orderNo: string) => Promise<PayState>
  /** The screen's follow-up; a failed or cancelled Alipay sheet is `alipayFailed`. */
  followUp: (outcome: PaymentOutcome) => unknown
  /** Checkout leaves the popup open after a balance payment: the screen is replaced right away. */
  keepOpenAfterBalance?: boolean
}

/** Reads of the order after Alipay's answer, a second apart, before it is left unconfirmed. */
const confirmReads = 5
const confirmInterval = 1000

export function usePayment(options: PaymentOptions) {
  const show = ref(false)
  const orderNo = ref('')

  const readState = () => options.readPayState(orderNo.value).catch(() => null)

  async function paid(payType: PayType) {
    hideLoading()
    toast('支付成功', { icon: 'success' })
    if (payType === 'alipay' || !options.keepOpenAfterBalance) show.value = false
    await options.followUp(payType === 'alipay' ? 'alipaySucceeded' : 'balanceSucceeded')
  }

  async function afterFailure(payType: PayType, reason: unknown) {
    // An ended session reads nothing more; its dialog is showing.
    if (reason === expiredSessionText) return
    const state = await readState()
    if (state === 'paid') return paid(payType)
    if (state !== 'gone') return
    show.value = false
    await options.followUp('orderGone')
  }

  async function confirmedPaid(): Promise<boolean> {
    for (let read = 0; read < confirmReads; read++) {
      if (read > 0) await wait(confirmInterval)
      if ((await readState()) === 'paid') return true
    }
    return false
  }

  const paying = useAction(async (payType: PayType) => {
    await showLoading('支付中')
    let orderText: string
    try {
      orderText = String((await prepay({ orderType: options.orderType, orderId: orderNo.value, payType })).data ?? '')
    } catch (reason) {
      return afterFailure(payType, reason)
    }
    // The backend took the amount from the balance while answering.
    if (payType === 'yue') return paid(payType)

    const sheet = await payWithAlipay(orderText)
    if (sheet === 'cancel' || sheet === 'failure') {
      show.value = false
      hideLoading()
      return options.followUp('alipayFailed')
    }
    if (sheet === 'processing') await showLoading('支付结果确认中')
    if (await confirmedPaid()) return paid(payType)
    show.value = false
    hideLoading()
    toast('支付结果确认中，请稍后查看订单')
    await options.followUp('alipayUnconfirmed')
  })

  return {
    show,
    orderNo,
    pending: paying.pending,
    open(number: string) {
      orderNo.value = number
      show.value = true
    },
    close() {
      show.value = false
    },
    pay: (payType: PayType) => paying.run(payType),
  }
}

export type Payment = ReturnType<typeof usePayment>
