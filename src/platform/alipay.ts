import { registerPlugin } from '@capacitor/core'
import { toast } from './feedback'
import { isNative, platformName } from './runtime'

/**
 * How the payment sheet ended, in the phone's view only: `success` and `processing` still wait for the
 * backend's word that the order is paid.
 */
export type AlipayOutcome = 'success' | 'processing' | 'cancel' | 'failure'

/** What the sheet answered: Alipay's result status. */
export interface AlipayAnswer {
  resultStatus: string
  memo?: string
}

interface AlipayPlugin {
  /** Hands the backend's order text to the Alipay SDK (android/…/AlipayPlugin.java). */
  pay(options: { orderInfo: string }): Promise<AlipayAnswer>
}

const Alipay = registerPlugin<AlipayPlugin>('Alipay')

const sdkFailureText = '支付宝支付异常，请稍后重试'

/**
 * 9000 paid; 8000 (being processed) and 6004 (result unknown) may have paid; 6001 cancelled by the user;
 * any other status (4000 failed, 5000 repeated, 6002 network) did not pay.
 */
export function outcomeOf(resultStatus: unknown): AlipayOutcome {
  switch (String(resultStatus ?? '')) {
    case '9000':
      return 'success'
    case '8000':
    case '6004':
      return 'processing'
    case '6001':
      return 'cancel'
    default:
      return 'failure'
  }
}

type AlipaySheet = (orderInfo: string) => Promise<AlipayAnswer>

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
      return outcomeOf((await Alipay.pay({ orderInfo })).resultStatus)
    } catch {
      // The SDK threw instead of answering (its message is for the log): said, and counted as a failure.
      toast(sdkFailureText)
      return 'failure'
    }
  }
  if (browserSheet) return outcomeOf((await browserSheet(orderInfo)).resultStatus)
  toast(isNative ? '当前设备暂不支持支付宝支付' : '请在手机App中使用支付宝支付')
  return 'failure'
}
