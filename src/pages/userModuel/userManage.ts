import type { CommonGuard, GuardRecord } from '@/api/records'
import type { Id } from '@/api/types'
import { identityAge, personLine } from '@/pages/orderModuel/applicants'

/** The roster search's filters: their labels, options and the query field each one sets. */
export interface RosterFilter {
  label: string
  field: 'serverType' | 'serverRegion' | 'heightBetween' | 'weightBetween' | 'gender'
  /** Empty for the region, which has its own picker. */
  options: string[]
}

export const rosterFilters: readonly RosterFilter[] = [
  { label: '物业服务', field: 'serverType', options: ['长期安保', '专车护送', '安全检查', '临时安保', '随身护卫', '物业服务'] },
  { label: '服务区域', field: 'serverRegion', options: [] },
  { label: '身高', field: 'heightBetween', options: ['160cm-170cm', '170cm-175cm', '175cm-180cm', '180cm以上', '不限'] },
  { label: '体重', field: 'weightBetween', options: ['50kg-60kg', '60kg-70kg', '70kg-80kg', '100kg以下', '不限'] },
  { label: '性别', field: 'gender', options: ['不限', '男', '女'] },
]

export const regionFilter = 1

const anyRange = '0,99999'

/** What a chosen option sends in its filter's query field. */
export function filterValue(field: RosterFilter['field'], option: string): string {
  switch (field) {
    case 'heightBetween':
      if (option === '不限') return anyRange
      if (option === '180cm以上') return '180,99999'
      return option.replace('-', ',').replace(/[cm]/g, '')
    case 'weightBetween':
      if (option === '不限') return anyRange
      if (option === '100kg以下') return '0,100'
      return option.replace('-', ',').replace(/kg/g, '')
    case 'gender':
      return option === '不限' ? '' : option
    default:
      return option
  }
}

/** The region filter's label and query value from the picked names. */
export const regionChoice = (names: readonly string[]) => ({
  label: names.filter(Boolean).join('-'),
  value: names.filter(Boolean).join(' '),
})

/** A ticked id toggled: added when absent, removed when present. */
export const toggleId = (ids: readonly Id[], id: Id): Id[] =>
  ids.some((item) => String(item) === String(id)) ? ids.filter((item) => String(item) !== String(id)) : [...ids, id]

export const hasId = (ids: readonly Id[], id: Id | undefined) => id !== undefined && ids.some((item) => String(item) === String(id))

export const guardIdOf = (guard: GuardRecord): Id => guard.userId ?? guard.sysUser?.userId ?? ''

/** What "设为常用" stores of a guard. */
export const commonEntryOf = (guard: GuardRecord) => ({
  empiricalNum: guard.sysUser?.empiricalNum,
  height: guard.height,
  nickName: guard.realName,
  phonenumber: guard.sysUser?.phonenumber,
  userId: guard.sysUser?.userId ?? guard.userId,
  userIdentity: guard.userIdentity,
  weight: guard.weight,
})

/** A roster row's line; `phone` is shown as given (masked in the search, in full in the frequent list). */
export const guardLine = (guard: GuardRecord | CommonGuard, nowYear: number, phone: string) =>
  personLine(identityAge(guard.userIdentity, nowYear), guard.height, guard.weight, phone)
