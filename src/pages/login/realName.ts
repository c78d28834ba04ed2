import type { RealNameRecord } from '@/api/records'
import { handOver } from '@/composables/handOver'
import { buildUrl } from '@/platform/navigation/url'
import type { FacePerson } from './faceIndex'

export const nameLength = 6
export const identityLength = 18

/** 15 digits, 18 digits, or 17 digits and "X" / "x"; the check digit is not computed. */
const identityPattern = /^(\d{15}|\d{18}|\d{17}[Xx])$/

export const isIdentityNumber = (text: string) => identityPattern.test(text)

/** What a field keeps of the typed text: no blanks around it, at most `max` characters. */
export const fieldText = (typed: string, max: number) => typed.trim().slice(0, max)

/** The toast that stops "下一步", or null when the form may go on. */
export function nextStepProblem(form: { realName: string; userIdentity: string }): string | null {
  if (!form.realName) return '请填写姓名'
  if (!form.userIdentity) return '请填写身份证号'
  if (!isIdentityNumber(form.userIdentity)) return '请填写正确的身份证号'
  return null
}

/** The first 6 characters, eight asterisks, then everything from the fifteenth character on. */
export const maskIdentity = (identity: string | null | undefined) => {
  const text = identity ?? ''
  return text.slice(0, 6) + '********' + text.slice(14)
}

/** The view a record asks for: its review state 0, 1 or 2; anything else shows nothing. */
export function viewOf(record: RealNameRecord | null | undefined): number {
  // A record-less answer leaves the user at the form rather than on an empty screen.
  if (!record) return -1
  const status = record.authStatus
  if (status === null || status === undefined || status === '') return Number.NaN
  return Number(status)
}

/** The registration face check; name and ID number stay in memory, never in the address. */
export const faceCheckUrl = (form: { realName: string; userIdentity: string }, record: RealNameRecord) =>
  buildUrl('/pages/login/faceIndex', {
    person: handOver({ realName: form.realName, userIdentity: form.userIdentity, userInfo: record } satisfies FacePerson),
  })
