import { faceID, type FaceRecord } from '@/api/face'
import type { RealNameRecord } from '@/api/records'
import { announce } from '@/api/sessionEvents'
import { uploadPicture } from '@/api/upload'
import { handOver } from '@/composables/handOver'
import { snapshot } from '@/platform/camera'
import { buildUrl } from '@/platform/navigation/url'

/** Registration takes a snapshot every 3 s; the clock-in check every 5 s. */
export const registrationPeriod = 3000

/**
 * How one snapshot went: `faceID` settled, or the snapshot could not be stored. A failed upload ends
 * the run with its `message` (empty for an expired session, which the session dialog tells).
 */
export type FaceOutcome =
  | { settled: 'resolved'; success: boolean }
  | { settled: 'rejected' }
  | { settled: 'uploadFailed'; message: string }

const uploadFailedText = '人脸照片上传失败，请重试'
const uploadOfflineText = '后端接口连接异常'

/** What an upload reply that stored nothing means for the run. */
function uploadFailure(reply: { code?: unknown; msg?: unknown }): FaceOutcome {
  const code = Number(reply.code ?? 200) || 200
  if (code === 401) {
    announce('expired')
    return { settled: 'uploadFailed', message: '' }
  }
  return { settled: 'uploadFailed', message: code !== 200 && typeof reply.msg === 'string' && reply.msg ? reply.msg : uploadFailedText }
}

/**
 * One snapshot: take it, upload it, ask `faceID`. Null when no frame could be taken (the next
 * period tries again). The request carries this snapshot's own picture, even when a later snapshot
 * has replaced it in `imageData` meanwhile.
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
    if ((Number(reply.code ?? 200) || 200) !== 200) return uploadFailure(reply)
    stored = reply.data
  } catch (error) {
    // A reply that is no JSON came from the server; anything else is the network.
    return { settled: 'uploadFailed', message: error instanceof SyntaxError ? uploadFailedText : uploadOfflineText }
  }
  if (!stored || stored.ossId === undefined || stored.ossId === null || !stored.url) return uploadFailure({})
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


/** The person the registration checks, handed over from the real-name screen. */
export interface FacePerson {
  realName: string
  userIdentity: string
  /** The earlier submission, if any. */
  userInfo: RealNameRecord
}

/** What profile completion takes over: name and ID, and an earlier submission (it has a `createTime`). */
export interface PerfectPerson {
  name: string
  ID: string
  userInfo?: RealNameRecord
}

/** Profile completion; the person's data stays in memory, the address carries only the hand-over id. */
export const perfectUrl = (name: string, identity: string, record: RealNameRecord) =>
  buildUrl('/pages/login/perfect', {
    person: handOver({ name, ID: identity, userInfo: record.createTime ? record : undefined } satisfies PerfectPerson),
  })
