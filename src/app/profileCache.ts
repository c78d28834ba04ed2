import { getUserMyOption, getUserProfile } from '@/api/user'
import type { OptionsRecord, UserInfo, UserProfile } from '@/api/records'
import type { Envelope } from '@/api/types'
import { setItem } from '@/platform/storage'
import { StorageKeys } from '@/settings/storageKeys'
import { getToken, ownedRecord, sessionOwner } from '@/platform/token'

/**
 * The home tab's figures from the last successful reads, so a returning user sees them at once
 * while the fresh ones are on their way. Only what the home tab shows is kept (no real-name
 * record), tied to the session that read it: another sign-in, whoever it is, starts without them.
 */
export interface HomeFigures {
  /** The session mark (the token's fingerprint) of the session that read them. */
  owner: string
  userInfo: Pick<UserInfo, 'userId' | 'avatar' | 'nickName' | 'phonenumber' | 'empiricalNum' | 'nowMoney' | 'profitMoney' | 'integralNum'>
  /** The rating of the real-name data; null when the user has none. */
  realInfo: { score?: number | string | null } | null
  /** The options score. */
  cumulativeScore?: OptionsRecord['cumulativeScore']
}

const shownFields = ['userId', 'avatar', 'nickName', 'phonenumber', 'empiricalNum', 'nowMoney', 'profitMoney', 'integralNum'] as const

/** The kept figures of this session, or null; figures of another session are dropped here. */
export function cachedHome(): HomeFigures | null {
  return ownedRecord<HomeFigures>(StorageKeys.homeProfile, sessionOwner())
}

/** Merges fresh values into the kept figures, unless the session changed while they were on their way. */
function keep(owner: string, change: (figures: HomeFigures) => void): void {
  if (!owner || owner !== sessionOwner()) return
  const figures: HomeFigures = cachedHome() ?? { owner, userInfo: {}, realInfo: null }
  change(figures)
  setItem(StorageKeys.homeProfile, figures)
}

function keepProfile(owner: string, profile: UserProfile | undefined): void {
  if (!profile) return
  keep(owner, (figures) => {
    const info = profile.userInfo ?? {}
    figures.userInfo = Object.fromEntries(shownFields.filter((field) => field in info).map((field) => [field, info[field]]))
    figures.realInfo = profile.realInfo ? { score: profile.realInfo.score } : null
  })
}

function keepOptions(owner: string, options: OptionsRecord | null | undefined): void {
  keep(owner, (figures) => {
    figures.cumulativeScore = options?.cumulativeScore ?? undefined
  })
}

type Reads = { profile: Promise<Envelope<UserProfile>>; options: Promise<Envelope<OptionsRecord>> }

let early: (Reads & { owner: string }) | null = null

function read(): Reads {
  const owner = sessionOwner()
  const profile = getUserProfile()
  const options = getUserMyOption()
  profile.then((reply) => keepProfile(owner, reply.data)).catch(() => undefined)
  options.then((reply) => keepOptions(owner, reply.data)).catch(() => undefined)
  return { profile, options }
}

/** At start with a stored token: the home tab's reads begin while its code is still loading. */
export function readHomeEarly(): void {
  if (!getToken() || early) return
  const reads = read()
  // Whoever takes them handles a failure; until then it is already shown by the request layer.
  reads.profile.catch(() => undefined)
  reads.options.catch(() => undefined)
  early = { ...reads, owner: sessionOwner() }
}

/** The home tab's profile and options reads: the early ones once (when of this session), fresh ones after. */
export function readHome(): Reads {
  const taken = early
  early = null
  if (taken && taken.owner === sessionOwner()) return taken
  return read()
}
