/*
 * Tests the wallet through the user client: both statements, the month filter, withdrawals and
 * bank cards. Each test signs in as the same guard, whose account starts with 1280.00 in the
 * balance and 500.00 in the profit treasure. The helpers read a statement page by page to its end,
 * so that the running balances can be checked over its full length.
 */
import { describe, expect, test, vi } from 'vitest'
import type { StatementRow } from '@/api/records'
import * as user from '@/api/user'
import { refused, signIn, useDemoBackend } from '@/test/demoSession'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

useDemoBackend()

const guard = '13800000001'

async function allRows(read: (pageNum: number) => Promise<StatementRow[]>): Promise<StatementRow[]> {
  const rows: StatementRow[] = []
  // An empty page is the only way out, so read must turn a missing list into an empty one, as both
  // callers below do.
  for (let pageNum = 1; ; pageNum++) {
    const page = await read(pageNum)
    if (page.length === 0) return rows
    rows.push(...page)
  }
}

const balanceRows = (monthTime?: string) =>
  allRows(async (pageNum) => (await user.getUserBill({ pageNum, pageSize: 10, monthTime })).data?.userBill?.rows ?? [])
const profitRows = () => allRows(async (pageNum) => (await user.getProfitBill({ pageNum, pageSize: 10 })).rows ?? [])

describe('the demo wallet', () => {
  test.each([
    ['balance', balanceRows, '1280.00'],
    ['profit treasure', profitRows, '500.00'],
  ])('the %s has a year of rows whose balances chain up to the account and never go below 0', async (_case, read, end) => {
    await signIn(guard)
    const rows = await read()
    // The first seven characters of createTime are year and month, so the set counts distinct
    // months.
    const months = new Set(rows.map((row) => row.createTime?.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(12)
    // Rows come newest first, so the first one must show the account's present amount.
    expect(rows[0].balance).toBe(end)
    for (const [index, row] of rows.entries()) {
      expect(Number(row.balance)).toBeGreaterThanOrEqual(0)
      const older = rows[index + 1]
      // The next row is the older one, so its balance plus income or less expenditure gives this
      // row's, as in 1280.00 - 80.00 = 1200.00. toBeCloseTo absorbs the rounding noise of the
      // decimal sums; the oldest row has nothing to be compared with.
      if (older) expect(Number(row.balance)).toBeCloseTo(Number(older.balance) + (row.pm === 1 ? 1 : -1) * Number(row.number), 2)
    }
  })

  test('a month filters the rows and its sums', async () => {
    await signIn(guard)
    // The month is taken from the newest row, so the test does not depend on the date it runs on.
    const [newest] = await balanceRows()
    const month = newest.createTime!.slice(0, 7)
    const rows = await balanceRows(month)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => row.createTime?.startsWith(month))).toBe(true)
    const { data } = await user.getUserBill({ pageNum: 1, pageSize: 10, monthTime: month })
    const income = rows.filter((row) => row.pm === 1).reduce((sum, row) => sum + Number(row.number), 0)
    // The total sent with one page of 10 must equal the sum over all pages of the month.
    expect(data?.billTotal?.income).toBe(income.toFixed(2))
  })

  test('a card withdrawal takes the balance and writes its row; more than the balance is refused', async () => {
    await signIn(guard)
    const [card] = (await user.getMycard()).data ?? []
    // The trailing point is deliberate: '80.' must be read as 80 and show as 80.00 in the row.
    await user.withdraw({ cardIcon: card.cardIcon, cardName: card.cardName, cardNo: card.cardNo, price: '80.', qrCodeImg: null })
    expect((await user.getUserProfile()).data?.userInfo?.nowMoney).toBe('1200.00')
    expect((await balanceRows())[0]).toMatchObject({ title: '提现', pm: 0, number: '80.00', balance: '1200.00' })
    // One cent above the 1200.00 that is left.
    await refused(user.withdraw({ cardNo: card.cardNo, price: '1200.01', qrCodeImg: null }), '可用余额不足')
    await refused(user.cashDeposit({ alipayCode: 'a@b.com', name: '张伟', extractType: 'alipay', money: '5000', extractPriceType: 1, type: 0 }), '可用余额不足')
  })

  test('cards: two saved, one added from the bank list, one deleted', async () => {
    await signIn(guard)
    expect((await user.getMycard()).data).toHaveLength(2)
    const [bank] = (await user.getCardList()).data ?? []
    await user.addCard({ cardIcon: bank.cardIcon, cardName: bank.cardName, cardNo: '6222021202049999' })
    const cards = (await user.getMycard()).data ?? []
    expect(cards.map((item) => item.cardNo)).toContain('6222021202049999')
    await user.delMybankCard(cards[0].id!)
    // Two cards, plus the one added, less the one deleted.
    expect((await user.getMycard()).data).toHaveLength(2)
  })
})
