/*
 * Maps the account area's backend endpoints to functions, each a thin wrapper that fills an
 * options record and returns the promise of `request`, or of `requestPage` for the profit
 * statement and the help list. It keeps no state, so calls can be made in any order as far as this
 * code goes. None of them sets `quiet`, so the request layer shows a failure before it rejects,
 * and a caller that toasts again would show it twice. The calls that shift money set `movement`,
 * which changes what a lost reply rejects with.
 */
import { requestPage, segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type {
  AboutRecord,
  BankCard,
  CommentList,
  HelpEntry,
  ContactRecord,
  IncomeFigures,
  InviteRecord,
  OptionsRecord,
  PointsRanking,
  RuleValues,
  ScoreLogRow,
  ServerForm,
  StatementRow,
  UserBill,
  UserProfile,
} from './records'

/** The account group: profile, wallet, bank cards, points, options, partner programme, comments, help and common texts. */

export const getUserProfile = () => request<UserProfile>({ url: '/app/user/getUserInfo', method: 'post' })

/**
 * A refusal with code 500 toasts the backend's own `msg` and rejects with the text '500', while a
 * 403 toasts the layer's fixed text instead of `msg`.
 */
export const updatePhone = (form: Fields) => request({ url: '/app/user/updatePhone', method: 'post', data: form })

/** Deletes the account. */
export const delUserAccount = () => request({ url: '/app/user/logout', method: 'post' })

/**
 * On a "get" the `data` record travels as query parameters; they are not encoded by `withParams`,
 * which sees only `params`.
 */
export const getUserBill = (query: Fields) => request<UserBill>({ url: '/app/user/userBill', method: 'get', data: query })

export const getProfitBill = (query: Fields) => requestPage<StatementRow>({ url: '/app/user/profitBill', method: 'get', data: query })

export const queryIncome = () => request<IncomeFigures>({ url: '/app/user/accumulatedIncome', method: 'get' })

export const getProfitRule = () => request<RuleValues>({ url: '/app/user/profitRule', method: 'get' })

/**
 * The fee may arrive as a number, as text, as null or not at all, so convert and check it before
 * calculating with it.
 */
export const getWithdrawalFee = () => request<{ withdrawalFee?: number | string | null; [field: string]: unknown }>({ url: '/app/user/withdrawalFee', method: 'get' })

/**
 * With `movement`, a time-out after sending rejects with `unconfirmedText`, and the screen must
 * re-read the balance before it offers the button again. A reply with code 500 still rejects with
 * '500', a plain refusal, and a call made offline rejects with `networkNeededText`, since nothing
 * was sent.
 */
export const withdraw = (form: Fields) => request({ url: '/app/user/withdraw', method: 'post', data: form, movement: true })

/** The wallet's cash-out; the promotion balance has its own `cashDeposit` in the promotion module. */
export const cashDeposit = (form: Fields) => request({ url: '/app/user/cash', method: 'post', data: form, movement: true })

/** Balance into the profit treasure ("转入"). */
export const outward = (amount: number | string) => request({ url: '/app/user/shiftTo', method: 'post', data: { price: amount }, movement: true })

/** Profit treasure back to the balance ("转出"). */
export const inward = (amount: number | string) => request({ url: '/app/user/rollOut', method: 'post', data: { price: amount }, movement: true })

/**
 * The cards come in `data`, which the envelope type leaves optional, so a successful reply may
 * still carry no list.
 */
export const getMycard = () => request<BankCard[]>({ url: '/app/user/myCard', method: 'get' })

export const getCardList = (query?: Fields) => request<BankCard[]>({ url: '/app/user/cardList', method: 'get', data: query })

export const addCard = (form: Fields) => request({ url: '/app/user/addCard', method: 'post', data: form })

/**
 * The id is part of the path, not a body, and may be a number or text; `segment` prepares it for
 * that place.
 */
export const delMybankCard = (id: Id) => request({ url: '/app/user/delMyCard/' + segment(id), method: 'delete' })

export const getUserIntegralSort = () => request<PointsRanking>({ url: '/app/integral/ranking', method: 'get' })

export const getPartnerIntegralSort = () => request<PointsRanking>({ url: '/app/integral/partnerRanking', method: 'get' })

export const getUserMyOption = () => request<OptionsRecord>({ url: '/app/integral/myOptions', method: 'get' })

/** The only call whose query the request layer encodes itself. */
export const getScoreLog = (query: Fields) =>
  request<{ records?: ScoreLogRow[]; total?: number; [field: string]: unknown }>({ url: '/app/system/scoreBill/get', method: 'get', params: query as Record<string, unknown> })

export const getInviteRecord = () => request<InviteRecord>({ url: '/app/partner/inviteRecord', method: 'get' })

export const submitApply = (form: Fields) => request({ url: '/app/partner/submitApply', method: 'post', data: form })

/**
 * Without a query, `data` stays undefined and the address goes out as it stands.
 */
export const getMyCommentList = (query?: Fields) => request<CommentList>({ url: '/app/evaluate/evaluateList', method: 'get', data: query })

export const getEvaluateOrder = (id: Id) => request<ServerForm>({ url: '/app/evaluate/order/' + segment(id), method: 'get' })

/** Sends the record read from an order's QR code. */
export const addProject = (record: Fields) => request({ url: '/app/serverOrder/acceptCode', method: 'post', data: record })

/**
 * `isToken` is not set, so the bearer token is added when there is one and the header is left out
 * otherwise; the call itself does not require a signed-in user.
 */
export const getAboutUs = () => request<AboutRecord>({ url: '/app/common/getAboutUs', method: 'get' })

export const getContact = () => request<ContactRecord>({ url: '/app/common/getContact', method: 'get' })

export const getHelpList = (query: Fields) => requestPage<HelpEntry>({ url: '/app/common/helpList', method: 'get', data: query })

export const addFeedback = (form: Fields) => request({ url: '/app/common/feedback', method: 'post', data: form })

/** A dictionary by type, for example "home_vip". */
export const dictType = (type: string) => request<Array<Record<string, unknown>>>({ url: '/app/common/dictType/' + segment(type), method: 'get' })

/** `data` is the review switch the me tab reads. */
export const getIosFlag = () => request<number | string>({ url: '/app/common/iosAuditSwitch', method: 'get' })
