import { Clipboard } from '@capacitor/clipboard'
import { isNative } from './runtime'

/** Reads the clipboard's text; rejects when it cannot be read (no permission, no focus, nothing there). */
export async function readText(): Promise<string> {
  if (isNative) {
    const { value } = await Clipboard.read()
    return value
  }
  if (!navigator.clipboard?.readText) throw new Error('clipboard unavailable')
  return navigator.clipboard.readText()
}

export async function writeText(text: string): Promise<void> {
  if (isNative) return Clipboard.write({ string: text })
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  // Older web views: a hidden text field and the copy command.
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('copy failed')
}
