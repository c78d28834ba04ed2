import { toRaw } from 'vue'
import { isNoAnswer } from '@/api/request'
import type { ClockSignVo, MonthCalendar, MonthSummary, PartnerOrder, ServerForm, ServiceOrder } from '@/api/records'
import type { Envelope, Id, PagedEnvelope } from '@/api/types'
import { setItem } from '@/platform/storage'
import { StorageKeys } from '@/settings/storageKeys'
import { ownedRecord, sessionOwner } from '@/platform/token'
import { hourMinute } from '@/utils'

/**
 * The last successful reads of what a guard needs on a site without signal: the first page of each
 * My orders tab, the order details, the clock rules and the attendance calendar's month. A read that
 * gets no answer (no network, a time-out) gives the kept copy instead, with the time it was read.
 * Only the fields those screens show are kept, and only for the session that read them: every
 * sign-out drops them, and another sign-in never sees them.
 */

interface Entry {
  at: number
  data: unknown
}

interface Kept {
  /** The session the reads belong to (`sessionOwner`). */
  owner: string
  entries: Record<string, Entry>
}

/** Every tab of both order views and the orders opened lately; the oldest entries go first. */
export const entryLimit = 40

/** A read as the screen shows it: fresh (`keptAt` null) or the kept copy read at `keptAt`. */
export interface KeptRead<T> {
  value: T
  keptAt: number | null
}

// Another session's reads are never shown, nor kept any longer.
function keptOf(owner: string): Kept | null {
  const kept = ownedRecord<Kept>(StorageKeys.offlineReads, owner)
  return kept?.entries ? kept : null
}

function keep(owner: string, key: string, data: unknown, at: number): void {
  // Signed out, or another session began while the read was on its way.
  if (!owner || owner !== sessionOwner()) return
  const entries = { ...(keptOf(owner)?.entries ?? {}), [key]: { at, data } }
  const keys = Object.keys(entries).sort((a, b) => entries[b].at - entries[a].at)
  for (const old of keys.slice(entryLimit)) delete entries[old]
  setItem(StorageKeys.offlineReads, { owner, entries })
}

// A copy, so a screen changing what it shows does not change what is kept.
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** Reads and keeps what `shown` picks of the reply; a read without answer gives the kept copy, if any. */
export async function readKept<R, T>(key: string, read: () => Promise<R>, shown: (reply: R) => T): Promise<KeptRead<T>> {
  const owner = sessionOwner()
  let reply: R
  try {
    reply = await read()
  } catch (reason) {
    const entry = isNoAnswer(reason) ? keptOf(owner)?.entries[key] : undefined
    if (!entry) throw reason
    return { value: copy(entry.data as T), keptAt: entry.at }
  }
  const value = shown(reply)
  keep(owner, key, copy(value), Date.now())
  return { value, keptAt: null }
}

function pick<T extends object, K extends keyof T>(record: T | null | undefined, fields: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>
  if (!record || typeof record !== 'object') return picked
  for (const field of fields) if (field in record) picked[field] = record[field]
  return picked
}

const orderFields = [
  'id', 'serverId', 'appRole', 'status', 'startStatus', 'offerStatus', 'whetherPresent', 'hourPrice', 'needNum',
  'haveNum', 'phone', 'partnerId', 'workStartTime', 'workEndTime',
] as const satisfies readonly (keyof ServiceOrder)[]
const formFields = [
  'serverNo', 'serverType', 'servicePeriod', 'startTime', 'endTime', 'serviceArea', 'clockAddress', 'needNum', 'hourPrice',
  'age', 'sex', 'height', 'weight', 'whetherEat', 'whetherDwell', 'whetherOffer', 'serverRemake', 'accessory', 'remake',
] as const satisfies readonly (keyof ServerForm)[]
const partnerFields = ['serverId', 'hourPrice', 'needNum', 'haveNum'] as const satisfies readonly (keyof PartnerOrder)[]
const signFields = ['signStartStatus', 'signOverStatus'] as const satisfies readonly (keyof ClockSignVo)[]

/** What the order list, the order detail and their controls show of an order. */
export function shownOrder(order: ServiceOrder): ServiceOrder {
  const shown: ServiceOrder = pick(order, orderFields)
  if (order.fwServerForm) shown.fwServerForm = pick(order.fwServerForm, formFields)
  if (order.fwPartnerOrder) shown.fwPartnerOrder = pick(order.fwPartnerOrder, partnerFields)
  if (order.umsClockSignVo) shown.umsClockSignVo = pick(order.umsClockSignVo, signFields)
  return shown
}

// The rows of a kept list, so the detail they open can say that it shows kept data too.
const keptRows = new WeakMap<object, number>()

/** When the record was read, if it came from a kept list; null for a fresh one. */
export const keptTimeOf = (record: object): number | null => keptRows.get(toRaw(record)) ?? null

/** Page 1 of a My orders tab (`view`: the partner's or the guard's list). */
export async function readOrderTab(view: 'partner' | 'security', status: number, read: () => Promise<PagedEnvelope<ServiceOrder>>) {
  const result = await readKept(`orders:${view}:${status}`, read, (reply) => ({
    rows: (reply.rows ?? []).map(shownOrder),
    total: reply.total,
  }))
  if (result.keptAt !== null) for (const row of result.value.rows) keptRows.set(row, result.keptAt)
  return result
}

/** An order read by its id (the order detail from the hall). */
export const readOrder = (id: Id, read: () => Promise<Envelope<ServiceOrder>>) =>
  readKept(`order:${id}`, read, (reply) => (reply.data ? shownOrder(reply.data) : null))

/** The clock rules' place of an order. */
export const readClockAddress = (serverId: Id, read: () => Promise<Envelope<ServiceOrder>>) =>
  readKept(`rules:${serverId}`, read, (reply) => reply.data?.fwServerForm?.clockAddress ?? '')

/** The attendance calendar's figures of a month (`summaryTime`). */
export const readMonthSummary = (serverId: Id, month: string, read: () => Promise<Envelope<MonthSummary>>) =>
  readKept(`summary:${serverId}:${month}`, read, (reply) => pick(reply.data, ['avgHours', 'beLate', 'early']))

/** The attendance calendar's dots of a month. */
export const readMonthCalendar = (serverId: Id, month: string, read: () => Promise<Envelope<MonthCalendar>>) =>
  readKept(`calendar:${serverId}:${month}`, read, (reply) => pick(reply.data, ['normal', 'unusual']))

/** The mark over kept data: the time of day it was read, with the date when that was before today. */
export function keptText(at: number, now = new Date()): string {
  const read = new Date(at)
  const time = hourMinute(read)
  const sameDay = read.toDateString() === now.toDateString()
  return `离线数据 · 更新于 ${sameDay ? time : `${read.getMonth() + 1}月${read.getDate()}日 ${time}`}`
}
