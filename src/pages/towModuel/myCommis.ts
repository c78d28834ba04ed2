import { figure } from './myPromotion'

/** `type` of the commission list: 10 income, 11 expenditure. */
export type CommissionType = 10 | 11

export const commissionTabs: Array<{ type: CommissionType; name: string }> = [
  { type: 10, name: '佣金收入' },
  { type: 11, name: '佣金支出' },
]

/** "+" on the income tab, "-" on the expenditure tab; nothing without an amount. */
export function signedAmount(type: CommissionType, number: unknown): string {
  const amount = figure(number)
  return amount ? (type === 10 ? '+' : '-') + amount : ''
}
