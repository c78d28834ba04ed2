/*
 * Serves accounts, wallets, teams, recruitment, the mall, addresses, promotion and the daily
 * challenge from seeded slices held in memory. A handler finds its records, checks the request,
 * changes the stored objects in place and calls save, so lookups have to return the stored objects
 * and not copies. Money on an account moves through book, which writes the statement row along
 * with the new amount. Seed dates are relative to the current day, and times are kept as sortable
 * text that the status rules compare directly.
 */
import { demoSmsCode, findUser, signOut, users, type DemoUser } from '../accounts'
import { newId, save, slice } from '../db'
import { authed, fail, jsonBody, ok, open, paged } from '../http'
import { findForm, joinOrder, orders, type DemoOrder } from '../orders'
import { clockings } from './clock'

/**
 * An answer for every endpoint that no screen group's handler module answers, in the backend's
 * envelope and paging, from a small consistent world: what an action changes, the next read
 * returns. This module comes last; an endpoint belongs to one module only.
 */

// ---------------------------------------------------------------- shared helpers

const two = (value: number) => String(value).padStart(2, '0')
/**
 * Uses the local calendar day, not UTC. Months count from 0 in Date, hence the added 1.
 */
const dateText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
/**
 * The parts are zero-padded from year down to second, so comparing two stamps as text compares
 * them in time. The period, recruitment and month filters depend on this.
 */
const stamp = (date = new Date()) => `${dateText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
/**
 * setDate carries over month and year borders. daysAgo(3, 19, 20) is 19:20:00 three days back, and
 * a negative count gives a day ahead, which at uses.
 */
const daysAgo = (days: number, hour = 10, minute = 0) => {
  const date = new Date()
  date.setDate(date.getDate() - days)
  date.setHours(hour, minute, 0, 0)
  return date
}

/**
 * Draws a labelled gradient as a data address, so no image file is needed. The encoding matters: a
 * bare # in a colour would start a URL fragment and cut the picture off.
 */
const picture = (text: string, from: string, to: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/><text x="200" y="215" font-size="44" text-anchor="middle" fill="#ffffff">${text}</text></svg>`,
  )

/**
 * Allows digits with at most two decimals: 12 and 12.50 pass, while -5, 1.234 and 1e3 do not.
 */
const moneyPattern = /^\d+(\.\d{1,2})?$/
/** An amount in yuan as the app sends it; null when it is not a positive amount. */
function amountOf(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!moneyPattern.test(text)) return null
  const amount = Number(text)
  // 0 and 0.00 fit the pattern, so zero has to be turned away here.
  return amount > 0 ? amount : null
}
/**
 * Account money is stored as text with two decimals. Code that calculates converts it with Number
 * first and comes back through this.
 */
const yuan = (amount: number) => amount.toFixed(2)

/**
 * A missing parameter gives 0 and an unreadable one NaN. Both are falsy, so callers can supply a
 * default with ||.
 */
const numberParam = (url: URL, name: string) => Number(url.searchParams.get(name))

/** One page of an in-memory list, by pageNum and pageSize (10 when absent). */
function pageOf<T>(rows: T[], url: URL): { rows: T[]; total: number } {
  const pageNum = Math.max(1, numberParam(url, 'pageNum') || 1)
  const pageSize = Math.max(1, numberParam(url, 'pageSize') || 10)
  // For 12 rows, page 2 at size 10 slices from 10 to 20 and returns two rows with a total of 12. A
  // page past the end is empty and keeps the total.
  return { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

const serviceTypes = ['长期安保', '专车护送', '安全检查', '临时安保', '随身护卫', '物业服务']

// ---------------------------------------------------------------- people

/** Guards that partners find in the roster search: the guard account and registered guards without a demo login. */
interface RosterGuard {
  userId: number
  realName: string
  nickName: string
  phonenumber: string
  userIdentity: string
  gender: string
  height: number
  weight: number
  empiricalNum: number
  serverType: string
  serverRegion: string
  avatar: string
}

/**
 * Paired by index with givenNames to make the roster, so givenNames must be at least as long as
 * this list.
 */
const surnames = ['王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱']
const givenNames = ['志强', '海峰', '建军', '晓东', '国庆', '俊杰', '子豪', '伟杰', '文博', '浩然', '思远', '明辉']
const regions = ['浙江省 杭州市 西湖区', '浙江省 杭州市 拱墅区', '浙江省 杭州市 滨江区', '浙江省 宁波市 鄞州区', '上海市 市辖区 浦东新区', '北京市 市辖区 朝阳区']

/**
 * All values follow from the index, so the same twelve guards come back whenever the slice is
 * seeded.
 */
const rosterGuards = slice('rosterGuards', (): RosterGuard[] =>
  surnames.map((surname, index) => {
    // The remainder runs from 0 to 26, which keeps birth years between 1975 and 2001.
    const year = 1975 + ((index * 7) % 27)
    const female = index % 5 === 3
    // The identity number is put together from 4, 2, 4, 2, 2 and 4 digits, 18 in all, with the
    // birth date in the middle where birthdayOf reads it. The first guard's date comes out as
    // 1975-01-03.
    return {
      userId: 20001 + index,
      realName: surname + givenNames[index],
      nickName: surname + givenNames[index],
      phonenumber: `1${[35, 36, 37, 58, 59, 86, 88][index % 7]}${String(10000000 + index * 7654321).slice(-8)}`,
      userIdentity: `3301${two(2 + (index % 8))}${year}${two(1 + (index % 12))}${two(3 + index)}${String(1000 + index * 37).slice(-4)}`,
      gender: female ? '女' : '男',
      height: female ? 162 + (index % 6) : 168 + ((index * 3) % 16),
      weight: female ? 52 + (index % 6) : 62 + ((index * 5) % 30),
      empiricalNum: (index * 83) % 640,
      serverType: serviceTypes[index % serviceTypes.length],
      serverRegion: regions[index % regions.length],
      avatar: picture(surname, '#6b8cff', '#9fb6ff'),
    }
  }),
)

/**
 * The common form of a login account and a roster guard, so team lists and ratings can treat both
 * alike.
 */
interface Person {
  userId: number
  realName: string
  nickName: string
  phonenumber: string
  avatar: string
  empiricalNum: number
  gender: string
  height: number
  weight: number
  idCardNo: string
}

/**
 * Looks among the accounts first and then in the roster. Ids are compared as text there because
 * they arrive as numbers or as strings; undefined means that neither has the person.
 */
function personOf(userId: number | string): Person | undefined {
  const user = findUser(userId)
  // Returns a shallow copy, so setting a field on the result does not change the account.
  if (user) return { ...user }
  const guard = rosterGuards().find((item) => String(item.userId) === String(userId))
  // The roster names the identity number userIdentity, while Person expects idCardNo.
  return guard && { ...guard, idCardNo: guard.userIdentity }
}

/**
 * Characters 7 to 14 of an 18-character number are the date: 19750103 becomes 1975-01-03. A number
 * of any other length gives ''.
 */
const birthdayOf = (idCardNo: string) => (idCardNo.length === 18 ? `${idCardNo.slice(6, 10)}-${idCardNo.slice(10, 12)}-${idCardNo.slice(12, 14)}` : '')

const sysUserOf = (person: Person) => ({
  userId: person.userId,
  nickName: person.nickName,
  avatar: person.avatar,
  phonenumber: person.phonenumber,
  empiricalNum: person.empiricalNum,
})

/** The candidates of the roster search: every guard with real-name data. */
function searchableGuards() {
  // Takes verified accounts of the guard role. They get one fixed service type here, so the
  // service filter of the search can be applied to them as to roster guards.
  const fromAccounts = users()
    .filter((user) => user.appRole === 0 && user.authStatus === 1)
    .map((user) => ({ ...user, userIdentity: user.idCardNo, serverType: '长期安保' }))
  return [...fromAccounts, ...rosterGuards()]
}

// ---------------------------------------------------------------- order team data

interface Rating {
  serverId: number
  userId: number
  raterId: number
  serviceScore: number
  comment: string
  createTime: string
}

/**
 * Holds at most one rating for a person in an order. The evaluate handler keeps it so by skipping
 * people already rated.
 */
const ratings = slice('ratings', (): Rating[] => [
  { serverId: 5043, userId: 10087, raterId: 10086, serviceScore: 5, comment: '工作认真负责，准时到岗，现场秩序维护得很好。', createTime: stamp(daysAgo(3, 19, 20)) },
  { serverId: 5044, userId: 10087, raterId: 10086, serviceScore: 4, comment: '', createTime: stamp(daysAgo(12, 20, 5)) },
])

/**
 * One guard in one partner's list of regulars. id names the entry, userId the guard and ownerId
 * the partner; the rest is a copy taken when the entry was added.
 */
interface CommonEntry {
  id: number
  ownerId: number
  userId: number
  nickName: string
  empiricalNum: number
  userIdentity: string
  height: number
  weight: number
  phonenumber: string
}

/**
 * The seed reads the roster slice, so these three entries agree with the first three roster
 * guards.
 */
const commonGuards = slice('commonGuards', (): CommonEntry[] =>
  rosterGuards()
    .slice(0, 3)
    .map((guard, index) => ({
      id: 31 + index,
      ownerId: 10086,
      userId: guard.userId,
      nickName: guard.realName,
      empiricalNum: guard.empiricalNum,
      userIdentity: guard.userIdentity,
      height: guard.height,
      weight: guard.weight,
      phonenumber: guard.phonenumber,
    })),
)

/** Working hours corrected by the partner, by person, order and day. */
const workingHours = slice('workingHours', (): Record<string, number> => ({}))
/**
 * Writing a correction and reading it back must build the same key, such as 10087:5043:2026-12-20.
 */
const hoursKey = (userId: number, serverId: number, date: string) => `${userId}:${serverId}:${date}`

/**
 * A requirement has one order row per person, and the partner's row is the one with appRole 1.
 */
const leadOf = (serverId: number) => orders().find((item) => item.serverId === serverId && item.appRole === 1)
/**
 * Includes the partner's own row. The filter makes a new array, so callers may sort it without
 * reordering the stored orders, but the rows in it are the stored ones.
 */
const teamOf = (serverId: number) => orders().filter((item) => item.serverId === serverId)

/** The partner's own order of a requirement, or a reply saying why there is none. */
function ledBy(user: DemoUser, serverId: number): DemoOrder | Response {
  // Callers have to test the result with instanceof Response and pass a refusal on before they use
  // it as an order.
  const lead = leadOf(serverId)
  if (!lead) return fail('订单不存在')
  if (lead.userId !== user.userId) return fail('只有该订单的合伙人可以操作')
  return lead
}

/**
 * Replacing the space with T gives a form Date.parse reads as local time. From 08:00:00 to
 * 17:30:00 on one day is 9.5.
 */
const hoursBetween = (start: string, over: string) => (Date.parse(over.replace(' ', 'T')) - Date.parse(start.replace(' ', 'T'))) / 3_600_000

// ---------------------------------------------------------------- wallet

interface Statement {
  id: number
  title: string
  /**
   * Gives the direction, 1 for money in and 0 for money out; number itself carries no sign.
   */
  pm: 0 | 1
  number: string
  balance: string
  createTime: string
}

interface Wallet {
  /**
   * Rows of the statement, newest first, and not the amount. The current amounts are nowMoney and
   * profitMoney on the account.
   */
  balance: Statement[]
  profit: Statement[]
  cards: Array<{ id: number; cardIcon: string; cardName: string; cardNo: string }>
  /** The promotion commission that can be cashed out. */
  commission: number
}

const banks = [
  { id: 1, cardName: '中国工商银行', cardIcon: picture('工行', '#c7000b', '#e5454d') },
  { id: 2, cardName: '中国建设银行', cardIcon: picture('建行', '#0a3a8c', '#3f6cc4') },
  { id: 3, cardName: '中国农业银行', cardIcon: picture('农行', '#00855f', '#3bb08b') },
  { id: 4, cardName: '招商银行', cardIcon: picture('招行', '#c8102e', '#e85a6c') },
  { id: 5, cardName: '杭州银行', cardIcon: picture('杭银', '#0067b1', '#4d9ad6') },
]

/**
 * Starts from the current amount and works back through the older rows. The end values given below
 * have to equal the account's amounts, because book goes on from the account and not from these
 * rows.
 */
function seedStatements(end: number, titles: Array<[string, 0 | 1, number]>): Statement[] {
  // Newest first; each row's balance is the balance after it.
  let balance = end
  return titles.map(([title, pm, amount], index) => {
    const row = { id: 9000 + index, title, pm, number: yuan(amount), balance: yuan(balance), createTime: stamp(daysAgo(index * 4 + 1, 9 + (index % 9), (index * 13) % 60)) }
    // Undoes the row to reach the balance before it. From 1280, a first row of 960 in shows 1280
    // and leaves 320; the next, 500 out, shows 320 and leaves 820.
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

function walletOf(user: DemoUser): Wallet {
  const all = wallets()
  // Creates an empty wallet on first use and stores it, so that what a caller pushes into its
  // lists is kept.
  return (all[user.userId] ??= { balance: [], profit: [], cards: [], commission: 0 })
}

/** Moves money on one of the user's accounts and writes its statement row. */
export function book(user: DemoUser, account: 'balance' | 'profit', title: string, pm: 0 | 1, amount: number): void {
  const field = account === 'balance' ? 'nowMoney' : 'profitMoney'
  // Does not check for enough money, so callers compare the amount before they book. The amount is
  // passed as a positive number and pm sets its direction.
  const next = Number(user[field]) + (pm === 1 ? amount : -amount)
  user[field] = yuan(next)
  // Goes to the front because statements run newest first. Saving is left to the caller, which
  // lets a transfer make two bookings and save once.
  walletOf(user)[account].unshift({ id: newId(), title, pm, number: yuan(amount), balance: yuan(next), createTime: stamp() })
}

/**
 * A month such as 2026-12 is matched as the beginning of the time text. Without a month the rows
 * come back unfiltered.
 */
const byMonth = (rows: Statement[], month: string | null) => (month ? rows.filter((row) => row.createTime.startsWith(month)) : rows)

// ---------------------------------------------------------------- points, partner programme, texts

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

function rankingOf(user: DemoUser) {
  const partner = user.appRole === 1
  // The figures depend on the role alone. The referrer list of a partner takes entries 2 and 3,
  // counted from 0, which are the two referral rewards.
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

const applications = slice('partnerApplications', (): Array<Record<string, unknown>> => [])
const feedback = slice('feedback', (): Array<Record<string, unknown>> => [])

const helpEntries = [
  { id: 1, title: '如何完成实名认证？', reply: '进入“我的-个人信息”，点击认证方式，按提示填写姓名和身份证号并完成人脸识别，再补全个人资料后提交审核。' },
  { id: 2, title: '报名订单后多久能确认？', reply: '合伙人组队完成并点击开始后，订单进入服务中，您可在“订单-服务中”查看并打卡。' },
  { id: 3, title: '打卡时提示不在打卡范围内怎么办？', reply: '请确认已开启定位权限，并在工作地点附近500米内打卡；信号较弱时可稍等片刻重新定位。' },
  { id: 4, title: '服务费什么时候到账？', reply: '订单完成后由平台统一结算，一般1-3个工作日内打入钱包余额。' },
  { id: 5, title: '提现需要手续费吗？', reply: '提现按平台公布的费率收取手续费，最低0.01元，预计5-7个工作日到账。' },
  { id: 6, title: '盈利宝的收益如何计算？', reply: '转入盈利宝的金额按日计算收益，收益每日发放到盈利宝余额中。' },
  { id: 7, title: '如何成为合伙人？', reply: '邀请20位注册并认证成功的有效好友后，在“合伙人”页面提交申请，平台审核通过后即可成为合伙人。' },
]

const about = {
  about_us_icon: picture('安保', '#167af5', '#5aa8ff'),
  about_us_title: '企恒安保',
  about_us_version: 'V1.3.2',
  about_us_content: '<p>企恒安保是一家面向保安员与安保合伙人的用工服务平台，提供订单撮合、考勤打卡、薪资结算等一站式服务。</p><p>客服电话：400-800-1234</p>',
  about_us_privacy: '<h3>隐私协议</h3><p>我们仅在提供服务所必需的范围内收集您的个人信息，包括手机号、实名信息、位置信息和打卡照片，并采取加密等措施保护您的信息安全。</p>',
  about_us_agreement: '<h3>服务协议</h3><p>欢迎使用企恒安保平台。您在注册和使用本平台服务前，应当仔细阅读并同意本协议的全部内容。</p>',
  about_us_permit: '<p>统一社会信用代码：91330106MA2H7K3L1K</p><p>名称：杭州企恒安保科技有限公司</p>',
}

const contact = { wdzn_byj_icon: picture('客服', '#167af5', '#5aa8ff'), wdzn_byj_phone: '4008001234' }

const treasureRule =
  '<p>1. 盈利宝按日计算收益，七日年化收益率以页面展示为准。</p><p>2. 转入当日开始计算收益，次日发放。</p><p>3. 在确认收益期间不允许转出余额。</p>'

// ---------------------------------------------------------------- investment projects

const projects = [
  {
    id: 1,
    banner: [picture('智慧安防', '#167af5', '#5aa8ff'), picture('园区项目', '#13a86b', '#54d3a0')].join(','),
    projectName: '西湖区智慧社区安防升级项目',
    projectNumber: 'XM2026001',
    address: '浙江省杭州市西湖区文三路478号',
    projectDescribed: '为辖区内12个社区升级门禁、监控与巡更系统，并配套驻场安保服务。',
    prijectPeriod: 12,
    paymentPeriod: 6,
    rateReturn: 8.5,
    riskIntroduce: '项目回款依赖街道财政拨付，存在延期回款的风险。',
    richText: '<p>项目由平台与街道签订服务合同，合伙人可按份额参与投资并获得分红。</p>',
    phone: '4008001234',
  },
  {
    id: 2,
    banner: picture('物流园区', '#ff7a45', '#ffb36b'),
    projectName: '滨江物流园区驻场安保项目',
    projectNumber: 'XM2026002',
    address: '浙江省杭州市滨江区江南大道3850号',
    projectDescribed: '物流园区24小时门岗、巡逻与车辆管理服务。',
    prijectPeriod: 24,
    paymentPeriod: 3,
    rateReturn: 6.8,
    riskIntroduce: '园区运营方经营状况变化可能影响合同履行。',
    richText: '<p>按季度结算服务费，回款后按投资份额分配收益。</p>',
    phone: '4008001234',
  },
]

// ---------------------------------------------------------------- recruitment posts

interface Post {
  id: number
  province: string
  city: string
  region: string
  oneDayTime: string
  hourPrice: number
  workContent: string
  applyNum: number
  needNum: number
  phone: string
  createTime: string
  endTime: string
}

const postPlaces: Array<[string, string, string]> = [
  ['浙江省', '杭州市', '杭州市西湖区文三路华星时代广场'],
  ['浙江省', '杭州市', '杭州市上城区湖滨银泰'],
  ['浙江省', '杭州市', '杭州市滨江区创新大厦'],
  ['浙江省', '宁波市', '宁波市鄞州区天童南路'],
  ['上海市', '上海市', '上海市浦东新区世纪大道'],
]

const posts = slice('posts', (): Post[] =>
  Array.from({ length: 16 }, (_, index) => {
    const [province, city, region] = postPlaces[index % postPlaces.length]
    // Indexes 3, 7, 11 and 15 are ended, so both tabs have posts: 12 open and 4 ended.
    const ended = index % 4 === 3
    const end = new Date()
    // Index 0 ends five days from now, while index 3 ended four days ago.
    end.setDate(end.getDate() + (ended ? -(index + 1) : index + 5))
    return {
      id: 600 + index,
      province,
      city,
      region,
      oneDayTime: ['8小时', '10小时', '12小时'][index % 3],
      hourPrice: 22 + (index % 5) * 3,
      workContent: `  负责${['商场', '写字楼', '小区', '展会', '工地'][index % 5]}的门岗值守、巡逻与秩序维护，服从现场主管安排，要求身体健康、无不良记录。`,
      applyNum: (index * 3) % 9,
      needNum: 5 + (index % 6),
      phone: '0571-8888' + String(1000 + index).slice(-4),
      createTime: stamp(daysAgo(index + 1, 9, 30)),
      endTime: stamp(end),
    }
  }),
)

/** Each user's sign-ups for posts: 2 signed up, 3 viewed by the recruiter, 0 not accepted. */
const postSignUps = slice('postSignUps', (): Record<string, Record<string, number>> => ({ 10087: { 601: 3, 605: 0 } }))

// ---------------------------------------------------------------- mall

interface Product {
  id: number
  storeName: string
  price: string
  image: string
  sliderImage: string
  description: string
  htmlUrl: string
  /**
   * The order of the attributes matters: unitsOf joins the chosen values in this order to form the
   * key of a unit.
   */
  attrs: Array<{ attrName: string; attrValueArr: string[] }>
}

const productPictures = (name: string, from: string, to: string) => [picture(name, from, to), picture('会员礼包', to, from)]

/**
 * Ids run from 21 to 26. The one at index 4 has a single attribute with two values and so 2 units;
 * the others have 3 sizes by 3 number segments, 9 units.
 */
const products: Product[] = [
  ['安保尊享礼包', '399.00', '#167af5', '#5aa8ff'],
  ['战术装备礼包', '699.00', '#13a86b', '#54d3a0'],
  ['冬季执勤礼包', '299.00', '#ff7a45', '#ffb36b'],
  ['合伙人专属礼包', '1999.00', '#7c4dff', '#b388ff'],
  ['新人体验礼包', '99.00', '#ff4d6d', '#ff8fa3'],
  ['健康关爱礼包', '499.00', '#00a6c8', '#59d2ea'],
].map(([storeName, price, from, to], index) => {
  const pictures = productPictures(storeName, from, to)
  return {
    id: 21 + index,
    storeName,
    price,
    image: pictures[0],
    sliderImage: pictures.join(','),
    description: `<p>${storeName}包含执勤常用装备与会员权益，购买后即成为平台会员，并赠送靓号手机卡一张。</p>`,
    htmlUrl: 'https://www.example.com/number/' + (21 + index),
    attrs:
      index === 4
        ? [{ attrName: '号码段', attrValueArr: ['移动', '联通'] }]
        : [
            { attrName: '尺码', attrValueArr: ['M', 'L', 'XL'] },
            { attrName: '号码段', attrValueArr: ['移动', '联通', '电信'] },
          ],
  }
})

/** The stock-keeping units of a product: one per combination of values, keyed by the values in attribute order. */
function unitsOf(product: Product) {
  // Begins with one empty combination, because starting with no combination would leave nothing to
  // extend.
  let keys: string[][] = [[]]
  // Each attribute multiplies the combinations by its values: 1 becomes 3 and then 9, the last
  // attribute changing fastest.
  for (const attr of product.attrs) keys = keys.flatMap((key) => attr.attrValueArr.map((value) => [...key, value]))
  // Unit ids are the product id times 100 plus a position, so product 21 has 2101 to 2109. They
  // stay distinct between products while a product has fewer than 100 units. The stock is computed
  // on each call, so an order does not lower it.
  return Object.fromEntries(
    keys.map((values, index) => [
      values.join(','),
      { id: product.id * 100 + index + 1, image: product.image, price: product.price, stock: 50 + index * 3, suk: values.join(',') },
    ]),
  )
}

const findProduct = (id: unknown) => products.find((item) => String(item.id) === String(id))

/**
 * Returns the product together with the unit, since the caller has the unit id but also needs the
 * product's name and pictures.
 */
function findUnit(unitId: unknown) {
  for (const product of products) {
    const unit = Object.values(unitsOf(product)).find((item) => String(item.id) === String(unitId))
    if (unit) return { product, unit }
  }
  return undefined
}

const collections = slice('collections', (): Record<string, number[]> => ({ 10087: [22] }))
/**
 * Returns the stored list, creating it on first use, so collecting and removing can change it in
 * place.
 */
const collectionOf = (user: DemoUser) => (collections()[user.userId] ??= [])

/**
 * A confirmed checkout waiting to be submitted. It fixes the unit and quantity under orderKey and
 * is removed once the order is made.
 */
interface Checkout {
  orderKey: string
  userId: number
  productId: number
  unitId: number
  productNum: number
}

const checkouts = slice('checkouts', (): Checkout[] => [])

interface MallOrder {
  id: number
  userId: number
  orderNo: string
  payStatus: 0 | 1
  /**
   * In this module a shipped order has 1 and a completed one 3. Confirming receipt moves it
   * straight from 1 to 3.
   */
  status: 0 | 1 | 2 | 3
  refundStatus: 0 | 1 | 2 | 3
  /**
   * Stays null until a number is given, at submission or later through its own endpoint.
   */
  transferPhone: string | null
  realName: string
  userPhone: string
  userAddress: string
  totalPrice: string
  payPostage: string
  payPrice: string
  mark: string
  createTime: string
  /**
   * Holds name, price and picture as they were when the order was made, so showing an order needs
   * no product lookup.
   */
  orderProducts: Array<{ productImg: string; productName: string; productSku: string; productPrice: string; productNum: number; htmlUrl: string }>
  orderStatus: Array<{ changeType: string; changeTime: string }>
}

/**
 * Gives the guard one order that has shipped, one that is unpaid and one that is completed, so
 * each tab has something to show.
 */
function seedMallOrders(): MallOrder[] {
  const item = (product: Product, sku: string) => ({
    productImg: product.sliderImage,
    productName: product.storeName,
    productSku: sku,
    productPrice: product.price,
    productNum: 1,
    htmlUrl: product.htmlUrl,
  })
  const base = { userId: 10087, refundStatus: 0 as const, realName: '张伟', userPhone: '13800000001', userAddress: '浙江省 杭州市 拱墅区 莫干山路 1188 号 3 幢 502 室', payPostage: '0.00', mark: '' }
  return [
    { ...base, id: 301, orderNo: 'MO202612150001', payStatus: 1, status: 1, transferPhone: null, totalPrice: '399.00', payPrice: '399.00', createTime: stamp(daysAgo(7)),
      orderProducts: [item(products[0], 'L,移动')], orderStatus: [{ changeType: '创建订单', changeTime: stamp(daysAgo(7)) }, { changeType: '支付成功', changeTime: stamp(daysAgo(7, 10, 2)) }, { changeType: '已发货', changeTime: stamp(daysAgo(5)) }] },
    { ...base, id: 302, orderNo: 'MO202612200002', payStatus: 0, status: 0, transferPhone: null, totalPrice: '99.00', payPrice: '99.00', createTime: stamp(daysAgo(2)),
      orderProducts: [item(products[4], '联通')], orderStatus: [{ changeType: '创建订单', changeTime: stamp(daysAgo(2)) }] },
    { ...base, id: 303, orderNo: 'MO202611020003', payStatus: 1, status: 3, transferPhone: '13800000001', totalPrice: '299.00', payPrice: '299.00', createTime: stamp(daysAgo(50)),
      orderProducts: [item(products[2], 'XL,电信')], orderStatus: [{ changeType: '创建订单', changeTime: stamp(daysAgo(50)) }, { changeType: '支付成功', changeTime: stamp(daysAgo(50, 10, 1)) }, { changeType: '已发货', changeTime: stamp(daysAgo(48)) }, { changeType: '确认收货', changeTime: stamp(daysAgo(45)) }] },
  ]
}

const mallOrders = slice('mallOrders', seedMallOrders)
const mallOrdersOf = (user: DemoUser) => mallOrders().filter((item) => item.userId === user.userId)
/**
 * Takes either the id or the order number, as the endpoints pass both kinds. The search covers the
 * user's own orders, so somebody else's order is reported as not existing.
 */
const findMallOrder = (user: DemoUser, key: unknown) =>
  mallOrdersOf(user).find((item) => String(item.id) === String(key) || item.orderNo === String(key))

/** Mall order tabs: "00" all, "0" unpaid, "1" paid and on its way, "2" completed. */
function inMallTab(item: MallOrder, tab: string | null): boolean {
  if (tab === '0') return item.payStatus === 0
  // Being paid is not enough: an order completed with status 3 belongs to the next tab.
  if (tab === '1') return item.payStatus === 1 && (item.status === 0 || item.status === 1)
  if (tab === '2') return item.payStatus === 1 && item.status === 3
  return true
}

function tracking(item: MallOrder) {
  // An unpaid or unshipped order gets an empty tracking number, an empty time and no events.
  const shipped = item.payStatus === 1 && item.status >= 1
  // The number is the prefix and the order id padded to ten digits: order 301 gives
  // SF140000000301. The shipping time is looked up in the order's history.
  return {
    logo: picture('顺丰', '#1a1a1a', '#444444'),
    name: '顺丰速运',
    no: shipped ? 'SF14' + String(item.id).padStart(10, '0') : '',
    takeTime: shipped ? (item.orderStatus.find((entry) => entry.changeType === '已发货')?.changeTime ?? '') : '',
    list: shipped
      ? [
          { time: stamp(daysAgo(4, 18)), content: '【杭州市】快件已到达 杭州拱墅营业点，快递员正在派送', istrue: true },
          { time: stamp(daysAgo(5, 6)), content: '【杭州市】快件已到达 杭州转运中心', istrue: false },
          { time: stamp(daysAgo(5, 1)), content: '【深圳市】快件已从 深圳集散中心 发出', istrue: false },
          { time: stamp(daysAgo(5, 0, 10)), content: '【深圳市】顺丰速运 已收取快件', istrue: false },
        ]
      : [],
  }
}

// ---------------------------------------------------------------- addresses and regions

interface Address {
  id: number
  userId: number
  realName: string
  phone: string
  province: string
  city: string
  district: string
  cityId: string
  detail: string
  isDefault: 0 | 1
}

const addresses = slice('addresses', (): Address[] => [
  { id: 4, userId: 10087, realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '拱墅区', cityId: '330105', detail: '莫干山路 1188 号 3 幢 502 室', isDefault: 1 },
  { id: 5, userId: 10087, realName: '张伟', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', cityId: '330106', detail: '文三路 478 号华星时代广场 A 座 12 楼', isDefault: 0 },
  { id: 6, userId: 10086, realName: '李建国', phone: '13900000002', province: '浙江省', city: '杭州市', district: '滨江区', cityId: '330108', detail: '江南大道 3850 号创新大厦 8 楼', isDefault: 1 },
])

/**
 * Puts the default first and then the higher ids. The filter makes a new array, so sorting leaves
 * the store alone, but the items are the stored objects, which update and makeDefault write to.
 */
const addressesOf = (user: DemoUser) =>
  addresses()
    .filter((item) => item.userId === user.userId)
    .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)

const addressText = (item: Address) => [item.province, item.city, item.district, item.detail].join(' ')

/**
 * The fields a form may set. id, userId and isDefault are left out, so copying a form can't change
 * who owns an address or which one is the default.
 */
const addressFields = ['realName', 'phone', 'province', 'city', 'district', 'cityId', 'detail'] as const

/**
 * Returns the message for the first problem, or null when the form can be used. District and
 * cityId are not required.
 */
function checkAddress(form: Record<string, unknown>): string | null {
  if (!String(form.realName ?? '').trim()) return '请填写收货人姓名'
  if (!/^1\d{10}$/.test(String(form.phone ?? ''))) return '请填写正确的手机号'
  if (!form.province || !form.city) return '请选择所在地区'
  if (!String(form.detail ?? '').trim()) return '请填写详细地址'
  return null
}

const provinces = [
  { id: 33, name: '浙江省' },
  { id: 31, name: '上海市' },
  { id: 11, name: '北京市' },
]
/**
 * Keyed by the province id, as areas is keyed by the city id: 33 leads to 3301, which leads to
 * 330102. An id without an entry is answered with an empty list.
 */
const cities: Record<string, Array<{ id: number; name: string }>> = {
  33: [{ id: 3301, name: '杭州市' }, { id: 3302, name: '宁波市' }],
  31: [{ id: 3101, name: '市辖区' }],
  11: [{ id: 1101, name: '市辖区' }],
}
const areas: Record<string, Array<{ id: number; name: string }>> = {
  3301: [{ id: 330102, name: '上城区' }, { id: 330105, name: '拱墅区' }, { id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }],
  3302: [{ id: 330203, name: '海曙区' }, { id: 330212, name: '鄞州区' }],
  3101: [{ id: 310101, name: '黄浦区' }, { id: 310115, name: '浦东新区' }],
  1101: [{ id: 110101, name: '东城区' }, { id: 110105, name: '朝阳区' }],
}

// ---------------------------------------------------------------- promotion

const ruleValues: Record<string, string | number> = {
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

/**
 * Grade 0 has 12 members and grade 1 has 5, with ids starting at 800 and 900. The number of
 * children is given for grade 0 alone.
 */
const team = (grade: number) =>
  Array.from({ length: grade === 0 ? 12 : 5 }, (_, index) => ({
    id: 800 + grade * 100 + index,
    avatar: picture(surnames[(index + grade * 3) % surnames.length], '#ff9a3c', '#ffc27a'),
    nickname: surnames[(index + grade * 3) % surnames.length] + givenNames[(index * 5 + grade) % givenNames.length],
    time: stamp(daysAgo(index * 5 + grade * 2 + 1)),
    childCount: grade === 0 ? index % 4 : undefined,
    numberCount: yuan(399 * (1 + (index % 3))),
  }))

/**
 * Makes four groups, newest first, with 2, 3, 2 and 3 rows. Type 10 lists commission earned; any
 * other type lists commission taken out.
 */
const commissionGroups = (type: number) =>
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

/**
 * usedBy is null while a card is free and holds the user id after activation. The third card is
 * seeded as used, so that refusal can be shown too.
 */
const vipCards = slice('vipCards', (): Array<{ cardNo: string; cardKey: string; usedBy: number | null }> => [
  { cardNo: 'VIP20260001', cardKey: '886622', usedBy: null },
  { cardNo: 'VIP20260002', cardKey: '135790', usedBy: null },
  { cardNo: 'VIP20260003', cardKey: '246810', usedBy: 10086 },
])

// ---------------------------------------------------------------- daily check-in

interface Period {
  id: number
  dailyCheckSn: number
  joinPrice: string
  totalPrice: string
  /**
   * The length of the clock-in in days. A participation gets this many flags in days.
   */
  number: number
  /**
   * The five times follow one another: sign-up opens and closes, clock-in opens and closes, then
   * the draw. periodStatus looks at the last three.
   */
  applicationStartTime: string
  applicationStopTime: string
  clockInStartTime: string
  clockInStopTime: string
  lotteryTime: string
}

interface Participation {
  periodId: number
  userId: number
  orderNo: string
  payStatus: 0 | 1
  /** One per day of the period: clocked in or not. */
  days: boolean[]
  prize: string
}

/**
 * Counts forward from today, the reverse of daysAgo: at(2, '10:00:00') is 10:00 on the day after
 * tomorrow, and a negative count lies in the past.
 */
const at = (days: number, time: string) => `${dateText(daysAgo(-days))} ${time}`

const periods = slice('periods', (): Period[] => {
  // The running period started yesterday; the next one is open for sign-up; the rest are past.
  const list: Period[] = [
    { id: 61, dailyCheckSn: 12, joinPrice: '9.90', totalPrice: '3560.00', number: 3, applicationStartTime: at(-4, '00:00:00'), applicationStopTime: at(-2, '23:59:59'),
      clockInStartTime: at(-1, '00:00:00'), clockInStopTime: at(1, '23:59:59'), lotteryTime: at(2, '10:00:00') },
    { id: 62, dailyCheckSn: 13, joinPrice: '9.90', totalPrice: '1280.00', number: 3, applicationStartTime: at(-1, '00:00:00'), applicationStopTime: at(1, '23:59:59'),
      clockInStartTime: at(2, '00:00:00'), clockInStopTime: at(4, '23:59:59'), lotteryTime: at(5, '10:00:00') },
  ]
  for (let back = 1; back <= 11; back++) {
    // Past periods are four days apart. For back = 1 the start is -9: sign-up ran from day -12 to
    // -10, clock-in from -9 to -7, and the draw was on day -6.
    const start = -5 - back * 4
    list.push({ id: 61 - back, dailyCheckSn: 12 - back, joinPrice: '9.90', totalPrice: yuan(2000 + back * 137), number: 3, applicationStartTime: at(start - 3, '00:00:00'),
      applicationStopTime: at(start - 1, '23:59:59'), clockInStartTime: at(start, '00:00:00'), clockInStopTime: at(start + 2, '23:59:59'), lotteryTime: at(start + 3, '10:00:00') })
  }
  return list
})

/**
 * Covers three results: a running period with its first day clocked, a period completed on all
 * three days with a prize, and one that missed the middle day and won nothing.
 */
const participations = slice('participations', (): Participation[] => [
  { periodId: 61, userId: 10087, orderNo: 'DC202612200001', payStatus: 1, days: [true, false, false], prize: '0.00' },
  { periodId: 60, userId: 10087, orderNo: 'DC202612160001', payStatus: 1, days: [true, true, true], prize: '12.60' },
  { periodId: 59, userId: 10087, orderNo: 'DC202612120001', payStatus: 1, days: [true, false, true], prize: '0.00' },
])

const nowText = () => stamp()

/**
 * Derived from the clock on each read, so nothing has to advance a stored state: 0 before
 * clock-in, 1 during it, 2 until the draw and 3 from then on.
 */
function periodStatus(period: Period): 0 | 1 | 2 | 3 {
  const now = nowText()
  if (now < period.clockInStartTime) return 0
  // The last second counts as open, since the stop time is written as 23:59:59.
  if (now <= period.clockInStopTime) return 1
  if (now < period.lotteryTime) return 2
  return 3
}

function periodRecord(period: Period, user: DemoUser) {
  const status = periodStatus(period)
  const mine = participations().find((item) => item.periodId === period.id && item.userId === user.userId)
  // An unpaid entry still shows its order, so that it can be paid, but has no check-in result and
  // no days.
  const paid = mine?.payStatus === 1
  const firstDay = new Date(period.clockInStartTime.replace(' ', 'T'))
  // The prize stays at 0.00 until the draw, whatever the entry holds. clockStatus becomes 1 once
  // all days are clocked.
  return {
    ...period,
    status,
    userDailyCheckIn: paid
      ? { clockStatus: mine.days.every(Boolean) ? 1 : 0, openStatus: status === 3 ? 1 : 0, number: status === 3 ? mine.prize : '0.00' }
      : null,
    userDailyCheckOrder: mine ? { payStatus: mine.payStatus, orderNo: mine.orderNo } : null,
    yxUserDailyCheckSign: paid
      ? mine.days.map((done, index) => {
          // Each day starts from a fresh copy. Adding to firstDay itself would shift it further
          // with each pass and give wrong dates from the third day on.
          const day = new Date(firstDay)
          day.setDate(day.getDate() + index)
          return { dailyCheckSn: period.dailyCheckSn, clockTime: `${dateText(day)} 00:00:00`, clockStatus: done ? 1 : 0 }
        })
      : [],
  }
}

// ---------------------------------------------------------------- payment

/** Pays an order of the mall (orderType 2) or of the daily check-in (orderType "3"). */
function pay(user: DemoUser, orderType: string, orderNo: string, payType: string): Response {
  // The order type decides which list is searched, so at most one of mall and daily is set, and
  // the check below leaves exactly one.
  const mall = orderType === '2' ? findMallOrder(user, orderNo) : undefined
  const daily = orderType === '3' ? participations().find((item) => item.userId === user.userId && item.orderNo === orderNo) : undefined
  if (!mall && !daily) return fail('订单不存在')
  if ((mall ?? daily)!.payStatus === 1) return fail('订单已支付')
  // A mall order carries its own price, while an entry costs the join price of its period.
  const amount = mall ? Number(mall.payPrice) : Number(periods().find((item) => item.id === daily!.periodId)?.joinPrice ?? 0)
  if (payType === 'alipay') {
    // The provider's order text for the payment sheet; the order is paid when Alipay reports back.
    return ok(`app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22${orderNo}%22%2C%22total_amount%22%3A%22${yuan(amount)}%22%7D&method=alipay.trade.app.pay`)
  }
  if (payType !== 'yue') return fail('不支持的支付方式')
  // Has to come before book, which would take the balance below zero without complaint.
  if (Number(user.nowMoney) < amount) return fail('余额不足')
  book(user, 'balance', mall ? '商城订单支付' : '每日打卡报名', 0, amount)
  if (mall) {
    mall.payStatus = 1
    mall.orderStatus.push({ changeType: '支付成功', changeTime: stamp() })
  } else {
    daily!.payStatus = 1
  }
  // One save after both the booking and the paid mark, so the two are stored together.
  save()
  return ok(null, { msg: '支付成功' })
}

// ---------------------------------------------------------------- handlers

export const handlers = [
  // sign-in
  open('get', '/captchaImage', () => ok(undefined, { captchaEnabled: false, uuid: String(newId()), img: '' })),

  // the account
  authed('post', '/app/user/updatePhone', async ({ request, user }) => {
    const form = await jsonBody<{ phonenumber?: string; smsCode?: string }>(request)
    if (!/^1\d{10}$/.test(form.phonenumber ?? '')) return fail('手机号格式不正确')
    if (form.smsCode !== demoSmsCode) return fail('验证码错误，请重新输入')
    // The user's own account is left out, so sending the present number again is accepted.
    if (users().some((other) => other.phonenumber === form.phonenumber && other.userId !== user.userId)) return fail('该手机号已被绑定')
    user.phonenumber = form.phonenumber!
    save()
    return ok(null, { msg: '修改成功' })
  }),
  authed('post', '/app/user/logout', ({ request, user }) => {
    signOut(request)
    // Removes the account itself and does not merely end the session. indexOf compares by
    // identity, so user has to be the object held in the list.
    users().splice(users().indexOf(user), 1)
    save()
    return ok(null, { msg: '账号已注销' })
  }),
  authed('get', '/app/user/userBill', ({ url, user }) => {
    const rows = byMonth(walletOf(user).balance, url.searchParams.get('monthTime'))
    // Adds up all rows of the chosen month, not just the page sent back, so the totals stay the
    // same while paging.
    const sum = (pm: 0 | 1) => yuan(rows.filter((row) => row.pm === pm).reduce((total, row) => total + Number(row.number), 0))
    return ok({ userBill: pageOf(rows, url), billTotal: { income: sum(1), expend: sum(0) } })
  }),
  authed('get', '/app/user/profitBill', ({ url, user }) => paged(byMonth(walletOf(user).profit, url.searchParams.get('monthTime')), url)),
  authed('get', '/app/user/accumulatedIncome', ({ user }) => {
    // Interest rows are recognised by their title; transfers in and out must not count as income.
    const earned = walletOf(user).profit.filter((row) => row.title === '收益')
    // Rows are newest first, so the first interest row serves as yesterday's figure. Without any,
    // both figures are 0.00.
    return ok({ yesterdayNum: earned[0]?.number ?? '0.00', total: yuan(earned.reduce((sum, row) => sum + Number(row.number), 0)), rate: '1.7560' })
  }),
  authed('get', '/app/user/profitRule', () => ok({ profit_treasure_rule: treasureRule })),
  authed('get', '/app/user/withdrawalFee', () => ok({ withdrawalFee: '0.6' })),
  authed('post', '/app/user/withdraw', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.cardNo) return fail('请选择银行卡')
    return takeBalance(user, form.price, '提现')
  }),
  authed('post', '/app/user/cash', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.alipayCode || !form.name) return fail('请填写支付宝信息')
    return takeBalance(user, form.money, '提现到支付宝')
  }),
  authed('post', '/app/user/shiftTo', async ({ request, user }) => {
    const amount = amountOf((await jsonBody(request)).price)
    if (amount === null) return fail('转入金额不正确')
    // Checked before the bookings, as book itself accepts any amount.
    if (amount > Number(user.nowMoney)) return fail('可用余额不足')
    // A transfer is two bookings, out of the balance and into the profit account, followed by one
    // save. Each account gets its own statement row.
    book(user, 'balance', '转入盈利宝', 0, amount)
    book(user, 'profit', '转入', 1, amount)
    save()
    return ok(null, { msg: '转入成功' })
  }),
  authed('post', '/app/user/rollOut', async ({ request, user }) => {
    const amount = amountOf((await jsonBody(request)).price)
    if (amount === null) return fail('转出金额不正确')
    if (amount > Number(user.profitMoney)) return fail('盈利宝余额不足')
    // The reverse of shiftTo: the amount was checked against profitMoney, and the same sum leaves
    // one account and enters the other.
    book(user, 'profit', '转出', 0, amount)
    book(user, 'balance', '盈利宝转出', 1, amount)
    save()
    return ok(null, { msg: '转出成功' })
  }),
  authed('get', '/app/user/myCard', ({ user }) => ok(walletOf(user).cards)),
  authed('get', '/app/user/cardList', () => ok(banks)),
  authed('post', '/app/user/addCard', async ({ request, user }) => {
    const form = await jsonBody(request)
    // Spaces are removed first, so a number typed in groups of four passes the pattern and is
    // recognised as a duplicate.
    const cardNo = String(form.cardNo ?? '').replace(/\s/g, '')
    if (!form.cardName) return fail('请选择银行')
    if (!/^\d{12,19}$/.test(cardNo)) return fail('银行卡号格式不正确')
    const cards = walletOf(user).cards
    // Looks at this user's cards, so two users may add the same number.
    if (cards.some((card) => card.cardNo === cardNo)) return fail('该银行卡已添加')
    cards.push({ id: newId(), cardIcon: String(form.cardIcon ?? ''), cardName: String(form.cardName), cardNo })
    save()
    return ok(null, { msg: '添加成功' })
  }),
  authed('delete', '/app/user/delMyCard/:id', ({ params, user }) => {
    const cards = walletOf(user).cards
    const index = cards.findIndex((card) => String(card.id) === String(params.id))
    if (index < 0) return fail('银行卡不存在')
    cards.splice(index, 1)
    save()
    return ok(null, { msg: '删除成功' })
  }),

  // points, options and the partner programme
  authed('get', '/app/integral/ranking', ({ user }) => ok(rankingOf(user))),
  authed('get', '/app/integral/partnerRanking', ({ user }) => ok(rankingOf(user))),
  authed('get', '/app/integral/myOptions', ({ user }) => {
    const { rank, annualScore, cumulativeScore, subscriptionRatio } = rankingOf(user)
    return ok({ rank, annualScore, cumulativeScore, subscriptionRatio })
  }),
  authed('get', '/app/system/scoreBill/get', ({ url, user }) => {
    // Each fourth entry is shown as a deduction with its own remark; of the five entries that is
    // the one at index 3.
    const records = rankingOf(user).personalList.map((entry, index) => ({
      id: entry.id,
      userName: user.realName || user.nickName,
      mobilePhone: user.phonenumber,
      pm: index % 4 === 3 ? 0 : 1,
      title: entry.acquireWay,
      remark: index % 4 === 3 ? '资料审核未通过，扣除预加分' : '系统自动计分',
      createTime: entry.createTime,
    }))
    // This endpoint names its list records, so the page is built here and not through paged.
    const page = pageOf(records, url)
    return ok({ records: page.rows, total: page.total })
  }),
  authed('get', '/app/partner/inviteRecord', ({ user }) => {
    const invited = users().filter((other) => other.spreadUid === user.userId)
    // An invitation counts as effective, with status 1, once the invited account is verified.
    // Without a nickname the phone is shown with its middle hidden, as in 138****0001.
    const inviteList = invited.map((other, index) => ({
      avatar: other.avatar,
      nickName: other.nickName || other.phonenumber.slice(0, 3) + '****' + other.phonenumber.slice(-4),
      status: other.authStatus === 1 ? 1 : 2,
      inviteTime: stamp(daysAgo(index * 3 + 1, 15, 20)),
    }))
    const effectivity = inviteList.filter((item) => item.status === 1).length
    return ok({ inviteNum: { total: inviteList.length, effectivity, invalid: inviteList.length - effectivity }, inviteList })
  }),
  authed('post', '/app/partner/submitApply', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!String(form.realName ?? '').trim() || !form.phonenumber) return fail('请填写姓名和手机号')
    // The form is spread first, so a userId or createTime sent by the client is replaced by the
    // values set here.
    applications().push({ ...form, userId: user.userId, createTime: stamp() })
    save()
    return ok(null, { msg: '申请提交成功' })
  }),


  // comments
  authed('get', '/app/evaluate/evaluateList', ({ user }) => {
    const mine = ratings().filter((rating) => rating.userId === user.userId)
    // The rater or the order may no longer be found, so each looked-up value has a fallback and
    // the rating is still listed.
    const evaluateInfos = mine.map((rating) => {
      const rater = personOf(rating.raterId)
      const form = findForm(rating.serverId)
      return {
        avatar: rater?.avatar ?? '',
        nickName: rater?.nickName ?? '合伙人',
        comment: rating.comment,
        serverType: form?.serverType ?? '',
        hourPrice: form?.hourPrice ?? '',
        serverAddress: form?.serviceArea ?? '',
        score: rating.serviceScore,
        time: rating.createTime,
        serverId: rating.serverId,
      }
    })
    return ok({ userPart: { avatar: user.avatar, nickName: user.nickName, count: mine.length, exp: user.empiricalNum }, evaluateInfos })
  }),
  authed('get', '/app/evaluate/order/:id', ({ params }) => {
    const form = findForm(String(params.id))
    if (!form) return fail('订单不存在')
    // Separates site and open from the rest, so the answer does not contain them.
    const { site: _site, open: _open, ...record } = form
    return ok(record)
  }),

  // common texts
  authed('get', '/app/common/getAboutUs', () => ok(about)),
  authed('get', '/app/common/getContact', () => ok(contact)),
  authed('get', '/app/common/helpList', ({ url }) => {
    const size = Math.max(1, numberParam(url, 'pageSize') || 10)
    // Accepts page as well as pageNum, with page first. Zero, missing and unreadable values fall
    // through to page 1.
    const page = Math.max(1, numberParam(url, 'page') || numberParam(url, 'pageNum') || 1)
    return ok(undefined, { rows: helpEntries.slice((page - 1) * size, page * size), total: helpEntries.length })
  }),
  authed('post', '/app/common/feedback', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!String(form.opinion ?? '').trim() && !form.img) return fail('反馈不能为空')
    feedback().push({ ...form, userId: user.userId, createTime: stamp() })
    save()
    return ok(null, { msg: '提交成功' })
  }),
  authed('get', '/app/common/iosAuditSwitch', () => ok(1)),

  // investment projects
  authed('get', '/app/serverProject/queryList', ({ url }) => paged(projects, url)),
  authed('get', '/app/serverProject/queryList/:id', ({ params }) => {
    const project = projects.find((item) => String(item.id) === String(params.id))
    return project ? ok(project) : fail('项目不存在')
  }),

  // applicants, roster and ratings
  authed(
    'get',
    '/app/serverOrder/registered',
    ({ url }) => {
      // Sorts the partner to the top and the guards after by order id.
      const team = teamOf(numberParam(url, 'serverId')).sort((a, b) => b.appRole - a.appRole || a.id - b.id)
      // Returning an empty array drops a member whose person can't be found, for instance after
      // the account was deleted.
      const rows = team.flatMap((member) => {
        const person = personOf(member.userId)
        if (!person) return []
        const rated = ratings().some((rating) => rating.serverId === member.serverId && rating.userId === member.userId)
        const { userId, realName, height, weight, gender } = person
        const birthday = birthdayOf(person.idCardNo)
        return [{ userId, realName, birthday, height, weight, gender, rateStatus: rated ? 1 : 0, offerStatus: member.offerStatus, sysUser: sysUserOf(person) }]
      })
      return paged(rows, url)
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/offerSecurity',
    ({ url, user }) => {
      const lead = ledBy(user, numberParam(url, 'serverId'))
      if (lead instanceof Response) return lead
      // Asking for appRole 0 keeps the partner's own row out of reach here.
      const member = teamOf(lead.serverId).find((item) => String(item.userId) === url.searchParams.get('userId') && item.appRole === 0)
      if (!member) return fail('该保安不在订单中')
      if (member.offerStatus === 1) return fail('该保安已被踢出')
      // The row is marked and not deleted, so the member stays in the team list with this status,
      // and a later batch invitation treats the person as already present.
      member.offerStatus = 1
      // Frees the place for somebody else; the count stops at 0.
      lead.haveNum = Math.max(0, lead.haveNum - 1)
      save()
      return ok(null, { msg: '成功踢出' })
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/evaluate',
    async ({ request, user }) => {
      const form = await jsonBody<{ rateUserIds?: unknown; serverId?: unknown; serviceScore?: unknown; comment?: unknown }>(request)
      const lead = ledBy(user, Number(form.serverId))
      if (lead instanceof Response) return lead
      if (lead.status !== 3) return fail('订单完成后才能评价')
      // Takes an array or text separated by commas. Anything that does not give a non-zero number
      // is dropped, so '20001,,x' leaves 20001.
      const ids = (Array.isArray(form.rateUserIds) ? form.rateUserIds : String(form.rateUserIds ?? '').split(',')).map(Number).filter(Boolean)
      if (!ids.length) return fail('请选择评价对象')
      // Rounds and keeps the score between 0 and 5: 4.6 becomes 5, 7 becomes 5, and a missing
      // score is 0.
      const score = Math.min(5, Math.max(0, Math.round(Number(form.serviceScore) || 0)))
      for (const userId of ids) {
        // Somebody already rated for this order is passed over without an error, so the rest of
        // the selection is still rated.
        if (ratings().some((rating) => rating.serverId === lead.serverId && rating.userId === userId)) continue
        ratings().push({ serverId: lead.serverId, userId, raterId: user.userId, serviceScore: score, comment: String(form.comment ?? ''), createTime: stamp() })
      }
      save()
      return ok(null, { msg: '评价成功' })
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/evaluateInfo',
    ({ url }) => {
      const rating = ratings().find((item) => item.serverId === numberParam(url, 'serverId') && item.userId === numberParam(url, 'userId'))
      return rating ? ok({ serviceScore: rating.serviceScore, comment: rating.comment, createTime: rating.createTime }) : fail('该用户暂无评价')
    },
    { verified: true },
  ),
  authed(
    'get',
    '/app/serverOrder/securityList',
    ({ url }) => {
      const query = url.searchParams
      // The range comes as two numbers with a comma, both ends included: '160,175' accepts 160 and
      // 175. Without a range every value passes.
      const within = (value: number, range: string | null) => {
        if (!range) return true
        const [low, high] = range.split(',').map(Number)
        return value >= low && value <= high
      }
      // A missing filter lets all guards through; one that is given has to match exactly.
      const rows = searchableGuards()
        .filter((guard) => !query.get('phonenumber') || guard.phonenumber === query.get('phonenumber'))
        .filter((guard) => !query.get('serverType') || guard.serverType === query.get('serverType'))
        .filter((guard) => !query.get('serverRegion') || guard.serverRegion === query.get('serverRegion'))
        .filter((guard) => !query.get('gender') || guard.gender === query.get('gender'))
        .filter((guard) => within(guard.height, query.get('heightBetween')) && within(guard.weight, query.get('weightBetween')))
        .map(({ userId, realName, userIdentity, height, weight, gender, phonenumber, empiricalNum, nickName, avatar }) => ({
          userId,
          realName,
          userIdentity,
          height,
          weight,
          gender,
          sysUser: { userId, phonenumber, empiricalNum, nickName, avatar },
        }))
      return paged(rows, url)
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/addSecurity',
    async ({ request, user }) => {
      const form = await jsonBody(request)
      const userId = Number(form.userId)
      if (!personOf(userId)) return fail('保安不存在')
      // The same guard may be on several partners' lists, but just once on each.
      if (commonGuards().some((entry) => entry.ownerId === user.userId && entry.userId === userId)) return fail('该保安已在常用列表中')
      commonGuards().push({
        id: newId(),
        ownerId: user.userId,
        userId,
        nickName: String(form.nickName ?? ''),
        empiricalNum: Number(form.empiricalNum) || 0,
        userIdentity: String(form.userIdentity ?? ''),
        height: Number(form.height) || 0,
        weight: Number(form.weight) || 0,
        phonenumber: String(form.phonenumber ?? ''),
      })
      save()
      return ok(null, { msg: '添加成功' })
    },
    { verified: true },
  ),
  authed('get', '/app/serverOrder/commonSecurity', ({ url, user }) => paged(commonGuards().filter((entry) => entry.ownerId === user.userId), url), { verified: true }),
  authed(
    'delete',
    '/app/serverOrder/delSecurity/:ids',
    ({ params, user }) => {
      const ids = String(params.ids).split(',')
      const list = commonGuards()
      // Tests the owner as well as the id, so ids from another partner's list are ignored.
      const mine = (entry: CommonEntry) => entry.ownerId === user.userId && ids.includes(String(entry.id))
      if (!list.some(mine)) return fail('常用保安不存在')
      // Replaces the contents in place, because list is the stored array. The filter is evaluated
      // before splice empties it, so it still sees all entries.
      list.splice(0, list.length, ...list.filter((entry) => !mine(entry)))
      save()
      return ok(null, { msg: '移出成功' })
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/batchInvite',
    ({ url, user }) => {
      const lead = ledBy(user, numberParam(url, 'serverId'))
      if (lead instanceof Response) return lead
      if (lead.status === 3) return fail('该订单已完成')
      const team = teamOf(lead.serverId)
      // The Set removes repeated ids, which would otherwise be counted twice against the places
      // left and joined twice.
      const ids = [...new Set((url.searchParams.get('userIds') ?? '').split(',').map(Number).filter(Boolean))]
      // Skips unknown people and anybody who has a row in the team already.
      const invited = ids.filter((id) => personOf(id) && !team.some((member) => member.userId === id))
      if (!ids.length) return fail('未选择受邀人')
      // All or nothing: with 3 of 5 places taken, three new people make 6 and none is invited.
      if (lead.haveNum + invited.length > lead.needNum) return fail('邀请人数超过订单所需人数')
      for (const id of invited) joinOrder(id, lead.serverId, 0)
      return ok(null, { msg: '已发送邀请' })
    },
    { verified: true },
  ),

  // scheduling and work records
  authed(
    'get',
    '/app/serverOrder/schedulingInfo',
    ({ url }) => {
      const member = teamOf(numberParam(url, 'serverId')).find((item) => item.userId === numberParam(url, 'userId'))
      return member ? ok({ workStartTime: member.workStartTime, workEndTime: member.workEndTime }) : fail('该人员不在订单中')
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/scheduling',
    async ({ request, user }) => {
      const form = await jsonBody(request)
      const lead = ledBy(user, Number(form.serverId))
      if (lead instanceof Response) return lead
      const member = teamOf(lead.serverId).find((item) => item.userId === Number(form.userId))
      if (!member) return fail('该人员不在订单中')
      // Accepts 08:00 as well as 08:00:00; an empty field fails and gets the message about missing
      // times.
      const time = /^\d{2}:\d{2}(:\d{2})?$/
      if (!time.test(String(form.workStartTime ?? '')) || !time.test(String(form.workEndTime ?? ''))) return fail('上下班时间不可为空！')
      // The hours are stored on the member's own order row, where schedulingInfo reads them.
      member.workStartTime = String(form.workStartTime)
      member.workEndTime = String(form.workEndTime)
      save()
      return ok(null, { msg: '排班成功' })
    },
    { verified: true },
  ),
  authed(
    'get',
    '/app/serverOrder/clockLog',
    ({ url }) => {
      const serverId = numberParam(url, 'serverId')
      const userId = numberParam(url, 'userId')
      const person = personOf(userId)
      const rows = clockings()
        .filter((item) => item.serverId === serverId && item.userId === userId)
        .sort((a, b) => b.date.localeCompare(a.date))
        .map((item) => {
          // Rounds down to whole hours, so 08:00 to 17:30 counts as 9. The value is 0 until both
          // clock-ins exist.
          const worked = item.workStart && item.workOver ? Math.floor(hoursBetween(item.workStart, item.workOver)) : 0
          // A partner's correction takes precedence over the computed hours. The ?? lets a
          // correction to 0 stand, where || would bring the computed value back.
          return { id: `${userId}-${serverId}-${item.date}`, userId, serverId, date: item.date, userName: person?.realName ?? '', workStart: item.workStart || null,
            startAddress: item.startAddress || null, workOver: item.workOver || null, overAddress: item.overAddress || null,
            realityDuration: workingHours()[hoursKey(userId, serverId, item.date)] ?? worked }
        })
      return ok(rows)
    },
    { verified: true },
  ),
  authed(
    'post',
    '/app/serverOrder/modifyWorking',
    async ({ request, user }) => {
      const entry = await jsonBody(request)
      const lead = ledBy(user, Number(entry.serverId))
      if (lead instanceof Response) return lead
      const hours = Number(entry.realityDuration)
      // Refuses 7.5 and text that is not a number, since both fail isInteger. Allowed values are 0
      // to 16.
      if (!Number.isInteger(hours) || hours < 0) return fail('工时须为整数')
      if (hours > 16) return fail('工时不可超过16小时！')
      // Hours can be corrected only for a day on which the person has a clock record.
      const day = clockings().find((item) => item.serverId === lead.serverId && item.userId === Number(entry.userId) && item.date === entry.date)
      if (!day) return fail('打卡记录不存在')
      workingHours()[hoursKey(day.userId, day.serverId, day.date)] = hours
      save()
      return ok(null, { msg: '修改成功' })
    },
    { verified: true },
  ),

  // recruitment posts
  authed('get', '/app/marketing/getMarketingList/:tab/:pageNum/:pageSize', ({ params, url, user }) => {
    const now = nowText()
    const city = url.searchParams.get('city')
    const ended = String(params.tab) === '1'
    const pageNum = Math.max(1, Number(params.pageNum) || 1)
    const pageSize = Math.max(1, Number(params.pageSize) || 10)
    // Reads without creating an entry, unlike the sign-up handler below.
    const signUps = postSignUps()[user.userId] ?? {}
    // Filters before slicing, so pages are counted within the chosen tab and city. A post the user
    // has not signed up for gets the status null.
    const rows = posts()
      .filter((post) => !city || post.city === city)
      .filter((post) => (post.endTime < now) === ended)
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((post) => ({ ...post, status: signUps[post.id] ?? null }))
    return ok(rows)
  }),
  authed(
    'post',
    '/app/marketing/enterFor/:id',
    ({ params, user }) => {
      const post = posts().find((item) => String(item.id) === String(params.id))
      if (!post) return fail('招聘信息不存在')
      if (post.endTime < nowText()) return fail('该招聘已结束')
      const signUps = (postSignUps()[user.userId] ??= {})
      // Tests for the key and not the value, because 0, not accepted, is also a sign-up and must
      // block a second one.
      if (post.id in signUps) return fail('您已报名')
      signUps[post.id] = 2
      // Keeps the public count in step with the new sign-up.
      post.applyNum += 1
      save()
      return ok(null, { msg: '报名成功' })
    },
    { verified: true },
  ),
  authed('get', '/app/marketing/shareInformation/:id', ({ params }) => {
    const post = posts().find((item) => String(item.id) === String(params.id))
    return post ? ok(post) : fail('招聘信息不存在')
  }),

  // VIP gift products and saved products
  authed('get', '/app/VipGiftProduct/productList', ({ url }) =>
    paged(products.map(({ id, image, storeName, price }) => ({ id, image, storeName, price })), url),
  ),
  authed('get', '/app/VipGiftProduct/detail/:id', ({ params, user }) => {
    const product = findProduct(params.id)
    if (!product) return fail('商品不存在')
    // The attributes are sent beside the product information as productAttr, with the units as
    // productValue.
    const { attrs, htmlUrl: _url, ...storeInfo } = product
    return ok({ storeInfo: { ...storeInfo, userCollect: collectionOf(user).includes(product.id) ? 1 : 0 }, productAttr: attrs, productValue: unitsOf(product) })
  }),
  authed('post', '/app/VipGiftProduct/collect/star', async ({ request, user }) => {
    const product = findProduct((await jsonBody(request)).id)
    if (!product) return fail('商品不存在')
    const saved = collectionOf(user)
    // Saving a product a second time leaves one entry and still reports success. New ones go to
    // the front, so the list runs newest first.
    if (!saved.includes(product.id)) saved.unshift(product.id)
    save()
    return ok(null, { msg: '收藏成功' })
  }),
  authed('delete', '/app/VipGiftProduct/collect/del', async ({ request, user }) => {
    const id = Number((await jsonBody(request)).id)
    const saved = collectionOf(user)
    if (!saved.includes(id)) return fail('该商品未收藏')
    saved.splice(saved.indexOf(id), 1)
    save()
    return ok(null, { msg: '已取消收藏' })
  }),
  authed('get', '/app/VipGiftProduct/collect/list', ({ url, user }) =>
    paged(
      collectionOf(user).flatMap((id) => {
        // An id without a product is left out of the list.
        const product = findProduct(id)
        return product ? [{ pid: product.id, image: product.sliderImage, storeName: product.storeName, price: product.price }] : []
      }),
      url,
    ),
  ),

  // mall orders and payment
  authed('post', '/app/order/computedOrder', async ({ request, user }) => checkout(user, await jsonBody(request), false)),
  authed('post', '/app/order/confirmOrder', async ({ request, user }) => checkout(user, await jsonBody(request), true)),
  authed('post', '/app/order/submitOrder', async ({ request, user }) => {
    const form = await jsonBody(request)
    // The key has to belong to the same user, so another user's checkout can't be submitted.
    const pending = checkouts().find((item) => item.orderKey === form.orderKey && item.userId === user.userId)
    if (!pending) return fail('订单已过期，请重新下单')
    const address = addressesOf(user).find((item) => String(item.id) === String(form.addressId))
    if (!address) return fail('请选择收货地址')
    // The price comes from the unit itself and not from the form, so the client has no say in it.
    const found = findUnit(pending.unitId)
    if (!found) return fail('商品规格不存在')
    // One unit at 399.00 ordered twice gives 798.00; postage is 0.00, so the same sum is the
    // amount to pay.
    const total = yuan(Number(found.unit.price) * pending.productNum)
    // The order number is MO, the date with hour and minute as 12 digits, and the last four
    // characters of a new id. Address and product data are copied in, so later edits to the
    // address do not change the order.
    const order: MallOrder = {
      id: newId(),
      userId: user.userId,
      orderNo: 'MO' + stamp().replace(/\D/g, '').slice(0, 12) + String(newId()).slice(-4),
      payStatus: 0,
      status: 0,
      refundStatus: 0,
      transferPhone: form.transferPhone ? String(form.transferPhone) : null,
      realName: address.realName,
      userPhone: address.phone,
      userAddress: addressText(address),
      totalPrice: total,
      payPostage: '0.00',
      payPrice: total,
      mark: String(form.mark ?? ''),
      createTime: stamp(),
      orderProducts: [{ productImg: found.product.sliderImage, productName: found.product.storeName, productSku: found.unit.suk, productPrice: found.unit.price,
        productNum: pending.productNum, htmlUrl: found.product.htmlUrl }],
      orderStatus: [{ changeType: '创建订单', changeTime: stamp() }],
    }
    mallOrders().unshift(order)
    // Spending the key here makes a repeated submission fail at the first check and not create a
    // second order.
    checkouts().splice(checkouts().indexOf(pending), 1)
    save()
    return ok({ id: order.id, orderNo: order.orderNo })
  }),
  authed('post', '/app/prepay', async ({ request, user }) => {
    const form = await jsonBody(request)
    // orderId carries the order number for both kinds of order. The type is made text because it
    // may be sent as a number or a string.
    return pay(user, String(form.orderType ?? ''), String(form.orderId ?? ''), String(form.payType ?? ''))
  }),
  authed('get', '/app/order/orderList', ({ url, user }) => paged(mallOrdersOf(user).filter((item) => inMallTab(item, url.searchParams.get('orderStatus'))), url)),
  authed('get', '/app/order/:id', ({ params, user }) => {
    const order = findMallOrder(user, params.id)
    return order ? ok(order) : fail('订单不存在')
  }),
  authed('post', '/app/order/orderConfirm/:orderNo', ({ params, user }) => {
    const order = findMallOrder(user, params.orderNo)
    if (!order) return fail('订单不存在')
    // Receipt can be confirmed once: afterwards the status is 3 and this check refuses.
    if (order.payStatus !== 1 || order.status !== 1) return fail('订单尚未发货')
    order.status = 3
    order.orderStatus.push({ changeType: '确认收货', changeTime: stamp() })
    save()
    return ok(null, { msg: '已确认收货' })
  }),
  authed('delete', '/app/order/del/:orderNo', ({ params, user }) => {
    const order = findMallOrder(user, params.orderNo)
    if (!order) return fail('订单不存在')
    // An unpaid or a completed order may be deleted; one that is paid and still under way may not.
    if (order.payStatus === 1 && order.status !== 3) return fail('已支付的订单不能删除')
    mallOrders().splice(mallOrders().indexOf(order), 1)
    save()
    return ok(null, { msg: '已删除' })
  }),
  authed('post', '/app/order/set/transferPhone', async ({ request, user }) => {
    const form = await jsonBody(request)
    const order = findMallOrder(user, form.id)
    if (!order) return fail('订单不存在')
    if (!/^1\d{10}$/.test(String(form.transferPhone ?? ''))) return fail('手机号格式不正确')
    order.transferPhone = String(form.transferPhone)
    save()
    return ok(null, { msg: '提交成功' })
  }),
  authed('get', '/xcx/order/recruitment/:id', ({ params, user }) => {
    const order = findMallOrder(user, params.id)
    return order ? ok(tracking(order)) : fail('订单不存在')
  }),

  // delivery addresses and regions
  authed('get', '/xcx/address/list', ({ url, user }) => paged(addressesOf(user), url)),
  authed('get', '/xcx/address/:id', ({ params, user }) => {
    const address = addressesOf(user).find((item) => String(item.id) === String(params.id))
    return address ? ok(address) : fail('地址不存在')
  }),
  authed('post', '/xcx/address/add', async ({ request, user }) => {
    const form = await jsonBody(request)
    const problem = checkAddress(form)
    if (problem) return fail(problem)
    // The owner is taken from the signed-in user, and the empty fields are then filled from the
    // form.
    const address: Address = { id: newId(), userId: user.userId, realName: '', phone: '', province: '', city: '', district: '', cityId: '', detail: '', isDefault: 0 }
    for (const field of addressFields) address[field] = String(form[field] ?? '')
    addresses().push(address)
    // Runs after the push, so a count of 1 means this is the user's first address, which becomes
    // the default without being asked.
    if (isDefaultFlag(form.isDefault) || addressesOf(user).length === 1) makeDefault(user, address.id)
    save()
    return ok(null, { msg: '添加成功' })
  }),
  authed('put', '/xcx/address/update', async ({ request, user }) => {
    const form = await jsonBody(request)
    const address = addressesOf(user).find((item) => String(item.id) === String(form.id))
    if (!address) return fail('地址不存在')
    const problem = checkAddress(form)
    if (problem) return fail(problem)
    for (const field of addressFields) address[field] = String(form[field] ?? '')
    // A set flag moves the default here. An unset flag changes nothing, so editing the default
    // address does not leave the user without one.
    if (isDefaultFlag(form.isDefault)) makeDefault(user, address.id)
    save()
    return ok(null, { msg: '修改成功' })
  }),
  authed('delete', '/xcx/address/del/:id', ({ params, user }) => {
    const address = addressesOf(user).find((item) => String(item.id) === String(params.id))
    if (!address) return fail('地址不存在')
    addresses().splice(addresses().indexOf(address), 1)
    save()
    return ok(null, { msg: '删除成功' })
  }),
  authed('post', '/xcx/address/default/set/:id', ({ params, user }) => {
    // Checked first because makeDefault clears the flag on all other addresses and would leave no
    // default for an unknown id.
    if (!addressesOf(user).some((item) => String(item.id) === String(params.id))) return fail('地址不存在')
    makeDefault(user, Number(params.id))
    save()
    return ok(null, { msg: '设置成功' })
  }),
  authed('get', '/xcx/city/provinceList', () => ok(provinces)),
  authed('get', '/xcx/city/cityList/:id', ({ params }) => ok(cities[String(params.id)] ?? [])),
  authed('get', '/xcx/city/areaList/:id', ({ params }) => ok(areas[String(params.id)] ?? [])),

  // the promotion programme
  authed('get', '/app/promotion/commission', ({ user }) => ok({ commissionCount: yuan(walletOf(user).commission), lastDayCount: '12.60', teamCount: '25680.00' })),
  authed('get', '/app/promotion/spread/commission/:type', ({ params, url }) => paged(commissionGroups(Number(params.type)), url)),
  authed('get', '/app/promotion/spread/list', ({ url }) => paged(team(numberParam(url, 'grade') === 1 ? 1 : 0), url)),
  authed('post', '/app/promotion/spread/people', () => ok({ first: team(0).length, second: team(1).length })),
  authed('get', '/app/promotion/profitRule/', ({ url }) => {
    // With a key one rule is returned under that name, or '' when it is unknown; without one the
    // whole table is. Parameter names are case-sensitive, so it has to be written Key.
    const key = url.searchParams.get('Key')
    return ok(key ? { [key]: ruleValues[key] ?? '' } : ruleValues)
  }),
  authed('post', '/app/promotion/activate', async ({ request, user }) => {
    const form = await jsonBody(request)
    const card = vipCards().find((item) => item.cardNo === String(form.cardNo ?? '').trim())
    // An unknown card and a wrong key get the same message.
    if (!card || card.cardKey !== String(form.cardKey ?? '')) return fail('卡号或密码错误')
    if (card.usedBy !== null) return fail('该会员卡已被激活')
    if (!form.receiverName || !/^1\d{10}$/.test(String(form.telNumber ?? '')) || !form.province || !form.detail) return fail('请填写完整的收货信息')
    const inviter = form.invitationCode ? findUser(String(form.invitationCode)) : undefined
    // A code is optional, but one that is given must name another existing user.
    if (form.invitationCode && (!inviter || inviter.userId === user.userId)) return fail('邀请码不存在')
    // The card is marked after all checks have passed, so a refused attempt does not use it up.
    card.usedBy = user.userId
    // The first inviter stays: a later activation with another code does not replace it.
    if (inviter && user.vipGiftSpreadUid === null) user.vipGiftSpreadUid = inviter.userId
    save()
    return ok(null, { msg: '激活成功' })
  }),
  authed('post', '/app/promotion/cash', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.alipayCode || !form.name) return fail('请填写支付宝信息')
    return takeCommission(user, form.money)
  }),
  authed('post', '/app/promotion/withdraw', async ({ request, user }) => {
    const form = await jsonBody(request)
    if (!form.cardNo) return fail('请选择银行卡')
    return takeCommission(user, form.price)
  }),
  authed('post', '/app/promotion/shiftTo', async ({ request, user }) => {
    const amount = amountOf((await jsonBody(request)).price)
    if (amount === null) return fail('转入金额不正确')
    const wallet = walletOf(user)
    if (amount > wallet.commission) return fail('可用佣金不足')
    // Commission is a plain number in the wallet and has no statement of its own, so the transfer
    // shows up as a row of the profit account.
    wallet.commission -= amount
    book(user, 'profit', '佣金转入', 1, amount)
    save()
    return ok(null, { msg: '转入成功' })
  }),

  // the daily check-in challenge
  authed('get', '/app/DailyCheckIn/list', ({ url, user }) => {
    // Type 4 asks for the drawn periods, status 3; any other type gets those not drawn yet, sorted
    // like the past ones with the highest number first.
    const past = url.searchParams.get('type') === '4'
    const rows = periods()
      .filter((period) => (periodStatus(period) === 3) === past)
      .sort((a, b) => b.dailyCheckSn - a.dailyCheckSn)
      .map((period) => periodRecord(period, user))
    return paged(rows, url)
  }),
  authed('post', '/app/DailyCheckIn/join', async ({ request, user }) => {
    const form = await jsonBody(request)
    const period = periods().find((item) => String(item.id) === String(form.dailyCheckId))
    if (!period) return fail('活动不存在')
    // Taken once, so that both limits and the order number refer to the same moment.
    const now = nowText()
    if (now < period.applicationStartTime) return fail('报名尚未开始')
    if (now > period.applicationStopTime) return fail('报名已截止')
    const mine = participations().find((item) => item.periodId === period.id && item.userId === user.userId)
    if (mine?.payStatus === 1) return fail('您已报名本期')
    // Joining again before paying returns the existing order, which keeps one entry per user and
    // period.
    if (mine) return ok({ orderNo: mine.orderNo })
    // Uses the eight digits of the date and the last four characters of a new id.
    const orderNo = 'DC' + now.replace(/\D/g, '').slice(0, 8) + String(newId()).slice(-4)
    participations().push({ periodId: period.id, userId: user.userId, orderNo, payStatus: 0, days: Array.from({ length: period.number }, () => false), prize: '0.00' })
    save()
    return ok({ orderNo })
  }),
  authed('post', '/app/DailyCheckIn/clock/:id', ({ params, user }) => {
    const period = periods().find((item) => String(item.id) === String(params.id))
    if (!period || periodStatus(period) !== 1) return fail('不在打卡时间内')
    // Looks for a paid entry, so an unpaid one gets the same answer as none at all.
    const mine = participations().find((item) => item.periodId === period.id && item.userId === user.userId && item.payStatus === 1)
    if (!mine) return fail('您未报名本期')
    const first = new Date(period.clockInStartTime.slice(0, 10) + 'T00:00:00')
    const today = new Date(dateText(new Date()) + 'T00:00:00')
    // Both dates are local midnights, so the quotient is the number of days; rounding absorbs an
    // hour lost or gained by a clock change. A period that began yesterday gives 1, the second
    // flag.
    const index = Math.round((today.getTime() - first.getTime()) / 86_400_000)
    // The index must fall within the flags, otherwise the assignment below would add a day the
    // period does not have.
    if (index < 0 || index >= mine.days.length) return fail('不在打卡时间内')
    if (mine.days[index]) return fail('您今天已打卡')
    mine.days[index] = true
    save()
    return ok(null, { msg: '打卡成功' })
  }),
]

// ---------------------------------------------------------------- helpers of the handlers above

function checkout(user: DemoUser, form: Record<string, unknown>, keep: boolean): Response {
  const found = findUnit(form.productAttrId)
  // The unit is found by its own id, so it must also be checked against the product the client
  // named.
  if (!found || String(found.product.id) !== String(form.productId)) return fail('请选择商品规格')
  const productNum = Number(form.productNum)
  if (!Number.isInteger(productNum) || productNum < 1) return fail('购买数量不正确')
  // Compares with the computed stock and reserves nothing.
  if (productNum > found.unit.stock) return fail('库存不足')
  const orderKey = String(newId())
  // Both callers get a price and a key, but only a confirmed checkout is stored. A key from the
  // mere calculation is therefore unknown to submitOrder.
  if (keep) {
    checkouts().push({ orderKey, userId: user.userId, productId: found.product.id, unitId: found.unit.id, productNum })
    save()
  }
  const { product, unit } = found
  return ok({
    productInfo: { id: product.id, image: product.image, storeName: product.storeName, price: unit.price, htmlUrl: product.htmlUrl },
    attrValueInfo: unit,
    priceGroup: { postagePrice: '0.00', totalPrice: yuan(Number(unit.price) * productNum) },
    orderKey,
  })
}

/**
 * The flag may come as a number, text or a boolean. Anything else, including '0', means not the
 * default.
 */
const isDefaultFlag = (value: unknown) => value === 1 || value === '1' || value === true

function makeDefault(user: DemoUser, id: number): void {
  // Sets the chosen address and clears the others in one pass, so one default remains. The id has
  // to be one of the user's own; callers make sure of that and save afterwards.
  for (const item of addressesOf(user)) item.isDefault = item.id === id ? 1 : 0
}

/** A withdrawal from the balance, once its destination has been checked. */
function takeBalance(user: DemoUser, value: unknown, title: string): Response {
  const amount = amountOf(value)
  if (amount === null) return fail('提现金额不正确')
  // The amount has passed amountOf, so it is positive. Withdrawing the whole balance is allowed,
  // as only a larger sum is refused.
  if (amount > Number(user.nowMoney)) return fail('可用余额不足')
  book(user, 'balance', title, 0, amount)
  save()
  return ok(null, { msg: '提现申请已提交' })
}

function takeCommission(user: DemoUser, value: unknown): Response {
  const amount = amountOf(value)
  if (amount === null) return fail('提现金额不正确')
  // Works like takeBalance but lowers the wallet's commission directly; there is no account field
  // and no statement row to book.
  const wallet = walletOf(user)
  if (amount > wallet.commission) return fail('可用佣金不足')
  wallet.commission -= amount
  save()
  return ok(null, { msg: '提现申请已提交' })
}
