import type { AlipayAnswer } from '@/platform/alipay'
import { modal } from '@/platform/feedback'
import { alipayTrade, settleAlipay } from './handlers/mall'

/** Alipay's notice reaches the backend a moment after its sheet closes, as it does for real. */
const noticeDelay = 1500

/** A result status stored under this key (8000, "being processed") is what a confirmed sheet answers instead of 9000. */
const answerKey = 'demoAlipayStatus'

/**
 * The demo backend's stand-in for Alipay's payment sheet, so the flow can be tried in a browser.
 * Confirming pays the order as Alipay's notification to the backend would; nothing is charged.
 */
export async function demoAlipaySheet(orderText: string): Promise<AlipayAnswer> {
  const trade = alipayTrade(orderText)
  const paid = await modal({
    title: '演示支付',
    content: trade
      ? `支付宝付款 ￥${trade.amount}（订单 ${trade.orderNo}）。这是演示环境，不会真实扣款。`
      : '这是演示环境，不会真实扣款。',
    confirmText: '确认支付',
    cancelText: '取消支付',
  })
  if (!paid) return { resultStatus: '6001' }
  if (!trade) return { resultStatus: '4000' }
  setTimeout(() => settleAlipay(orderText), noticeDelay)
  return { resultStatus: localStorage.getItem(answerKey) || '9000' }
}
