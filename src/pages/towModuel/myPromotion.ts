import { buildUrl } from '@/platform/navigation/url'

/** A figure as the server sent it; nothing for a missing value or one that is no number. */
export function figure(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  const text = String(value).trim()
  return text === '' || Number.isNaN(Number(text)) ? '' : text
}

export interface PromotionEntry {
  id: number
  name: string
  /** The Vant icon; the referral code has none. */
  icon?: string
}

export const entries: PromotionEntry[] = [
  { id: 1, name: '推广名片', icon: 'qr' },
  { id: 2, name: '我的团队', icon: 'friends-o' },
  { id: 3, name: '推荐码' },
  { id: 4, name: '佣金明细', icon: 'bill-o' },
  { id: 5, name: '立即提现', icon: 'cash-back-record-o' },
  { id: 6, name: '转入盈利宝', icon: 'balance-o' },
  { id: 7, name: '规则', icon: 'description-o' },
  { id: 8, name: '升级会员', icon: 'vip-card-o' },
]

/** "规则" leaves the grid only when the "home_vip" dictionary arrived as an empty list; `null` until it has. */
export function shownEntries(homeVip: unknown): PromotionEntry[] {
  const hidesRules = Array.isArray(homeVip) && homeVip.length === 0
  return hidesRules ? entries.filter((entry) => entry.id !== 7) : entries
}

/** Where an entry leads; null for the referral code, which only copies. */
export function entryUrl(id: number, commissionCount: unknown): string | null {
  switch (id) {
    case 1:
      return '/pages/towModuel/myCard'
    case 2:
      return '/pages/towModuel/myTeam'
    case 4:
      return '/pages/towModuel/myCommis'
    case 5:
    case 6:
      // Before the commission has arrived there is none to pass; the cash-out then reads it itself.
      return buildUrl('/pages/towModuel/myDeposit', { payType: id === 5 ? 2 : 1, num: figure(commissionCount) || undefined })
    case 7:
      return '/pages/towModuel/myRule'
    case 8:
      return '/pages/towModuel/myUpVip'
    default:
      return null
  }
}
