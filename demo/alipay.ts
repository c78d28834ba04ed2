import { modal } from '@/platform/feedback'
import { alipayTrade, settleAlipay } from './handlers/mall'

/**
 * The demo backend's stand-in for Alipay's payment sheet, so the flow can be tried in a browser.
 * Confirming pays the order as Alipay's notification to the backend would; nothing is charged.
 */
export async function demoAlipaySheet(orderText: string): Promise<'success' | 'failure' | 'cancel'> {
  const trade = alipayTrade(orderText)
  const paid = await modal({
    title: '演示支付',
    content: trade
      ? `支付宝付款 ￥${trade.amount}（订单 ${trade.orderNo}）。这是演示环境，不会真实扣款。`
      : '这是演示环境，不会真实扣款。',
    confirmText: '确认支付',
    cancelText: '取消支付',
  })
  if (!paid) return 'cancel'
  return settleAlipay(orderText) ? 'success' : 'failure'
}
