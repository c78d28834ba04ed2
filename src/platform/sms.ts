import { AppLauncher } from '@capacitor/app-launcher'
import { isNative, platformName } from './runtime'

/**
 * The phone's SMS composer, opened through an `sms:` address. Recipients keep only what a number
 * holds, and the body is escaped, so the text cannot change the address.
 */
export function smsUrl(recipients: string[], body: string, platform: 'ios' | 'android' | 'web' = platformName): string | null {
  const numbers = recipients.map((number) => number.replace(/[^\d+]/g, '')).filter(Boolean)
  if (numbers.length === 0) return null
  const text = encodeURIComponent(body)
  // iOS takes several recipients only in its "open" form.
  if (platform === 'ios') return `sms:/open?addresses=${numbers.join(',')}&body=${text}`
  return `sms:${numbers.join(',')}?body=${text}`
}

/** Only the phone has an SMS composer; a browser cannot send one. */
export const canComposeSms = isNative

/** Opens the composer with the recipients and the body filled in; the user sends it there. */
export async function composeSms(recipients: string[], body: string): Promise<void> {
  const url = smsUrl(recipients, body)
  if (!url) throw new Error('no recipient')
  if (!canComposeSms) throw new Error('no SMS composer on this device')
  const { completed } = await AppLauncher.openUrl({ url })
  if (!completed) throw new Error('no SMS composer')
}
