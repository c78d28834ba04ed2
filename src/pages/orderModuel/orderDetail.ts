import {
  acceptControlText,
  codeOf,
  isPartner,
  isUrgent,
  orderServerId,
  orderStateNames,
  rowControls,
  type OrderStatus,
} from '@/api/orderRecord'
import { uploadScenePics } from '@/api/order'
import type { ServiceOrder } from '@/api/records'
import { uploadedUrls, uploadProblem, type UploaderPicture } from '@/components/PictureUploader.vue'
import { buildUrl, type Query } from '@/platform/navigation/url'

/** How the screen was opened: from the hall with an id, or from My orders with the record. */
export interface Opening {
  inits: 0 | 1
  tab: number
  id: string
}

export function openingOf(query: Query): Opening {
  if (query.init === '1') return { inits: 1, tab: -1, id: query.id ?? '' }
  const tab = query.tab === undefined || query.tab === '' ? NaN : Number(query.tab)
  return { inits: 0, tab: Number.isNaN(tab) ? -1 : tab, id: '' }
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

export interface DetailBars {
  /** Bar A: decline and take / sign up, while no partner is linked. */
  barA: boolean
  acceptText: string
  /** Bar B: the actions of an order the user is part of. */
  barB: boolean
  start: boolean
  started: boolean
  invite: boolean
  clockIn: boolean
  kickedOut: boolean
  complete: boolean
  scenePhotos: boolean
}

export function detailBars(order: ServiceOrder, inits: number): DetailBars {
  const status = codeOf(order.status)
  const partner = isPartner(order.appRole)
  const row = rowControls(order)
  return {
    barA: isEmpty(order.partnerId),
    acceptText: acceptControlText(order.appRole),
    barB: inits === 0 && status !== 0,
    start: row.start,
    started: row.started,
    invite: status === 1 && partner,
    clockIn: row.clockIn,
    kickedOut: row.kickedOut,
    complete: status === 2 && partner,
    scenePhotos: status === 2,
  }
}

/** What the bar says once the user has answered the order here. */
export function decidedText(action: '1' | '2', appRole: number): string {
  if (action === '2') return '已拒绝'
  return isPartner(appRole) ? '已接单' : '已报名'
}

/** The applicant list's address names the order's service id, its state and the user's role in it, so a reload finds them. */
export const applicantsUrl = (order: ServiceOrder) =>
  buildUrl('/pages/orderModuel/applicants', { serverId: orderServerId(order), status: codeOf(order.status), appRole: codeOf(order.appRole) })

/** Why the scene pictures cannot be confirmed yet: one still uploading or failed would be left out, or there is none. */
export const scenePicturesProblem = (pictures: readonly UploaderPicture[]): string | null =>
  uploadProblem(pictures) ?? (uploadedUrls(pictures).length === 0 ? '请先上传图片' : null)

/** Confirms the scene pictures of the order; true once the backend took them (a refusal was already shown). */
export async function confirmScenePictures(order: ServiceOrder, urls: string[]): Promise<boolean> {
  const reply = await uploadScenePics(order.serverId ?? '', urls)
  return (Number(reply.code ?? 200) || 200) === 200
}
