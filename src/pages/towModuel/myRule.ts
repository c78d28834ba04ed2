import type { RuleValues } from '@/api/records'
import { figure } from './myPromotion'

/**
 * The short form of an amount: 0 and values up to 9999 as they are, anything else in 万 with two
 * decimals (10000 → 1.00万). A text that is no number stays as it is; nothing stays nothing.
 */
export function shortAmount(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  const amount = Number(text)
  if (text === '' || !Number.isFinite(amount)) return text
  if (amount >= 0 && amount < 10000) return text
  return (amount / 10000).toFixed(2) + '万'
}

export type CommissionLine = { kind: 'row'; level: string; relation: string; value: string } | { kind: 'note'; text: string }

/** The commission table under the heading row; its figures are 0 until the rule values arrive. */
export function commissionTable(rules: RuleValues): CommissionLine[] {
  const rate = (key: string) => figure(rules[key]) || '0'
  const direct = (level: string, key: string): CommissionLine => ({ kind: 'row', level, relation: '直推', value: rate(key) })
  return [
    direct('一级成员B1', 'store_vip_brokerage_ratio'),
    direct('一级成员B2', 'store_vip_brokerage_ratio_promotion'),
    direct('一级成员B3', 'store_vip_brokerage_ratio'),
    direct('一级成员B4', 'store_vip_brokerage_ratio_promotion'),
    { kind: 'note', text: '以此循环返直推奖 (一级成员)' },
    { kind: 'row', level: '二级成员C1', relation: '间推', value: rate('store_vip_brokerage_two') + '%' },
    { kind: 'note', text: '由一级成员推荐获得间推奖(满' + figure(rules.store_vip_brokerage_two_promoters) + '个一级成员开启)' },
    { kind: 'row', level: '一/二级成员', relation: '直推&间推', value: rate('store_vip_brokerage_common_price') + '元' },
    { kind: 'note', text: '团队业绩达到' + shortAmount(rules.store_vip_brokerage_common) + '，可获得共同富裕奖(本人可得)' },
  ]
}

/** A star line: its title, the text before the fixed red percentage, the percentage, the rest. */
export interface StarLine {
  title: string
  before: string
  percent: string
  after: string
}

export const poolLine = (rules: RuleValues) => '分红池金额：平台会员礼包交易额拿出' + figure(rules.store_vip_gift_bonus) + '%放资金池'

export function starLines(rules: RuleValues): StarLine[] {
  const value = (key: string) => figure(rules[key])
  return [
    { title: '一星股东', before: '直推推荐金额到达' + value('oneStart') + '元（可调），赠送', percent: '10%', after: '贡献值。' },
    {
      title: '二星股东',
      before: '直推推荐' + value('towStart_pop') + '人成为一星股东且团队业绩不低' + value('towStart') + '元，赠送',
      percent: '30%',
      after: '贡献值。',
    },
    {
      title: '三星股东',
      before: '直推推荐' + value('threeStart_pop') + '人成为二星股东且团队业绩不低' + value('threeStart') + '元，赠送',
      percent: '50%',
      after: '贡献值。',
    },
  ]
}

/** The shareholder grade for the 3-star rating: 0 without a grade or with one that is no number. */
export function starGrade(grade: unknown): number {
  const value = Number(figure(grade))
  return Math.min(3, Math.max(0, value || 0))
}
