import { commaList, requestPage, segment } from './call'
import { request } from './request'
import type { Fields, Id, PageData } from './types'
import type { Applicant, ClockLogRecord, CommonGuard, EvaluateDetail, GuardRecord, SchedulingDetail, ServiceOrder } from './records'

/** Service orders, their life cycle, sign-ups, invitations, scheduling and work records. */

export const getServerOrderList = (query: Fields) =>
  requestPage<ServiceOrder>({ url: '/app/serverOrder/list', method: 'get', data: query })

/** The hall's new-order poll: quiet, since a tick every few seconds must never toast or open the session dialog. */
export const pollServerOrderList = () => requestPage<ServiceOrder>({ url: '/app/serverOrder/list', method: 'get', quiet: true })

/** `quiet`: the shift reminders read these in the background, where no failure may toast. */
export const getSecurityOrderList = (query: Fields, quiet = false) =>
  requestPage<ServiceOrder>({ url: '/app/serverOrder/securityOrderList', method: 'get', data: query, quiet })

export const getPartnerOrderList = (query: Fields, quiet = false) =>
  requestPage<ServiceOrder>({ url: '/app/serverOrder/partnerOrderList', method: 'get', data: query, quiet })

export const getOrderInfo = (id: Id) =>
  request<ServiceOrder>({ url: '/app/serverOrder/orderInfo/' + segment(id), method: 'get' })

/** status 1 takes or signs up, 2 declines; `whetherPresent` "1" on site, "0" not. */
export const acceptOrReject = (status: Id, id: Id, whetherPresent: Id = '1') =>
  request({
    url: `/app/serverOrder/acceptOrReject?status=${segment(status)}&id=${segment(id)}&whetherPresent=${segment(whetherPresent)}`,
    method: 'post',
  })

export const startOrder = (orderId: Id) =>
  request({ url: '/app/serverOrder/startMission?orderId=' + segment(orderId), method: 'post' })

export const orderOver = (id: Id) => request({ url: '/app/serverOrder/completed?id=' + segment(id), method: 'post' })

/** `sceneImg`: the picture addresses, comma-joined. */
export const uploadScenePics = (serverId: Id, sceneImg: string | readonly string[]) =>
  request({
    url: `/app/serverOrder/uploadSceneImg?serverId=${segment(serverId)}&sceneImg=${commaList(sceneImg)}`,
    method: 'post',
  })

export const orderQRCode = (query: Fields) =>
  request<string>({ url: '/app/serverOrder/generateQRCode', method: 'get', data: query, text: true })

/** The page of applicants comes inside `data`. */
export const getPeoPleList = (query: Fields) =>
  request<PageData<Applicant>>({ url: '/app/serverOrder/registered', method: 'get', data: query })

export const delOfferSecurity = (serverId: Id, userId: Id) =>
  request({ url: `/app/serverOrder/offerSecurity?serverId=${segment(serverId)}&userId=${segment(userId)}`, method: 'post' })

export const evaluateUserIds = (form: Fields) => request({ url: '/app/serverOrder/evaluate', method: 'post', data: form })

export const getEvaluateDetails = (userId: Id, serverId: Id) =>
  request<EvaluateDetail>({
    url: `/app/serverOrder/evaluateInfo?userId=${segment(userId)}&serverId=${segment(serverId)}`,
    method: 'post',
  })

/** The page of guards comes inside `data`. */
export const getSecurityList = (query: Fields) =>
  request<PageData<GuardRecord>>({ url: '/app/serverOrder/securityList', method: 'get', data: query })

export const addCommonUser = (form: Fields) => request({ url: '/app/serverOrder/addSecurity', method: 'post', data: form })

export const getCommonList = (query: Fields) =>
  requestPage<CommonGuard>({ url: '/app/serverOrder/commonSecurity', method: 'get', data: query })

/** One entry id, or several joined by ",". */
export const delCommonUser = (id: Id | readonly Id[]) =>
  request({ url: '/app/serverOrder/delSecurity/' + commaList(typeof id === 'number' ? [id] : id), method: 'delete' })

/** `userIds`: the invited user ids, comma-joined. */
export const batchInvite = (serverId: Id, userIds: string | readonly Id[]) =>
  request({ url: `/app/serverOrder/batchInvite?serverId=${segment(serverId)}&userIds=${commaList(userIds)}`, method: 'post' })

export const schedulingUserDetail = (query: Fields) =>
  request<SchedulingDetail>({ url: '/app/serverOrder/schedulingInfo', method: 'get', data: query })

export const schedulingUser = (form: Fields) => request({ url: '/app/serverOrder/scheduling', method: 'post', data: form })

export const getClockLog = (query: Fields) =>
  request<ClockLogRecord[]>({ url: '/app/serverOrder/clockLog', method: 'get', data: query })

export const modifyWorkingTimes = (form: Fields) =>
  request({ url: '/app/serverOrder/modifyWorking', method: 'post', data: form })
