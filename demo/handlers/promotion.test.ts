/*
 * Checks the promotion client calls from end to end against the demo backend: the team lists, the
 * commission statement, the cash-outs and the poster picture. Each test starts signed in with the
 * same phone number, and the paging helpers gather whole lists before anything is compared. The
 * cash-out tests count on a starting commission of 86.00, so neither may see what the other has
 * spent.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import * as promotion from '@/api/promotion'
import type { CommissionGroup, TeamMember } from '@/api/records'
import { refused, signIn, useDemoBackend } from '@/test/demoSession'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(async () => false) }))
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn(), relaunch: vi.fn() }))

useDemoBackend()
beforeEach(() => signIn('13800000001'))

/** Every page of a list, until the first empty one. */
async function allPages<Row>(read: (pageNum: number) => Promise<Row[] | undefined>): Promise<Row[][]> {
  const pages: Row[][] = []
  // The loop has no page limit of its own: it ends on the first page without rows, so read must
  // give an empty or undefined result past the end.
  for (let pageNum = 1; ; pageNum++) {
    const rows = (await read(pageNum)) ?? []
    if (rows.length === 0) return pages
    pages.push(rows)
  }
}

const teamPages = (grade: number) => allPages<TeamMember>(async (pageNum) => (await promotion.spreadList({ grade, pageNum, pageSize: 10 })).rows)
const groupPages = (type: number) =>
  allPages<CommissionGroup>(async (pageNum) => (await promotion.commissionList({ type, pageNum, pageSize: 10 })).rows)
const commission = async () => (await promotion.myCommission()).data?.commissionCount

describe('the demo promotion programme', () => {
  test('both team levels span several pages and match the level counts', async () => {
    const counts = (await promotion.gradePeople()).data
    // Grade 0 is the first level and grade 1 the second; a missing count turns into NaN and fails
    // the length check.
    for (const [grade, count] of [[0, counts?.first], [1, counts?.second]]) {
      const pages = await teamPages(Number(grade))
      expect(pages.length).toBeGreaterThan(1)
      expect(pages.flat()).toHaveLength(Number(count))
    }
  })

  test('income and expenditure come in month groups over several pages, newest first', async () => {
    for (const type of [10, 11]) {
      const groups = (await groupPages(type)).flat()
      expect(groups.length).toBeGreaterThan(10)
      const months = groups.map((group) => group.time!)
      // sort and reverse work in place, hence the copy; comparing months as text works because
      // they share one year-first form.
      expect([...months].sort().reverse()).toEqual(months)
      for (const group of groups) for (const entry of group.list ?? []) expect(entry.addTime?.startsWith(group.time!)).toBe(true)
    }
  })

  test('each cash-out lowers the commission and heads the expenditure; more than there is is refused', async () => {
    expect(await commission()).toBe('86.00')
    await promotion.appWithdraw({ cardName: '中国建设银行', cardNo: '6217000010006543', price: '30', qrCodeImg: null, type: 1 })
    await promotion.cashDeposit({ alipayCode: 'zw@163.com', name: '张伟', extractType: 'alipay', money: '0.50', type: 1 })
    await promotion.shiftTo({ price: '20' })
    // 86.00 less 30, 0.50 and 20 leaves 35.50.
    expect(await commission()).toBe('35.50')
    const [latest] = (await promotion.commissionList({ type: 11, pageNum: 1, pageSize: 10 })).rows ?? []
    // The newest entry comes first, so the three titles stand in the reverse order of the calls
    // above.
    expect(latest.list?.slice(0, 3).map((entry) => `${entry.title} ${entry.number}`)).toEqual(['佣金转入盈利宝 20.00', '佣金提现 0.50', '佣金提现 30.00'])
    // One cent more than the 35.50 left.
    await refused(promotion.shiftTo({ price: '35.51' }), '可用佣金不足')
  })

  test('the commission left after cash-outs in cents can be taken to the last cent', async () => {
    await promotion.shiftTo({ price: '85.90' })
    expect(await commission()).toBe('0.10')
    await promotion.cashDeposit({ alipayCode: 'zw@163.com', name: '张伟', extractType: 'alipay', money: '0.10', type: 1 })
    expect(await commission()).toBe('0.00')
  })

  test('the poster background is a picture the demo serves itself', async () => {
    const address = (await promotion.profitRule({ Key: 'store_vip_brokerage_ratio_rule' })).data?.store_vip_brokerage_ratio_rule
    // fetch needs a full URL here, so a relative address is resolved against localhost.
    const reply = await fetch(new URL(String(address), 'http://localhost/'))
    expect(reply.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await reply.text()).toMatch(/^<svg [^>]*width="750" height="1334"/)
  })
})
