import { requestPage, segment } from './call'
import { request } from './request'
import type { Fields, Id } from './types'
import type { CommissionGroup, CommissionSummary, RuleValues, TeamCounts, TeamMember } from './records'

/** The promotion programme: commissions, team, cash-out and VIP card activation. */

export const myCommission = (query?: Fields) => request<CommissionSummary>({ url: '/app/promotion/commission', method: 'get', data: query })

/** The record's `type` picks the path; the whole record, `type` included, goes as query. */
export const commissionList = <Query extends { type: Id }>(query: Query) =>
  requestPage<CommissionGroup>({ url: '/app/promotion/spread/commission/' + segment(query.type), method: 'get', data: query })

export const spreadList = (query: Fields) => requestPage<TeamMember>({ url: '/app/promotion/spread/list', method: 'get', data: query })

export const gradePeople = (form?: Fields) => request<TeamCounts>({ url: '/app/promotion/spread/people', method: 'post', data: form })

/** The path keeps its final slash. */
export const profitRule = (query: Fields) => request<RuleValues>({ url: '/app/promotion/profitRule/', method: 'get', data: query })

export const boundVipCard = (form: Fields) => request({ url: '/app/promotion/activate', method: 'post', data: form })

/** The promotion balance's cash-out; the wallet has its own `cashDeposit` in the account module. */
export const cashDeposit = (form: Fields) => request({ url: '/app/promotion/cash', method: 'post', data: form, movement: true })

export const appWithdraw = (form: Fields) => request({ url: '/app/promotion/withdraw', method: 'post', data: form, movement: true })

export const shiftTo = (form: Fields) => request({ url: '/app/promotion/shiftTo', method: 'post', data: form, movement: true })
