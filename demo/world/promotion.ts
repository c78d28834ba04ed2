/*
 * Supplies the demo data of the promotion programme: fixed rule values and a poster, team members
 * and commission entries computed from their index, and `slice` stores for cash-outs and VIP
 * cards. `recordSpending` puts a user's cash-outs into the store, and `commissionGroups` places
 * them before the seeded expenditure and then groups by month. Seeded entries are computed again
 * on each call; only the cash-outs are kept.
 */
import { slice } from '../db'
import { daysAgo, givenNames, picture, stamp, surnames, yuan } from './common'

/** The promotion programme: its rule values, the team, commission statements and the VIP cards. */

/** The promotion card's background, a phone-shaped poster, served at `posterAddress`. */
export const posterFiles: Record<string, string> = {
  'poster.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0068e8"/><stop offset="1" stop-color="#5aa8ff"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><text x="375" y="260" font-size="72" font-weight="bold" text-anchor="middle" fill="#ffffff">栖衡安保</text><text x="375" y="360" font-size="44" text-anchor="middle" fill="#ffffff">诚邀您加入安保团队</text><rect x="75" y="470" width="600" height="420" rx="24" fill="#ffffff" opacity="0.15"/><text x="375" y="600" font-size="36" text-anchor="middle" fill="#ffffff">灵活接单 · 按时结算</text><text x="375" y="680" font-size="36" text-anchor="middle" fill="#ffffff">推荐好友 · 共享佣金</text><text x="375" y="760" font-size="36" text-anchor="middle" fill="#ffffff">实名认证 · 安全可靠</text><text x="560" y="1200" font-size="34" text-anchor="middle" fill="#ffffff">扫码立即加入</text></svg>`,
}
export const posterAddress = 'admin_api/demo/promotion/poster.svg'

/**
 * Values are numbers or text, and `store_vip_brokerage_ratio_rule` holds the poster's address
 * where the other rule texts hold HTML. The test in e2e/api.e2e.ts expects
 * `store_vip_brokerage_two` to come back as 10.
 */
export const ruleValues: Record<string, string | number> = {
  store_vip_brokerage_ratio: 20,
  store_vip_brokerage_ratio_promotion: 30,
  store_vip_brokerage_two: 10,
  store_vip_brokerage_two_promoters: 3,
  store_vip_brokerage_common_price: 2000,
  store_vip_brokerage_common: 100000,
  store_vip_gift_bonus: 5,
  oneStart: 5000,
  towStart_pop: 3,
  towStart: 50000,
  threeStart_pop: 3,
  threeStart: 200000,
  store_vip_gift_rule: '<p>1. 会员购买礼包后，推荐人按比例获得佣金。</p><p>2. 平台将礼包营业额的一定比例注入分红池，年底按贡献值分配。</p>',
  store_vip_brokerage_grade_rule: '<p>1. 每推荐一位会员得10分。</p><p>2. 团队业绩每满1万元得5分。</p><p>3. 得分用于星级股东评定。</p>',
  store_vip_brokerage_ratio_rule: posterAddress,
  store_vip_brokerage_clock_rule:
    '<p>1. 每期报名需支付报名费，报名截止后开始打卡。</p><p>2. 打卡期内每天在规定时间打卡，全部打卡成功即可瓜分奖池。</p><p>3. 奖金在开奖后自动存入余额。</p>',
}

const teamSizes = [23, 14]

/**
 * Grade 1 gives 14 members, any other grade 23. Ids and names derive from grade and index, so they
 * stay the same between calls: grade 0 has ids 800 to 822, grade 1 has 900 to 913. The two ranges
 * stay apart while a team has at most 100 members.
 */
export const team = (grade: number) =>
  Array.from({ length: teamSizes[grade === 1 ? 1 : 0] }, (_, index) => ({
    id: 800 + grade * 100 + index,
    avatar: picture(surnames[(index + grade * 3) % surnames.length], '#ff9a3c', '#ffc27a'),
    nickname: surnames[(index + grade * 3) % surnames.length] + givenNames[(index * 5 + grade) % givenNames.length],
    time: stamp(daysAgo(index * 5 + grade * 2 + 1)),
    childCount: grade === 0 ? index % 4 : undefined,
    numberCount: yuan(399 * (1 + (index % 3))),
  }))

export interface CommissionEntry {
  title: string
  addTime: string
  number: string
}

const incomeTitles = ['一级成员购买会员礼包', '二级成员购买会员礼包', '共同富裕奖']
/**
 * Paired with `incomeTitles` by position, since both are read with the same index; changing one
 * list means changing the other.
 */
const incomeAmounts = [79.8, 39.9, 200]

/** The seeded entries of a year and more, newest first: income (10) or expenditure (11). */
function seededEntries(type: number): CommissionEntry[] {
  // Months alternate between two and three entries, so income has 35 rows and expenditure 30. The
  // entries of a month lie 1, 4 and 7 days into a 30-day step, which keeps the flattened list
  // newest first without sorting.
  const months = type === 10 ? 14 : 12
  return Array.from({ length: months }, (_, month) =>
    Array.from({ length: 2 + (month % 2) }, (_, index): CommissionEntry => ({
      title: type === 10 ? incomeTitles[index % 3] : ['佣金提现', '佣金转入盈利宝'][index % 2],
      addTime: stamp(daysAgo(month * 30 + index * 3 + 1)),
      number: yuan(type === 10 ? incomeAmounts[index % 3] : [100, 50][index % 2]),
    })),
  ).flat()
}

/** What each user has cashed out here, newest first. */
const spending = slice('commissionSpending', (): Record<number, CommissionEntry[]> => ({}))

/**
 * Writes the entry only; the wallet's `commission` is not changed here. Adding at the front keeps
 * the order that `commissionGroups` relies on.
 */
export function recordSpending(userId: number, title: string, amount: number): void {
  ;(spending()[userId] ??= []).unshift({ title, addTime: stamp(), number: yuan(amount) })
}

/** The entries grouped by month under their heading, newest first; cash-outs join the expenditure. */
export function commissionGroups(userId: number, type: number): Array<{ time: string; list: CommissionEntry[] }> {
  // Copying into a new array leaves the stored cash-outs untouched. A type other than 10 or 11
  // gives no entries and so no groups.
  const entries = type === 11 ? [...(spending()[userId] ?? []), ...seededEntries(11)] : type === 10 ? seededEntries(10) : []
  const groups: Array<{ time: string; list: CommissionEntry[] }> = []
  for (const entry of entries) {
    const time = entry.addTime.slice(0, 7)
    const last = groups.at(-1)
    // Only the latest group is compared, so entries of one month must be adjacent; unsorted input
    // would produce the same heading twice.
    if (last?.time === time) last.list.push(entry)
    else groups.push({ time, list: [entry] })
  }
  return groups
}

export const vipCards = slice('vipCards', (): Array<{ cardNo: string; cardKey: string; usedBy: number | null }> => [
  { cardNo: 'VIP20260001', cardKey: '886622', usedBy: null },
  { cardNo: 'VIP20260002', cardKey: '135790', usedBy: null },
  { cardNo: 'VIP20260003', cardKey: '246810', usedBy: 10086 },
  { cardNo: 'VIP20260004', cardKey: '520131', usedBy: null },
  { cardNo: 'VIP20260005', cardKey: '990088', usedBy: null },
])
