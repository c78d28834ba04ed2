import type { UserProfile } from '@/api/records'
import { getTimeType } from '@/utils'

/** Milliseconds of a membership end time, or null when it gives none. */
function endOf(validTime: unknown): number | null {
  if (validTime === null || validTime === undefined || validTime === '') return null
  const ms = /^\d+$/.test(String(validTime)) ? Number(validTime) : Date.parse(String(validTime))
  return Number.isFinite(ms) ? ms : null
}

/**
 * The member sticker and the membership line of a profile that arrived at `loseTime`: a level with a
 * grade is a member; the line says whether the membership ended before that moment, or until when it runs.
 */
export function membership(profile: UserProfile | null | undefined, loseTime: number): { vipStic: boolean; line: string } {
  const level = profile?.userLevelInfo
  const vipStic = level?.grade !== null && level?.grade !== undefined
  if (!level) return { vipStic, line: '' }
  const end = endOf(level.validTime)
  if (end === null) return { vipStic, line: '' }
  return { vipStic, line: end < loseTime ? '会员已过期' : '会员有效期：' + getTimeType(end) }
}
