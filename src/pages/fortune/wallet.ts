import type { StatementRow, UserProfile } from '@/api/records'

/** `pageType` "1" shows the wallet balance, "2" the profit treasure. */
export const isTreasure = (pageType: unknown) => String(pageType) === '2'

export const walletTitle = (pageType: unknown) => (isTreasure(pageType) ? '盈利宝' : '钱包余额')

export const allMonths = '全部'

export interface WalletButton {
  text: string
  url: string
}

/** The left (outlined) and right (filled) buttons. */
export function buttonsOf(pageType: unknown): [WalletButton, WalletButton] {
  const right = { text: isTreasure(pageType) ? '转入' : '转入盈利宝', url: '/pages/fortune/withdrawal?payType=1' }
  return isTreasure(pageType)
    ? [{ text: '转出', url: '/pages/fortune/withdrawal?payType=3' }, right]
    : [{ text: '提现', url: '/pages/fortune/withdrawal?payType=2' }, right]
}

/** A figure as the server sent it; nothing for a missing value or one that is no number. */
export function figure(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  const text = String(value)
  return text === 'NaN' || text === 'undefined' || text === 'null' ? '' : text
}

/** The money card's figure: nothing until the profile has arrived. */
export function cardFigure(pageType: unknown, profile: UserProfile | null): string {
  const info = profile?.userInfo
  if (!info) return ''
  return figure(isTreasure(pageType) ? info.profitMoney : info.nowMoney)
}

/** "+5" for money in (`pm` 1), "-5" otherwise; nothing without an amount. */
export function signedNumber(row: StatementRow): string {
  const amount = figure(row.number)
  if (!amount) return ''
  return (String(row.pm) === '1' ? '+' : '-') + amount
}

/** The month label and `monthTime` of the picker's year and month, "2026-03". */
export const monthLabel = (year: string, month: string) => `${year}-${month.padStart(2, '0')}`
