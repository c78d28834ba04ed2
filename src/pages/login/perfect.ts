import type { AreaList } from 'vant'
import type { RealNameRecord } from '@/api/records'
import type { Id } from '@/api/types'

/** What the profile completion sends to `authentication`; every value is text but `authStatus`. */
export interface PerfectForm {
  realName: string
  userIdentity: string
  gender: string
  age: string
  height: string
  weight: string
  mobilePhone: string
  serverRegion: string
  province?: string
  city?: string
  district?: string
  serverType: string
  wechatNum: string
  securityCard: string
  fireControlCertificate: string
  securityUndergo: string
  veteranUndergo: string
  steerUndergo: string
  diploma: string
  personalSpecialty: string
  identityImg: string
  securityImg: string
  fireControlImg: string
  veteranImg: string
  steerImg: string
  diplomaImg: string
  otherImg: string
  /** Only when submitting again: the earlier record's id. */
  id?: Id
  /** Only when submitting again after a review (verified or failed): back under review. */
  authStatus?: 0
}

export type PhotoField = 'identityImg' | 'securityImg' | 'fireControlImg' | 'veteranImg' | 'steerImg' | 'diplomaImg'
export const photoFields: PhotoField[] = ['identityImg', 'securityImg', 'fireControlImg', 'veteranImg', 'steerImg', 'diplomaImg']
export const photoLimit = 3
export const specialtyLength = 100

type ChoiceField =
  | 'gender'
  | 'age'
  | 'securityCard'
  | 'fireControlCertificate'
  | 'securityUndergo'
  | 'veteranUndergo'
  | 'steerUndergo'
  | 'diploma'

/** A row chosen from an action sheet; a certificate row may carry a photo group that its "none" option hides. */
export interface ChoiceRow {
  field: ChoiceField
  label: string
  placeholder: string
  options: string[]
  photos?: { field: PhotoField; none: string; hint: string }
}

export const personRows: ChoiceRow[] = [
  { field: 'gender', label: '性别', placeholder: '请选择性别', options: ['男', '女'] },
  { field: 'age', label: '年龄', placeholder: '请选择年龄', options: ['18~25', '26~45', '46~55', '56及以上'] },
]

export const certificateRows: ChoiceRow[] = [
  {
    field: 'securityCard',
    label: '保安证',
    placeholder: '请选择保安证',
    options: ['暂无证书', '初级保安证', '中级保安证', '高级保安证', '二级保安师', '一级保安师'],
    photos: { field: 'securityImg', none: '暂无证书', hint: '请上传个人的保安证,图片要求显示姓名等' },
  },
  {
    field: 'fireControlCertificate',
    label: '消控证',
    placeholder: '请选择消控证',
    options: ['暂无', '初级消控证（国考证）', '初级消控证（结业证）', '中级消控证（国考证）', '中级消控证（结业证）', '高级消控证（国考证）', '高级消控证（结业证）'],
    photos: { field: 'fireControlImg', none: '暂无', hint: '请上传个人的消控证,图片要求显示姓名等' },
  },
  {
    field: 'securityUndergo',
    label: '保安工作经历',
    placeholder: '请选择保安工作经历',
    options: ['1~3年', '4~5年', '5年以上'],
  },
  {
    field: 'veteranUndergo',
    label: '退伍证年限',
    placeholder: '请选择退伍证年限',
    options: ['未曾入伍', '2年以内', '3~5年', '5年以上'],
    photos: { field: 'veteranImg', none: '未曾入伍', hint: '请上传个人的退伍证，图片要求显示姓名等' },
  },
  {
    field: 'steerUndergo',
    label: '驾驶证年限',
    placeholder: '请选择驾驶证年限',
    options: ['暂无证书', '5年以内', '5~10年', '10年以上'],
    photos: { field: 'steerImg', none: '暂无证书', hint: '请上传个人的驾驶证，图片要求显示姓名等' },
  },
  {
    field: 'diploma',
    label: '学历证',
    placeholder: '请选择学历证',
    options: ['暂无证书', '小学~初中', '高中~专科', '本科及以上'],
    photos: { field: 'diplomaImg', none: '暂无证书', hint: '请上传个人最高学历的毕业证，图片要求显示姓名等' },
  },
]

export function emptyForm(): PerfectForm {
  return {
    realName: '',
    userIdentity: '',
    gender: '',
    age: '',
    height: '',
    weight: '',
    mobilePhone: '',
    serverRegion: '',
    serverType: '',
    wechatNum: '',
    securityCard: '',
    fireControlCertificate: '',
    securityUndergo: '',
    veteranUndergo: '',
    steerUndergo: '',
    diploma: '',
    personalSpecialty: '',
    identityImg: '',
    securityImg: '',
    fireControlImg: '',
    veteranImg: '',
    steerImg: '',
    diplomaImg: '',
    otherImg: '',
  }
}

/** A photo group is shown unless its row's "none" option is chosen (the ID card photos always). */
export function photosShown(form: PerfectForm, field: PhotoField): boolean {
  const row = certificateRows.find((candidate) => candidate.photos?.field === field)
  return !row?.photos || form[row.field] !== row.photos.none
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const list = (value: unknown) => text(value).split(',').filter(Boolean)

const takenOver = [
  'age',
  'gender',
  'height',
  'weight',
  'mobilePhone',
  'wechatNum',
  'securityCard',
  'securityUndergo',
  'fireControlCertificate',
  'veteranUndergo',
  'steerUndergo',
  'diploma',
  'personalSpecialty',
  'serverRegion',
] as const

/** What an earlier submission gives the form when the user submits again. */
export function resumeFrom(record: RealNameRecord) {
  const form: Partial<PerfectForm> = {}
  const status = Number(record.authStatus)
  if (record.authStatus !== null && record.authStatus !== undefined && (status === 1 || status === 2)) form.authStatus = 0
  for (const field of ['province', 'city', 'district'] as const) {
    if (record[field] !== null && record[field] !== undefined) form[field] = text(record[field])
  }
  if (record.id !== null && record.id !== undefined) form.id = record.id
  for (const field of takenOver) form[field] = text(record[field])
  const photos = Object.fromEntries(photoFields.map((field) => [field, list(record[field])])) as Record<PhotoField, string[]>
  return { form, photos, serverTypes: list(record.serverType) }
}

/** The first of the six choices that is still empty, as its toast; null when all are made. */
export function missingChoice(form: PerfectForm): string | null {
  for (const row of certificateRows) if (!form[row.field]) return row.placeholder
  return null
}

/** The body of `authentication`: lists joined with commas; a hidden photo group sends nothing. */
export function submissionOf(form: PerfectForm, photos: Record<PhotoField, string[]>, serverTypes: string[]): PerfectForm {
  const body: PerfectForm = { ...form, serverType: serverTypes.join(','), otherImg: '' }
  for (const field of photoFields) body[field] = photosShown(form, field) ? photos[field].join(',') : ''
  return body
}

/** The chosen region's three names, and the same joined with single blanks. */
export function regionOf(names: string[]) {
  const [province = '', city = '', district = ''] = names
  return { province, city, district, serverRegion: [province, city, district].join(' ') }
}

/** The picker's code of a chosen district, so it opens where the user left it; empty when unknown. */
export function areaCodeOf(area: AreaList, province?: string, city?: string, district?: string): string {
  if (!province || !city || !district) return ''
  const provinceCode = Object.keys(area.province_list).find((code) => area.province_list[code] === province)
  if (!provinceCode) return ''
  const cityCode = Object.keys(area.city_list).find((code) => code.startsWith(provinceCode.slice(0, 2)) && area.city_list[code] === city)
  if (!cityCode) return ''
  return Object.keys(area.county_list).find((code) => code.startsWith(cityCode.slice(0, 4)) && area.county_list[code] === district) ?? ''
}
