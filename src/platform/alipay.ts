import { registerPlugin } from '@capacitor/core'
import { toast } from './feedback'
import { isNative, platformName } from './runtime'

/** How the payment sheet ended. */
export type AlipayOutcome = 'success' | 'failure' | 'cancel'

interface AlipayPlugin {
  /** Hands the backend's order text to the Alipay SDK (android/…/AlipayPlugin.java). */
  pay(options: { orderInfo: string }): Promise<{ outcome: AlipayOutcome; resultStatus: string; memo?: string }>
}

const Alipay = registerPlugin<AlipayPlugin>('Alipay')

/**
 * Alipay's payment sheet with the order text that `prepay` returned. On Android the app's own plugin
 * opens it; the demo backend has a sheet of its own; anywhere else there is no sheet, which is said
 * and counts as a failure.
 */
export async function payWithAlipay(orderInfo: string): Promise<AlipayOutcome> {
  if (isNative && platformName === 'android') {
    try {
      return (await Alipay.pay({ orderInfo })).outcome
    } catch {
      return 'failure'
    }
  }
  // Fixed at build time: a build that names a backend has no demo to open.
  if (!import.meta.env.VITE_BASE_URL) return (await import('../../demo/alipay')).demoAlipaySheet(orderInfo)
  toast(isNative ? '当前设备暂不支持支付宝支付' : '请在手机App中使用支付宝支付')
  return 'failure'
}
