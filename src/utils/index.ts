import { writeText } from '@/platform/clipboard'
import { modal, toast } from '@/platform/feedback'

/** Asks with the text in view, then puts it on the clipboard and says so. */
export async function copy(text: string): Promise<void> {
  const confirmed = await modal({ content: text, confirmText: '复制内容' })
  if (!confirmed) return
  try {
    await writeText(text)
    toast('复制成功')
  } catch {
    toast('复制失败')
  }
}

const two = (value: number) => String(value).padStart(2, '0')

/**
 * Formats milliseconds since the epoch (a number or text of digits) in local time as
 * "YYYY-MM-DD hh:mm:ss" (type 0, the only type the screens ask for).
 */
export function getTimeType(ms: number | string, type: 0 = 0): string {
  const date = new Date(typeof ms === 'string' ? parseInt(ms, 10) : ms)
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return type === 0 ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` : day
}

/** The time of day in local time as "hh:mm". */
export const hourMinute = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}`

/** Resolves after `ms` milliseconds (a pause before the next screen, a bound on a wait). */
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A value as shown on screen: null and undefined show nothing, never "undefined". */
export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
