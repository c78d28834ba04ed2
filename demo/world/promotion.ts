import { slice } from '../db'
import { daysAgo, givenNames, picture, stamp, surnames, two, yuan } from './common'

/** The promotion programme: its rule values, the team, commission statements and the VIP cards. */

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
  store_vip_brokerage_ratio_rule: picture('推广名片', '#167af5', '#5aa8ff'),
  store_vip_brokerage_clock_rule:
    '<p>1. 每期报名需支付报名费，报名截止后开始打卡。</p><p>2. 打卡期内每天在规定时间打卡，全部打卡成功即可瓜分奖池。</p><p>3. 奖金在开奖后自动存入余额。</p>',
}

export const team = (grade: number) =>
  Array.from({ length: grade === 0 ? 12 : 5 }, (_, index) => ({
    id: 800 + grade * 100 + index,
    avatar: picture(surnames[(index + grade * 3) % surnames.length], '#ff9a3c', '#ffc27a'),
    nickname: surnames[(index + grade * 3) % surnames.length] + givenNames[(index * 5 + grade) % givenNames.length],
    time: stamp(daysAgo(index * 5 + grade * 2 + 1)),
    childCount: grade === 0 ? index % 4 : undefined,
    numberCount: yuan(399 * (1 + (index % 3))),
  }))

export const commissionGroups = (type: number) =>
  Array.from({ length: 4 }, (_, month) => {
    const date = daysAgo(month * 30)
    return {
      time: `${date.getFullYear()}-${two(date.getMonth() + 1)}`,
      list: Array.from({ length: 2 + (month % 2) }, (_, index) => ({
        title: type === 10 ? ['一级成员购买会员礼包', '二级成员购买会员礼包', '共同富裕奖'][index % 3] : ['佣金提现', '佣金转入盈利宝'][index % 2],
        addTime: stamp(daysAgo(month * 30 + index * 3 + 1)),
        number: yuan(type === 10 ? [79.8, 39.9, 200][index % 3] : [100, 50][index % 2]),
      })),
    }
  })

export const vipCards = slice('vipCards', (): Array<{ cardNo: string; cardKey: string; usedBy: number | null }> => [
  { cardNo: 'VIP20260001', cardKey: '886622', usedBy: null },
  { cardNo: 'VIP20260002', cardKey: '135790', usedBy: null },
  { cardNo: 'VIP20260003', cardKey: '246810', usedBy: 10086 },
  { cardNo: 'VIP20260004', cardKey: '520131', usedBy: null },
  { cardNo: 'VIP20260005', cardKey: '990088', usedBy: null },
])
