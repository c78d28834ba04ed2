import type { UserProfile } from '@/api/records'

export const notSet = '未设置'

export interface Verification {
  text: string
  verified: boolean
  /** Whether a tap opens the real-name screen (not while the submission is under review). */
  opensRealName: boolean
}

/** The verification row by `authStatus`: 1 verified, 0 under review, 2 failed, anything else not yet verified. */
export function verificationOf(authStatus: unknown): Verification {
  const code = authStatus === null || authStatus === undefined || authStatus === '' ? undefined : Number(authStatus)
  if (code === 1) return { text: '已认证', verified: true, opensRealName: true }
  if (code === 0) return { text: '待审核', verified: false, opensRealName: false }
  if (code === 2) return { text: '认证失败', verified: false, opensRealName: true }
  return { text: '去认证', verified: false, opensRealName: true }
}

const isBlank = (value: unknown) => value === null || value === undefined || String(value).trim() === ''

const textOf = (value: unknown) => (isBlank(value) ? notSet : String(value))

/** Height in centimetres shown in metres: 175 shows 1.75m. */
export function heightText(height: unknown): string {
  const centimetres = isBlank(height) ? NaN : Number(height)
  return centimetres > 0 ? `${centimetres / 100}m` : notSet
}

export function weightText(weight: unknown): string {
  return isBlank(weight) ? notSet : `${String(weight)}kg`
}

/** A service area this long is shown smaller across a wider cell. */
export const longRegion = (region: string) => region.length > 20

export interface ProfileRows {
  avatar: string
  realName: string
  verification: Verification
  phonenumber: string
  gender: string
  height: string
  weight: string
  serverRegion: string
}

/** What each row shows; without `realInfo` every row taken from it is not set. */
export function profileRows(profile: UserProfile | undefined): ProfileRows {
  const user = profile?.userInfo
  const real = profile?.realInfo ?? undefined
  return {
    avatar: typeof user?.avatar === 'string' ? user.avatar : '',
    realName: textOf(real?.realName),
    verification: verificationOf(real?.authStatus),
    phonenumber: textOf(user?.phonenumber),
    gender: textOf(real?.gender),
    height: heightText(real?.height),
    weight: weightText(real?.weight),
    serverRegion: textOf(real?.serverRegion),
  }
}
