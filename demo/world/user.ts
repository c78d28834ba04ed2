/*
 * Seeds two demo users with a year of statements and gives the rest of the demo a way to read and
 * move their money. balanceYear and profitYear list dated movements, seedStatements turns them
 * into rows by walking back from a closing balance, and the wallets slice keeps the result. From
 * then on walletOf finds a user's wallet, and book changes the user's figure and the matching
 * statement list together. The help, about, contact and rule values further down are plain
 * constants that touch none of this.
 */
import type { DemoUser } from './accounts'
import { newId, slice } from '../db'
import { daysAgo, picture, stamp, yuan } from './common'
import { appName } from '@/settings/identity'

/** Each user's wallet (balance and profit-treasure statements, bank cards, commission), points and the account's texts. */

export interface Statement {
  id: number
  title: string
  /**
   * Direction of the movement: 1 adds to the account, 0 takes from it. The amount in number
   * carries no sign, so a reader needs both.
   */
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

/**
 * The seeded cards pick their bank by position (0, 1, 3 and 4), so inserting or reordering entries
 * changes which bank those cards show.
 */
export const banks = [
  { id: 1, cardName: '中国工商银行', cardIcon: picture('工行', '#c7000b', '#e5454d') },
  { id: 2, cardName: '中国建设银行', cardIcon: picture('建行', '#0a3a8c', '#3f6cc4') },
  { id: 3, cardName: '中国农业银行', cardIcon: picture('农行', '#00855f', '#3bb08b') },
  { id: 4, cardName: '招商银行', cardIcon: picture('招行', '#c8102e', '#e85a6c') },
  { id: 5, cardName: '杭州银行', cardIcon: picture('杭银', '#0067b1', '#4d9ad6') },
]

type Entry = [daysAgo: number, title: string, pm: 0 | 1, amount: number]

/**
 * Works backwards from the closing balance. With 3260.5 and balanceYear(2400), the newest row is
 * the withdrawal of 1800 three days ago and shows 3260.5. Undoing it gives 5060.5 for the
 * settlement on day 10, and undoing that 2400 gives 2660.5 for day 17.
 */
function seedStatements(end: number, entries: Entry[]): Statement[] {
  // Newest first; each row's balance is the balance after it.
  let balance = end
  // Sorting by days ago lets the generators list entries in any order; profitYear puts day 16
  // before day 15. The spread keeps the caller's array untouched.
  const newestFirst = [...entries].sort((a, b) => a[0] - b[0])
  return newestFirst.map(([days, title, pm, amount], index) => {
    // Ids start at 9000 in each list, so they are unique within one list but repeat between lists.
    // The time of day derives from the index, which keeps the seed repeatable.
    const row = { id: 9000 + index, title, pm, number: yuan(amount), balance: yuan(balance), createTime: stamp(daysAgo(days, 9 + (index % 9), (index * 13) % 60)) }
    balance = pm === 1 ? balance - amount : balance + amount
    return row
  })
}

/**
 * Month 0 is the latest 30 days and month 11 the oldest, since its number times 30 is used as days
 * ago.
 */
const months = Array.from({ length: 12 }, (_, month) => month)

/** A year of the balance: two settlements, a withdrawal and a move into the profit treasure a month, which even out. */
const balanceYear = (pay: number): Entry[] =>
  months.flatMap((month): Entry[] => {
    const base = month * 30
    // 0, 120 or 240, added to both the withdrawal and the settlement, so it varies the amounts
    // without moving the month's total.
    const extra = (month % 3) * 120
    // The reward of even months is also added to the day 17 withdrawal. For a pay of 2400 in month
    // 0, 2400 + 1080 + 12.6 comes in and 1800 + 1692.6 goes out, both 3492.6.
    const reward = month % 2 === 0 ? 12.6 : 0
    const rows: Entry[] = [
      [base + 3, '提现', 0, pay * 0.75 + extra],
      [base + 10, '服务费结算', 1, pay + extra],
      [base + 17, month % 2 === 0 ? '提现' : '转入盈利宝', 0, pay * 0.7 + reward],
      [base + 24, '服务费结算', 1, pay * 0.45],
    ]
    return reward ? [...rows, [base + 27, '打卡活动奖励', 1, reward]] : rows
  })

/** A year of the profit treasure: weekly income, and a move in or out every month. */
const profitYear = (held: number, moved: number): Entry[] => {
  // Rounded to whole cents and never below 0.01, so a small holding still earns something: 12000
  // held gives 4.05 a week, 500 gives 0.17.
  const weekly = Math.max(0.01, Math.round((held * 0.01756 * 100) / 52) / 100)
  return months.flatMap((month): Entry[] => {
    const base = month * 30
    // Falls on days 1, 8, 15 and 22 of the month and adds 0 to 2 cents, so neighbouring rows
    // differ.
    const income = (week: number): Entry => [base + 1 + week * 7, '收益', 1, weekly + ((month + week) % 3) / 100]
    return [income(0), income(1), [base + 16, month % 2 === 0 ? '转出' : '转入', month % 2 === 0 ? 0 : 1, moved], income(2), income(3)]
  })
}

const card = (id: number, bank: (typeof banks)[number], cardNo: string) => ({ id, cardIcon: bank.cardIcon, cardName: bank.cardName, cardNo })

/**
 * Keyed by userId. The closing balances have to match the users' own figures: the home test reads
 * 1280.00 and 500.00 for 10087, the same ends given here.
 */
const wallets = slice('wallets', (): Record<string, Wallet> => ({
  10086: {
    balance: seedStatements(3260.5, balanceYear(2400)),
    profit: seedStatements(12000, profitYear(12000, 2000)),
    cards: [card(41, banks[0], '6222021202041234567'), card(42, banks[3], '6214830571028866')],
    commission: 1280.5,
  },
  10087: {
    balance: seedStatements(1280, balanceYear(1800)),
    profit: seedStatements(500, profitYear(500, 300)),
    cards: [card(43, banks[1], '6217002870019876543'), card(44, banks[4], '6229081250056677')],
    commission: 86,
  },
}))

/**
 * A user without a seeded wallet gets an empty one, which is stored as well as returned. Later
 * calls then find the same object, and rows added by book are not lost.
 */
export function walletOf(user: DemoUser): Wallet {
  const all = wallets()
  return (all[user.userId] ??= { balance: [], profit: [], cards: [], commission: 0 })
}

/** Moves money on one of the user's accounts and writes its statement row. */
export function book(user: DemoUser, account: 'balance' | 'profit', title: string, pm: 0 | 1, amount: number): void {
  const field = account === 'balance' ? 'nowMoney' : 'profitMoney'
  // The user's figure is a string, hence Number. The amount is passed without a sign, since pm
  // supplies it: 1280.00 with pm 0 and 399 gives 881.
  const next = Number(user[field]) + (pm === 1 ? amount : -amount)
  user[field] = yuan(next)
  // Put in front to keep the newest-first order of the seeded rows. The balance is the same next
  // just written to the user, so row and figure agree.
  walletOf(user)[account].unshift({ id: newId(), title, pm, number: yuan(amount), balance: yuan(next), createTime: stamp() })
}

/**
 * The month is compared as a prefix of createTime, so it must be written the way stamp writes
 * dates. Without a month the caller gets the stored array itself, not a copy.
 */
export const byMonth = (rows: Statement[], month: string | null) => (month ? rows.filter((row) => row.createTime.startsWith(month)) : rows)

export const feedback = slice('feedback', (): Array<Record<string, unknown>> => [])

export const helpEntries = [
  { id: 1, title: '如何完成实名认证？', reply: '进入“我的-个人信息”，点击认证方式，按提示填写姓名和身份证号并完成人脸识别，再补全个人资料后提交审核。' },
  { id: 2, title: '报名订单后多久能确认？', reply: '合伙人组队完成并点击开始后，订单进入服务中，您可在“订单-服务中”查看并打卡。' },
  { id: 3, title: '打卡时提示不在打卡范围内怎么办？', reply: '请确认已开启定位权限，并在工作地点附近500米内打卡；信号较弱时可稍等片刻重新定位。' },
  { id: 4, title: '服务费什么时候到账？', reply: '订单完成后由平台统一结算，一般1-3个工作日内打入钱包余额。' },
  { id: 5, title: '提现需要手续费吗？', reply: '提现按平台公布的费率收取手续费，最低0.01元，预计5-7个工作日到账。' },
  { id: 6, title: '盈利宝的收益如何计算？', reply: '转入盈利宝的金额按日计算收益，收益每日发放到盈利宝余额中。' },
  { id: 7, title: '如何成为合伙人？', reply: '邀请20位注册并认证成功的有效好友后，在“合伙人”页面提交申请，平台审核通过后即可成为合伙人。' },
  { id: 8, title: '实名认证失败怎么办？', reply: '请核对姓名与身份证号是否一致，在光线充足处重新进行人脸识别；多次失败请联系客服人工审核。' },
  { id: 9, title: '资料审核需要多长时间？', reply: '提交个人资料后，平台一般在1个工作日内完成审核，审核结果会显示在实名认证页面。' },
  { id: 10, title: '如何更换绑定的手机号？', reply: '进入“我的-设置-账户与安全”，点击“更换绑定”，输入新手机号和验证码后确定即可，下次请用新手机号登录。' },
  { id: 11, title: '收不到短信验证码怎么办？', reply: '请确认手机号填写正确、手机信号正常且未拦截短信，60秒后可重新获取；仍收不到请联系客服。' },
  { id: 12, title: '忘记打卡可以补卡吗？', reply: '可以。订单服务中或完成后，在“订单”页面点击“上班补卡”或“下班补卡”，由合伙人确认后生效。' },
  { id: 13, title: '打卡需要人脸识别吗？', reply: '部分订单开启了人脸打卡，打卡前需完成一次人脸识别，请正对手机摄像头并保持光线充足。' },
  { id: 14, title: '可以同时报名多个订单吗？', reply: '可以报名多个订单，但服务时间有冲突的订单只能选择其一，合伙人会根据排班情况确认人选。' },
  { id: 15, title: '被合伙人移出订单怎么办？', reply: '被移出的订单不再计算工时，已完成的工时照常结算；如有疑问可在订单中联系合伙人。' },
  { id: 16, title: '评价分数有什么作用？', reply: '评价分数是合伙人挑选安保员的重要参考，分数越高越容易被选中参加订单。' },
  { id: 17, title: '积分如何获得？', reply: '完成订单、邀请好友注册认证以及每日打卡挑战都可以获得积分，积分明细可在“积分与期权”中查看。' },
  { id: 18, title: '期权是什么？', reply: '期权是平台对长期活跃用户和合伙人的激励，按积分排名定期发放，具体规则以“规则”页面为准。' },
  { id: 19, title: '如何添加银行卡？', reply: '进入“钱包-提现-我的银行卡”，填写本人名下的银行卡号和开户行，添加成功后即可提现。' },
  { id: 20, title: '提现多久到账？', reply: '提现申请提交后由平台审核，审核通过后预计5-7个工作日到账，节假日顺延。' },
  { id: 21, title: '推广佣金如何结算？', reply: '您邀请的好友完成订单或购买会员礼包后，佣金计入推广余额，可在“推广中心”申请提现。' },
  { id: 22, title: '会员礼包有什么权益？', reply: '购买会员礼包可获得实物礼品和会员身份，会员可享受优先派单和积分加倍等权益。' },
  { id: 23, title: '如何查看礼包物流？', reply: '进入“我的订单”，点击对应订单的“查看物流”即可查看快递公司、运单号和物流进度。' },
  { id: 24, title: '每日打卡挑战怎么参加？', reply: '在首页进入“每日打卡”，支付报名费参加当期挑战，每天按时打卡，期满后按规则瓜分奖金。' },
  { id: 25, title: '如何注销账号？', reply: '进入“我的-设置”，点击“注销账号”并确认。注销后账号数据将被清除且无法恢复，请慎重操作。' },
]

/**
 * The long texts are HTML strings. Where the app's name occurs it comes from appName, so renaming
 * the app needs no change here.
 */
export const about = {
  about_us_icon: picture('安保', '#167af5', '#5aa8ff'),
  about_us_title: appName,
  about_us_version: 'V1.3.2',
  about_us_content: `<p>${appName}是一家面向保安员与安保合伙人的用工服务平台，提供订单撮合、考勤打卡、薪资结算等一站式服务。</p><p>客服电话：400-800-1234</p>`,
  about_us_privacy:
    '<h3>隐私协议</h3><p>我们仅在提供服务所必需的范围内收集您的个人信息，包括手机号、实名信息、位置信息和打卡照片，并采取加密等措施保护您的信息安全。</p>' +
    '<h4>一、我们收集的信息</h4><p>1. 注册登录时的手机号；2. 实名认证时的姓名、身份证号和人脸照片；3. 打卡时的位置和现场照片；4. 提现时的银行卡信息。</p>' +
    '<h4>二、信息的使用</h4><p>上述信息仅用于身份核验、订单派发、考勤结算和资金安全，未经您的同意不会提供给第三方。</p>' +
    '<h4>三、您的权利</h4><p>您可以在“我的-个人资料”中查看个人信息，也可以在“设置”中注销账号，注销后我们将删除您的个人信息。</p>',
  about_us_agreement:
    `<h3>服务协议</h3><p>欢迎使用${appName}平台。您在注册和使用本平台服务前，应当仔细阅读并同意本协议的全部内容。</p>` +
    '<h4>一、账号</h4><p>您应使用本人手机号注册并完成实名认证，妥善保管账号，不得转借他人使用。</p>' +
    '<h4>二、订单与结算</h4><p>安保员应按订单约定的时间和地点到岗并按时打卡，服务费以平台结算结果为准。</p>' +
    '<h4>三、违约处理</h4><p>虚假打卡、无故缺岗等行为将影响评价分数，情节严重的平台有权暂停账号使用。</p>',
  about_us_permit:
    `<h3>营业执照</h3><p>名称：${appName}（示例）</p><p>统一社会信用代码：示例-0000-0000-0000</p>` +
    '<p>类型：有限责任公司（示例）</p><p>经营范围：安全技术防范服务；人力资源服务；软件开发；信息技术咨询服务。</p>',
}

/**
 * The same phone number stands with dashes in about_us_content; change both together.
 */
export const contact = { wdzn_byj_icon: picture('客服', '#167af5', '#5aa8ff'), wdzn_byj_phone: '4008001234' }

export const treasureRule =
  '<p>1. 盈利宝按日计算收益，七日年化收益率以页面展示为准。</p><p>2. 转入当日开始计算收益，次日发放。</p><p>3. 在确认收益期间不允许转出余额。</p>'
