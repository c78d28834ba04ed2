import { AppLauncher } from '@capacitor/app-launcher'
import { isNative } from './runtime'

/**
 * The `tel:` address of a number, keeping only what a dialler takes (digits, "+", "*", "#"), so text
 * from elsewhere cannot turn the address into something else. Null when nothing dialable is left.
 */
export function telUrl(phone: string): string | null {
  const number = phone.replace(/[^\d+*#]/g, '')
  return number ? `tel:${number.replace(/#/g, '%23')}` : null
}

/** Opens the phone's dialler with the number filled in; rejects when there is no number or no dialler. */
export async function dial(phone: string): Promise<void> {
  const url = telUrl(phone)
  if (!url) throw new Error('no number to dial')
  if (isNative) {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) throw new Error('no dialler')
    return
  }
  // A link tap hands the address to the system's dialler and leaves this page where it is.
  const link = document.createElement('a')
  link.href = url
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
