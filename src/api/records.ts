import type { Id } from './types'

/** The records that screens read. Fields no screen names stay open. */

export interface LoginForm {
  phonenumber: string
  smsCode: string
  cid: string
  /** Empty when none was typed; null when the lookup for the number found no referrer. */
  inviteId: string | null
}

export interface LoginReply {
  token?: string
  [field: string]: unknown
}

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
  [field: string]: unknown
}

export interface RealInfo {
  realName?: string
  authStatus?: number | string
  gender?: string
  height?: number | string
  weight?: number | string
  serverRegion?: string
  score?: number | string | null
  [field: string]: unknown
}

/** The `data` of getUserProfile. */
export interface UserProfile {
  userInfo?: UserInfo
  realInfo?: RealInfo | null
  userLevelInfo?: { grade?: number | string | null; validTime?: number | string; [field: string]: unknown } | null
  userShareholderLevelInfo?: { grade?: number | string | null; [field: string]: unknown } | null
}

/** The latest real-name submission and its review state (0 under review, 1 verified, 2 failed). */
export interface RealNameRecord extends RealInfo {
  id?: Id
  authStatus?: number | string
  userIdentity?: string | null
  /** When it was submitted, as the backend gives it. */
  createTime?: string | null
  failureReasons?: string | null
}

/** What the profile completion sends to `authentication`. */
export type RealNameSubmission = Record<string, unknown>

/** Clock summary of an order: "0" that clocking is missing, "1" done. */
export interface ClockSignVo {
  signStartStatus?: string | number | null
  signOverStatus?: string | number | null
  [field: string]: unknown
}

/** The customer's service requirement an order was made from. */
export interface ServerForm {
  id?: Id
  serverNo?: string | null
  serverType?: string | null
  servicePeriod?: string | null
  startTime?: string | null
  endTime?: string | null
  serviceArea?: string | null
  clockAddress?: string | null
  needNum?: number | string | null
  hourPrice?: number | string | null
  age?: string | number | null
  sex?: string | null
  height?: string | number | null
  weight?: string | number | null
  whetherEat?: string | null
  whetherDwell?: string | null
  whetherOffer?: string | null
  serverRemake?: string | null
  /** Picture addresses joined by ",". */
  accessory?: string | null
  remake?: string | null
  [field: string]: unknown
}

/** The partner's taking of a requirement, which guards join. */
export interface PartnerOrder {
  id?: Id
  serverId?: Id | null
  hourPrice?: number | string | null
  needNum?: number | string | null
  haveNum?: number | string | null
  [field: string]: unknown
}

/** A service order as it concerns the signed-in user. */
export interface ServiceOrder {
  id?: Id
  serverId?: Id | null
  orderNo?: string | null
  /** 1 partner, 0 security guard: the user's role in this order. */
  appRole?: number | string | null
  /** 0 not started, 1 forming the guard team, 2 in service, 3 finished. */
  status?: number | string | null
  startStatus?: number | string | null
  offerStatus?: number | string | null
  whetherPresent?: number | string | null
  hourPrice?: number | string | null
  needNum?: number | string | null
  haveNum?: number | string | null
  phone?: string | null
  partnerId?: Id | null
  workStartTime?: string | null
  workEndTime?: string | null
  umsClockSignVo?: ClockSignVo | null
  fwServerForm?: ServerForm | null
  fwPartnerOrder?: PartnerOrder | null
  [field: string]: unknown
}

/** Account data of a person in the order screens' lists. */
export interface SysUser {
  userId?: Id
  nickName?: string | null
  avatar?: string | null
  phonenumber?: string | null
  empiricalNum?: number | string | null
  [field: string]: unknown
}

/** A person signed up for a service order (rows of getPeoPleList). */
export interface Applicant {
  userId?: Id
  realName?: string | null
  /** Text beginning with the four-digit year; may be empty. */
  birthday?: string | null
  height?: number | string | null
  weight?: number | string | null
  gender?: string | null
  /** 0 not yet rated for this order, 1 rated. */
  rateStatus?: number | string | null
  sysUser?: SysUser | null
  [field: string]: unknown
}

/** A rating already given (data of getEvaluateDetails). */
export interface EvaluateDetail {
  serviceScore?: number | string | null
  comment?: string | null
  createTime?: string | null
  [field: string]: unknown
}

/** A guard found by the roster search (rows of getSecurityList). */
export interface GuardRecord {
  userId?: Id
  realName?: string | null
  /** Identity card number; characters 7 to 10 are the birth year. */
  userIdentity?: string | null
  height?: number | string | null
  weight?: number | string | null
  sysUser?: SysUser | null
  [field: string]: unknown
}

/** An entry of the partner's frequent guards (rows of getCommonList). */
export interface CommonGuard {
  id?: Id
  userId?: Id
  nickName?: string | null
  empiricalNum?: number | string | null
  userIdentity?: string | null
  height?: number | string | null
  weight?: number | string | null
  phonenumber?: string | null
  [field: string]: unknown
}

/** A person's daily shift in an order (data of schedulingUserDetail). */
export interface SchedulingDetail {
  workStartTime?: string | null
  workEndTime?: string | null
  [field: string]: unknown
}

/** One day of a person's clockings (elements of data of getClockLog); sent back whole when the hours change. */
export interface ClockLogRecord {
  userName?: string | null
  workStart?: string | null
  startAddress?: string | null
  workOver?: string | null
  overAddress?: string | null
  /** Working hours credited for the day. */
  realityDuration?: number | string | null
  [field: string]: unknown
}

/** The next clocking: "clockIn" the start of work, anything else the end. */
export interface ClockStatus {
  status?: string | null
  [field: string]: unknown
}

/** Whether a position lies within the order's clock-in range. */
export interface RangeCheck {
  status?: boolean | null
  [field: string]: unknown
}

/** The user's clockings of one day (data of dailyClock). */
export interface DayClockRecord {
  signStartStatus?: number | string | null
  signOverStatus?: number | string | null
  /** A date, a blank and hours:minutes:seconds. */
  workStart?: string | null
  workOver?: string | null
  [field: string]: unknown
}

/** The month's attendance figures (data of getClockSummarizing). */
export interface MonthSummary {
  avgHours?: number | string | null
  beLate?: number | string | null
  early?: number | string | null
  [field: string]: unknown
}

/** Days of a month with normal and unusual clockings, as day numbers in text (data of clockCalendar). */
export interface MonthCalendar {
  normal?: string[] | null
  unusual?: string[] | null
  [field: string]: unknown
}

/** A recruitment post (elements of data of getMarketingList). */
export interface RecruitmentPost {
  id?: Id
  oneDayTime?: string | null
  hourPrice?: number | string | null
  region?: string | null
  createTime?: string | null
  endTime?: string | null
  workContent?: string | null
  applyNum?: number | string | null
  needNum?: number | string | null
  phone?: string | null
  /** The user's sign-up: 2 signed up, 3 viewed by the recruiter, 0 not accepted. */
  status?: number | string | null
  [field: string]: unknown
}

export interface Banner {
  id?: Id
  picUrl?: string | null
  [field: string]: unknown
}

/** The latest app version and its store links. */
export interface AppVersion {
  versionName?: string | null
  versionInfo?: string | null
  iosUrl?: string | null
  androidUrl?: string | null
  [field: string]: unknown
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

/** The points summary and its two lists (data of getUserIntegralSort). */
export interface PointsRanking extends OptionsRecord {
  annualDividend?: number | string | null
  cumulativeDividend?: number | string | null
  referrerList?: PointsEntry[] | null
  personalList?: PointsEntry[] | null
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

/** data of getInviteRecord. */
export interface InviteRecord {
  inviteNum?: { total?: number | string | null; effectivity?: number | string | null; invalid?: number | string | null; [field: string]: unknown } | null
  inviteList?: Array<{ avatar?: string | null; nickName?: string | null; status?: number | string | null; inviteTime?: string | null; [field: string]: unknown }> | null
  [field: string]: unknown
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
  [field: string]: unknown
}

/** data of getMyCommentList: the user's part and all comments at once. */
export interface CommentList {
  userPart?: { avatar?: string | null; nickName?: string | null; count?: number | string | null; exp?: number | string | null; [field: string]: unknown } | null
  evaluateInfos?: CommentEntry[] | null
  [field: string]: unknown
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

/** An investment project (data of investProjectDetail). */
export interface InvestProject {
  id?: Id
  /** Picture addresses joined by ",". */
  banner?: string | null
  projectName?: string | null
  projectNumber?: string | null
  address?: string | null
  projectDescribed?: string | null
  prijectPeriod?: number | string | null
  paymentPeriod?: number | string | null
  rateReturn?: number | string | null
  riskIntroduce?: string | null
  richText?: string | null
  phone?: string | null
  [field: string]: unknown
}

/** data of myCommission. */
export interface CommissionSummary {
  commissionCount?: number | string | null
  lastDayCount?: number | string | null
  teamCount?: number | string | null
  [field: string]: unknown
}

/** A team member (rows of spreadList). */
export interface TeamMember {
  avatar?: string | null
  nickname?: string | null
  time?: string | null
  childCount?: number | string | null
  numberCount?: number | string | null
  [field: string]: unknown
}

/** Members by level (data of gradePeople). */
export interface TeamCounts {
  first?: number | string | null
  second?: number | string | null
  [field: string]: unknown
}

/** A group of commission entries under one heading (rows of commissionList). */
export interface CommissionGroup {
  time?: string | null
  list?: Array<{ title?: string | null; addTime?: string | null; number?: number | string | null; [field: string]: unknown }> | null
  [field: string]: unknown
}

/** The rule values of profitRule: a map from rule keys to values. */
export type RuleValues = Record<string, string | number | null | undefined>

/** A product card (rows of vipShopList). */
export interface ProductCard {
  id?: Id
  image?: string | null
  storeName?: string | null
  price?: number | string | null
  [field: string]: unknown
}

export interface ProductUnit {
  id?: Id
  image?: string | null
  price?: number | string | null
  stock?: number | string | null
  [field: string]: unknown
}

/** data of vipShopDetail. */
export interface ProductDetail {
  storeInfo?: {
    id?: Id
    storeName?: string | null
    price?: number | string | null
    /** Picture addresses joined by ",". */
    sliderImage?: string | null
    image?: string | null
    /** HTML. */
    description?: string | null
    /** 1 saved by this user. */
    userCollect?: number | string | null
    [field: string]: unknown
  } | null
  productAttr?: Array<{ attrName?: string | null; attrValueArr?: string[] | null; [field: string]: unknown }> | null
  productValue?: Record<string, ProductUnit> | null
  [field: string]: unknown
}

/** A saved product (rows of collectList). */
export interface SavedProduct {
  pid?: Id
  /** Picture addresses joined by ","; the first is shown. */
  image?: string | null
  storeName?: string | null
  price?: number | string | null
  [field: string]: unknown
}

/** data of confirmOrder. */
export interface CheckoutRecord {
  productInfo?: { image?: string | null; storeName?: string | null; price?: number | string | null; htmlUrl?: string | null; [field: string]: unknown } | null
  attrValueInfo?: ProductUnit | null
  priceGroup?: { postagePrice?: number | string | null; totalPrice?: number | string | null; [field: string]: unknown } | null
  orderKey?: string | null
  [field: string]: unknown
}

/** data of submitOrder. */
export interface SubmittedOrder {
  id?: Id
  orderNo?: string | null
  [field: string]: unknown
}

export interface MallOrderItem {
  /** Picture addresses joined by ","; the first is shown. */
  productImg?: string | null
  productName?: string | null
  productSku?: string | null
  productPrice?: number | string | null
  productNum?: number | string | null
  htmlUrl?: string | null
  [field: string]: unknown
}

/** A mall order (rows of OrderList, data of OrderInfo). */
export interface MallOrder {
  id?: Id
  orderNo?: string | null
  /** 0 unpaid, 1 paid. */
  payStatus?: number | string | null
  /** Paid orders: 0 waiting for shipment, 1 shipped, 3 completed. */
  status?: number | string | null
  /** 0 none, 1 in progress, 2 refunded, 3 refused. */
  refundStatus?: number | string | null
  transferPhone?: string | null
  realName?: string | null
  userPhone?: string | null
  userAddress?: string | null
  totalPrice?: number | string | null
  payPostage?: number | string | null
  payPrice?: number | string | null
  orderProducts?: MallOrderItem[] | null
  orderStatus?: Array<{ changeType?: string | null; changeTime?: string | null; [field: string]: unknown }> | null
  [field: string]: unknown
}

/** A parcel's tracking (data of getOrderRecruitment). */
export interface ParcelTracking {
  logo?: string | null
  name?: string | null
  no?: string | null
  takeTime?: string | null
  list?: Array<{ time?: string | null; content?: string | null; istrue?: boolean | number | string | null; [field: string]: unknown }> | null
  [field: string]: unknown
}

/** A delivery address (rows of queryAddress, data of getAddress). */
export interface DeliveryAddress {
  id?: Id
  realName?: string | null
  phone?: string | null
  province?: string | null
  city?: string | null
  district?: string | null
  /** Region code of the district. */
  cityId?: Id | null
  detail?: string | null
  /** 1 the default address. */
  isDefault?: number | string | null
  [field: string]: unknown
}

/** A region of the region lists. */
export interface Region {
  id?: Id
  name?: string | null
  [field: string]: unknown
}

/** A day of a check-in period (elements of yxUserDailyCheckSign). */
export interface DailyDayRecord {
  dailyCheckSn?: number | string | null
  /** yyyy-MM-dd HH:mm:ss */
  clockTime?: string | null
  /** 0 not clocked in, 1 clocked in. */
  clockStatus?: number | string | null
  [field: string]: unknown
}

/** A daily check-in period (rows of clockList); times are yyyy-MM-dd HH:mm:ss local time. */
export interface DailyPeriod {
  id?: Id
  dailyCheckSn?: number | string | null
  /** 0 not started, 1 running, 2 drawing, 3 ended. */
  status?: number | string | null
  joinPrice?: number | string | null
  totalPrice?: number | string | null
  number?: number | string | null
  applicationStartTime?: string | null
  applicationStopTime?: string | null
  clockInStartTime?: string | null
  clockInStopTime?: string | null
  lotteryTime?: string | null
  userDailyCheckIn?: { clockStatus?: number | string | null; openStatus?: number | string | null; number?: number | string | null; [field: string]: unknown } | null
  userDailyCheckOrder?: { payStatus?: number | string | null; orderNo?: string | null; [field: string]: unknown } | null
  yxUserDailyCheckSign?: DailyDayRecord[] | null
  [field: string]: unknown
}
