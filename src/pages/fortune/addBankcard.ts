import type { BankCard } from '@/api/records'

/** Card numbers run from 16 to 19 digits. */
export const cardNoLength = { min: 16, max: 19 }

export const cardNoPlaceholder = '例如: 62284801234567890'

/** The toast of the first check that fails, or null. */
export function cardProblem(bank: BankCard | null, cardNo: string): string | null {
  if (!bank) return '请选择银行卡'
  if (!cardNo) return '请填写银行卡号'
  if (cardNo.length < cardNoLength.min || cardNo.length > cardNoLength.max) return '卡号长度不一致'
  return null
}
