/**
 * The payment step that checkout, the mall order detail and the daily check-in share.
 *
 *   const payment = usePayment({ orderType: 2, followUp: (outcome) => { ... } })
 *   payment.open(orderNo)                 // shows the method popup for this order
 *   <PayPopup :payment="payment" />       // src/components/PayPopup.vue
 *
 * `orderType` is the number 2 for mall orders and the text "3" for check-in orders; the backend tells
 * them apart by type as well as value. A tap on a method shows "支付中", sends `prepay` and, for
 * Alipay, opens the payment sheet with the order text it returns. `followUp` then runs with what
 * happened; a failed `prepay` (its message shown by the request layer) keeps the popup open for
 * another method and runs nothing. While a payment is under way further taps start nothing.
 */
import { ref } from 'vue'
import { prepay } from '@/api/mall'
import { useAction } from '@/composables/useAction'
import { payWithAlipay } from '@/platform/alipay'
import { hideLoading, showLoading, toast } from '@/platform/feedback'

export type PayType = 'alipay' | 'yue'
export type OrderType = 2 | '3'
export type PaymentOutcome = 'alipaySucceeded' | 'alipayFailed' | 'balanceSucceeded'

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
  /** The screen's follow-up; a failed or cancelled Alipay sheet is `alipayFailed`. */
  followUp: (outcome: PaymentOutcome) => unknown
  /** Checkout leaves the popup open after a balance payment: the screen is replaced right away. */
  keepOpenAfterBalance?: boolean
}

export function usePayment(options: PaymentOptions) {
  const show = ref(false)
  const orderNo = ref('')

  const paying = useAction(async (payType: PayType) => {
    await showLoading('支付中')
    const reply = await prepay({ orderType: options.orderType, orderId: orderNo.value, payType })
    if (payType === 'yue') {
      // The backend took the amount from the balance while answering.
      toast('支付成功', { icon: 'success' })
      if (!options.keepOpenAfterBalance) show.value = false
      await options.followUp('balanceSucceeded')
      return
    }
    const outcome = await payWithAlipay(String(reply.data ?? ''))
    show.value = false
    hideLoading()
    if (outcome === 'success') toast('支付成功', { icon: 'success' })
    await options.followUp(outcome === 'success' ? 'alipaySucceeded' : 'alipayFailed')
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
