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

type AlipaySheet = (orderInfo: string) => Promise<AlipayOutcome>

let browserSheet: AlipaySheet | null = null

/** A sheet that stands in for Alipay's in a browser: the demo backend installs its own when it starts. */
export function installAlipaySheet(sheet: AlipaySheet): void {
  browserSheet = sheet
}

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
  if (browserSheet) return browserSheet(orderInfo)
  toast(isNative ? '当前设备暂不支持支付宝支付' : '请在手机App中使用支付宝支付')
  return 'failure'
}
