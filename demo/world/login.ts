import type { DemoUser } from './accounts'
import { slice } from '../db'

/**
 * Real-name submissions. A fresh account has none; the backend's order calls answer it with 201
 * until it has one.
 */

export const textFields = [
  'gender',
  'age',
  'height',
  'weight',
  'mobilePhone',
  'wechatNum',
  'province',
  'city',
  'district',
  'serverRegion',
  'serverType',
  'securityCard',
  'fireControlCertificate',
  'securityUndergo',
  'veteranUndergo',
  'steerUndergo',
  'diploma',
  'personalSpecialty',
  'identityImg',
  'securityImg',
  'fireControlImg',
  'veteranImg',
  'steerImg',
  'diplomaImg',
  'otherImg',
] as const

export type TextField = (typeof textFields)[number]

export type DemoRealName = Record<TextField, string> & {
  id: number
  realName: string
  userIdentity: string
  authStatus: 0 | 1 | 2
  createTime: string
  failureReasons: string
}

export const submissions = slice('realNames', (): Record<string, DemoRealName> => ({}))

/** The verified accounts of the seed submitted long ago, with the profile they hold. */
function seededRecord(user: DemoUser, authStatus: 0 | 1 | 2): DemoRealName {
  const [province = '', city = '', district = ''] = user.serverRegion.split(' ')
  return {
    id: user.userId,
    realName: user.realName,
    userIdentity: user.idCardNo,
    authStatus,
    createTime: '2024-03-18 10:26:43',
    failureReasons: '',
    gender: user.gender,
    age: '26~45',
    height: String(user.height),
    weight: String(user.weight),
    mobilePhone: user.phonenumber,
    wechatNum: '',
    province,
    city,
    district,
    serverRegion: user.serverRegion,
    serverType: '',
    securityCard: '初级保安证',
    fireControlCertificate: '暂无',
    securityUndergo: '4~5年',
    veteranUndergo: '未曾入伍',
    steerUndergo: '5年以内',
    diploma: '高中~专科',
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

/** The user's latest submission; its review state is the account's. */
export function realNameOf(user: DemoUser): DemoRealName | null {
  if (user.authStatus === null) return null
  const stored = submissions()[user.userId]
  return stored ? { ...stored, authStatus: user.authStatus } : seededRecord(user, user.authStatus)
}

