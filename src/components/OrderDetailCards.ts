import { codeOf, isPartner, isUrgent, orderServerId, orderStateNames, type OrderStatus } from '@/api/orderRecord'
import type { ServiceOrder } from '@/api/records'
import { buildUrl } from '@/platform/navigation/url'

/** The order detail's facts, shared by the order screens that show the detail cards. */

/** How the screen was opened: from the hall with an id, or from My orders with the record. */
export interface Opening {
  inits: 0 | 1
  tab: number
  id: string
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''
const orZero = (value: unknown) => (isEmpty(value) ? '0' : String(value))

/** The state label beside the order number: none for urgent orders or orders opened from the hall. */
export function stateLabel(order: ServiceOrder, opening: Pick<Opening, 'inits' | 'tab'>): string {
  if (opening.inits === 1 || isUrgent(order)) return ''
  return opening.tab in orderStateNames ? orderStateNames[opening.tab as OrderStatus] : orderStateNames[3]
}

/** The hourly pay: the record's own; from My orders the partner's or the requirement's when empty. */
export function priceOf(order: ServiceOrder, inits: number): unknown {
  if (inits === 1 || !isEmpty(order.hourPrice)) return order.hourPrice
  return isPartner(order.appRole) ? order.fwPartnerOrder?.hourPrice : order.fwServerForm?.hourPrice
}

/** Guards the order needs: the requirement's from the hall; the partner's own or the partner order's otherwise. */
export function needCountOf(order: ServiceOrder, inits: number): string {
  if (inits === 1) return orZero(order.fwServerForm?.needNum)
  return orZero(isPartner(order.appRole) ? order.needNum : order.fwPartnerOrder?.needNum)
}

/** Guards signed up: the partner's own count, or the partner order's for a guard. */
export function haveCountOf(order: ServiceOrder): string {
  return orZero(isPartner(order.appRole) ? order.haveNum : order.fwPartnerOrder?.haveNum)
}

/** Shift times and the applicant row belong to orders opened from My orders, except on "未开始". */
export const showsTeamFacts = (opening: Pick<Opening, 'inits' | 'tab'>) => opening.inits === 0 && opening.tab !== 0

export function requirementPictures(order: ServiceOrder): string[] {
  return (order.fwServerForm?.accessory ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** The applicant list's address names the order's service id, its state and the user's role in it, so a reload finds them. */
export const applicantsUrl = (order: ServiceOrder) =>
  buildUrl('/pages/orderModuel/applicants', { serverId: orderServerId(order), status: codeOf(order.status), appRole: codeOf(order.appRole) })
