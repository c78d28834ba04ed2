import { isNoAnswer, isUnconfirmed } from '@/api/request'
import { TransportError } from '@/platform/http'
import { dropAllPhotos, dropPhoto, keepPhoto, readPhoto } from '@/platform/keptPhotos'
import { removeItem, setItem } from '@/platform/storage'
import { StorageKeys } from '@/settings/storageKeys'
import { ownedRecord, sessionOwner } from '@/platform/token'

/**
 * A clocking whose photo upload or `clockIn` found no network: the photo, the place the range check
 * approved and the times they were taken, kept until it is sent, refused, two hours old, or the
 * session ends. One per order.
 */
export interface KeptClocking {
  serverId: string
  /** The clocking the day state expected when the photo was taken: the start or the end of work. */
  kind: 'clockIn' | 'clockOut'
  /** The photo's file (keptPhotos). */
  photo: string
  /** The photo's address once uploaded; empty before. */
  picture: string
  address: string
  longitude: number
  latitude: number
  /** When the range check approved the place. */
  placeAt: number
  /** When the photo was taken. */
  takenAt: number
}

interface Kept {
  owner: string
  clockings: Record<string, KeptClocking>
}

/** A kept clocking older than this is dropped: the shift it belonged to has moved on. */
export const keptLife = 2 * 60 * 60_000
/** A place approved longer ago than this is checked against the range again before sending. */
export const placeLife = 10 * 60_000

const dayOf = (time: number) => new Date(time).toDateString()

/** Too old to send: two hours, or taken on another day (it would count as that day's clocking). */
export const isStale = (clocking: Pick<KeptClocking, 'takenAt'>, now: number): boolean =>
  now - clocking.takenAt > keptLife || now < clocking.takenAt || dayOf(clocking.takenAt) !== dayOf(now)

export const needsPlaceCheck = (clocking: Pick<KeptClocking, 'placeAt'>, now: number): boolean =>
  now - clocking.placeAt > placeLife || now < clocking.placeAt

/**
 * Whether the backend already has the kept clocking: the day state has moved past the clocking it
 * expected (a lost reply that was applied after all). Sending it again would clock the next one.
 */
export function hasLanded(kind: KeptClocking['kind'], state: { title: string }): boolean {
  return kind === 'clockIn' ? state.title !== '上班打卡' : state.title === '已下班'
}

/**
 * What a failed send means for the clocking: `keep` it for want of a network (nothing reached the
 * backend); `unconfirmed` when `clockIn` went out and no reply came (re-read the day state first);
 * `drop` it when the backend refused.
 */
export type SendFailure = 'keep' | 'unconfirmed' | 'drop'

export function uploadFailure(reason: unknown): SendFailure {
  return reason instanceof TransportError ? 'keep' : 'drop'
}

export function clockInFailure(reason: unknown): SendFailure {
  if (isUnconfirmed(reason)) return 'unconfirmed'
  return isNoAnswer(reason) ? 'keep' : 'drop'
}

// Another session's clockings go with their photos.
function keptOf(owner: string): Kept | null {
  const kept = ownedRecord<Kept>(StorageKeys.keptClockings, owner, () => void dropAllPhotos())
  return kept?.clockings ? kept : null
}

function write(owner: string, clockings: Record<string, KeptClocking>): void {
  if (Object.keys(clockings).length === 0) removeItem(StorageKeys.keptClockings)
  else setItem(StorageKeys.keptClockings, { owner, clockings })
}

/** The kept clocking of the order, unless it is too old (then it is dropped here). */
export function keptClockingOf(serverId: string, now = Date.now()): KeptClocking | null {
  const clocking = keptOf(sessionOwner())?.clockings[serverId]
  if (!clocking) return null
  if (!isStale(clocking, now)) return clocking
  dropClocking(serverId)
  return null
}

const extensionOf = (photo: Blob) => (photo.type.includes('png') ? 'png' : 'jpg')

/** Keeps the clocking, with its photo when given (first time); resolves with what is kept. */
export async function keepClocking(clocking: Omit<KeptClocking, 'photo'> & { photo?: string }, photo?: Blob): Promise<KeptClocking> {
  const owner = sessionOwner()
  const kept: KeptClocking = { ...clocking, photo: clocking.photo ?? '' }
  // Signed out meanwhile: nothing is kept for nobody.
  if (!owner) return kept
  if (photo) {
    kept.photo = `clocking-${kept.serverId}-${kept.takenAt}.${extensionOf(photo)}`
    await keepPhoto(kept.photo, photo)
  }
  write(owner, { ...keptOf(owner)?.clockings, [kept.serverId]: kept })
  return kept
}

export const keptPhotoOf = (clocking: KeptClocking): Promise<Blob | null> => readPhoto(clocking.photo)

export function dropClocking(serverId: string): void {
  const owner = sessionOwner()
  const clockings = { ...keptOf(owner)?.clockings }
  const clocking = clockings[serverId]
  if (!clocking) return
  delete clockings[serverId]
  write(owner, clockings)
  void dropPhoto(clocking.photo)
}

/** At every sign-out: nothing kept of this session stays on the device. */
export async function forgetKeptClockings(): Promise<void> {
  removeItem(StorageKeys.keptClockings)
  await dropAllPhotos()
}
