import type { RealInfo } from '@/api/records'

export type IconName =
  | 'notStarted'
  | 'teaming'
  | 'serving'
  | 'finished'
  | 'card'
  | 'commission'
  | 'members'
  | 'clock'
  | 'scan'
  | 'comment'
  | 'mall'

export interface Shortcut {
  id: number
  name: string
  icon: IconName
}

export const guardTabs: Shortcut[] = [
  { id: 1, name: '组队中', icon: 'teaming' },
  { id: 2, name: '服务中', icon: 'serving' },
  { id: 3, name: '已完成', icon: 'finished' },
]

export const partnerTabs: Shortcut[] = [{ id: 0, name: '未开始', icon: 'notStarted' }, ...guardTabs]

export const promotionShortcuts: Array<Shortcut & { url: string }> = [
  { id: 2, name: '名片', icon: 'card', url: '/pages/towModuel/myCard' },
  { id: 3, name: '佣金', icon: 'commission', url: '/pages/towModuel/myCommis' },
  { id: 4, name: '成员', icon: 'members', url: '/pages/towModuel/myTeam' },
]

/** Entry 2 starts the QR join and entry 4 the shop mini program; the others open a screen. */
export const otherShortcuts: Array<Shortcut & { url?: string }> = [
  { id: 1, name: '每日打卡', icon: 'clock', url: '/pages/towModuel/noeDayClock' },
  { id: 2, name: '', icon: 'scan' },
  { id: 3, name: '评论', icon: 'comment', url: '/pages/userModuel/comment' },
  { id: 4, name: '商城', icon: 'mall' },
]

/** The stored role as a number; nothing stored (or nothing readable) is a guard. */
export function roleOf(stored: unknown): number {
  return Number(stored ?? 0) || 0
}

/** The order-status shortcuts for the role stored when the screen is first ready. */
export function tabListFor(stored: unknown): Shortcut[] {
  return Number(stored) === 1 ? partnerTabs : guardTabs
}

/** The status id a tap on the shortcut at `index` selects: the guard list starts at status 1. */
export function shortcutCurrent(appRole: number, index: number): number {
  return appRole === 0 ? index + 1 : index
}

/** One of the four figures: the value as received, "0.00" when there is none or it is the number 0. */
export function figureText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0.00'
  return String(value)
}

/** The level by experience; empty and null count as 0, an absent field or a non-number shows no tag. */
export function levelTag(experience: unknown): '' | '初级' | '中级' | '高级' {
  if (experience === undefined) return ''
  const value = Number(experience)
  if (Number.isNaN(value)) return ''
  if (value < 100) return '初级'
  return value < 500 ? '中级' : '高级'
}

/** The rating after "评分:": 0 when the user has no real-name data. */
export function scoreText(realInfo: RealInfo | null | undefined): string {
  if (!realInfo) return '0'
  return realInfo.score === undefined || realInfo.score === null ? '' : String(realInfo.score)
}

/** What an order's QR code sends to join the order: its two ids and nothing else the code may carry. */
export interface JoinCode {
  orderId: number | string
  partnerId: number | string
}

/** A backend id: a whole number above 0, as a number or as its digits (long ids travel as text). */
function isId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0
  return typeof value === 'string' && /^[1-9]\d{0,18}$/.test(value)
}

/** The ids an order's QR code carries, or null when the text is not such a code. */
export function parseJoinCode(text: string): JoinCode | null {
  if (!['{', 'orderId', 'partnerId'].every((part) => text.includes(part))) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const { orderId, partnerId } = parsed as Record<string, unknown>
  return isId(orderId) && isId(partnerId) ? { orderId, partnerId } : null
}

/** The platform of the device record stored at launch; anything unreadable counts as not iOS. */
export function platformOf(deviceInfo: unknown): string {
  if (!deviceInfo || typeof deviceInfo !== 'object') return ''
  const platform = (deviceInfo as { platform?: unknown }).platform
  return typeof platform === 'string' ? platform : ''
}
