import type { PartnerOrder, ServerForm, ServiceOrder } from './records'

/** Value codes of the service order record and the texts every order screen shows for them. */

export type OrderStatus = 0 | 1 | 2 | 3

/** State names by `status`; also the tab names of the order lists and the home tab's shortcuts. */
export const orderStateNames: Readonly<Record<OrderStatus, string>> = {
  0: '未开始',
  1: '组队中',
  2: '服务中',
  3: '已完成',
}

export const urgentType = '加急订单'
export const notSetText = '未设置'

type Code = number | string | null | undefined

const isEmpty = (value: unknown): value is null | undefined | '' => value === null || value === undefined || value === ''

/** A code that may come as a number or as numeric text; empty stays undefined. */
export function codeOf(value: unknown): number | undefined {
  if (isEmpty(value)) return undefined
  const code = Number(value)
  return Number.isNaN(code) ? undefined : code
}

/** A yes/no flag of a reply (`confineTo` status, `isAuth`, `isAutho`): true, "true", 1 and "1" are yes. */
export const isYes = (value: unknown): boolean => value === true || value === 1 || value === 'true' || value === '1'

/** The state name of a `status` code, empty for an unknown code. */
export function stateName(status: Code): string {
  const code = codeOf(status)
  return code !== undefined && code in orderStateNames ? orderStateNames[code as OrderStatus] : ''
}

/** Role 1 takes orders and leads the guard team; anything else counts as a security guard. */
export const isPartner = (appRole: Code): boolean => codeOf(appRole) === 1

export const acceptControlText = (appRole: Code) => (isPartner(appRole) ? '接单' : '报名')

/** The question before an action: "1" takes or signs up, "2" declines. */
export function actionConfirmText(action: '1' | '2', appRole: Code): string {
  if (action === '2') return '要拒绝该订单吗？'
  return isPartner(appRole) ? '要接受该订单吗？' : '要报名该订单吗？'
}

export function actionSuccessText(action: '1' | '2', appRole: Code): string {
  if (action === '2') return '拒绝成功'
  return isPartner(appRole) ? '接单成功' : '报名成功'
}

/** A requirement field shown unchanged, or "未设置" when empty (meals, lodging, uniform). */
export const orNotSet = (value: unknown): string => (isEmpty(value) ? notSetText : String(value))

export const isUrgent = (record: ServiceOrder): boolean => record.fwServerForm?.serverType === urgentType

/** A top-level field, or the partner order's field of the same name where the top level is empty. */
function withPartnerFallback<K extends keyof PartnerOrder & keyof ServiceOrder>(record: ServiceOrder, field: K): ServiceOrder[K] {
  const own = record[field]
  return isEmpty(own) ? (record.fwPartnerOrder?.[field] as ServiceOrder[K]) : own
}

export const orderServerId = (record: ServiceOrder) => withPartnerFallback(record, 'serverId')
export const orderHourPrice = (record: ServiceOrder) => withPartnerFallback(record, 'hourPrice')
export const orderNeedNum = (record: ServiceOrder) => withPartnerFallback(record, 'needNum')

/** Guards signed up so far; "0" when empty. */
export function orderHaveNum(record: ServiceOrder): string {
  const count = withPartnerFallback(record, 'haveNum')
  return isEmpty(count) ? '0' : String(count)
}

export const hourPriceText = (price: unknown) => `￥${isEmpty(price) ? '' : String(price)}/小时`

/** Guards still to invite: one fewer when the partner works on site. */
export function inviteNeedNum(record: ServiceOrder): number {
  const need = Number(orderNeedNum(record)) || 0
  return codeOf(record.whetherPresent) === 1 ? need - 1 : need
}

/** A shift time, or "未排班" when not scheduled. */
export const shiftText = (time: unknown): string => (isEmpty(time) ? '未排班' : String(time))

/** Which controls an order row offers, by the row's own role and state. */
export interface RowControls {
  /** "已打款" */
  paidOut: boolean
  /** "查看邀请二维码" */
  qrCode: boolean
  /** "开始" */
  start: boolean
  /** "已开始" */
  started: boolean
  /** "打卡" */
  clockIn: boolean
  /** "您已被踢出" */
  kickedOut: boolean
  /** "上班补卡" */
  makeUpStart: boolean
  /** "下班补卡" */
  makeUpOver: boolean
  /** "已报名 n 人" and "邀请成员" */
  invite: boolean
}

export function rowControls(record: ServiceOrder): RowControls {
  const status = codeOf(record.status)
  const partner = isPartner(record.appRole)
  const startStatus = codeOf(record.startStatus)
  const offerStatus = codeOf(record.offerStatus)
  const clock = record.umsClockSignVo
  const finished = status === 3
  return {
    paidOut: finished,
    qrCode: status === 1 && partner,
    start: partner && status === 1 && startStatus === 0,
    started: partner && status === 1 && startStatus === 1,
    clockIn: status === 2 && ((!partner && offerStatus === 0) || codeOf(record.whetherPresent) === 1),
    kickedOut: status === 2 && !partner && offerStatus === 1,
    makeUpStart: finished && !!clock && String(clock.signStartStatus) === '0',
    makeUpOver: finished && !!clock && String(clock.signOverStatus) === '0',
    invite: partner && (status === 1 || status === 2),
  }
}

/** A record with empty requirement and partner order, as screens hold it until the real one arrives. */
export const emptyOrder = (): ServiceOrder & { fwServerForm: ServerForm; fwPartnerOrder: PartnerOrder } => ({
  fwServerForm: {},
  fwPartnerOrder: {},
})

/** The record handed over in a query parameter as JSON text; unreadable text gives the empty record. */
export function parseOrder(text: string | undefined): ServiceOrder & { fwServerForm: ServerForm; fwPartnerOrder: PartnerOrder } {
  let parsed: unknown
  try {
    parsed = text ? JSON.parse(text) : undefined
  } catch {
    parsed = undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return emptyOrder()
  const record = parsed as ServiceOrder
  return { ...record, fwServerForm: record.fwServerForm ?? {}, fwPartnerOrder: record.fwPartnerOrder ?? {} }
}
