import { codeOf } from '@/api/orderRecord'
import type { Applicant } from '@/api/records'
import type { Id } from '@/api/types'
import { getUserProfile } from '@/api/user'
import { buildUrl, type Query } from '@/platform/navigation/url'
import { StorageKeys } from '@/settings/storageKeys'
import { handOver } from '@/composables/handOver'
import { getItem } from '@/platform/storage'

/** What a person line shows of guards: age, height, weight and phone, as the applicant list and the roster read them. */

const notSet = '未设置'

/** Age from a four-digit birth year: the years since then, or "未设置" when the text is no year or lies ahead. */
export function ageText(yearText: unknown, nowYear: number): string {
  const year = String(yearText ?? '')
  if (!/^\d{4}$/.test(year)) return notSet
  const age = nowYear - Number(year)
  return age >= 0 ? `${age}岁` : notSet
}

/** An applicant's age: `birthday` begins with the year. */
export const birthdayAge = (birthday: unknown, nowYear: number) => ageText(String(birthday ?? '').slice(0, 4), nowYear)

/** A guard's age: characters 7 to 10 of the identity card number are the birth year. */
export const identityAge = (userIdentity: unknown, nowYear: number) => ageText(String(userIdentity ?? '').slice(6, 10), nowYear)

/**
 * A phone number with its middle four digits hidden, when it holds exactly 11 digits standing
 * together; any other text unchanged, and nothing for an empty number.
 */
export function maskPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  const digits = text.replace(/\D/g, '')
  const run = /\d{11}/.exec(text)
  if (digits.length !== 11 || !run) return text
  return text.replace(run[0], `${digits.slice(0, 3)}****${digits.slice(7)}`)
}

const measure = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** Height in centimetres shown in metres, weight in kilograms; "未设置" for what is missing or no number. */
export function bodyText(height: unknown, weight: unknown): string {
  const cm = measure(height)
  const kg = measure(weight)
  return `${cm === undefined ? notSet : `${cm / 100}m`} | ${kg === undefined ? notSet : `${kg}kg`}`
}

/** The line under a person's name: age | height | weight | phone. */
export const personLine = (age: string, height: unknown, weight: unknown, phone: string) =>
  [age, bodyText(height, weight), phone].join(' | ')

/** The experience badge. */
export const experienceText = (empiricalNum: unknown) => `经验值 ${measure(empiricalNum) ?? 0}`

/** The signed-in user's id: stored by the order hall, else by the home tab (the hall may not have been opened yet). */
export const signedInUserId = (): unknown => getItem(StorageKeys.appUserId) ?? getItem(StorageKeys.userId)

/** The stored id, else the profile's: with neither tab shown yet, nothing is stored. Null when the profile has none. */
export async function signedInUser(): Promise<unknown> {
  const stored = signedInUserId()
  if (stored !== undefined && stored !== null && stored !== '') return stored
  const { data } = await getUserProfile()
  return data?.userInfo?.userId ?? null
}

/** The order the applicant list belongs to, as its address names it. */
export interface ApplicantsOrder {
  serverId: Id
  status: number | undefined
  /** The user's role in the order; without one the user counts as a guard. */
  identity: number
}

export function applicantsOrderOf(query: Query): ApplicantsOrder | undefined {
  const serverId = query.serverId ?? ''
  if (serverId === '') return undefined
  return { serverId, status: codeOf(query.status), identity: codeOf(query.appRole) === 1 ? 1 : 0 }
}

export const isRated = (person: Applicant) => codeOf(person.rateStatus) === 1

/** The controls of one applicant row for the viewer. */
export interface ApplicantControls {
  select: boolean
  /** "自己" */
  self: boolean
  /** "排班" and "打卡记录" */
  schedule: boolean
  /** "联系ta" and "踢出TA" */
  callAndRemove: boolean
  /** "评价ta" or "查看评价" */
  rate: '评价ta' | '查看评价' | null
}

export function applicantControls(person: Applicant, order: ApplicantsOrder, appUserId: unknown): ApplicantControls {
  const partner = order.identity === 1
  const finished = order.status === 3
  const own = appUserId !== null && appUserId !== undefined && String(person.userId) === String(appUserId)
  return {
    select: partner && finished && !own,
    self: own && finished,
    schedule: partner && !finished,
    callAndRemove: partner && !finished && !own,
    rate: partner && finished && !own ? (isRated(person) ? '查看评价' : '评价ta') : null,
  }
}

/** Selecting or unselecting a person; a person already rated cannot be selected. */
export function toggleSelection(ids: readonly Id[], person: Applicant): Id[] | 'rated' {
  if (isRated(person)) return 'rated'
  const id = person.userId ?? ''
  return ids.some((item) => String(item) === String(id)) ? ids.filter((item) => String(item) !== String(id)) : [...ids, id]
}

/** The person's account id, which scheduling and clock records are keyed by. */
export const accountIdOf = (person: Applicant) => person.sysUser?.userId ?? person.userId

export const scheduleUrl = (person: Applicant, serverId: Id) =>
  buildUrl('/pages/orderModuel/distribution', { item: handOver(person), serverId })

export const clockRecordUrl = (person: Applicant, serverId: Id) =>
  buildUrl('/pages/orderModuel/workRecord', { item: handOver(person), serverId })

export const ratingUrl = (ids: readonly Id[], serverId: Id, rateStatus?: unknown) =>
  buildUrl('/pages/orderModuel/comment', {
    ids: ids.join(','),
    serverId,
    rateStatus: rateStatus === undefined || rateStatus === null ? undefined : String(rateStatus),
  })
