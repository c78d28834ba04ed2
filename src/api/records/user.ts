import type { Id } from '../types'

/** The account: profile, wallet, points, partner programme, comments and the common texts. Fields no screen names stay open. */

export interface UserInfo {
  userId?: Id
  appRole?: number | string
  avatar?: string | null
  nickName?: string | null
  phonenumber?: string | null
  empiricalNum?: number | string | null
  nowMoney?: number | string | null
  profitMoney?: number | string | null
  integralNum?: number | string | null
  vipGiftSpreadUid?: Id | null
}

export interface RealInfo {
  realName?: string
  authStatus?: number | string
  gender?: string
  height?: number | string
  weight?: number | string
  serverRegion?: string
  score?: number | string | null
}

/** The `data` of getUserProfile. */
export interface UserProfile {
  userInfo?: UserInfo
  realInfo?: RealInfo | null
  /** Null when the user holds no VIP membership. */
  userLevelInfo?: UserLevelInfo | null
  userShareholderLevelInfo?: ShareholderLevelInfo | null
}

/** The VIP membership: its grade and its end in milliseconds since the epoch. */
export interface UserLevelInfo {
  grade?: number | string | null
  validTime?: number | string
}

export interface ShareholderLevelInfo {
  grade?: number | string | null
}

/** A wallet or profit-treasure statement row. */
export interface StatementRow {
  id?: Id
  title?: string | null
  /** 1 money in, anything else money out. */
  pm?: number | string | null
  number?: number | string | null
  balance?: number | string | null
  createTime?: string | null
  [field: string]: unknown
}

/** data of getUserBill: one page of the balance statement and the month's sums. */
export interface UserBill {
  userBill?: { rows?: StatementRow[]; total?: number; [field: string]: unknown } | null
  billTotal?: { income?: number | string | null; expend?: number | string | null; [field: string]: unknown } | null
  [field: string]: unknown
}

/** The profit treasure's figures (data of queryIncome). */
export interface IncomeFigures {
  yesterdayNum?: number | string | null
  total?: number | string | null
  rate?: number | string | null
  [field: string]: unknown
}

/** A saved bank card (data of getMycard) or a bank to choose (data of getCardList). */
export interface BankCard {
  id?: Id
  cardIcon?: string | null
  cardName?: string | null
  cardNo?: string | null
  [field: string]: unknown
}

/** The options record (data of getUserMyOption). */
export interface OptionsRecord {
  rank?: number | string | null
  annualScore?: number | string | null
  cumulativeScore?: number | string | null
  /** Empty while not yet computed. */
  subscriptionRatio?: string | null
  [field: string]: unknown
}

export interface PointsEntry {
  id?: Id
  createTime?: string | null
  avatar?: string | null
  nickName?: string | null
  phone?: string | null
  acquireWay?: string | null
  credits?: number | string | null
  [field: string]: unknown
}

/** The yearly standing every ranking opens with. */
export interface PointsSummary {
  rank?: number | string | null
  annualScore?: number | string | null
  /** Empty until the year-end payout. */
  annualDividend?: number | string | null
  cumulativeScore?: number | string | null
  cumulativeDividend?: number | string | null
  [field: string]: unknown
}

/** data of getUserIntegralSort (the summary and both lists) and getPartnerIntegralSort (the summary and personalList). */
export interface PointsRanking {
  personalScore?: PointsSummary | null
  referrerList?: PointsEntry[] | null
  personalList?: PointsEntry[] | null
  [field: string]: unknown
}

/** A score log row (records of data of getScoreLog). */
export interface ScoreLogRow {
  id?: Id
  userName?: string | null
  mobilePhone?: string | null
  /** 1 points added, anything else points taken. */
  pm?: number | string | null
  title?: string | null
  remark?: string | null
  createTime?: string | null
  [field: string]: unknown
}

/** A friend who signed up through the user's invitation link. */
export interface InvitedFriend {
  avatar?: string | null
  nickName?: string | null
  /** 1 valid (registered and verified), anything else invalid. */
  status?: number | string | null
  /** Date and time, date first, separated by a space. */
  inviteTime?: string | null
  [field: string]: unknown
}

/** data of getInviteRecord. */
export interface InviteRecord {
  inviteNum?: { total?: number | string | null; effectivity?: number | string | null; invalid?: number | string | null; [field: string]: unknown } | null
  inviteList?: InvitedFriend[] | null
  [field: string]: unknown
}

/** The body of submitApply: what the user filled in; fields never touched stay out. */
export interface PartnerApplication {
  realName?: string
  userIdentity: string
  phonenumber?: string
  gender?: string
  /** year-month-day */
  birthday?: string
  height?: string
  weight?: string
  /** The chosen service types in the order they were tapped, joined by ",". */
  serverType: string
  /** Province, city and area joined by single spaces. */
  serverRegion?: string
  /** The qualification pictures' addresses joined by ",". */
  aptitudeImg: string
}

/** A rating of a service order the user took part in. */
export interface CommentEntry {
  avatar?: string | null
  nickName?: string | null
  comment?: string | null
  serverType?: string | null
  hourPrice?: number | string | null
  serverAddress?: string | null
  score?: number | string | null
  time?: string | null
  serverId?: Id
}

/** data of getMyCommentList: the user's part and all comments at once. */
export interface CommentList {
  userPart?: { avatar?: string | null; nickName?: string | null; count?: number | string | null; exp?: number | string | null } | null
  evaluateInfos?: CommentEntry[] | null
}

/** data of getContact. */
export interface ContactRecord {
  wdzn_byj_icon?: string | null
  wdzn_byj_phone?: string | null
  [field: string]: unknown
}

/** data of getAboutUs; the texts after the title are HTML. */
export interface AboutRecord {
  about_us_icon?: string | null
  about_us_title?: string | null
  about_us_version?: string | null
  about_us_content?: string | null
  about_us_privacy?: string | null
  about_us_agreement?: string | null
  about_us_permit?: string | null
  [field: string]: unknown
}

/** A help entry (rows of getHelpList): the question and its plain-text answer. */
export interface HelpEntry {
  id?: Id
  title?: string | null
  reply?: string | null
  [field: string]: unknown
}
