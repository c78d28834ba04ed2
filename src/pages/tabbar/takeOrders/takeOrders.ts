import {
  acceptControlText,
  actionConfirmText,
  actionSuccessText,
  hourPriceText,
  isPartner,
  isUrgent,
  orderHourPrice,
  orderNeedNum,
  orderServerId,
} from '@/api/orderRecord'
import type { ServiceOrder } from '@/api/records'
import { appVersion } from '@/settings/identity'
import type { AreaList } from 'vant'

/** The pending action of the hall: "1" takes or signs up, "2" declines. */
export type HallAction = '1' | '2'

export const fallbackRegion = '杭州市'

/** What a hall row shows; the row's own `appRole` decides it, not the stored role. */
export interface HallRowView {
  typeText: string
  urgent: boolean
  priceText: string
  /** "需要人数" line, only on partner rows. */
  needText: string | null
  acceptText: string
}

export function hallRowView(row: ServiceOrder): HallRowView {
  const form = row.fwServerForm ?? {}
  const need = orderNeedNum(row)
  return {
    typeText: '订单类型：' + (form.serverType ?? ''),
    urgent: isUrgent(row),
    priceText: hourPriceText(orderHourPrice(row)),
    needText: isPartner(row.appRole) ? `${need ?? ''}人` : null,
    acceptText: acceptControlText(row.appRole),
  }
}

export const confirmText = (action: HallAction, row: ServiceOrder) => actionConfirmText(action, row.appRole)
export const successText = (action: HallAction, row: ServiceOrder) => actionSuccessText(action, row.appRole)

/** A partner taking an ordinary order says whether they will be on site; urgent orders skip the question. */
export const asksPresence = (action: HallAction, row: ServiceOrder) => action === '1' && isPartner(row.appRole) && !isUrgent(row)

/** How long the profile reminder stays before a sign-up or a take. */
export const profileToastDuration = (row: ServiceOrder) => (isPartner(row.appRole) ? 5000 : 10000)

const municipalities = ['北京市', '天津市', '上海市', '重庆市']

/** The region a picked province and city stand for: a municipality's districts stand for the municipality. */
export function regionOf(province: string, city: string): string {
  return municipalities.includes(province) && city === '市辖区' ? province : city
}

/** The stored region, or the fall-back city. */
export function initialRegion(stored: unknown): string {
  return typeof stored === 'string' && stored.trim() ? stored : fallbackRegion
}

/** The picker code to start on for a region: its city, or the first city of a province of that name. */
export function areaCodeOf(area: AreaList, region: string): string {
  const cities = area.city_list ?? {}
  const city = Object.keys(cities).find((code) => cities[code] === region)
  if (city) return city
  const provinces = area.province_list ?? {}
  const province = Object.keys(provinces).find((code) => provinces[code] === region)
  return province ? (Object.keys(cities).find((code) => code.startsWith(province.slice(0, 2))) ?? '') : ''
}

function versionParts(name: unknown): number[] | null {
  const text = typeof name === 'number' ? String(name) : typeof name === 'string' ? name.trim() : ''
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

/** True when the backend's version name is later than this app's, compared part by part. */
export function isNewerVersion(versionName: unknown, current: string = appVersion): boolean {
  const next = versionParts(versionName)
  const own = versionParts(current)
  if (!next || !own) return false
  for (let i = 0; i < Math.max(next.length, own.length); i++) {
    const a = next[i] ?? 0
    const b = own[i] ?? 0
    if (a !== b) return a > b
  }
  return false
}

/** The new-order notice runs only on Android 10 and later. */
export function noticeAllowed(info: { platform?: string; osVersion?: string | number } | null | undefined): boolean {
  if (info?.platform !== 'android') return false
  const version = Number.parseFloat(String(info.osVersion ?? ''))
  return Number.isFinite(version) && version >= 10
}

/** An order already seen by the notice: `flag` stays true until its sound has played. */
export interface InformEntry {
  id: string | number
  flag: boolean
}

/** The most orders the notice remembers; the hall's first page holds far fewer. */
export const informCap = 100

/**
 * The notice's next list from the orders listed now (by `serverId`): only those are kept, since an
 * order no longer listed needs no memory; `fresh` counts the ones not announced before, and
 * `changed` says whether the list has to be stored again.
 */
export function announce(known: InformEntry[], rows: ServiceOrder[]): { list: InformEntry[]; fresh: number; changed: boolean } {
  const seen = new Set(known.filter((entry) => !entry.flag).map((entry) => String(entry.id)))
  const list: InformEntry[] = []
  const listed = new Set<string>()
  let fresh = 0
  for (const row of rows) {
    const id = orderServerId(row)
    if (id === null || id === undefined || id === '' || listed.has(String(id)) || list.length >= informCap) continue
    listed.add(String(id))
    if (!seen.has(String(id))) fresh++
    list.push({ id, flag: false })
  }
  const changed = list.length !== known.length || list.some((entry, i) => String(entry.id) !== String(known[i]!.id) || known[i]!.flag)
  return { list, fresh, changed }
}

/** An expired session ends the poll: ticking on would only meet the same refusal. */
export const pollEnded = (reason: unknown) => Number(reason) === 401

/**
 * Where the update prompt may send the user: an https page, or the store's own link (the App Store
 * on iOS, the market on Android). Anything else, plain http included, is refused.
 */
export function updateLink(
  platform: string | undefined,
  iosUrl: string,
  androidUrl: string,
): { url: string; opener: 'store' | 'browser' } | null {
  const url = (platform === 'ios' ? iosUrl : androidUrl).trim()
  if (platform === 'ios') return /^(https|itms-apps):\/\/[^\s/]+/i.test(url) ? { url, opener: 'store' } : null
  if (/^market:\/\/\S+/i.test(url)) return { url, opener: 'store' }
  return /^https:\/\/[^\s/]+/i.test(url) ? { url: encodeURI(url), opener: 'browser' } : null
}
