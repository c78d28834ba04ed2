import { acceptControlText, codeOf, isPartner, rowControls } from '@/api/orderRecord'
import { uploadScenePics } from '@/api/order'
import type { ServiceOrder } from '@/api/records'
import type { Opening } from '@/components/OrderDetailCards'
import { uploadedUrls, uploadProblem, type UploaderPicture } from '@/components/PictureUploader.vue'
import type { Query } from '@/platform/navigation/url'

/** How the screen was opened, read from its address. */
export function openingOf(query: Query): Opening {
  if (query.init === '1') return { inits: 1, tab: -1, id: query.id ?? '' }
  const tab = query.tab === undefined || query.tab === '' ? NaN : Number(query.tab)
  return { inits: 0, tab: Number.isNaN(tab) ? -1 : tab, id: '' }
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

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

/** Why the scene pictures cannot be confirmed yet: one still uploading or failed would be left out, or there is none. */
export const scenePicturesProblem = (pictures: readonly UploaderPicture[]): string | null =>
  uploadProblem(pictures) ?? (uploadedUrls(pictures).length === 0 ? '请先上传图片' : null)

/** Confirms the scene pictures of the order; true once the backend took them (a refusal was already shown). */
export async function confirmScenePictures(order: ServiceOrder, urls: string[]): Promise<boolean> {
  const reply = await uploadScenePics(order.serverId ?? '', urls)
  return (Number(reply.code ?? 200) || 200) === 200
}
