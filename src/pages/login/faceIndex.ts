import { faceID, type FaceRecord } from '@/api/face'
import type { RealNameRecord } from '@/api/records'
import { uploadPicture } from '@/api/upload'
import { snapshot } from '@/platform/camera'
import { buildUrl } from '@/platform/navigation/url'

/** Registration takes a snapshot every 3 s; the clock-in check every 5 s. */
export const registrationPeriod = 3000

/** How `faceID` settled for one snapshot. */
export type FaceOutcome = { settled: 'resolved'; success: boolean } | { settled: 'rejected' }

/**
 * One snapshot: take it, upload it, ask `faceID`. Null when the snapshot or its upload failed
 * (the next period tries again). The request carries this snapshot's own picture, even when a
 * later snapshot has replaced it in `imageData` meanwhile.
 */
export async function checkSnapshot(imageData: FaceRecord): Promise<FaceOutcome | null> {
  let picture: Blob
  try {
    picture = await snapshot()
  } catch {
    return null
  }
  let stored: { ossId?: unknown; url?: unknown } | undefined
  try {
    const reply = await uploadPicture('face', picture, 'face.jpg')
    if ((Number(reply.code ?? 200) || 200) !== 200) return null
    stored = reply.data
  } catch {
    return null
  }
  if (!stored || stored.ossId === undefined || stored.ossId === null || !stored.url) return null
  imageData.ossId = stored.ossId as FaceRecord['ossId']
  imageData.faceUrl = String(stored.url)
  try {
    const reply = await faceID({ ...imageData })
    return { settled: 'resolved', success: reply.data?.success === true }
  } catch {
    return { settled: 'rejected' }
  }
}

/**
 * The periodic capture of a face screen. `start` (re)starts the period; `end` stops it and drops
 * the replies still on their way, so an ended run (matched, at its limit, hidden, left) stays ended.
 */
export function createCapture(period: number, imageData: FaceRecord, judge: (outcome: FaceOutcome) => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  let series = 0
  return {
    start() {
      clearInterval(timer)
      const run = series
      timer = setInterval(() => {
        void checkSnapshot(imageData).then((outcome) => {
          if (outcome && run === series) judge(outcome)
        })
      }, period)
    },
    end() {
      clearInterval(timer)
      timer = undefined
      series++
    },
  }
}

/** After a failed match: the sixth ends the run (the count is checked before it is raised). */
export function afterFailure(num: number): { num: number; ends: boolean } {
  return num >= 5 ? { num: 0, ends: true } : { num: num + 1, ends: false }
}

/** A record handed over as JSON text; anything unreadable is an empty record. */
export function parseRecord<T extends object = Record<string, unknown>>(text: string | undefined): T {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
  } catch {
    return {} as T
  }
}

/** The header: the status bar and a 45 px row, with 5 px more on Android. */
export const headerHeight = (platform: string, statusBar: number) => statusBar + (platform === 'android' ? 50 : 45)

/** Profile completion; an earlier submission (it has a `createTime`) goes along to be taken over. */
export const perfectUrl = (name: string, identity: string, record: RealNameRecord) =>
  buildUrl('/pages/login/perfect', {
    name,
    ID: identity,
    userInfo: record.createTime ? JSON.stringify(record) : undefined,
  })
