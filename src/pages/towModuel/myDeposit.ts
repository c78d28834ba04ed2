import { appWithdraw, cashDeposit, commissionList, myCommission, shiftTo } from '@/api/promotion'
import type { CommissionGroup } from '@/api/records'
import type { Movement } from '@/components/MoneyForm'
import { newestPage, type AccountView, type StatementLine } from '@/components/movementCheck'
import { figure } from './myPromotion'

/** The cash-out's modes: 2 withdraws the commission, 1 moves it into the profit treasure. */
export type DepositType = 1 | 2

export const depositTypeOf = (value: unknown): DepositType | null => (String(value) === '1' ? 1 : String(value) === '2' ? 2 : null)

export const titles: Record<DepositType, string> = { 1: '转入盈利宝', 2: '提现' }

export const note = '注：在确认收益期间不允许转出余额，如非要转出，请联系客服！'

/** The promotion backend's call of a movement, with the body it expects (`type` 1: the commission). */
export function sendMovement(movement: Movement): Promise<unknown> {
  switch (movement.kind) {
    case 'card': {
      const { cardIcon, cardName, cardNo } = movement.card
      return appWithdraw({ cardIcon, cardName, cardNo, price: movement.price, qrCodeImg: movement.qrCodeImg, type: 1 })
    }
    case 'alipay':
      return cashDeposit({ alipayCode: movement.alipayCode, name: movement.name, extractType: 'alipay', money: movement.money, type: 1 })
    case 'transferIn':
      return shiftTo({ price: movement.price })
    case 'transferOut':
      // The commission is never moved out of the profit treasure.
      return Promise.reject(new Error('no such cash-out'))
  }
}

/** The expenditure list's entries as statement lines; an entry has no id, so its group's time goes into its key. */
export const spendingLines = (groups: CommissionGroup[] | null | undefined): StatementLine[] =>
  (groups ?? []).flatMap((group) => (group.list ?? []).map((entry) => ({ key: JSON.stringify([group.time, entry]), out: true })))

/** Every cash-out takes from the commission: its figure and the newest expenditures, as the backend shows them now. */
export async function readCommission(): Promise<{ commission: string; account: AccountView }> {
  const [summary, spending] = await Promise.all([myCommission(), commissionList({ type: 11, ...newestPage })])
  const count = summary.data?.commissionCount
  return { commission: figure(count), account: { figure: count, lines: spendingLines(spending.rows) } }
}
