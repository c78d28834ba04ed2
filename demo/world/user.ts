import type { DemoUser } from './accounts'
import { newId, slice } from '../db'
import { daysAgo, picture, stamp, yuan } from './common'

/** Each user's wallet (balance and profit-treasure statements, bank cards, commission), points and the account's texts. */

export interface Statement {
  id: number
  title: string
  pm: 0 | 1
  number: string
  balance: string
  createTime: string
}

interface Wallet {
  balance: Statement[]
  profit: Statement[]
  cards: Array<{ id: number; cardIcon: string; cardName: string; cardNo: string }>
  /** The promotion commission that can be cashed out. */
  commission: number
}

export const banks = [
  { id: 1, cardName: '中国工商银行', cardIcon: picture('工行', '#c7000b', '#e5454d') },
  { id: 2, cardName: '中国建设银行', cardIcon: picture('建行', '#0a3a8c', '#3f6cc4') },
  { id: 3, cardName: '中国农业银行', cardIcon: picture('农行', '#00855f', '#3bb08b') },
  { id: 4, cardName: '招商银行', cardIcon: picture('招行', '#c8102e', '#e85a6c') },
  { id: 5, cardName: '杭州银行', cardIcon: picture('杭银', '#0067b1', '#4d9ad6') },
]

function seedStatements(end: number, titles: Array<[string, 0 | 1, number]>): Statement[] {
  // Newest first; each row's balance is the balance after it.
  let balance = end
  return titles.map(([title, pm, amount], index) => {
    const row = { id: 9000 + index, title, pm, number: yuan(amount), balance: yuan(balance), createTime: stamp(daysAgo(index * 4 + 1, 9 + (index % 9), (index * 13) % 60)) }
    balance = pm === 1 ? balance - amount : balance + amount
    return row
  })
}

const wallets = slice('wallets', (): Record<string, Wallet> => ({
  10086: {
    balance: seedStatements(3260.5, [
      ['服务费结算', 1, 1260], ['转入盈利宝', 0, 2000], ['提现', 0, 800], ['佣金转入', 1, 300.5], ['服务费结算', 1, 2400], ['提现', 0, 500],
      ['服务费结算', 1, 980], ['打卡活动奖励', 1, 12.6], ['服务费结算', 1, 1560], ['提现', 0, 1000], ['服务费结算', 1, 1320], ['提现', 0, 600],
    ]),
    profit: seedStatements(12000, [['收益', 1, 1.58], ['转入', 1, 2000], ['收益', 1, 1.43], ['转出', 0, 500], ['收益', 1, 1.4], ['转入', 1, 5000]]),
    cards: [{ id: 41, cardIcon: banks[0].cardIcon, cardName: banks[0].cardName, cardNo: '6222021202041234567' }],
    commission: 1280.5,
  },
  10087: {
    balance: seedStatements(1280, [['服务费结算', 1, 960], ['提现', 0, 500], ['服务费结算', 1, 720], ['转入盈利宝', 0, 500], ['服务费结算', 1, 600]]),
    profit: seedStatements(500, [['收益', 1, 0.07], ['转入', 1, 500]]),
    cards: [],
    commission: 86,
  },
}))

export function walletOf(user: DemoUser): Wallet {
  const all = wallets()
  return (all[user.userId] ??= { balance: [], profit: [], cards: [], commission: 0 })
}

/** Moves money on one of the user's accounts and writes its statement row. */
export function book(user: DemoUser, account: 'balance' | 'profit', title: string, pm: 0 | 1, amount: number): void {
  const field = account === 'balance' ? 'nowMoney' : 'profitMoney'
  const next = Number(user[field]) + (pm === 1 ? amount : -amount)
  user[field] = yuan(next)
  walletOf(user)[account].unshift({ id: newId(), title, pm, number: yuan(amount), balance: yuan(next), createTime: stamp() })
}

export const byMonth = (rows: Statement[], month: string | null) => (month ? rows.filter((row) => row.createTime.startsWith(month)) : rows)

const pointsEntries = (who: string) =>
  ['注册认证', '出勤奖励', '推荐好友注册', '推荐好友出勤', '资料完善'].map((acquireWay, index) => ({
    id: index + 1,
    avatar: picture(who.slice(0, 1), '#ff9a3c', '#ffc27a'),
    nickName: who,
    phone: '138****' + String(1000 + index * 1111).slice(-4),
    acquireWay,
    credits: [20, 8, 10, 5, 6][index],
    createTime: stamp(daysAgo(index * 6 + 2)),
  }))

export function rankingOf(user: DemoUser) {
  const partner = user.appRole === 1
  return {
    rank: partner ? 3 : 18,
    annualScore: partner ? 420 : 86,
    annualDividend: '',
    cumulativeScore: partner ? 1280 : 236,
    cumulativeDividend: partner ? '1860.00' : '120.00',
    subscriptionRatio: partner ? '0.35%' : '',
    referrerList: partner ? pointsEntries('王志强').slice(2, 4) : [],
    personalList: pointsEntries(user.nickName || '安保员'),
  }
}

export const applications = slice('partnerApplications', (): Array<Record<string, unknown>> => [])
export const feedback = slice('feedback', (): Array<Record<string, unknown>> => [])

export const helpEntries = [
  { id: 1, title: '如何完成实名认证？', reply: '进入“我的-个人信息”，点击认证方式，按提示填写姓名和身份证号并完成人脸识别，再补全个人资料后提交审核。' },
  { id: 2, title: '报名订单后多久能确认？', reply: '合伙人组队完成并点击开始后，订单进入服务中，您可在“订单-服务中”查看并打卡。' },
  { id: 3, title: '打卡时提示不在打卡范围内怎么办？', reply: '请确认已开启定位权限，并在工作地点附近500米内打卡；信号较弱时可稍等片刻重新定位。' },
  { id: 4, title: '服务费什么时候到账？', reply: '订单完成后由平台统一结算，一般1-3个工作日内打入钱包余额。' },
  { id: 5, title: '提现需要手续费吗？', reply: '提现按平台公布的费率收取手续费，最低0.01元，预计5-7个工作日到账。' },
  { id: 6, title: '盈利宝的收益如何计算？', reply: '转入盈利宝的金额按日计算收益，收益每日发放到盈利宝余额中。' },
  { id: 7, title: '如何成为合伙人？', reply: '邀请20位注册并认证成功的有效好友后，在“合伙人”页面提交申请，平台审核通过后即可成为合伙人。' },
]

export const about = {
  about_us_icon: picture('安保', '#167af5', '#5aa8ff'),
  about_us_title: '企恒安保',
  about_us_version: 'V1.3.2',
  about_us_content: '<p>企恒安保是一家面向保安员与安保合伙人的用工服务平台，提供订单撮合、考勤打卡、薪资结算等一站式服务。</p><p>客服电话：400-800-1234</p>',
  about_us_privacy: '<h3>隐私协议</h3><p>我们仅在提供服务所必需的范围内收集您的个人信息，包括手机号、实名信息、位置信息和打卡照片，并采取加密等措施保护您的信息安全。</p>',
  about_us_agreement: '<h3>服务协议</h3><p>欢迎使用企恒安保平台。您在注册和使用本平台服务前，应当仔细阅读并同意本协议的全部内容。</p>',
  about_us_permit: '<p>统一社会信用代码：91330106MA2H7K3L1K</p><p>名称：杭州企恒安保科技有限公司</p>',
}

export const contact = { wdzn_byj_icon: picture('客服', '#167af5', '#5aa8ff'), wdzn_byj_phone: '4008001234' }

export const treasureRule =
  '<p>1. 盈利宝按日计算收益，七日年化收益率以页面展示为准。</p><p>2. 转入当日开始计算收益，次日发放。</p><p>3. 在确认收益期间不允许转出余额。</p>'
