import type { StatementRow, UserProfile } from '@/api/records'
import { cashDeposit, getProfitBill, getUserBill, getUserProfile, inward, outward, withdraw } from '@/api/user'
import type { Movement, PayType } from '@/components/MoneyForm'
import { newestPage, type AccountView, type StatementLine } from '@/components/movementCheck'

export const titles: Record<PayType, string> = { 1: '转入盈利宝', 2: '提现', 3: '转出到余额' }

export const note = '注：在确认收益期间不允许转出余额，如非要转出，请联系客 服！'

/** The wallet's backend call of a movement, with the body the backend expects. */
export function sendMovement(movement: Movement): Promise<unknown> {
  // There is no default branch, so a kind added to `Movement` needs its own case here.
  switch (movement.kind) {
    case 'card': {
      const { cardIcon, cardName, cardNo } = movement.card
      return withdraw({ cardIcon, cardName, cardNo, price: movement.price, qrCodeImg: movement.qrCodeImg })
    }
    case 'alipay':
      return cashDeposit({
        alipayCode: movement.alipayCode,
        name: movement.name,
        extractType: 'alipay',
        money: movement.money,
        extractPriceType: 1,
        type: 0,
      })
    case 'transferIn':
      return outward(movement.price)
    case 'transferOut':
      return inward(movement.price)
  }
}

/** The balance and the profit treasure of a profile, 0 when empty. */
export function figuresOf(profile: UserProfile | undefined): { nowMoney: string | number; maxPrice: string | number } {
  const info = profile?.userInfo
  // `||` also turns an empty string into 0. A non-empty string stays a string, so convert before
  // adding.
  return { nowMoney: info?.nowMoney || 0, maxPrice: info?.profitMoney || 0 }
}

export const statementLines = (rows: StatementRow[] | null | undefined): StatementLine[] =>
  (rows ?? []).map((row) => ({ key: JSON.stringify(row), out: String(row.pm) !== '1' }))

/**
 * The account a movement takes money from (the profit treasure for a transfer out, the balance otherwise)
 * as the backend shows it now, and the profile read for it.
 */
export async function readSource(movement: Movement): Promise<{ profile: UserProfile | undefined; account: AccountView }> {
  const fromProfit = movement.kind === 'transferOut'
  const [profile, rows] = await Promise.all([
    getUserProfile().then((reply) => reply.data),
    fromProfit ? getProfitBill(newestPage).then((reply) => reply.rows) : getUserBill(newestPage).then((reply) => reply.data?.userBill?.rows),
  ])
  const figures = figuresOf(profile)
  return { profile, account: { figure: fromProfit ? figures.maxPrice : figures.nowMoney, lines: statementLines(rows) } }
}
