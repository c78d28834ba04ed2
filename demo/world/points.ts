import type { DemoUser } from './accounts'
import { slice } from '../db'
import { daysAgo, givenNames, picture, stamp, surnames } from './common'

/** Points, options and the partner programme: each user's rankings, score log, invited friends and partner applications. */

const maskedPhone = (index: number) => `13${(index * 7) % 10}****${String(2000 + index * 1373).slice(-4)}`
const nameAt = (index: number) => surnames[index % surnames.length] + givenNames[(index * 5 + 3) % givenNames.length]
const avatarOf = (name: string) => picture(name.slice(0, 1), '#ff9a3c', '#ffc27a')

interface Standing {
  rank: number
  annualScore: number
  annualDividend: string
  cumulativeScore: number
  cumulativeDividend: string
}

/** The partner has been paid out already this year; the guard's dividend comes at year end. */
const standings: Record<number, { points: Standing; partner?: Standing; subscriptionRatio: string; referrals: number; invited: number }> = {
  10086: {
    points: { rank: 3, annualScore: 420, annualDividend: '12.50', cumulativeScore: 1280, cumulativeDividend: '1860.00' },
    partner: { rank: 2, annualScore: 360, annualDividend: '', cumulativeScore: 980, cumulativeDividend: '2400.00' },
    subscriptionRatio: '0.35%',
    referrals: 4,
    invited: 12,
  },
  10087: {
    points: { rank: 18, annualScore: 86, annualDividend: '', cumulativeScore: 236, cumulativeDividend: '120.00' },
    subscriptionRatio: '',
    referrals: 3,
    invited: 5,
  },
}

const noStanding: Standing = { rank: 0, annualScore: 0, annualDividend: '', cumulativeScore: 0, cumulativeDividend: '0.00' }

const ownWays: Array<[string, number]> = [
  ['注册认证', 20],
  ['出勤奖励', 8],
  ['资料完善', 6],
  ['出勤奖励', 8],
  ['每日打卡', 2],
]

/** data of the points ranking: the standing, the points from referred friends and the user's own. */
export function pointsRankingOf(user: DemoUser) {
  const seeded = standings[user.userId]
  const referrerList = Array.from({ length: seeded?.referrals ?? 0 }, (_, index) => {
    const nickName = nameAt(index + user.userId)
    return {
      avatar: avatarOf(nickName),
      nickName,
      phone: maskedPhone(index + 1),
      acquireWay: index % 2 === 0 ? '推荐好友注册' : '推荐好友出勤',
      credits: index % 2 === 0 ? 10 : 1,
    }
  })
  const personalList = seeded
    ? ownWays.map(([acquireWay, credits]) => ({
        avatar: user.avatar,
        nickName: user.nickName,
        phone: user.phonenumber.slice(0, 3) + '****' + user.phonenumber.slice(-4),
        acquireWay,
        credits,
      }))
    : []
  return { personalScore: seeded?.points ?? noStanding, referrerList, personalList }
}

/** data of the managing-partner ranking; a guard has no partner standing. */
export function partnerRankingOf(user: DemoUser) {
  const standing = standings[user.userId]?.partner
  if (!standing) return { personalScore: noStanding, personalList: [] }
  const ways: Array<[string, number]> = [
    ['风险保证金奖励', 50],
    ['管理项目', 25],
    ['项目评价良好', 10],
    ['管理项目', 15],
    ['邀请有效好友', 10],
  ]
  const personalList = ways.map(([acquireWay, credits], index) => ({ id: 6100 + index, acquireWay, credits, createTime: stamp(daysAgo(index * 9 + 3, 14, 30)) }))
  return { personalScore: standing, personalList }
}

export function optionsOf(user: DemoUser) {
  const seeded = standings[user.userId]
  const { rank, annualScore, cumulativeScore } = seeded?.points ?? noStanding
  return { rank, annualScore, cumulativeScore, subscriptionRatio: seeded?.subscriptionRatio ?? '' }
}

const logKinds: Array<[title: string, pm: 0 | 1, remark: string]> = [
  ['出勤得分', 1, '完成一个完整出勤日'],
  ['推荐得分', 1, '推荐好友注册并认证成功'],
  ['出勤得分', 1, '完成一个完整出勤日'],
  ['缺卡扣分', 0, '下班未打卡，扣除当日出勤分'],
  ['推荐出勤得分', 1, '推荐的好友完成出勤'],
  ['每日打卡', 1, '参加每日打卡挑战'],
  ['违规扣分', 0, '迟到超过30分钟'],
]

/** Each user's score log, newest first: enough rows for several pages. */
const scoreLogs = slice('scoreLogs', (): Record<string, Array<Record<string, unknown>>> => ({}))

export function scoreLogOf(user: DemoUser) {
  const logs = scoreLogs()
  if (!standings[user.userId]) return []
  return (logs[user.userId] ??= Array.from({ length: 26 }, (_, index) => {
    const [title, pm, remark] = logKinds[index % logKinds.length]
    return {
      id: user.userId * 100 + index,
      userName: user.realName || user.nickName,
      mobilePhone: user.phonenumber,
      pm,
      title,
      remark,
      createTime: stamp(daysAgo(index * 2 + 1, 9 + (index % 8), (index * 17) % 60)),
    }
  }))
}

/** Friends who signed up through the user's link before the demo started: every third has not passed verification. */
function seededFriends(user: DemoUser) {
  return Array.from({ length: standings[user.userId]?.invited ?? 0 }, (_, index) => {
    const nickName = nameAt(index * 3 + user.userId)
    return { avatar: avatarOf(nickName), nickName, status: index % 3 === 2 ? 2 : 1, inviteTime: stamp(daysAgo(index * 4 + 2, 15, 20 + index)) }
  })
}

/** data of the invitation record: accounts that signed up with the user's id first, then the earlier friends. */
export function inviteRecordOf(user: DemoUser, accounts: DemoUser[]) {
  const signedUp = accounts
    .filter((other) => other.spreadUid === user.userId)
    .map((other) => ({
      avatar: other.avatar,
      nickName: other.nickName || other.phonenumber.slice(0, 3) + '****' + other.phonenumber.slice(-4),
      status: other.authStatus === 1 ? 1 : 2,
      inviteTime: stamp(daysAgo(1, 11, 5)),
    }))
  const inviteList = [...signedUp, ...seededFriends(user)]
  const effectivity = inviteList.filter((friend) => friend.status === 1).length
  return { inviteNum: { total: inviteList.length, effectivity, invalid: inviteList.length - effectivity }, inviteList }
}

export const applications = slice('partnerApplications', (): Array<Record<string, unknown>> => [])
